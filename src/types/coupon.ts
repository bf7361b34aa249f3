import type { Id } from './id'

/** A coupon offered by the shop or claimed by the member; kinds and thresholds come worded by the service. */
export interface Coupon {
  couponId?: Id
  /** The member's claimed copy, named by order preview and order creation. */
  couponHistoryId?: Id
  id?: Id
  couponName?: string
  amount?: number
  minpointStr?: string
  couponTypeStr?: string
  start?: string
  end?: string
  have?: boolean
  [field: string]: unknown
}
