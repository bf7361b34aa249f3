import type { Id } from './id'

export interface SystemMessage {
  msgId: Id
  /** "deliver", "refund", "product", "category" or "subject". */
  type?: string
  title?: string
  description?: string
  createTime?: string
  /** 0 unread. */
  read?: number
  /** The target: an order, product or article id, or a JSON text of two category ids. */
  body?: string | null
}

/** What a favourite or a footprint tells of its product, enough for a goods card. */
interface ProductCardFields {
  pic?: string
  name?: string
  markingLabel?: string
  giftLabel?: string
  price?: number
  originalPrice?: number
}

export interface Favourite {
  id: Id
  objId?: Id
  product?: ProductCardFields
}

export interface Footprint extends ProductCardFields {
  id: Id
  productId?: Id
  /** Day of viewing; the footprints are grouped by it. */
  vdate?: string
}

/** Counts of the member's orders and usable coupons. */
export interface OrderStateCounts {
  effectCoupon?: number
  init?: number
  onProcess?: number
  aftermarket?: number
  [state: string]: number | undefined
}

export interface HelpCategory {
  id: Id
  name?: string
}

export interface HelpEntry {
  id?: Id
  title?: string
  content?: string
}

/** The shop's information texts, each rich-text markup. */
export interface AboutTexts {
  content?: string
  privacyPolicy?: string
  specialExplanation?: string
}
