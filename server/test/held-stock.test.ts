/*
 * Places orders without paying, then moves the shop's clock or deletes the account, and compares
 * counts read straight from the database with those taken before. Closing is set off in different
 * ways: by a request of someone else, by the timer alone, and by a sweep in which one order cannot
 * be written. The cases share a shop and a clock that only moves forward, so each starts from the
 * time the one before left.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { noteUnpaid } from '../src/domain/overdue'
import { holdUnpaid } from './unpaid-fixture'
import { addAddress, buyNow, call, openShop, register, signIn, type TestShop } from './helpers'

// Unpaid orders hold stock, flash sale counts, coupons and points only for their payment window.
// Each case takes what the shop holds before, lets the orders run out or the member leave, and
// checks that every unit came back.

const PAY_WINDOW = 30 * 60_000
/**
 * Given to the shop as its limit, so the cases can work out exactly how many orders must get
 * through.
 */
const UNPAID_MAX = 5
let shop: TestShop
/**
 * Starts at 10:10 and is pushed on by 30:01, 30:01 and 1:00, so the last case runs at 11:11:02.
 */
let clock = new Date(2026, 5, 1, 10, 10, 0).getTime()
let phone = 13600000200

beforeAll(async () => {
  shop = await openShop(() => new Date(clock), { unpaidOrderMax: UNPAID_MAX })
})
afterAll(() => shop.close())
// Restores the real timers even when a case fails halfway, so the next one does not wait on a
// stopped interval.
afterEach(() => vi.useRealTimers())

/**
 * A function and not a constant, because the shop is only opened in `beforeAll`.
 */
const db = () => shop.shop.db
const stockOf = (skuId: number) =>
  (db().prepare('SELECT stock FROM skus WHERE id = ?').get(skuId) as { stock: number }).stock
const soldOf = (relationId: number) =>
  (db().prepare('SELECT sold FROM flash_products WHERE id = ?').get(relationId) as { sold: number }).sold

/**
 * Counting the phone number up gives every call a new account, which starts with no unpaid orders
 * against the limit. The address is added for the orders to be delivered to.
 */
async function freshMember(): Promise<string> {
  const token = await register(shop, String(phone++))
  await addAddress(shop, token)
  return token
}

/** A flash offer of the running slot, with its SKU. */
function runningFlash(): { id: number; sku_id: number } {
  // The condition leaves room for at least two more sales: with a stock of 10, 8 sold qualifies
  // and 9 does not.
  return db()
    .prepare('SELECT id, sku_id FROM flash_products WHERE session_id = 2 AND sold + 1 < stock ORDER BY id LIMIT 1')
    .get() as { id: number; sku_id: number }
}

/**
 * Delivers to the newest address in the whole table, so the token must belong to the member who
 * added an address last, as after `freshMember`.
 */
const flashOrder = (token: string, relation: { id: number; sku_id: number }) =>
  call(shop, 'POST', '/oms/generateOrder', {
    token,
    data: {
      previewType: 'PRODUCT_SECKILL',
      secKill: { total: 1, skuId: relation.sku_id, flashPromotionRelationId: relation.id },
      addressId: (db().prepare('SELECT id FROM addresses ORDER BY id DESC LIMIT 1').get() as { id: number }).id,
      remarks: '',
    },
  })

