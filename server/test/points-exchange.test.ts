/*
 * Sends points exchanges at once and checks that neither the points nor the stock is spent twice.
 * The first test limits the member's points and the second limits the stock, so each refusal has a
 * single cause. Members are prepared through the service, then given an exact number of points in
 * the database. Results are read back from the database, beside the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addAddress, call, openShop, register, type TestShop } from './helpers'

let shop: TestShop
beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

const GIFT = 2

/** A fresh member holding `points`, with a default address; answers its token and id. */
async function memberWith(phone: string, points: number) {
  const token = await register(shop, phone)
  await addAddress(shop, token)
  const me = (await call(shop, 'GET', '/user/currentMember', { token })).data
  // Set directly in the database and last, so that nothing earned by registering changes the exact
  // amount.
  shop.shop.db.prepare('UPDATE members SET integration = ? WHERE id = ?').run(points, me.userId)
  const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
  return { token, id: me.userId as number, addressId: address.id as number }
}

const exchange = (m: { token: string; addressId: number }) =>
  call(shop, 'POST', '/pay/jifenPay', {
    token: m.token,
    data: { goodsId: GIFT, addressId: m.addressId, source: 'ANDROID' },
  })

/**
 * A function, because the shop is opened only when the set-up runs, after this line has been read.
 */
const db = () => shop.shop.db
const stock = () => (db().prepare('SELECT stock FROM points_gifts WHERE id = ?').get(GIFT) as { stock: number }).stock
const price = () => (db().prepare('SELECT price FROM points_gifts WHERE id = ?').get(GIFT) as { price: number }).price
const pointsOf = (id: number) =>
  (db().prepare('SELECT integration FROM members WHERE id = ?').get(id) as { integration: number }).integration
/**
 * pluck makes get return the first column's value and not a row object. The statement must take
 * one parameter, the member's id.
 */
const countOf = (sql: string, id: number) => db().prepare(sql).pluck().get(id) as number

describe('points exchanges sent at once', () => {
  it('gives a member who can afford one gift exactly one of twenty exchanges, with one order and one record', async () => {
    // Points equal to the price pay for one exchange and leave zero, so a second success would
    // need points the member does not have.
    const m = await memberWith('13711000001', price())
    const before = stock()
    const answers = await Promise.all(Array.from({ length: 20 }, () => exchange(m)))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(19).fill('积分不足'))
    expect(pointsOf(m.id)).toBe(0)
    // The nineteen refused requests must not have lowered the stock.
    expect(stock()).toBe(before - 1)
    expect(countOf("SELECT COUNT(*) FROM orders WHERE member_id = ? AND order_type = 'jifen'", m.id)).toBe(1)
    expect(countOf('SELECT COUNT(*) FROM points_records WHERE member_id = ? AND type = 2', m.id)).toBe(1)
  })

  it('hands the last gift to one of two members and leaves the other its points', async () => {
    const a = await memberWith('13711000002', price())
    const b = await memberWith('13711000003', price())
    // Both members can pay, so the single gift left is the only thing that can refuse one of them.
    db().prepare('UPDATE points_gifts SET stock = 1 WHERE id = ?').run(GIFT)
    const answers = await Promise.all([exchange(a), exchange(b)])
    // Either member may win. Sorted as text, false comes before true, so the expected list does
    // not depend on who did.
    expect(answers.map((x) => x.code === 200).sort()).toEqual([false, true])
    expect(answers.find((x) => x.code !== 200)!.msg).toBe('该商品已兑完')
    expect(stock()).toBe(0)
    // The winner ends with 0 and the other keeps the full price. The comparison by number is
    // needed because sort orders numbers as text by default.
    expect([pointsOf(a.id), pointsOf(b.id)].sort((x, y) => x - y)).toEqual([0, price()])
    const orders = "SELECT COUNT(*) FROM orders WHERE member_id = ? AND order_type = 'jifen'"
    // The sum over both members is checked, since the order may belong to either.
    expect(countOf(orders, a.id) + countOf(orders, b.id)).toBe(1)
  })
})
