/*
 * Lists the gifts that points can buy and carries out an exchange. The caller loads the gift row
 * first and hands it to exchangeGift, which takes the points, then one piece of stock, and then
 * writes the points record, the order and its single item in one transaction.
 */
import type { Shop } from '../shop'
import { refuse } from '../base/envelope'
import { stmt } from '../db/stmt'
import { receiverOf } from './addresses'
import type { AddressRow, PointsGiftRow } from '../db/rows'
import { takeFromMember } from './member'
import { orderSn } from './orders'

export const giftsPage = (shop: Shop, pageSize: number, offset: number) =>
  stmt<{ id: number; title: string; icon: string; price: number; content: string }>(
    shop,
    'SELECT id, title, icon, price, content FROM points_gifts ORDER BY price LIMIT ? OFFSET ?',
  ).all(pageSize, offset)

/**
 * Gives undefined for an unknown id; exchangeGift expects a real row, so that case has to be
 * handled before calling it.
 */
export const giftById = (shop: Shop, giftId: number) =>
  stmt<PointsGiftRow>(shop, 'SELECT * FROM points_gifts WHERE id = ?').get(giftId)

/**
 * Exchanges the member's points for one gift, sent to the address as a paid points order; the
 * points, the gift's stock and the order change together or not at all. Answers the order's id.
 */
export function exchangeGift(shop: Shop, memberId: number, gift: PointsGiftRow, a: AddressRow, source: string): number {
  const now = shop.now().getTime()
  const orderId = shop.db.transaction(() => {
    if (!takeFromMember(shop, memberId, 'integration', gift.price)) return refuse('积分不足')
    // The points are already taken here, so a sold-out gift relies on the rollback to give them
    // back. Stock is tested in the database, not on the passed row, which may be older: the last
    // piece goes from 1 to 0 and the next exchange changes no row.
    if (stmt(shop, 'UPDATE points_gifts SET stock = stock - 1 WHERE id = ? AND stock > 0').run(gift.id).changes !== 1)
      return refuse('该商品已兑完')
    stmt(
      shop,
      'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, 2, ?, ?)',
    ).run(memberId, `积分兑换：${gift.title}`, -gift.price, now)
    // All cent amounts are 0 because nothing is paid in money; the points spent go to
    // use_integration, not to integration_cents as in placeOrder. The order starts in status 2
    // with paid_at equal to created_at, so it never counts as unpaid.
    const info = stmt(
      shop,
      `INSERT INTO orders (member_id, order_sn, order_type, status, pay_type, total_cents, freight_cents, coupon_cents, integration_cents, promotion_cents,
         preferential, vip_cents, pay_cents, use_integration, created_at, paid_at, receiver_name, receiver_phone, receiver_province, receiver_city,
         receiver_region, receiver_detail, gifts, source)
       VALUES (?, '', 'jifen', 2, 4, 0, 0, 0, 0, 0, '{}', 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?)`,
    ).run(memberId, gift.price, now, now, ...receiverOf(a), source)
    const newId = Number(info.lastInsertRowid)
    stmt(shop, 'UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSn(now, newId, 'JF'), newId)
    // A gift has no SKU, hence product_id 0 and a NULL sku_id; its title and icon are copied into
    // the item.
    stmt(
      shop,
      'INSERT INTO order_items (order_id, product_id, sku_id, product_name, product_pic, price_cents, quantity, sku_specs) VALUES (?, 0, NULL, ?, ?, 0, 1, ?)',
    ).run(newId, gift.title, gift.icon, '{}')
    return newId
  })()
  return orderId
}
