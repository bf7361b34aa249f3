/*
 * Resolves what a checkout names into lines and computes every amount from them. linesOf reads the
 * goods and their current prices from the database, and priceOrder takes those lines through
 * promotion, member discount, coupon, freight and points, in integer cents. Nothing is written
 * here, so placeOrder can run both inside its transaction and then store the result. calcAmount
 * converts the amounts to yuan for output.
 */
import type { Shop } from '../shop'
import { type MemberRow, type CouponRow } from '../db/rows'
import { giftGroupsFor } from './gifts'
import { badRequest, refuse } from '../base/envelope'
import { flag } from '../base/flag'
import { yuan } from '../base/time'
import { ACTIVITY } from '../db/catalog-data'
import { stmt } from '../db/stmt'
import { runningRelation } from './flash'
import { levelOf } from './member'
import { couponRecord, covers } from './coupons'
import { ownLine } from './cart'

/**
 * cartItemId is set only on lines from the cart and tells placeOrder which cart row to delete.
 * relationId is set only on a flash line, which marks it for the purchase limit and keeps it out
 * of the promotion and the member discount.
 */
export interface Line {
  skuId: number
  productId: number
  name: string
  pic: string
  priceCents: number
  quantity: number
  specs: string
  categoryId: number
  topId: number
  gifts: string
  cartItemId?: number
  relationId?: number
}

/** What a preview or an order names: the goods (from one of three places), the coupon and the points. */
export interface CheckoutInput {
  previewType: string
  cart?: { cartIds?: number[] }
  buyNow?: { skuId: number; total: number }
  secKill?: { skuId: number; total: number; flashPromotionRelationId: number }
  couponHistoryId?: number
  useIntegration?: boolean | number | string
}

const FREE_FREIGHT_FROM = 9900
const FREIGHT = 1000

/**
 * The aliases match the fields of Line, so a row can be spread straight into one. The joins are
 * inner: a SKU without its product or category gives no row and is refused as missing.
 */
const LINE_SQL = `SELECT s.id AS skuId, p.id AS productId, p.name, s.pic, s.price_cents AS priceCents, s.specs, p.category_id AS categoryId,
  c.parent_id AS topId, p.gifts, p.delete_status AS deleted FROM skus s JOIN products p ON p.id = s.product_id JOIN categories c ON c.id = p.category_id`

/**
 * Stock is not checked here; placeOrder settles that when it takes the goods.
 */
function skuLine(shop: Shop, skuId: number, quantity: number): Line {
  const row = stmt<Line & { deleted: number }>(shop, `${LINE_SQL} WHERE s.id = ?`).get(skuId)
  if (!row || row.deleted) return refuse('商品不存在或已下架')
  return { ...row, quantity }
}

/** The goods of a preview or order, from the cart, a buy-now or a flash purchase. */
export function linesOf(shop: Shop, member: MemberRow, input: CheckoutInput): { kind: string; lines: Line[] } {
  const kind = input.previewType
  if (kind === 'SELECT_CART') {
    const ids = input.cart?.cartIds ?? []
    if (!ids.length || ids.length > 100) return badRequest('请选择要结算的商品')
    const lines = ids.map((cartId) => {
      const c = ownLine(shop, member.id, cartId)
      return { ...skuLine(shop, c.sku_id, c.quantity), cartItemId: cartId }
    })
    return { kind, lines }
  }
  if (kind === 'PRODUCT_DETAIL') {
    if (!input.buyNow) return badRequest('请选择商品')
    return { kind, lines: [skuLine(shop, input.buyNow.skuId, input.buyNow.total)] }
  }
  if (kind === 'PRODUCT_SECKILL') {
    if (!input.secKill) return badRequest('请选择商品')
    const { skuId, total, flashPromotionRelationId } = input.secKill
    const line = skuLine(shop, skuId, total)
    const flash = runningRelation(shop, line.skuId, flashPromotionRelationId)
    if (!flash) return refuse('秒杀活动未开始或已结束')
    // The flash price replaces the SKU's own price, so all later sums use it.
    return { kind, lines: [{ ...line, priceCents: flash.price_cents, relationId: flash.id }] }
  }
  return badRequest('下单方式错误')
}

/**
 * The inherited id is the coupon's; history_id is the member's own copy, which tells two copies of
 * the same coupon apart.
 */