describe('unpaid orders past their payment window', () => {
  it('gives back stock, flash sold counts, the coupon and the points when another shopper reads the goods', async () => {
    const demo = await signIn(shop)
    const hoarder = await freshMember()
    const relation = runningFlash()
    const sku = 3
    const stock = stockOf(sku)
    const sold = soldOf(relation.id)
    const me = (await call(shop, 'GET', '/user/currentMember', { token: demo })).data
    const coupon = (
      await call(shop, 'POST', '/oms/submitPreview', {
        token: demo,
        data: { previewType: 'PRODUCT_DETAIL', buyNow: { total: 1, skuId: 40 }, useIntegration: true },
      })
    ).data.coupons[0]

    // Four orders of 3 take 12 units, and with the flash order the hoarder stands at exactly five
    // unpaid orders, the limit. The sixth belongs to the demo member and ties up the coupon and
    // the points.
    const placed = await Promise.all([
      ...Array.from({ length: 4 }, () => buyNow(shop, hoarder, sku, 3)),
      flashOrder(hoarder, relation),
      buyNow(shop, demo, 40, 1, { couponHistoryId: coupon.couponHistoryId, useIntegration: true }),
    ])
    expect(placed.map((p) => p.code)).toEqual(Array(6).fill(200))
    expect(stockOf(sku)).toBe(stock - 12)
    expect(soldOf(relation.id)).toBe(sold + 1)

    // One second past the window, so none of the orders sits on its edge.
    clock += PAY_WINDOW + 1000
    const reader = await freshMember()
    const detail = (await call(shop, 'POST', '/pms/goods/detail', { token: reader, data: { productId: 1 } })).data
    expect(detail.skuList.find((s: { skuId: number }) => s.skuId === sku).stock).toBe(stock)
    expect(soldOf(relation.id)).toBe(sold)
    const after = (await call(shop, 'GET', '/user/currentMember', { token: demo })).data
    expect(after.integration).toBe(me.integration)
    const usable = (await call(shop, 'GET', '/sms/listMemberCoupon', { token: demo, data: { useStatus: 0 } })).data
    expect(usable.some((c: { couponHistoryId: number }) => c.couponHistoryId === coupon.couponHistoryId)).toBe(true)
    const states = placed.map(
      (p) => (db().prepare('SELECT status FROM orders WHERE id = ?').get(p.data.order.id) as { status: number }).status,
    )
    // Status 30 is a closed order. All six must have reached it, not only those whose stock was
    // looked at.
    expect(states).toEqual(Array(6).fill(30))
  })

  it('closes them on the service timer with no request at all', async () => {
    // Only intervals are faked, and before the shop opens, so that its timer is the fake one.
    // Everything else stays real, because the HTTP calls of this case still have to complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const timed = await openShop(() => new Date(clock))
    try {
      const token = await signIn(timed)
      const stock = (timed.shop.db.prepare('SELECT stock FROM skus WHERE id = 5').get() as { stock: number }).stock
      expect((await buyNow(timed, token, 5, 2)).code).toBe(200)
      // Two times have to move: the shop's clock makes the order overdue, and the fake timer then
      // fires the sweep. From here on the database is read directly, since a request could close
      // the order itself.
      clock += PAY_WINDOW + 1000
      vi.advanceTimersByTime(60_000)
      expect((timed.shop.db.prepare('SELECT stock FROM skus WHERE id = 5').get() as { stock: number }).stock).toBe(
        stock,
      )
      expect(
        (timed.shop.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 1').get() as { n: number }).n,
      ).toBe(0)
    } finally {
      await timed.close()
    }
  })

  it('lets one member hold at most the set number of unpaid orders, however many arrive at once', async () => {
    const token = await freshMember()
    const stock = stockOf(7)
    const answers = await Promise.all(Array.from({ length: 15 }, () => buyNow(shop, token, 7, 1)))
    // Of 15 orders arriving together 5 pass and 10 are refused, and the stock falls by 5. A count
    // checked apart from the insert could let more through.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(UNPAID_MAX)
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(
      Array(15 - UNPAID_MAX).fill('待支付订单过多，请先支付或取消后再下单'),
    )
    expect(stockOf(7)).toBe(stock - UNPAID_MAX)
  })

  it('closes every other overdue order when one cannot be closed, and sets that one aside for good', async () => {
    const d = db()
    const stock = stockOf(11)
    const member = (d.prepare("SELECT id FROM members WHERE phone = '13800138000'").get() as { id: number }).id
    const pointsOf = () =>
      (d.prepare('SELECT integration FROM members WHERE id = ?').get(member) as { integration: number }).integration
    const points = pointsOf()
    // An hour before now, so the 30-minute window ran out half an hour ago.
    const old = clock - 2 * PAY_WINDOW
    const held = (status: number) =>
      (
        d.prepare("SELECT COUNT(*) AS n FROM orders WHERE order_sn LIKE 'HELD%' AND status = ?").get(status) as {
          n: number
        }
      ).n
    // The oldest of 1,200 overdue orders, holding a unit and a point, cannot be written.
    const ids = holdUnpaid(d, { count: 1200, memberId: member, skuId: 11, at: old })
    // The fixture writes its rows directly into the database, so the shop has to be told that
    // unpaid orders of this age exist.
    noteUnpaid(shop.shop, old)
    // The trigger makes every status change of the first order fail and leaves the other rows
    // alone. It is temporary, so it exists only on this connection, the one the shop itself uses.
    d.exec(
      `CREATE TEMP TRIGGER poisoned BEFORE UPDATE OF status ON orders WHEN OLD.id = ${ids[0]} BEGIN SELECT RAISE(ABORT, 'cannot close'); END`,
    )
    const logged: string[] = []
    shop.shop.log = (line) => logged.push(line)
    try {
      await call(shop, 'GET', '/home/divPage')
      expect(held(30)).toBe(1199)
      expect(held(1)).toBe(1)
      // The order that stays open still holds its unit and its point. A closing that failed after
      // giving them back would show the full stock here.
      expect(stockOf(11)).toBe(stock - 1)
      expect(pointsOf()).toBe(points - 1)
      expect(logged).toEqual([expect.stringMatching(/^关闭超时订单失败：HELD.*cannot close$/)])

      // The next sweep closes what ran out since, without trying the one set aside again.
      holdUnpaid(d, { count: 3, memberId: member, skuId: 11, at: old + 10_000 })
      noteUnpaid(shop.shop, old + 10_000)
      clock += 60_000
      await call(shop, 'GET', '/home/divPage')
      // 1,199 from the first sweep and the 3 added since. The log still has one line, so the
      // failing order was not tried again.
      expect(held(30)).toBe(1202)
      expect(logged).toHaveLength(1)
    } finally {
      // Later cases use the same shop, so the trigger has to go even when an expectation above
      // fails.
      d.exec('DROP TRIGGER poisoned')
      shop.shop.log = () => {}
    }
  })
})

describe('account deletion', () => {
  it('gives back the stock and flash sold counts of the unpaid orders of a member who leaves', async () => {
    const token = await freshMember()
    const relation = runningFlash()
    const stock = stockOf(9)
    // A flash order takes a unit of the SKU as well as one of the offer's count, so both are noted
    // and checked.
    const flashStock = stockOf(relation.sku_id)
    const sold = soldOf(relation.id)
    const placed = await Promise.all([
      buyNow(shop, token, 9, 2),
      buyNow(shop, token, 9, 1),
      flashOrder(token, relation),
    ])
    expect(placed.map((p) => p.code)).toEqual([200, 200, 200])
    // Leaving is sent twice at once to catch a double return: giving the units back for each
    // request would lift the stock above where it began. Only one of the answers has to report
    // success.
    const left = await Promise.all([
      call(shop, 'POST', '/user/deleteUser', { token, data: { authCode: '666666' } }),
      call(shop, 'POST', '/user/deleteUser', { token, data: { authCode: '666666' } }),
    ])
    expect(left.map((l) => l.msg)).toContain('注销成功')
    expect(stockOf(9)).toBe(stock)
    expect(stockOf(relation.sku_id)).toBe(flashStock)
    expect(soldOf(relation.id)).toBe(sold)
  })
})
