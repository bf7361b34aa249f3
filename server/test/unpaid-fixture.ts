import type Database from 'better-sqlite3'

/**
 * Writes `count` unpaid one-line orders of the member straight into the database, created one
 * millisecond apart from `at`, with the SKU's stock taken for them; answers their ids in order.
 * Every third one also holds points, as orders paid partly with points do.
 */
export function holdUnpaid(
  db: Database.Database,
  { count, memberId, skuId, at }: { count: number; memberId: number; skuId: number; at: number },
): number[] {
  const order = db.prepare(
    `INSERT INTO orders (member_id, order_sn, status, total_cents, freight_cents, coupon_cents, integration_cents,
       promotion_cents, preferential, vip_cents, pay_cents, created_at, receiver_name, receiver_phone, receiver_province,
       receiver_city, receiver_region, receiver_detail, gifts)
     VALUES (?, ?, 1, 100, 0, 0, ?, 0, '{}', 0, 100, ?, 'x', '13600000000', 'x', 'x', 'x', 'x', '[]')`,
  )
  const item = db.prepare(
    "INSERT INTO order_items (order_id, product_id, sku_id, product_name, product_pic, price_cents, quantity, sku_specs) VALUES (?, 1, ?, 'x', '', 100, 1, '[]')",
  )
  const ids: number[] = []
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = Number(order.run(memberId, `HELD${at}-${i}`, i % 3 === 0 ? 1 : 0, at + i).lastInsertRowid)
      item.run(id, skuId)
      ids.push(id)
    }
    db.prepare('UPDATE skus SET stock = stock - ? WHERE id = ?').run(count, skuId)
    db.prepare('UPDATE members SET integration = integration - ? WHERE id = ?').run(Math.ceil(count / 3), memberId)
  })()
  return ids
}
