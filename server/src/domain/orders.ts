/*
 * Moves orders between states and keeps stock, coupons, points and sales in step. Status 1 is
 * unpaid; payment turns it into 2, release into 30, and a confirmed receipt turns 3 into 4. Paying
 * and releasing each make several writes without opening a transaction, so the caller must hold
 * one. The same rows are also shaped here into the record the app shows.
 */
import type { Shop } from '../shop'
import { type OrderRow, type OrderItemRow } from '../db/rows'
import { giftGroupsFor } from './gifts'
import { img } from '../shop'
import { refuse } from '../base/envelope'
import { MINUTE, dateTime, day, yuan } from '../base/time'
import { stmt } from '../db/stmt'
import { catalogueChanged } from './products'

/**
 * Milliseconds, added to created_at both for the countdown shown to the member and for the sweep
 * that closes overdue orders, so the two agree.
 */
export const PAY_WINDOW = 30 * MINUTE
export const PAY_TYPE = { balance: 1, wxpay: 2, alipay: 3, points: 4 } as const

/** The visible order number: kind prefix, day, then the row id, so no two orders can share one. */
export const orderSn = (at: number, id: number, prefix: 'VM' | 'JF' = 'VM') =>
  `${prefix}${day(new Date(at)).replace(/-/g, '')}${String(id).padStart(6, '0')}`

/** The member's own order; another member's is refused exactly as a missing one, so ids reveal nothing. */
export function ownOrder(shop: Shop, memberId: number, orderId: number): OrderRow {
  const o = stmt<OrderRow>(shop, 'SELECT * FROM orders WHERE id = ? AND member_id = ?').get(orderId, memberId)
  return o ?? refuse('订单不存在')
}

/**
 * Puts back what unpaid orders held: stock, flash sold counts, coupons and points. Only orders
 * still unpaid are released, so a cancel racing the sweep cannot give anything back twice. Run it
 * inside a transaction. The orders are found by id (`+status` keeps the planner off the unpaid
 * index, which would read every unpaid order of the shop for each call).
 */
export function releaseOrders(shop: Shop, orderIds: number[]): void {
  if (!orderIds.length) return
  // The update itself picks the orders: RETURNING lists just the rows that went from 1 to 30.
  // Everything below works from that list and not from orderIds, which may hold orders already
  // paid or closed.
  const released = stmt<Pick<OrderRow, 'id' | 'member_id' | 'order_sn' | 'member_coupon_id' | 'integration_cents'>>(
    shop,
    `UPDATE orders SET status = 30 WHERE id IN (SELECT value FROM json_each(?)) AND +status = 1
     RETURNING id, member_id, order_sn, member_coupon_id, integration_cents`,
  ).all(JSON.stringify(orderIds))
  if (!released.length) return
  const ids = JSON.stringify(released.map((o) => o.id))
  // Quantities are summed per SKU, so two released orders holding 2 and 3 of one SKU become a
  // single update of +5. Items without a SKU have no stock to return.
  const skus = stmt<{ sku_id: number; quantity: number }>(
    shop,
    `SELECT sku_id, SUM(quantity) AS quantity FROM order_items
     WHERE order_id IN (SELECT value FROM json_each(?)) AND sku_id IS NOT NULL GROUP BY sku_id`,
  ).all(ids)
  for (const s of skus) stmt(shop, 'UPDATE skus SET stock = stock + ? WHERE id = ?').run(s.quantity, s.sku_id)
  // The flash relation sits on the order, so the quantities of all its items count towards that
  // one flash product.
  const flash = stmt<{ relation: number; quantity: number }>(
    shop,
    `SELECT o.flash_relation_id AS relation, SUM(i.quantity) AS quantity FROM orders o JOIN order_items i ON i.order_id = o.id
     WHERE o.id IN (SELECT value FROM json_each(?)) AND o.flash_relation_id IS NOT NULL GROUP BY o.flash_relation_id`,
  ).all(ids)
  // The sold count stops at zero: with 3 sold and 5 given back it becomes 0, not -2.
  for (const f of flash)
    stmt(shop, 'UPDATE flash_products SET sold = MAX(0, sold - ?) WHERE id = ?').run(f.quantity, f.relation)
  // An order without a coupon yields NULL in the subquery, which matches no coupon row.
  stmt(
    shop,
    `UPDATE member_coupons SET use_status = 0, order_id = NULL
     WHERE id IN (SELECT member_coupon_id FROM orders WHERE id IN (SELECT value FROM json_each(?)))`,
  ).run(ids)
  const now = shop.now().getTime()
  // Points go back order by order, because each refund gets its own record naming the order
  // number. The integration_cents figure is credited one for one, so 250 there returns 250 points.
  for (const o of released) {
    if (!o.integration_cents) continue
    stmt(shop, 'UPDATE members SET integration = integration + ? WHERE id = ?').run(o.integration_cents, o.member_id)
    stmt(
      shop,
      'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, 1, ?, ?)',
    ).run(o.member_id, `订单取消退回积分：${o.order_sn}`, o.integration_cents, now)
  }
  // Comes after the stock and flash counts are written, and is reached only when at least one
  // order was released.
  catalogueChanged(shop)
}

