import type { HttpRequest } from '@/platform'
import { fullOptions, httpRequestOf, type RequestOptions } from '@/utils/call-options'
import { callAhead } from '@/utils/calls-ahead'
import { isLogin } from '@/utils/session'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import { CHAT_USER_PATH, chatRequest } from './chat'

// The calls screens make as they open. They live here, beside the table of who makes which, so
// that the entry code can send them while the screen's own code is still on its way; the api
// modules make the same calls from the same builders.

export const goodsDetailCall = (params: { productId: Id }): RequestOptions => ({
  url: '/pms/goods/detail',
  method: 'post',
  data: params,
})

export const preferentialCall = (params: { productId: Id }): RequestOptions => ({
  url: `/pms/product/preferential/${urlPart(params.productId)}`,
  method: 'get',
})

export const orderListCall = (params: { pageSize: number; pageNum: number; type?: Id }): RequestOptions => ({
  url: '/oms/order/list',
  method: 'get',
  data: params,
})

export const cartListCall = (): RequestOptions => ({ url: '/cart/list', method: 'get' })

export const likeListCall = (params: { pageNum: number }): RequestOptions => ({
  url: '/home/plike',
  method: 'get',
  data: params,
})

export const hotListCall = (params: { pageNum?: number } = {}): RequestOptions => ({
  url: '/home/hotProductList/list',
  method: 'get',
  data: params,
})

export const categorySheetCall = (): RequestOptions => ({ url: '/pms/category/sheet/list', method: 'get' })

/** Orders come 20 to a page. */
export const ORDER_PAGE_SIZE = 20

type Opening = (query: Record<string, string>, signedIn: boolean) => HttpRequest[]

const rest = (...calls: RequestOptions[]) => calls.map((call) => httpRequestOf(fullOptions(call)))

/** What each screen asks for as it opens, by its path; member screens only once signed in. */
export const openingCalls: Record<string, Opening> = {
  '/pages/goods-detail/goods-detail': ({ id }) =>
    id ? rest(goodsDetailCall({ productId: id }), preferentialCall({ productId: id })) : [],
  '/pages/me/my-order/my-order': ({ type }, signedIn) =>
    signedIn ? rest(orderListCall({ pageSize: ORDER_PAGE_SIZE, pageNum: 1, type: type || 'all' })) : [],
  '/pages/tabbar/cart/cart': (_, signedIn) =>
    signedIn ? rest(cartListCall(), likeListCall({ pageNum: 1 })) : rest(likeListCall({ pageNum: 1 })),
  '/pages/tabbar/category/category': () => rest(categorySheetCall()),
  '/pages/hot-goods/hot-goods': () => rest(hotListCall({ pageNum: 1 })),
  // The chat user comes first; the history needs its id.
  '/pages/me/chat/chat': (_, signedIn) => (signedIn ? [chatRequest(CHAT_USER_PATH)] : []),
}

/** Sends ahead the calls of the screen the app opens on. */
export function sendOpeningCalls(path: string, query: Record<string, string>): void {
  for (const req of openingCalls[path]?.(query, isLogin()) ?? []) callAhead(req)
}
