/*
 * Calls for flash sales: the promotions, their sessions, the products of one session and a
 * subscription to one of those products. The address functions are passed through unchanged from
 * the address module.
 */
import request from '@/utils/request'
import { requestList } from './answer'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { FlashProduct, FlashPromotion, FlashSession } from '@/types/promotion'

export { addressDetail, addressDefault, setAddressDefault } from './address'

export const flashPromotionList = () => requestList<FlashPromotion>({ url: '/home/flashPromotionList', method: 'get' })

export const flashPromotionSessionList = () =>
  requestList<FlashSession>({ url: '/home/flashPromotionSessionList', method: 'get' })

export const flashPromotionProductList = (params: {
  promotionId: Id
  promotionSessionId: Id
  pageNum: number
  pageSize: number
}) => requestList<FlashProduct>({ url: '/home/flashPromotionProductList', method: 'get', data: params })

/**
 * The id is part of the path, not of the data, so it goes through `urlPart` to remain one segment.
 */
export const flashSubscribe = (flashPromotionRelationId: Id) =>
  request<null>({ url: `/home/flashSubscribe/${urlPart(flashPromotionRelationId)}`, method: 'get' })
