import request from '@/utils/request'
import { requestList } from './answer'
import type { Id } from '@/types/id'
import type { PointsRecord } from '@/types/pay'
import type { PointsGift } from '@/types/promotion'

export const giftList = (params: { pageSize: number; pageNum: number }) =>
  requestList<PointsGift>({ url: '/pms/gift/list', method: 'get', data: params })

/** Pays a gift with points at once; the answer's `data` is the new order's id. */
export const jifenPay = (params: { goodsId?: Id; addressId?: Id }) =>
  request<Id>({
    url: '/pay/jifenPay',
    method: 'post',
    data: { goodsId: params.goodsId, addressId: params.addressId ?? '', source: 'ANDROID' },
  })

export const pointsDetail = () => requestList<PointsRecord>({ url: '/integration/detail', method: 'get' })
