import request from '@/utils/request'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { GoodsDetail, GoodsPreferential } from '@/types/product'

export const favoriteSave = (params: { objId: Id; type: number }) =>
  request<null>({ url: '/collection/favoriteSave', method: 'post', data: params })

export const getGoodsDetail = (params: { productId: Id }) =>
  request<GoodsDetail>({ url: '/pms/goods/detail', method: 'post', data: params })

export const getPreferential = (params: { productId: Id }) =>
  request<GoodsPreferential>({ url: `/pms/product/preferential/${urlPart(params.productId)}`, method: 'get' })
