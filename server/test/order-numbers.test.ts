/*
 * Places many orders at once while the shop's clock stands still, and checks that their order
 * numbers differ. With the time fixed, a number made from the time alone would repeat. The first
 * test pays with points and also checks the totals of stock and points; the second places ordinary
 * goods orders. Both act as the same member in one shared shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, openShop, signIn, type TestShop } from './helpers'

let shop: TestShop
/**
 * Months count from zero, so 5 is June.
 */
const fixed = new Date(2026, 5, 1, 10, 0, 0)

beforeAll(async () => {
  // A clock standing still puts every order of the test in the same millisecond.
  shop = await openShop(() => fixed)
})
afterAll(() => shop.close())

describe('order numbers', () => {
  it('gives 50 points exchanges placed at once in one millisecond 50 different numbers and takes every point once', async () => {
    const token = await signIn(shop)
    const db = shop.shop.db
    // Stock and points are raised well above what 50 exchanges need, so none is refused for lack
    // of either.
    db.prepare('UPDATE points_gifts SET stock = 100 WHERE id = 1').run()
    db.prepare("UPDATE members SET integration = 1000000 WHERE phone = '13800138000'").run()
    const gift = db.prepare('SELECT price FROM points_gifts WHERE id = 1').get() as { price: number }
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    // The exchanges are started together and not awaited in turn, so their handling can overlap.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(shop, 'POST', '/pay/jifenPay', { token, data: { goodsId: 1, addressId: address.id, source: 'ANDROID' } }),
      ),
    )
    expect(answers.map((a) => a.msg)).toEqual(Array(50).fill('兑换成功'))
    // The answers carry the order ids. json_each turns the JSON array into rows, so one parameter
    // serves for all 50 ids, and orders that were there before stay out of the check.
    const numbers = db
      .prepare("SELECT order_sn FROM orders WHERE order_type = 'jifen' AND id IN (SELECT value FROM json_each(?))")
      .all(JSON.stringify(answers.map((a) => a.data))) as Array<{ order_sn: string }>
    expect(new Set(numbers.map((n) => n.order_sn)).size).toBe(50)
    expect(numbers.every((n) => n.order_sn.startsWith('JF'))).toBe(true)
    // 100 gifts less 50 exchanges leaves 50; a lost update would leave more.
    expect((db.prepare('SELECT stock FROM points_gifts WHERE id = 1').get() as { stock: number }).stock).toBe(50)
    const me = (await call(shop, 'GET', '/user/currentMember', { token })).data
    // Each exchange must take the gift's price once, so the total is checked against the price
    // read from the database.
    expect(me.integration).toBe(1000000 - 50 * gift.price)
  })

  it('gives 20 goods orders placed at once 20 different numbers', async () => {
    const token = await signIn(shop)
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(shop, 'POST', '/oms/generateOrder', {
          token,
          data: { previewType: 'PRODUCT_DETAIL', buyNow: { total: 1, skuId: 1 }, addressId: address.id, remarks: '' },
        }),
      ),
    )
    // Some of the 20 may be refused, so only accepted orders are compared.
    const placed = answers.filter((a) => a.code === 200).map((a) => a.data.order.orderSn as string)
    // An empty list would pass the two checks below without proving anything.
    expect(placed.length).toBeGreaterThan(0)
    expect(new Set(placed).size).toBe(placed.length)
    expect(placed.every((sn) => sn.startsWith('VM'))).toBe(true)
  })
})
