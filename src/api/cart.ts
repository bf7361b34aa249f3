import request from '@/utils/request'
import type { Id } from '@/types/id'
import type { CartList } from '@/types/cart'

type Params = Record<string, unknown>

export const addCart = (params: { skuId: Id; total: number }) =>
  request({ url: '/cart/addCart', method: 'post', data: params })

export const getCartList = () => request<CartList>({ url: '/cart/list', method: 'get' })

export const updateQuantity = (params: { cartItemId: Id; quantity: number }) =>
  request({ url: '/cart/update/quantity', method: 'get', data: params })

/** `orderItemIds` is one line id, or the chosen line ids each followed by "," ("12,15,"). */
export const deleteCart = (params: { orderItemIds: Id }) =>
  request({ url: '/cart/delete', method: 'get', data: params })

export const singleChecked = (params: Params = {}) =>
  request({ url: '/cart/singleChecked', method: 'get', data: params })

export const getProduct = (params: Params = {}) => request({ url: '/cart/getProduct', method: 'get', data: params })

export const clearCart = () => request({ url: '/cart/clear', method: 'get' })
