import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { MINUTE } from '../http/time'
import { PAY_WINDOW, releaseOrders } from './orders'

// Unpaid orders past their payment window are closed by the service itself, on a timer and
// before any request is answered, so stock held by one member comes back for everyone.

/** Orders closed per transaction: a stop in the middle of a sweep loses no more than one batch's work. */
export const SWEEP_BATCH = 500
export const SWEEP_EVERY = MINUTE

/** When the oldest unpaid order runs out; kept so that a request pays one comparison, not a query. */
const nextDue = new WeakMap<Shop, number>()

function oldestDue(shop: Shop): number {
  const row = stmt(shop, 'SELECT MIN(created_at) AS at FROM orders WHERE status = 1').get() as { at: number | null }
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

/** Closes every overdue unpaid order, one transaction per batch; answers the sweep's own figures. */
export function sweepOverdue(shop: Shop): { closed: number; batches: number; ms: number } {
  const started = performance.now()
  const cutoff = shop.now().getTime() - PAY_WINDOW
  const batch = stmt(shop, 'SELECT id FROM orders WHERE status = 1 AND created_at <= ? ORDER BY created_at LIMIT ?')
  let closed = 0
  let batches = 0
  for (;;) {
    const ids = (batch.all(cutoff, SWEEP_BATCH) as Array<{ id: number }>).map((r) => r.id)
    if (!ids.length) break
    shop.db.transaction(() => releaseOrders(shop, ids))()
    closed += ids.length
    batches++
    if (ids.length < SWEEP_BATCH) break
  }
  nextDue.set(shop, oldestDue(shop))
  return { closed, batches, ms: performance.now() - started }
}

export function closeOverdueIfDue(shop: Shop): void {
  const now = shop.now().getTime()
  if (now < dueAt(shop)) return
  try {
    sweepOverdue(shop)
  } catch (err) {
    // The batches done so far stay closed; the rest is tried again on the next tick.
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
