/*
 * Sends more orders for one item than its stock can fill, all at once, and checks how many get
 * through. Each case sets the stock in the database, orders through the service with new members,
 * and then compares the answers, the stock shown and the quantity on the order lines. The three
 * must agree, so an oversale or a refused order that still took stock would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addAddress, buyNow, call, openShop, register, type TestShop } from './helpers'

let shop: TestShop
/**
 * Shared by the cases, so a later case does not register a number again.
 */
let phone = 13600000950

beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

/** Shoppers with an address each, so the cap on one member's unpaid orders plays no part. */
const shoppers = (n: number) =>
  Promise.all(
    Array.from({ length: n }, async () => {
      // The counter is read and raised before the first await, so the parallel registrations each
      // get their own number.
      const token = await register(shop, String(phone++))
      await addAddress(shop, token)
      return token
    }),
  )

describe('orders of the last units placed at once', () => {
  // Twelve orders are tried in each case. With 5 in stock, orders of 1 let 5 through and orders of
  // 2 let 2 through, leaving one unit unsold; an order of 3 cannot be met from a stock of 1.
  it.each([
    [1, 5, 5],
    [2, 5, 2],
    [3, 1, 0],
  ])('of %i unit(s) each, with %i in stock, let exactly %i through', async (units, stock, placed) => {
    const db = shop.shop.db
    // A case may sell its item out, and the next one then picks another that still has stock.
    const sku = db.prepare('SELECT id, product_id FROM skus WHERE stock > 0 ORDER BY id DESC LIMIT 1').get() as {
      id: number
      product_id: number
    }
    db.prepare('UPDATE skus SET stock = ? WHERE id = ?').run(stock, sku.id)
    const ordered = () =>
      (
        db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM order_items WHERE sku_id = ?').get(sku.id) as {
          n: number
        }
      ).n
    // The item may already be on earlier orders, so only the increase is compared.
    const orderedBefore = ordered()
    const tokens = await shoppers(6)
    // Each shopper orders twice, so six members make twelve requests.
    const answers = await Promise.all([...tokens, ...tokens].map((token) => buyNow(shop, token, sku.id, units)))

    expect(answers.filter((a) => a.code === 200)).toHaveLength(placed)
    expect(answers.filter((a) => a.code !== 200).every((a) => a.msg.includes('库存不足'))).toBe(true)
    const detail = await call(shop, 'POST', '/pms/goods/detail', { data: { productId: sku.product_id } })
    const shown = detail.data.skuList.find((s: { skuId: number }) => s.skuId === sku.id)
    // For units of 2 and a stock of 5 this is 5 - 2 * 2 = 1, so the refused orders must have left
    // the last unit alone.
    expect(shown.stock).toBe(stock - placed * units)
    expect(ordered() - orderedBefore).toBe(placed * units)
  })
})
