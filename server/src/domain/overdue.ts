import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { MINUTE } from '../base/time'
import { PAY_WINDOW, releaseOrders } from './orders'

// Unpaid orders past their payment window are closed by the service itself, on a timer and
// before any request is answered, so stock held by one member comes back for everyone.

/** Overdue orders read per query; each is then closed in a transaction of its own. */
export const SWEEP_BATCH = 500
export const SWEEP_EVERY = MINUTE

// An order that cannot be closed is set aside, so it is logged once and never holds up the rest.
const UNPAID_IN_TURN = 'status = 1 AND id NOT IN (SELECT order_id FROM orders_set_aside)'

/** When the oldest unpaid order runs out; kept so that a request pays one comparison, not a query. */
const nextDue = new WeakMap<Shop, number>()

function oldestDue(shop: Shop): number {
  const row = stmt<{
    at: number | null
  }>(shop, `SELECT MIN(created_at) AS at FROM orders WHERE ${UNPAID_IN_TURN}`).get()!
  return row.at === null ? Infinity : row.at + PAY_WINDOW
}

/** A new unpaid order may run out before every one known so far. */
export function noteUnpaid(shop: Shop, createdAt: number): void {
  nextDue.set(shop, Math.min(dueAt(shop), createdAt + PAY_WINDOW))
}

function dueAt(shop: Shop): number {
  let due = nextDue.get(shop)
  if (due === undefined) nextDue.set(shop, (due = oldestDue(shop)))
  return due
}

function setAside(shop: Shop, order: { id: number; order_sn: string }, err: unknown): void {
  const reason = err instanceof Error ? err.message : String(err)
  stmt(shop, 'INSERT OR IGNORE INTO orders_set_aside (order_id, failed_at, reason) VALUES (?, ?, ?)').run(
    order.id,
    shop.now().getTime(),
    reason,
  )
  shop.log(`关闭超时订单失败：${order.order_sn}：${reason}`)
}

/** Closes every overdue unpaid order, each whole or not at all; answers the sweep's own figures. */
export function sweepOverdue(shop: Shop): { closed: number; setAside: number; batches: number; ms: number } {
  const started = performance.now()
  const cutoff = shop.now().getTime() - PAY_WINDOW
  const batch = stmt<{ id: number; order_sn: string }>(
    shop,
    `SELECT id, order_sn FROM orders WHERE ${UNPAID_IN_TURN} AND created_at <= ? ORDER BY created_at LIMIT ?`,
  )
  const release = shop.db.transaction((id: number) => releaseOrders(shop, [id]))
  let closed = 0
  let failed = 0
  let batches = 0
  for (;;) {
    const orders = batch.all(cutoff, SWEEP_BATCH)
    if (!orders.length) break
    for (const order of orders) {
      try {
        release(order.id)
        closed++
      } catch (err) {
        setAside(shop, order, err)
        failed++
      }
    }
    batches++
    if (orders.length < SWEEP_BATCH) break
  }
  nextDue.set(shop, oldestDue(shop))
  return { closed, setAside: failed, batches, ms: performance.now() - started }
}

export function closeOverdueIfDue(shop: Shop): void {
  const now = shop.now().getTime()
  if (now < dueAt(shop)) return
  try {
    sweepOverdue(shop)
  } catch (err) {
    // The orders closed so far stay closed; the rest is tried again on the next tick.
    nextDue.set(shop, now + SWEEP_EVERY)
    shop.log(`关闭超时订单失败：${(err as Error).message}`)
  }
}

/** Starts the sweep timer; answers its stop. */
export function startOverdueSweep(shop: Shop): () => void {
  const timer = setInterval(() => {
    if (shop.db.open) closeOverdueIfDue(shop)
  }, SWEEP_EVERY)
  timer.unref()
  return () => clearInterval(timer)
}
