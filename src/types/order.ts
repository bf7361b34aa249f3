import type { Coupon } from './coupon'
import type { Id } from './id'
import type { GiftGroup } from './product'

export interface OrderItem {
  id?: Id
  productId?: Id
  productName?: string
  productPic?: string
  productPrice?: number
  productQuantity?: number
  skuSpecs?: string
}

export interface OrderAmounts {
  totalAmount?: number
  freightAmount?: number
  couponAmount?: number
  integrationAmount?: number
  promotionAmount?: number
  preferential?: Record<string, number>
  vipDiscount?: number
  payAmount?: number
}

/** An order as the list, the detail and order creation answer it. */
export interface Order extends OrderAmounts {
  id: Id
  orderSn?: string
  /** "group", "seckill", "jifen"; anything else is an ordinary order. */
  orderType?: string
  status?: number
  /** 4 means paid with points. */
  payType?: number
  useIntegration?: number
  /** Seconds left to pay an unpaid order. */
  countdown?: number
  createTime?: string
  paymentTime?: string
  deliveryCompanyId?: Id
  receiverName?: string
  receiverPhone?: string
  receiverProvince?: string
  receiverRegion?: string
  note?: string
  orderReturnApply?: { reason?: string; description?: string } | null
  gifts?: GiftGroup[]
  orderItemList?: OrderItem[]
  [field: string]: unknown
}

export type PreviewType = 'SELECT_CART' | 'PRODUCT_DETAIL' | 'PRODUCT_SECKILL'

type OrderGoods = {
  previewType: PreviewType
  cart?: { cartIds: Id[] | null } | null
  buyNow?: { total: Id; skuId: Id; flashPromotionRelationId?: Id }
  secKill?: { total: Id; skuId: Id; flashPromotionRelationId: Id }
  couponHistoryId?: Id
  addressId?: Id
  useIntegration: boolean
}

export type OrderPreviewBody = OrderGoods

/** The order body; `source` is set by the endpoint function. */
export type OrderBody = OrderGoods & { remarks?: string }

export interface OrderPreview {
  products?: Array<{ pic?: string; productName?: string; productAttr?: string; price?: number; quantity?: number }>
  basicGiftsList?: GiftGroup[]
  calcAmount?: OrderAmounts
  coupons?: Coupon[]
}

export interface LogisticsTrace {
  deliveryCompany?: string
  deliverySn?: string
  orderSn?: string
  /** JSON text of the trace entries (`desc`, `time`), oldest first. */
  traces?: string | null
}
