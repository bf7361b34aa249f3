import type { Id } from './id'

export interface FlashPromotion {
  id: Id
  title?: string
}

/** A time slot of the day; times of day are hours:minutes:seconds. */
export interface FlashSession {
  id: Id
  name?: string
  startTime?: string
  endTime?: string
}

export interface FlashProduct {
  productId?: Id
  skuId?: Id
  flashPromotionRelationId?: Id
  flashPromotionId?: Id
  productImg?: string
  productName?: string
  flashPromotionPrice?: number
  productPrice?: number
  /** Share of the flash stock already sold, 0 to 100. */
  percent?: number
  remind?: boolean
}

export interface CurrentFlashSale {
  current?: boolean
  endTime?: string
  productList?: FlashProduct[]
}

export interface GroupBuyOffer {
  endTime?: string
  pic?: string
  goodsName?: string
  peoples?: number
  limitGoods?: number
  groupPrice?: number
  originPrice?: number
}

/** A gift of the points shop; `price` is in points. */
export interface PointsGift {
  id: Id
  icon?: string
  title?: string
  price?: number
  content?: string
}
