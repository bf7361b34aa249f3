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

export interface Favourite {
  id: Id
  objId?: Id
  product?: {
    pic?: string
    name?: string
    markingLabel?: string
    giftLabel?: string
    price?: number
    originalPrice?: number
  }
}

export interface Footprint {
  id: Id
  productId?: Id
  pic?: string
  name?: string
  markingLabel?: string
  giftLabel?: string
  price?: number
  originalPrice?: number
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
