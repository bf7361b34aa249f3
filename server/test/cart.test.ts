/*
 * Checks cart lines through the HTTP API: the limits on a quantity, updates of one line racing
 * each other, and prices compared with the skus table. The tests share one member's cart, so each
 * works on different goods and picks its lines out by SKU or goods id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, openShop, signIn, type TestShop } from './helpers'

let shop: TestShop
let token = ''

beforeAll(async () => {
  shop = await openShop()
  token = await signIn(shop)
})
afterAll(() => shop.close())

interface Line {
  cartItemId: number
  productSkuId: number
  quantity: number
  stock: number
}

const lines = async () => (await call<{ items: Line[] }>(shop, 'GET', '/cart/list', { token })).data.items
const skuOf = async (productId: number) =>
  (await call(shop, 'GET', '/cart/getProduct', { token, data: { productId } })).data[0] as {
    skuId: number
    stock: number
  }
const add = (skuId: number, total: number) => call(shop, 'POST', '/cart/addCart', { token, data: { skuId, total } })
const setQuantity = (cartItemId: number, quantity: number) =>
  call(shop, 'GET', '/cart/update/quantity', { token, data: { cartItemId, quantity } })

describe('cart lines on the service', () => {
  it('judges the stepper’s top quantity of 1000 against the stock, and refuses anything above it as malformed', async () => {
    const sku = await skuOf(8)
    expect((await add(sku.skuId, 1)).code).toBe(200)
    // Updates address a line by its cartItemId, which the cart list supplies, so the line is
    // looked up by SKU after the add.
    const line = (await lines()).find((l) => l.productSkuId === sku.skuId)!
    // 1000 gets past the format check and is refused for stock, while 1001 already fails the
    // format check. This needs goods 8 to have fewer than 1000 in stock.
    expect(await setQuantity(line.cartItemId, 1000)).toMatchObject({ msg: '库存不足' })
    expect((await setQuantity(line.cartItemId, 1001)).msg).toBe('参数格式错误：quantity')
    // Neither refusal may touch the line, which still holds the 1 added above.
    expect((await lines()).find((l) => l.cartItemId === line.cartItemId)!.quantity).toBe(1)
  })

  it('keeps one of the quantities sent at once, each within the stock', async () => {
    const sku = await skuOf(10)
    await add(sku.skuId, 1)
    const line = (await lines()).find((l) => l.productSkuId === sku.skuId)!
    const wanted = Array.from({ length: 20 }, (_, i) => i + 1)
    const answers = await Promise.all(wanted.map((q) => setQuantity(line.cartItemId, q)))
    // The quantities run from 1 to 20 and each must be accepted, so the SKU needs at least 20 in
    // stock. Which update lands last is not fixed, hence the check for membership below instead of
    // a single value.
    expect(answers.every((a) => a.code === 200)).toBe(true)
    expect(wanted).toContain((await lines()).find((l) => l.cartItemId === line.cartItemId)!.quantity)
  })
})

describe('cart line prices', () => {
  it("pairs every line of goods 5 with its own SKU's price and former price, never a former price below the price", async () => {
    const skus = (await call(shop, 'GET', '/cart/getProduct', { token, data: { productId: 5 } })).data as Array<{
      skuId: number
      price: number
    }>
    for (const sku of skus) await add(sku.skuId, 1)
    // The table holds cents and the API answers in whole units, so 12900 here must show as 129.
    const own = shop.shop.db.prepare('SELECT id, original_price_cents FROM skus WHERE product_id = 5').all() as Array<{
      id: number
      original_price_cents: number
    }>
    const shown = (await call(shop, 'GET', '/cart/list', { token })).data.items.filter(
      (l: { productId: number }) => l.productId === 5,
    ) as Array<{ productSkuId: number; price: number; originalPrice: number }>
    // Without this count, an empty list would pass the loop below unchecked.
    expect(shown).toHaveLength(skus.length)
    for (const line of shown) {
      const sku = own.find((s) => s.id === line.productSkuId)!
      expect([line.price, line.originalPrice]).toEqual([
        skus.find((s) => s.skuId === line.productSkuId)!.price,
        sku.original_price_cents / 100,
      ])
      expect(line.originalPrice).toBeGreaterThanOrEqual(line.price)
    }
  })
})
