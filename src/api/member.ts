import request from '@/utils/request'
import { requestList, requestRecord } from './answer'
import { id, text, type FieldDecoders } from './fields'
import { urlPart } from '@/utils/url-part'
import type { Member } from '@/types/member'
import type { BalanceRecord, PaymentAnswer, PayType, RechargeOption } from '@/types/pay'

// The record is stored whole; its texts are read as texts, its flags and figures as the screens read them.
const memberFields: FieldDecoders<Member> = {
  userId: id,
  mid: text,
  nickname: text,
  icon: text,
  gender: text,
  phone: text,
  memberLevelId: id,
  memberLevelName: text,
  levelNote: text,
}

export const getUserInfo = () => requestRecord<Member>({ url: '/user/currentMember', method: 'get' }, memberFields)

/** The service counts gender as 1 for male and 2 for everything else. */
export const updateUserInfo = ({
  gender,
  ...profile
}: {
  nickName?: string
  gender?: string | number
  icon?: string
}) =>
  request<null>({
    url: '/user/updateMember',
    method: 'post',
    data: { ...profile, gender: gender === '男' || gender === 1 ? 1 : 2 },
  })

/** Moves the account from the old number (`phone`, `authCode`) to the new one (`phone1`, `authCode1`). */
export const updateUserMobile = (params: { phone: string; authCode: string; phone1: string; authCode1: string }) =>
  request<null>({ url: '/user/resetPhone', method: 'post', data: params })

export const getUserRechargeList = () => requestList<RechargeOption>({ url: '/user/invest/list', method: 'get' })

export const getAllPays = () => requestList<PayType>({ url: '/deposit/allPays/app', method: 'get' })

/** The service reads the top-up, pay password included, from the query text. */
export const deposit = (params: { amount: number | string; give?: number | string; type: string; payPwd?: string }) =>
  request<PaymentAnswer>({
    url:
      `/deposit?amount=${urlPart(params.amount)}&give=${urlPart(params.give ?? 0)}` +
      `&type=${urlPart(params.type)}&payPwd=${urlPart(params.payPwd)}`,
    method: 'get',
  })

export const getBalanceDetail = (params: { pageSize: number; pageNum: number }) =>
  requestList<BalanceRecord>({ url: '/user/balance/detail', method: 'get', data: params })

export const setPayPassword = (params: {
  phone: string
  authCode: string
  password: string
  confirmPassword: string
}) => request<null>({ url: '/user/setPayPwd', method: 'post', data: params })
