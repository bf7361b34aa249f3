import request from '@/utils/request'
import { urlPart } from '@/utils/url-part'
import { config } from '@/config'
import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import type { AppUpdateInfo } from '@/types/app-update'
import type { GlobalConfig } from '@/types/global-config'
import type { LayoutAnswer } from '@/types/layout'
import type { Banner } from '@/types/template'
import type { Brand, Category, ProductSummary } from '@/types/product'
import type { Coupon } from '@/types/coupon'
import type { CurrentFlashSale, GroupBuyOffer } from '@/types/promotion'

type Params = Record<string, unknown>

export const configPage = (_ignored?: unknown) => request<LayoutAnswer>({ url: '/home/divPage', method: 'get' })

export const getGlobalConfig = (params: { storeid?: string } = {}) =>
  request<GlobalConfig>({ url: '/home/globalConfig', method: 'get', data: { storeid: config.storeid, ...params } })

export const getBannerList = (params: Params = {}) =>
  request<Banner[]>({ url: '/home/bannerList', method: 'get', data: params })

export const getCategoryList = (params: { pageNum: number; pageSize: number }) =>
  request<Category[]>({ url: '/pms/category/list', method: 'get', data: params })

export const getCouponList = (params: { pageSize: number }) =>
  request<Coupon[]>({ url: '/home/selectNotRecive', method: 'get', data: params })

export const getProcessPromotion = () =>
  request<CurrentFlashSale | null>({ url: '/home/onprocessPromotion', method: 'get' })

export const getProcessGroup = () => request<GroupBuyOffer | null>({ url: '/pms/onProcessGroup', method: 'get' })

export const getRecommendBrand = () =>
  request<Brand[]>({ url: '/home/recommendBrand/list', method: 'get', data: { pageSize: 10, pageNum: 1 } })

export const getHotProductList = (params: { pageNum?: number } = {}) =>
  request<ProductSummary[]>({ url: '/home/hotProductList/list', method: 'get', data: params })

export const getNewProductList = (params: { pageSize?: number; pageNum?: number } = {}) =>
  request<ProductSummary[]>({ url: '/home/newProductList/list', method: 'get', data: params })

export const getLikeList = (params: { pageNum: number }) =>
  request<ProductSummary[]>({ url: '/home/plike', method: 'get', data: params })

export const getUnreadMsgCount = () => request<number | null>({ url: '/sys/msg/count', method: 'get' })

export const getAPPVersion = () => {
  const os = platform().storage.get(StorageKey.osName) === 'ios' ? 'IOS' : 'AND'
  return request<AppUpdateInfo | null>({ url: `/home/appUpdate/${urlPart(os)}`, method: 'get' })
}

/** Asks the service whether the stored token is still a valid sign-in. */
export const checkLogin = () => request<boolean>({ url: '/open/login', method: 'get' })