/**
 * Builds the app's view of one order, with money columns converted from cents to yuan. Each call
 * runs its own queries for items and return request. The preferential column must hold valid JSON,
 * or parsing throws and no record is built.
 */
export function orderRecord(shop: Shop, o: OrderRow) {
  const items = stmt<OrderItemRow>(shop, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(o.id)
  const ret = stmt<{ reason: string; description: string }>(
    shop,
    'SELECT reason, description FROM order_returns WHERE order_id = ?',
  ).get(o.id)
  // Whole seconds left to pay: an unpaid order made 10 minutes ago shows 1200 of its 1800. It is 0
  // once the window has passed and for every other status.
  const left = o.status === 1 ? Math.max(0, Math.floor((o.created_at + PAY_WINDOW - shop.now().getTime()) / 1000)) : 0
  return {
    id: o.id,
    orderSn: o.order_sn,
    orderType: o.order_type,
    status: o.status,
    payType: o.pay_type,
    payAmount: yuan(o.pay_cents),
    totalAmount: yuan(o.total_cents),
    freightAmount: yuan(o.freight_cents),
    couponAmount: yuan(o.coupon_cents),
    integrationAmount: yuan(o.integration_cents),
    promotionAmount: yuan(o.promotion_cents),
    preferential: JSON.parse(o.preferential),
    vipDiscount: yuan(o.vip_cents),
    useIntegration: o.use_integration,
    countdown: left,
    createTime: dateTime(new Date(o.created_at)),
    paymentTime: o.paid_at ? dateTime(new Date(o.paid_at)) : '',
    deliveryCompanyId: o.delivery_company_id ?? '',
    deliverySn: o.delivery_sn,
    receiverName: o.receiver_name,
    receiverPhone: o.receiver_phone,
    receiverProvince: o.receiver_province,
    receiverCity: o.receiver_city,
    receiverRegion: `${o.receiver_city}${o.receiver_region}${o.receiver_detail}`,
    note: o.note,
    orderReturnApply: ret ?? null,
    gifts: giftGroupsFor(shop, o.gifts),
    orderItemList: items.map((i) => ({
      id: i.id,
      productId: i.product_id,
      productSkuId: i.sku_id,
      productName: i.product_name,
      productPic: img(shop, i.product_pic),
      productPrice: yuan(i.price_cents),
      productQuantity: i.quantity,
      skuSpecs: i.sku_specs,
    })),
  }
}

/** A paid order waits for shipment; its products count the sale and the member earns points. */
export function markPaid(shop: Shop, o: OrderRow, payType: number): void {
  const now = shop.now().getTime()
  // The status is not checked here. Both payment paths first make sure it is 1, inside the
  // transaction that also covers this call; without that check, sales and points would count
  // twice.
  stmt(shop, 'UPDATE orders SET status = 2, pay_type = ?, paid_at = ? WHERE id = ?').run(payType, now, o.id)
  const items = stmt<{
    product_id: number
    quantity: number
  }>(shop, 'SELECT product_id, quantity FROM order_items WHERE order_id = ?').all(o.id)
  for (const it of items) stmt(shop, 'UPDATE products SET sale = sale + ? WHERE id = ?').run(it.quantity, it.product_id)
  catalogueChanged(shop)
  // One point for each whole yuan paid: 1999 cents earn 19 points, and 99 cents earn none and
  // leave no record.
  const earned = Math.floor(o.pay_cents / 100)
  if (earned > 0) {
    stmt(shop, 'UPDATE members SET integration = integration + ? WHERE id = ?').run(earned, o.member_id)
    stmt(
      shop,
      'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, 1, ?, ?)',
    ).run(o.member_id, '购物赠送积分', earned, now)
  }
}

/** Cancels the member's unpaid order, giving back what it held. */
export function cancelOrder(shop: Shop, memberId: number, orderId: number): void {
  // One transaction holds the status check and the release, so a failure halfway leaves the order
  // unpaid with its stock still held.
  shop.db.transaction(() => {
    const o = ownOrder(shop, memberId, orderId)
    if (o.status !== 1) return refuse('当前订单状态不能取消')
    releaseOrders(shop, [o.id])
  })()
}

export function confirmReceipt(shop: Shop, memberId: number, orderId: number): void {
  const o = ownOrder(shop, memberId, orderId)
  // Only status 3 can be confirmed, so a second confirmation is refused.
  if (o.status !== 3) return refuse('当前订单状态不能确认收货')
  stmt(shop, 'UPDATE orders SET status = 4 WHERE id = ?').run(o.id)
}
