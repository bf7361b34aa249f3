import { secondsLeftToday } from '@/utils/countdown'
import type { Id } from '@/types/id'
import type { OrderBody, OrderPreviewBody, PreviewType } from '@/types/order'
import type { PageQuery } from '@/platform'

/** What the confirmation was opened for: the ticked cart lines, one unit bought now, or one flash unit. */
export type Checkout =
  | { kind: 'cart'; cartIds: Id[] }
  | { kind: 'buyNow'; skuId: Id; total: Id }
  | { kind: 'flash'; skuId: Id; total: Id; flashPromotionRelationId: Id; endTime: string }

export type CheckoutRead = { ok: true; checkout: Checkout } | { ok: false; message: string }

/** What the shopper chose on the screen, sent with every preview and order. */
export interface CheckoutChoice {
  couponHistoryId: Id
  addressId: Id
  useIntegration: boolean
}

export const MALFORMED_GOODS = '订单商品信息有误，请返回重新选择'

const PREVIEW_TYPE: Record<Checkout['kind'], PreviewType> = {
  cart: 'SELECT_CART',
  buyNow: 'PRODUCT_DETAIL',
  flash: 'PRODUCT_SECKILL',
}

const isId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) || (typeof v === 'string' && /^\d+$/.test(v))

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/**
 * Reads the screen's query: "buyType" 1 is the cart with `ids` a JSON list of cart lines; anything
 * else buys the unit `ids` names now, as a flash purchase when `isSecKill` is given. Ids that cannot
 * be read give a message instead, so no request is built from them.
 */
export function readCheckout(query: PageQuery): CheckoutRead {
  const ids = parsed(query.ids)
  const fail = { ok: false as const, message: MALFORMED_GOODS }
  if (query.buyType === '1') {
    if (!Array.isArray(ids) || !ids.length || !ids.every(isId)) return fail
    return { ok: true, checkout: { kind: 'cart', cartIds: ids } }
  }
  if (!isId(ids)) return fail
  const total = query.total ?? 1
  if (!given(query.isSecKill)) return { ok: true, checkout: { kind: 'buyNow', skuId: ids, total } }
  if (!given(query.flashPromotionRelationId)) return fail
  return {
    ok: true,
    checkout: {
      kind: 'flash',
      skuId: ids,
      total,
      flashPromotionRelationId: query.flashPromotionRelationId,
      endTime: query.endTime ?? '',
    },
  }
}

/** The goods part of a request; only the preview of a buy-now names the (empty) flash offer. */
function goodsPart(c: Checkout, forPreview: boolean): Omit<OrderPreviewBody, keyof CheckoutChoice> {
  const previewType = PREVIEW_TYPE[c.kind]
  if (c.kind === 'cart') return { previewType, cart: { cartIds: c.cartIds } }
  if (c.kind === 'buyNow')
    return {
      previewType,
      cart: { cartIds: null },
      buyNow: forPreview
        ? { total: c.total, skuId: c.skuId, flashPromotionRelationId: '' }
        : { total: c.total, skuId: c.skuId },
    }
  return {
    previewType,
    cart: { cartIds: null },
    secKill: { total: c.total, skuId: c.skuId, flashPromotionRelationId: c.flashPromotionRelationId },
  }
}

export const previewBody = (c: Checkout, choice: CheckoutChoice): OrderPreviewBody => ({
  ...goodsPart(c, true),
  ...choice,
})

export const orderBody = (c: Checkout, choice: CheckoutChoice, remarks: string): OrderBody => ({
  ...goodsPart(c, false),
  ...choice,
  remarks,
})

/** Seconds left of a flash offer, counted as the goods detail counts them; 0 for the other kinds. */
export const flashSeconds = (c: Checkout, now: Date): number =>
  c.kind === 'flash' ? secondsLeftToday(c.endTime, now) : 0
