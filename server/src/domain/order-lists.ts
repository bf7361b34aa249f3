import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import type { OrderRow } from '../db/rows'

/** A page of the member's orders in these states, newest first. */
export const ordersInStates = (shop: Shop, memberId: number, states: number[], pageSize: number, offset: number) =>
  stmt<OrderRow>(
    shop,
    `SELECT * FROM orders WHERE member_id = ? AND status IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, JSON.stringify(states), pageSize, offset)

/** How many orders the member has in each state. */
export const orderStateCounts = (shop: Shop, memberId: number) =>
  stmt<{
    status: number
    n: number
  }>(shop, 'SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? GROUP BY status').all(memberId)

export const refundReasons = (shop: Shop) =>
  stmt<{ id: number; name: string }>(shop, 'SELECT id, name FROM refund_reasons ORDER BY id').all()
