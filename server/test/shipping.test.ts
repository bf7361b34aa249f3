/*
 * Follows orders from purchase through balance payment to the demo shipping call, and checks the
 * waybill and trace that come out as well as the refusals. The helpers build on each other: a paid
 * order starts as an unpaid one, and shipping takes the paid one. One shop, one demo member and
 * one adjustable clock serve nearly all tests; only the check outside demo mode opens its own
 * shop. Expected trace times are counted from `start`, so a test that moves the clock sets it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, buyNow, call, openShop, register, signIn, type TestShop } from './helpers'

/**
 * Without a zone the text is read as local time, the same wall time the trace texts are compared
 * with.
 */
const start = new Date('2026-12-24T10:00:00').getTime()
let clock = start
let shop: TestShop
let demo = ''

beforeAll(async () => {
  shop = await openShop(() => new Date(clock))
  demo = await signIn(shop)
})
afterAll(() => shop.close())

/**
 * Merges the HTTP status with the fields of the JSON body: `status` is the transport's answer,
 * `code` the shop's. An undefined token sends no authorization header at all.
 */
async function ship(token: string | undefined, body: Record<string, unknown>, on: TestShop = shop) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const res = await fetch(`${on.baseURL}/demo/ship`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, ...((await res.json()) as { code: number; msg: string; data: any }) }
}

// The cheapest goods, so the demo member's balance pays for every order of the file.
const cheapestSku = () =>
  (shop.shop.db.prepare('SELECT id FROM skus WHERE stock > 10 ORDER BY price_cents LIMIT 1').get() as { id: number }).id

/**
 * The default token is read at each call, after the setup has signed in. A failed purchase throws
 * here, so it is not mistaken for a fault in shipping.
 */
async function unpaidOrder(token = demo): Promise<{ id: number; orderSn: string }> {
  const placed = await buyNow(shop, token, cheapestSku())
  if (placed.code !== 200) throw new Error(`order failed: ${placed.msg}`)
  return placed.data.order
}

async function paidOrder(): Promise<{ id: number; orderSn: string }> {
  const order = await unpaidOrder()
  const paid = await call(shop, 'GET', `/pay/yuepay/${order.id}`, { token: demo, data: { payPwd: DEMO.payPassword } })
  if (paid.code !== 200) throw new Error(`payment failed: ${paid.msg}`)
  return order
}

const detail = async (orderId: number) =>
  (await call(shop, 'GET', '/oms/detail', { token: demo, data: { orderId } })).data
/**
 * The `traces` field of the answer is itself JSON text, so callers parse it once more.
 */
const traceOf = async (orderSn: string) =>
  (await call(shop, 'GET', '/oms/trace/query', { token: demo, data: { orderSn } })).data

