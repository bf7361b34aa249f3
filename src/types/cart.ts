import type { Id } from './id'

/** One line of the member's cart. */
export interface CartItem {
  cartItemId: Id
  productId?: Id
  productName?: string
  pic?: string
  price?: number
  originalPrice?: number
  quantity: number
  skuSpecs?: string
  markingLabel?: string
  giftLabel?: string
  /** 1 ticked, 0 not, as the service delivers it. */
  selected?: number
  /** 1 when the product is off sale or out of stock. */
  deleteStatus?: number
}

/** A SKU of a product as the cart offers it for a change of specs. */
export interface CartSkuOption {
  skuId: Id
  skuSpecs?: string
  price?: number
  stock?: number
  pic?: string
}

export interface CartList {
  items?: CartItem[]
}
