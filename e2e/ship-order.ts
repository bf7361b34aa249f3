import type Database from 'better-sqlite3'

const STEP_HOURS = 6

/**
 * Plays the back office shipping a member's paid order for a journey: a carrier, a waybill and a
 * shipping time `steps` trace steps back, so the logistics trace has that many steps to show.
 * Only an order waiting for shipment moves; the answer tells whether it did.
 */
export function shipPaidOrder(db: Database.Database, orderId: number, steps: number): { shipped: boolean } {
  const company = db.prepare('SELECT id FROM delivery_companies ORDER BY id LIMIT 1').get() as { id: number }
  const shippedAt = Date.now() - (Math.max(1, steps) - 1) * STEP_HOURS * 3600 * 1000
  const { changes } = db
    .prepare(
      `UPDATE orders SET status = 3, delivered_at = ?, delivery_company_id = ?, delivery_sn = ? WHERE id = ? AND status = 2`,
    )
    .run(shippedAt, company.id, `E2E${String(orderId).padStart(9, '0')}`, orderId)
  return { shipped: changes === 1 }
}
