import type { Shop } from '../shop'
import { refuse } from '../base/envelope'
import { HOUR, dateTime } from '../base/time'
import { stmt } from '../db/stmt'
import { ownOrder } from './orders'

const TRACE_STEPS = [
  '商家已发货，包裹等待揽收',
  '快递员已揽收',
  '包裹已到达转运中心',
  '包裹正在派送中，请保持电话畅通',
  '包裹已签收，感谢您的购买',
]
const STEP_EVERY = 6 * HOUR

/**
 * When each step of the trace happens. The first `passed` steps had passed by the shipment: they
 * lie between the payment and the shipment, the last at the shipment, 6 hours apart where there
 * is room. The steps after them follow every 6 hours, so every step is after the payment, newest last.
 */
function stepTimes(paidAt: number, shippedAt: number, passed: number): number[] {
  const shown = Math.min(Math.max(passed, 1), TRACE_STEPS.length)
  const apart = Math.min(STEP_EVERY, Math.floor(Math.max(0, shippedAt - paidAt) / shown))
  return TRACE_STEPS.map((_, i) =>
    i < shown ? shippedAt - (shown - 1 - i) * apart : shippedAt + (i - shown + 1) * STEP_EVERY,
  )
}

/** The carrier, waybill and trace of the member's order; the trace grows with the time since shipment. */
export function logisticsTrace(shop: Shop, memberId: number, orderSn: string) {
  const row = stmt<{ id: number }>(shop, 'SELECT id FROM orders WHERE order_sn = ?').get(orderSn)
  if (!row) return refuse('订单不存在')
  const o = ownOrder(shop, memberId, row.id)
  const company = o.delivery_company_id
    ? (stmt<{ name: string }>(shop, 'SELECT name FROM delivery_companies WHERE id = ?').get(o.delivery_company_id)
        ?.name ?? '')
    : ''
  const now = shop.now().getTime()
  const traces = !o.delivered_at
    ? []
    : stepTimes(o.paid_at ?? o.delivered_at, o.delivered_at, o.shipped_steps)
        .map((at, i) => ({ desc: TRACE_STEPS[i] ?? '', at }))
        .filter((step) => step.at <= now)
        .map((step) => ({ desc: step.desc, time: dateTime(new Date(step.at)) }))
  return {
    deliveryCompany: company,
    deliverySn: o.delivery_sn,
    orderSn: o.order_sn,
    traces: JSON.stringify(traces),
  }
}

/**
 * Ships the member's paid order as the back office would: a carrier, a waybill and the shipment
 * time, with `steps` steps of the trace passed already, so the trace shows that many at once.
 * The status check and the write are one transaction, so ship calls racing each other ship once.
 */
export function shipOrder(shop: Shop, memberId: number, orderId: number, steps: number) {
  return shop.db.transaction(() => {
    const o = ownOrder(shop, memberId, orderId)
    if (o.status !== 2) return refuse('当前订单状态不能发货')
    const companies = stmt<{ id: number }>(shop, 'SELECT id FROM delivery_companies ORDER BY id').all()
    const company = companies[(o.id - 1) % companies.length]?.id ?? null
    const now = shop.now().getTime()
    const deliverySn = `VL${String(now).slice(-6)}${String(o.id).padStart(6, '0')}`
    stmt(
      shop,
      'UPDATE orders SET status = 3, delivered_at = ?, shipped_steps = ?, delivery_company_id = ?, delivery_sn = ? WHERE id = ?',
    ).run(now, steps, company, deliverySn, o.id)
    return { deliveryCompanyId: company, deliverySn }
  })()
}
