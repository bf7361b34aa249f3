import request from '@/utils/request'
import { urlPart } from '@/utils/url-part'
import type { SignInAnswer } from '@/types/sign-in'

type Params = Record<string, unknown>

export const login = (params: { phone: string; password: string }) =>
  request<SignInAnswer>({ url: '/home/login', method: 'post', data: params })

export const loginByCode = (params: { phone: string; authCode: string }) =>
  request<SignInAnswer>({ url: '/home/loginByCode', method: 'post', data: params })

export const getCodes = (params: { phone: string }) =>
  request<null>({ url: '/home/sms/codes', method: 'post', data: params })

export const loginByWeChat = (params: { code: string }) =>
  request<SignInAnswer>({ url: '/wx/wxApp/login', method: 'post', data: params })

/** Screens send the identity token; the sign-in service sends the whole Apple answer as `appleInfo`. */
export const loginByApple = (params: { identityToken: string } | { appleInfo: unknown }) =>
  request<SignInAnswer>({ url: '/home/iosLogin', method: 'post', data: params })

export const wxLogin = (params: { nickName?: string; code: string; avatarUrl?: string; gender?: number | string }) =>
  request<SignInAnswer>({ url: '/wx/mini/login', method: 'post', data: params })

export const wxBindPhone = (params: { encryptedData: string; iv: string }) =>
  request<{ phoneNumber?: string }>({ url: '/wx/mini/phone', method: 'post', data: params })

/** Answers a sign-in only when the WeChat code belongs to a known member. */
export const hasLogin = (params: { code: string }) =>
  request<SignInAnswer | null>({ url: `/wx/mini/beforeLogin/${urlPart(params.code)}`, method: 'get' })

export const bindAppPhone = (params: { phone: string; authCode: string }) =>
  request<null>({ url: '/user/addPhone', method: 'post', data: params })

export const bindWx = (params: { code: string }) => request<null>({ url: '/user/bindWx', method: 'post', data: params })

/** Tells the service to end this sign-in; the sign-out never waits for it nor hears of a failure. */
export const logout = () => request<null>({ url: '/user/logout', method: 'post', quiet: true })

export const destoryAccount = (params: { authCode: string }) =>
  request<null>({ url: '/user/deleteUser', method: 'post', data: params })

export const register = (params: Params = {}) =>
  request<SignInAnswer>({ url: '/home/reg', method: 'post', data: params })

export const updatePassword = (params: Params = {}) =>
  request<null>({ url: '/home/updatePassword', method: 'post', data: params })
