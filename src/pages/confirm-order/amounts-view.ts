import { figure } from '@/utils/member-record'
import { skuNameArr } from '@/utils/sku-specs'
import type { OrderAmounts, OrderPreview } from '@/types/order'

/** A figure the service sent that is a number other than zero; a missing or unreadable one counts as zero. */
const nonZero = (v: unknown) => Number(figure(v)) !== 0

const minus = (v: unknown) => `-¥${figure(v)}`

export interface AmountsView {
  goods: string
  /** Each optional row: its shown amount, or null when the row stays hidden. */
  freight: string | null
  coupon: { label: string; amount: string } | null
  /** The points the order may be paid with, when there are any. */
  points: string | null
  promotion: string | null
  breakdown: Array<{ name: string; amount: string }>
  vip: string | null
  /** The member strip's saving, shown only for a discount above zero. */
  saving: string | null
  pay: string
}

function amounts(preview: OrderPreview | null): OrderAmounts {
  const calc = preview?.calcAmount
  return calc && typeof calc === 'object' ? calc : {}
}

/** The amount rows exactly as the service's figures give them; nothing is summed on the device. */
export function amountsView(preview: OrderPreview | null): AmountsView {
  const calc = amounts(preview)
  const coupons = Array.isArray(preview?.coupons) ? preview.coupons.length : 0
  const preferential = calc.preferential && typeof calc.preferential === 'object' ? calc.preferential : {}
  return {
    goods: `¥${figure(calc.totalAmount)}`,
    freight: nonZero(calc.freightAmount) ? `¥${figure(calc.freightAmount)}` : null,
    coupon: coupons ? { label: `优惠券(${coupons}张)`, amount: minus(calc.couponAmount) } : null,
    points: nonZero(calc.integrationAmount) ? `¥${figure(calc.integrationAmount)}` : null,
    promotion: nonZero(calc.promotionAmount) ? minus(calc.promotionAmount) : null,
    breakdown: Object.entries(preferential).map(([name, amount]) => ({ name, amount: minus(amount) })),
    vip: nonZero(calc.vipDiscount) ? minus(calc.vipDiscount) : null,
    saving: Number(figure(calc.vipDiscount)) > 0 ? figure(calc.vipDiscount) : null,
    pay: `¥${figure(calc.payAmount)}`,
  }
}

/** A goods line's specification values in key order, joined by ", "; nothing for an empty text. */
export const attrText = (productAttr: unknown): string => skuNameArr(productAttr).join(', ')

/** The preview's goods lines; an answer without a list has none. */
export const previewLines = (preview: OrderPreview | null | undefined) =>
  Array.isArray(preview?.products) ? preview.products : []
