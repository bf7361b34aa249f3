/*
 * Calls for a single product. The detail and preferential requests come from the builders in
 * `opening-calls`, which also send them ahead of the screen, so a change to either belongs in the
 * builder.
 */
import request from '@/utils/request'
import { goodsDetailCall, preferentialCall } from './opening-calls'
import type { Id } from '@/types/id'
import type { GoodsDetail, GoodsPreferential } from '@/types/product'

export const favoriteSave = (params: { objId: Id; type: number }) =>
  request<null>({ url: '/collection/favoriteSave', method: 'post', data: params })

export const getGoodsDetail = (params: { productId: Id }) => request<GoodsDetail>(goodsDetailCall(params))

export const getPreferential = (params: { productId: Id }) => request<GoodsPreferential>(preferentialCall(params))