interface MemberCoupon extends CouponRow {
  history_id: number
}

/** Every amount of an order, in cents: goods, activity, member discount, coupon, points and freight. */
export function priceOrder(shop: Shop, member: MemberRow, lines: Line[], input: CheckoutInput) {
  const sum = (ls: Line[]) => ls.reduce((s, l) => s + l.priceCents * l.quantity, 0)
  const total = sum(lines)
  const regular = lines.filter((l) => !l.relationId)
  const activityBase = sum(regular.filter((l) => ACTIVITY.departments.includes(l.topId)))
  const promotion = activityBase >= ACTIVITY.threshold ? ACTIVITY.discount : 0
  const level = levelOf(shop, member)
  // level.discount counts tenths of the price: at 9.5, goods of 10000 cents give 10000 * 0.05 =
  // 500 off.
  const vip = level ? Math.round(sum(regular) * (1 - level.discount / 10)) : 0

  const now = shop.now().getTime()
  const owned = stmt<MemberCoupon>(
    shop,
    'SELECT c.*, m.id AS history_id FROM member_coupons m JOIN coupons c ON c.id = m.coupon_id WHERE m.member_id = ? AND m.use_status = 0 AND c.end_at > ? AND c.start_at <= ?',
  ).all(member.id, now, now)
  const eligible = (c: CouponRow) =>
    sum(lines.filter((l) => covers(c, { id: l.productId, category_id: l.categoryId, top_id: l.topId })))
  // The first test matters for a coupon with a minimum of 0, which would otherwise be usable on an
  // order with no goods it covers.
  const usable = owned.filter((c) => eligible(c) > 0 && eligible(c) >= c.min_point_cents)
  const historyId = input.couponHistoryId
  // Another member's coupon is refused exactly as a missing one or one that does not apply.
  const chosen: MemberCoupon | null =
    historyId === undefined
      ? null
      : (usable.find((c) => c.history_id === historyId) ?? refuse('该优惠券不可用于本订单'))
  // A coupon of 5000 on covered goods worth 3000 takes off 3000, not more.
  const coupon = chosen ? Math.min(chosen.amount_cents, eligible(chosen)) : 0
  // Promotion, member discount and coupon are each worked out from undiscounted prices, so
  // together they could exceed the total; the floor keeps the goods at 0 or more.
  const afterDiscounts = Math.max(0, total - promotion - vip - coupon)
  // Free freight is judged after discounts: goods of 10000 less 200 make 9800, below 9900, so 1000
  // is added unless the member's level waives it.
  const freight = afterDiscounts >= FREE_FREIGHT_FROM || level?.free_freight ? 0 : FREIGHT
  // 100 points pay one yuan, for at most a tenth of the goods after discounts.
  const pointsCents = Math.min(member.integration, Math.floor(afterDiscounts / 10))
  const useIntegration = flag(input.useIntegration)
  // Points never pay for freight. With 9800 after discounts, freight 1000 and 980 points used, the
  // member pays 9820.
  const pay = afterDiscounts + freight - (useIntegration ? pointsCents : 0)
  return {
    total,
    promotion,
    vip,
    coupon,
    freight,
    pointsCents,
    useIntegration,
    pay,
    chosen,
    preferential: promotion ? { [ACTIVITY.name]: yuan(promotion) } : {},
    usable: usable.map((c) => couponRecord(shop, c, { couponHistoryId: c.history_id })),
  }
}

/**
 * integrationAmount shows the points that could be used even when they are not; payAmount
 * subtracts them only when they are.
 */
export function calcAmount(p: ReturnType<typeof priceOrder>) {
  return {
    totalAmount: yuan(p.total),
    freightAmount: yuan(p.freight),
    couponAmount: yuan(p.coupon),
    integrationAmount: yuan(p.pointsCents),
    promotionAmount: yuan(p.promotion),
    preferential: p.preferential,
    vipDiscount: yuan(p.vip),
    payAmount: yuan(p.pay),
  }
}

/** The gift groups of the products, each once, pictures as full addresses. */
export function giftsOf(shop: Shop, lines: Line[]) {
  // Two SKUs of one product make two lines but share its gifts, so the product counts once.
  const seen = new Set<number>()
  return lines.flatMap((l) => {
    if (seen.has(l.productId)) return []
    seen.add(l.productId)
    return giftGroupsFor(shop, l.gifts)
  })
}
