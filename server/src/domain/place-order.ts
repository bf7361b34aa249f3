/*
 * Turns a checkout into an unpaid order. Inside one transaction, linesOf resolves the goods and
 * priceOrder works out the amounts; then stock, flash sales, coupon and points are updated,
 * followed by the order, its number and its items. The refusals must throw, because the code after
 * them assumes the check passed and the throw is what rolls back earlier updates. The cached lists
 * are dropped only once the transaction has finished.
 */
import type { Shop } from '../shop'
import type { MemberRow, AddressRow } from '../db/rows'
import { pictureOrigin } from '../base/picture-origin'
import { refuse } from '../base/envelope'
import { stmt } from '../db/stmt'
import { receiverOf } from './addresses'
import { giftsOf, linesOf, priceOrder, type CheckoutInput } from './pricing'
import { orderSn } from './orders'
import { noteUnpaid } from './overdue'
import { catalogueChanged } from './products'

export interface OrderInput extends CheckoutInput {
  remarks: string
  source: string
}

/**
 * Places the order to the address: stock, flash counts, coupon and points change together with
 * the new order or not at all. Answers the new order's id.
 */
export function placeOrder(shop: Shop, member: MemberRow, a: AddressRow, order: OrderInput): number {
  const now = shop.now().getTime()
  const orderId = shop.db.transaction(() => {
    const unpaid = stmt<{
      n: number
    }>(shop, 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 1').get(member.id)!
    // With a maximum of 5, a member who already has 5 orders in status 1 is refused the sixth.
    if (unpaid.n >= shop.settings.unpaidOrderMax) refuse('待支付订单过多，请先支付或取消后再下单')
    const { kind, lines } = linesOf(shop, member, order)
    // Pricing has to run before the coupon is marked used below, because priceOrder accepts only
    // coupons with use_status 0.
    const priced = priceOrder(shop, member, lines, order)
    // The stock test is part of the UPDATE, so no changed row means too little stock. With 3 left,
    // a line of 2 leaves 1; a second line of 2 for the same SKU is then refused, which also undoes
    // the first.
    for (const l of lines) {
      if (
        stmt(shop, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.quantity, l.skuId, l.quantity)
          .changes !== 1
      ) {
        refuse(`${l.name} 库存不足`)
      }
    }
    const flash = lines.find((l) => l.relationId)
    if (flash) {
      // The new order is not inserted yet, so its quantity is added to this sum: with a limit of 2
      // and 1 already bought, asking for 2 makes 3 and is refused. COALESCE turns the NULL sum of
      // a first purchase into 0.
      const bought = stmt<{ n: number }>(
        shop,
        `SELECT COALESCE(SUM(i.quantity), 0) AS n FROM orders o JOIN order_items i ON i.order_id = o.id
         WHERE o.member_id = ? AND o.flash_relation_id = ? AND o.status NOT IN (30, 31)`,
      ).get(member.id, flash.relationId)!
      const relation = stmt<{
        per_member: number
      }>(shop, 'SELECT per_member FROM flash_products WHERE id = ?').get(flash.relationId)!
      if (bought.n + flash.quantity > relation.per_member) refuse(`秒杀商品每人限购${relation.per_member}件`)
      if (
        stmt(shop, 'UPDATE flash_products SET sold = sold + ? WHERE id = ? AND sold + ? <= stock').run(
          flash.quantity,
          flash.relationId,
          flash.quantity,
        ).changes !== 1
      ) {
        refuse('秒杀商品已抢光')
      }
    }
    if (priced.chosen) stmt(shop, 'UPDATE member_coupons SET use_status = 1 WHERE id = ?').run(priced.chosen.history_id)
    // pointsCents is filled in even when the member did not ask to pay with points, so
    // useIntegration decides whether they are taken.
    const points = priced.useIntegration ? priced.pointsCents : 0
    if (points) {
      stmt(shop, 'UPDATE members SET integration = integration - ? WHERE id = ?').run(points, member.id)
      stmt(
        shop,
        'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, 2, ?, ?)',
      ).run(member.id, '下单积分抵扣', -points, now)
    }
    // The order number is built from the row's id, so the row goes in with an empty one and gets
    // its number right after.
    const info = stmt(
      shop,
      `INSERT INTO orders (member_id, order_sn, order_type, status, total_cents, freight_cents, coupon_cents, integration_cents, promotion_cents,
         preferential, vip_cents, pay_cents, member_coupon_id, flash_relation_id, created_at, receiver_name, receiver_phone, receiver_province,
         receiver_city, receiver_region, receiver_detail, note, gifts, source)
       VALUES (?, '', ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      member.id,
      kind === 'PRODUCT_SECKILL' ? 'seckill' : '',
      priced.total,
      priced.freight,
      priced.coupon,
      points,
      priced.promotion,
      JSON.stringify(priced.preferential),
      priced.vip,
      priced.pay,
      priced.chosen?.history_id ?? null,
      flash?.relationId ?? null,
      now,
      ...receiverOf(a),
      order.remarks,
      JSON.stringify(
        giftsOf(shop, lines).map((g) => ({
          ...g,
          giftsList: g.giftsList.map((x) => ({ ...x, pic: x.pic.replace(pictureOrigin(shop), '') })),
        })),
      ),
      order.source,
    )
    const newId = Number(info.lastInsertRowid)
    stmt(shop, 'UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSn(now, newId), newId)
    // The coupon was marked used before the order existed; its link to the order can only be
    // written now.
    if (priced.chosen)
      stmt(shop, 'UPDATE member_coupons SET order_id = ? WHERE id = ?').run(newId, priced.chosen.history_id)
    const item = stmt(
      shop,
      'INSERT INTO order_items (order_id, product_id, sku_id, product_name, product_pic, price_cents, quantity, sku_specs) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    for (const l of lines) {
      item.run(newId, l.productId, l.skuId, l.name, l.pic, l.priceCents, l.quantity, l.specs)
      if (l.cartItemId) stmt(shop, 'DELETE FROM cart_items WHERE id = ? AND member_id = ?').run(l.cartItemId, member.id)
    }
    return newId
  })()
  noteUnpaid(shop, now)
  // Stock and perhaps flash sales have changed, so product lists cached before this order are out
  // of date.
  catalogueChanged(shop)
  return orderId
}
