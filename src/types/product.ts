import type { Coupon } from './coupon'
import type { Id } from './id'

/** A product as lists and cards show it; each list fills the subset its screen reads. */
export interface ProductSummary {
  productId?: Id
  /** Product id of a template goods item, used when `productId` is absent. */
  id?: Id
  name?: string
  pic?: string
  price?: number
  originalPrice?: number
  markingLabel?: string
  giftLabel?: string
  sale?: number
  [field: string]: unknown
}

export interface Brand {
  id: Id
  name?: string
  logo?: string
  bigPic?: string
  brandStory?: string
  /** 1 marks a certified brand. */
  factoryStatus?: number
}

export interface Category {
  id: Id
  name?: string
  icon?: string
  [field: string]: unknown
}

export interface Gift {
  pic?: string
  name?: string
  price?: number
  count?: number
}

/** A gift as the flattened gift groups deliver it: each carries its group's name. */
export type FlatGift = Gift & { basicGiftName?: string }

/** A named group of free gifts; screens show the groups flattened. */
export interface GiftGroup {
  basicGiftName?: string
  giftsList?: Gift[]
}

/** The flash offer a stock unit carries while it is on flash sale. */
export interface SkuSecKill {
  flashPromotionPrice?: number
  /** Time of day at which the offer ends today. */
  endTime?: string
  flashPromotionRelationId?: Id
}

/** One stock unit of a product. */
export interface Sku {
  skuId: Id
  productName?: string
  pic?: string
  price?: number
  stock?: number
  /** JSON text mapping each specification group to this unit's value, sometimes wrapped in a list of one. */
  skuSpecs?: string
  secKill?: SkuSecKill | null
}

export interface SpecGroup {
  name?: string
  list?: Array<{ productAttributeValueName?: string }>
}

export interface GoodsDetail {
  productId: Id
  name?: string
  subTitle?: string
  price?: number
  originalPrice?: number
  hit?: number
  sale?: number
  vipBuy?: boolean
  freightInfo?: string
  /** Carousel picture URLs separated by ",". */
  albumPics?: string
  /** Description picture URLs separated by ";". */
  pic?: string
  detailHtml?: string | null
  parameters?: Record<string, string>
  productCategoryId?: Id
  brandId?: Id
  brandName?: string
  brandLogo?: string
  favorite?: boolean
  skuList?: Sku[]
  specList?: SpecGroup[]
  [field: string]: unknown
}

/** The offers that currently apply to one product. */
export interface GoodsPreferential {
  productCoupons?: Coupon[]
  basicMarkingList?: Array<{ basicMarkingName?: string }>
  basicGiftsList?: GiftGroup[]
}

/** A brand with one page of its products. */
export interface BrandProducts {
  brand?: Brand
  list?: ProductSummary[]
}
