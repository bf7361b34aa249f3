/*
 * Moves an order into status 6 and records why. The checks and both writes share one transaction,
 * so an order cannot change status without its return row.
 */
import type { Shop } from '../shop'
import { badRequest, refuse } from '../base/envelope'
import { stmt } from '../db/stmt'
import { ownOrder } from './orders'

const RETURNABLE = [2, 3, 4, 5]

/** Records the member's after-sale request on a paid order, once per order. */
export function requestReturn(shop: Shop, memberId: number, orderId: number, reasonId: number, note: string): void {
  shop.db.transaction(() => {
    const o = ownOrder(shop, memberId, orderId)
    if (!note) return badRequest('请输入退货原因')
    const reason = stmt<{ id: number; name: string }>(shop, 'SELECT id, name FROM refund_reasons WHERE id = ?').get(
      reasonId,
    )
    if (!reason) return badRequest('请选择退货原因')
    if (!RETURNABLE.includes(o.status)) return refuse('当前订单状态不能申请退单')
    // Status 6 is not in RETURNABLE, so a repeat normally stops above; this catches an order whose
    // status has since changed again.
    if (stmt(shop, 'SELECT 1 FROM order_returns WHERE order_id = ?').get(o.id)) return refuse('该订单已申请过退单')
    // previous_status must be saved from o.status, since the next update overwrites it on the
    // order.
    stmt(
      shop,
      'INSERT INTO order_returns (order_id, reason_id, reason, description, previous_status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(o.id, reason.id, reason.name, note, o.status, shop.now().getTime())
    stmt(shop, 'UPDATE orders SET status = 6 WHERE id = ?').run(o.id)
  })()
}
