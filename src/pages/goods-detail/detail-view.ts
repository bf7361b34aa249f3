import { secondsLeftToday } from '@/utils/countdown'
import type { Coupon } from '@/types/coupon'
import type { Id } from '@/types/id'
import type { Sku } from '@/types/product'

/** A picture address worth asking for: a web address or a path of the shop, nothing else. */
const isPictureAddress = (text: string) => /^(https?:)?\/\/\S+$|^\/\S+$/i.test(text)

/** The picture addresses of a separated text; blanks and fragments that are no address are dropped. */
export function pictureList(text: unknown, separator: string): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(separator)
    .map((part) => part.trim())
    .filter(isPictureAddress)
}

/** One "name：value" text per parameter in key order, joined by five spaces; a missing value leaves the colon last. */
export function parameterSummary(parameters: unknown): string {
  if (!parameters || typeof parameters !== 'object' || Array.isArray(parameters)) return ''
  return Object.entries(parameters)
    .map(([name, value]) => `${name}：${value ?? ''}`)
    .join('     ')
}

/** The names of the first two coupons, shown as tickets only when the product has more than two. */
export const couponTickets = (coupons: Coupon[] | undefined): string[] =>
  Array.isArray(coupons) && coupons.length > 2 ? coupons.slice(0, 2).map((c) => c.couponName ?? '') : []

export interface FlashOffer {
  price: number | undefined
  /** Whole seconds left until the offer ends today; 0 once it has ended. */
  seconds: number
}

/**
 * The flash offer of the unit the flash card named (its id compared as text, since the query holds
 * text), or null when that unit is not on flash sale.
 */
export function flashOffer(skus: Sku[] | undefined, skuId: Id | undefined, now: Date): FlashOffer | null {
  if (!Array.isArray(skus) || skuId === undefined) return null
  const unit = skus.find((s) => String(s?.skuId) === String(skuId))
  const offer = unit?.secKill
  if (!offer || typeof offer !== 'object') return null
  return { price: offer.flashPromotionPrice, seconds: secondsLeftToday(offer.endTime, now) }
}
