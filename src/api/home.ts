/*
 * Requests for the home screen's content, along with the global settings, unread count, app update
 * and sign-in check. Lists go through `requestList` and single records through `requestRecord`,
 * while plain `request` serves the remaining answers. The hot and liked product lists take their
 * options from the shared opening-call builders, so a call sent ahead and the screen's own call
 * stay the same.
 */
import request from '@/utils/request'
import { requestList, requestRecord } from './answer'
import { hotListCall, likeListCall } from './opening-calls'
import { urlPart } from '@/utils/url-part'
import { asList } from '@/utils/columns'
import { config } from '@/config'
import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import type { AppUpdateInfo } from '@/types/app-update'
import type { GlobalConfig } from '@/types/global-config'
import type { LayoutAnswer } from '@/types/layout'
import type { Banner } from '@/types/template'
import type { Brand, Category, ProductSummary } from '@/types/product'
import type { Coupon } from '@/types/coupon'
import type { CurrentFlashSale, FlashProduct, GroupBuyOffer } from '@/types/promotion'

type Params = Record<string, unknown>

/**
 * Accepts an argument so callers may hand one over, but sends nothing from it.
 */
export const configPage = (_ignored?: unknown) => request<LayoutAnswer>({ url: '/home/divPage', method: 'get' })

/**
 * The configured store id is the default and `params` is spread after it, so a caller's `storeid`
 * wins. A key passed explicitly as undefined also overrides the default.
 */
export const getGlobalConfig = (params: { storeid?: string } = {}) =>
  requestRecord<GlobalConfig>({
    url: '/home/globalConfig',
    method: 'get',
    data: { storeid: config.storeid, ...params },
  })

export const getBannerList = (params: Params = {}) =>
  requestList<Banner>({ url: '/home/bannerList', method: 'get', data: params })

export const getCategoryList = (params: { pageNum: number; pageSize: number }) =>
  requestList<Category>({ url: '/pms/category/list', method: 'get', data: params })

export const getCouponList = (params: { pageSize: number }) =>
  requestList<Coupon>({ url: '/home/selectNotRecive', method: 'get', data: params })

/**
 * Reshapes only the data and keeps the rest of the answer. When no sale is running and `data` is
 * null, the `&&` passes that null on; otherwise `productList` goes through `asList`, so screens
 * can loop over it without checking it first.
 */
export const getProcessPromotion = () =>
  requestRecord<CurrentFlashSale>({ url: '/home/onprocessPromotion', method: 'get' }).then((res) => ({
    ...res,
    data: res.data && { ...res.data, productList: asList<FlashProduct>(res.data.productList) },
  }))

export const getProcessGroup = () => requestRecord<GroupBuyOffer>({ url: '/pms/onProcessGroup', method: 'get' })

/**
 * Fixed to the first page of ten brands; arguments from a caller have no effect.
 */
export const getRecommendBrand = () =>
  requestList<Brand>({ url: '/home/recommendBrand/list', method: 'get', data: { pageSize: 10, pageNum: 1 } })

export const getHotProductList = (params: { pageNum?: number } = {}) => requestList<ProductSummary>(hotListCall(params))

export const getNewProductList = (params: { pageSize?: number; pageNum?: number } = {}) =>
  requestList<ProductSummary>({ url: '/home/newProductList/list', method: 'get', data: params })

export const getLikeList = (params: { pageNum: number }) => requestList<ProductSummary>(likeListCall(params))

export const getUnreadMsgCount = () => request<number | null>({ url: '/sys/msg/count', method: 'get' })

export const getAPPVersion = () => {
  // Only the exact text `ios` selects `IOS`; a missing value or any other spelling, such as `iOS`,
  // falls to `AND`. Read on each call, so a system name stored later is picked up.
  const os = platform().storage.get(StorageKey.osName) === 'ios' ? 'IOS' : 'AND'
  return request<AppUpdateInfo | null>({ url: `/home/appUpdate/${urlPart(os)}`, method: 'get' })
}

/** Asks the service whether the stored token is still a valid sign-in. */
export const checkLogin = () => request<boolean>({ url: '/open/login', method: 'get' })