describe('the demo hook that ships an order', () => {
  it('ships a paid order with a carrier, a waybill and a trace of three steps, oldest first', async () => {
    const order = await paidOrder()
    const shipped = await ship(demo, { orderId: order.id })
    expect(shipped.code).toBe(200)
    const after = await detail(order.id)
    expect(after).toMatchObject({ status: 3, deliveryCompanyId: shipped.data.deliveryCompanyId })
    expect(shipped.data.deliverySn).toMatch(/^VL\d{12}$/)

    const trace = await traceOf(order.orderSn)
    expect(trace).toMatchObject({ deliverySn: shipped.data.deliverySn, orderSn: order.orderSn })
    expect(trace.deliveryCompany).not.toBe('')
    // The clock has not moved since the payment, so there is no time to spread the steps over and
    // the three share one moment.
    expect(JSON.parse(trace.traces)).toEqual([
      { desc: '商家已发货，包裹等待揽收', time: '2026-12-24 10:00:00' },
      { desc: '快递员已揽收', time: '2026-12-24 10:00:00' },
      { desc: '包裹已到达转运中心', time: '2026-12-24 10:00:00' },
    ])
    expect((await call(shop, 'GET', '/oms/confimDelivery', { token: demo, data: { orderId: order.id } })).code).toBe(
      200,
    )
  })

  // The last step falls on the shipping time and the earlier ones lie evenly before it, at most
  // six hours apart. Half an hour over five steps gives 6 minutes each, 10:06 to 10:30; two days
  // would give 9.6 hours, so six is used and the first step is 24 hours before the last.
  it.each([
    ['half an hour', 30 * 60_000, ['10:06', '10:12', '10:18', '10:24', '10:30'], ['10:30']],
    [
      'two days',
      2 * 86_400_000,
      ['2026-12-25 10:00', '2026-12-25 16:00', '2026-12-25 22:00', '2026-12-26 04:00', '2026-12-26 10:00'],
      ['2026-12-26 10:00'],
    ],
  ])(
    'dates every step of the trace after the payment, newest last, when shipped %s after it',
    async (_, after, five, one) => {
      clock = start
      // Both orders are paid before the clock moves, so they share the same span between payment
      // and shipping.
      const [many, single] = [await paidOrder(), await paidOrder()]
      clock = start + after
      await ship(demo, { orderId: many.id, steps: 5 })
      await ship(demo, { orderId: single.id, steps: 1 })
      const times = async (sn: string) =>
        (JSON.parse((await traceOf(sn)).traces) as Array<{ time: string }>).map((t) => t.time)
      expect(await times(many.orderSn)).toEqual(five.map((t) => expect.stringContaining(t)))
      expect(await times(single.orderSn)).toEqual(one.map((t) => expect.stringContaining(t)))
      // The trace goes on growing after shipping: six hours later the order shipped with one step
      // shows two.
      clock += 6 * 3_600_000
      expect(await times(single.orderSn)).toHaveLength(2)
      clock = start
    },
  )

  it.each([
    [1, 1],
    [5, 5],
  ])('gives a trace of %i steps when asked for %i', async (steps, shown) => {
    const order = await paidOrder()
    expect((await ship(demo, { orderId: order.id, steps })).code).toBe(200)
    expect(JSON.parse((await traceOf(order.orderSn)).traces)).toHaveLength(shown)
  })

  it('ships once however many ship calls arrive at the same time, and refuses the rest', async () => {
    const order = await paidOrder()
    // The eight requests start without waiting for each other. Checking the status and changing it
    // must act as one step in the shop, or two calls could both find the order paid.
    const answers = await Promise.all(Array.from({ length: 8 }, () => ship(demo, { orderId: order.id })))
    const shipped = answers.filter((a) => a.code === 200)
    expect(shipped).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(7).fill('当前订单状态不能发货'))
    // The stored waybill must be the one the winning call was told, so no refused call overwrote
    // it.
    expect((await traceOf(order.orderSn)).deliverySn).toBe(shipped[0]?.data.deliverySn)
  })

  it('refuses an unpaid order, a shipped one and one that does not exist, changing nothing', async () => {
    const unpaid = await unpaidOrder()
    const shipped = await paidOrder()
    await ship(demo, { orderId: shipped.id })
    const sn = (await detail(shipped.id)).deliverySn
    for (const [orderId, msg] of [
      [unpaid.id, '当前订单状态不能发货'],
      [shipped.id, '当前订单状态不能发货'],
      [999999, '订单不存在'],
    ] as const) {
      const answer = await ship(demo, { orderId })
      // Compared as a pair, so a failure prints the message along with the outcome.
      expect([answer.code === 200, answer.msg]).toEqual([false, msg])
    }
    expect((await detail(unpaid.id)).status).toBe(1)
    expect((await detail(shipped.id)).deliverySn).toBe(sn)
  })

  it("refuses another member's order as if it did not exist, and a caller without a sign-in", async () => {
    const order = await paidOrder()
    const stranger = await register(shop, '13600000511')
    expect((await ship(stranger, { orderId: order.id })).msg).toBe('订单不存在')
    expect((await ship(undefined, { orderId: order.id })).code).not.toBe(200)
    // Status 2 is paid but not shipped, and the empty waybill shows that neither refused call
    // wrote anything.
    expect(await detail(order.id)).toMatchObject({ status: 2, deliverySn: '' })
  })

  // The step counts 0 and 6 lie just outside the accepted range of 1 to 5.
  it.each([
    ['no order', {}],
    ['an order id that is no number', { orderId: 'x' }],
    ['no step', { orderId: 1, steps: 0 }],
    ['more steps than a trace has', { orderId: 1, steps: 6 }],
  ])('refuses a body with %s before looking for the order', async (_case, body) => {
    expect((await ship(demo, body)).code).toBe(400)
  })

  it('is not there outside demo mode', async () => {
    const closed = await openShop(undefined, { demo: false })
    try {
      const token = await signIn(closed)
      // Uses a fixed item, because `cheapestSku` looks in the main shop's database and not in this
      // one.
      const order = (await buyNow(closed, token, 1)).data.order
      await call(closed, 'GET', `/pay/yuepay/${order.id}`, { token, data: { payPwd: DEMO.payPassword } })
      const answer = await ship(token, { orderId: order.id }, closed)
      expect(answer.status).toBe(404)
      // Status 2 also proves that the payment went through, so the 404 was not about an unpaid
      // order.
      expect((await call(closed, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).data.status).toBe(2)
    } finally {
      await closed.close()
    }
  })
})
