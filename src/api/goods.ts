import request from '@/utils/request'
import { goodsDetailCall, preferentialCall } from './opening-calls'
import type { Id } from '@/types/id'
import type { GoodsDetail, GoodsPreferential } from '@/types/product'

export { favoriteSave } from './collect'

export const getGoodsDetail = (params: { productId: Id }) => request<GoodsDetail>(goodsDetailCall(params))

export const getPreferential = (params: { productId: Id }) => request<GoodsPreferential>(preferentialCall(params))
