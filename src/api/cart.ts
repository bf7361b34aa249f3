/*
 * Sends the cart's reads and changes to the service, one call per function, with no decoding of
 * the answers here. A change answers null, so a caller that needs the new cart asks for it with
 * `getCartList`.
 */
import request from '@/utils/request'
import { cartListCall } from './opening-calls'
import type { Id } from '@/types/id'
import type { CartList, CartSkuOption } from '@/types/cart'

type Params = Record<string, unknown>

export const addCart = (params: { skuId: Id; total: number }) =>
  request<null>({ url: '/cart/addCart', method: 'post', data: params })

/**
 * Path and parameters come from `cartListCall`, so a change to them belongs there.
 */
export const getCartList = () => request<CartList>(cartListCall())

/**
 * A line is named by its `cartItemId` here, whereas `addCart` takes a `skuId`.
 */
export const updateQuantity = (params: { cartItemId: Id; quantity: number }) =>
  request<null>({ url: '/cart/update/quantity', method: 'get', data: params })

/** `orderItemIds` is one line id, or the chosen line ids each followed by "," ("12,15,"). */
export const deleteCart = (params: { orderItemIds: Id }) =>
  request<null>({ url: '/cart/delete', method: 'get', data: params })

/**
 * `Params` accepts any key, so the compiler does not catch a misspelt one.
 */
export const singleChecked = (params: Params = {}) =>
  request<null>({ url: '/cart/singleChecked', method: 'get', data: params })

export const getProduct = (params: Params = {}) =>
  request<CartSkuOption[]>({ url: '/cart/getProduct', method: 'get', data: params })

export const clearCart = () => request<null>({ url: '/cart/clear', method: 'get' })
