import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import type { OrderRow } from './orders'

/** A page of the member's orders in these states, newest first. */
export const ordersInStates = (shop: Shop, memberId: number, states: number[], pageSize: number, offset: number) =>
  stmt(
    shop,
    `SELECT * FROM orders WHERE member_id = ? AND status IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, JSON.stringify(states), pageSize, offset) as OrderRow[]

/** How many orders the member has in each state. */
export const orderStateCounts = (shop: Shop, memberId: number) =>
  stmt(shop, 'SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? GROUP BY status').all(memberId) as Array<{
    status: number
    n: number
  }>

export const refundReasons = (shop: Shop) => stmt(shop, 'SELECT id, name FROM refund_reasons ORDER BY id').all()
