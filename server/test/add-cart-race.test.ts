/*
 * Sends single-unit cart requests for one SKU concurrently and checks that exactly as many succeed
 * as the stock leaves room for. Both tests share one shop and one signed-in member, so the cart is
 * read before the burst rather than assumed to be empty.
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

describe('adding one unit to the cart from many taps at once', () => {
  it('never puts more in the cart than the unit has in stock, and refuses the rest with "库存不足"', async () => {
    const productId = 3
    const detail = await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId } })
    const sku = detail.data.skuList[1] as { skuId: number; stock: number }
    const lineOf = async () =>
      (await call(shop, 'GET', '/cart/list', { token })).data.items.find(
        (l: { productSkuId: number }) => l.productSkuId === sku.skuId,
      ) as { quantity: number } | undefined
    const room = sku.stock - ((await lineOf())?.quantity ?? 0)
    // With a stock of 12 and 2 already in the cart, room is 10 and 20 taps go out. The ten extra
    // ones guarantee refusals even when room is 0; without them the set of refusal messages would
    // be empty and fail to match.
    const taps = room + 10
    const answers = await Promise.all(
      Array.from({ length: taps }, () =>
        call(shop, 'POST', '/cart/addCart', { token, data: { skuId: sku.skuId, total: 1 } }),
      ),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(room)
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.msg))).toEqual(new Set(['库存不足']))
    expect((await lineOf())?.quantity).toBe(sku.stock)
  })

  it('refuses a unit without stock', async () => {
    const detail = await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId: 40 } })
    const sku = detail.data.skuList[0] as { skuId: number; stock: number }
    expect(sku.stock).toBe(0)
    const answer = await call(shop, 'POST', '/cart/addCart', { token, data: { skuId: sku.skuId, total: 1 } })
    expect(answer).toMatchObject({ code: 500, msg: '库存不足' })
  })
})
