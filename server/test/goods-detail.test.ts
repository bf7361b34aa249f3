/*
 * Changes the things a goods detail shows, one after another, and reads the detail again to see
 * that no old value is served. The cases cover the view count, stock and sales, the marks of a
 * single member and the flash offer. They share one shop, one token and a clock they can move, and
 * compare with values read just before, because earlier cases leave their traces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, call, openShop, register, signIn, type TestShop } from './helpers'
import { openGoodsDetail } from '../src/domain/goods-detail'
import { catalogueChanged } from '../src/domain/products'

// The shared part of a goods detail is kept between views; these cases change what it shows.

let shop: TestShop
/**
 * The shop calls back for this value whenever it needs the time, so assigning it moves the shop's
 * time at once. It starts at 10:30 on 10 March, as months count from 0.
 */
let clock = new Date(2026, 2, 10, 10, 30).getTime()
let token = ''

beforeAll(async () => {
  shop = await openShop(() => new Date(clock))
  token = await signIn(shop)
})
afterAll(() => shop.close())

/**
 * An empty `as` views as a guest: it becomes undefined, so no token is passed. The default is read
 * at each call, after `beforeAll` has filled it.
 */
const detail = async (productId: number, as = token) =>
  (await call(shop, 'POST', '/pms/goods/detail', { token: as || undefined, data: { productId } })).data
const storedHits = (productId: number) =>
  (shop.shop.db.prepare('SELECT hit FROM products WHERE id = ?').get(productId) as { hit: number }).hit
/**
 * Views are written to the database after the turn that counted them, so a case has to let that
 * turn end before it reads the row.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

describe('goods detail between views', () => {
  it('shows every view counted once, in the answers and in the database, when views arrive together', async () => {
    const first = (await detail(3)).hit
    // The third view is a guest's, and it counts like the others. Answers may be numbered in any
    // order, hence the sort: with 10 on the first view, the four must show 11, 12, 13 and 14.
    const hits = (await Promise.all([detail(3), detail(3), detail(3, ''), detail(3)]))
      .map((d) => d.hit)
      .sort((a, b) => a - b)
    expect(hits).toEqual([first + 1, first + 2, first + 3, first + 4])
    await nextTurn()
    expect(storedHits(3)).toBe(first + 4)
  })

  // There is no await in this case, so the views stay unwritten throughout. A count started again
  // from the stored row after a catalogue change would repeat a number.
  it('shows the count going on when the catalogue changes before the views of a turn are written', () => {
    const open = () => JSON.parse(openGoodsDetail(shop.shop, 4, null)!).data.hit as number
    const first = open()
    catalogueChanged(shop.shop)
    expect(open()).toBe(first + 1)
    catalogueChanged(shop.shop)
    expect(open()).toBe(first + 2)
  })

  it('shows the stock and sales of the moment after an order, its payment and a cancelled order', async () => {
    const sku = (await detail(6)).skuList[0]
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    const body = {
      previewType: 'PRODUCT_DETAIL',
      cart: { cartIds: null },
      buyNow: { total: 2, skuId: sku.skuId },
      addressId: address.id,
      useIntegration: false,
      couponHistoryId: '',
      remarks: '',
    }
    const stockNow = async () => (await detail(6)).skuList[0].stock

    const paid = (await call(shop, 'POST', '/oms/generateOrder', { token, data: body })).data.order
    // With 10 in stock, the first order leaves 8. Paying it adds 2 to the sales, the second order
    // leaves 6, and closing that one brings the stock back to 8.
    expect(await stockNow()).toBe(sku.stock - 2)
    const saleBefore = (await detail(6)).sale
    expect((await call(shop, 'GET', `/pay/yuepay/${paid.id}?payPwd=${DEMO.payPassword}`, { token })).msg).toBe(
      '支付成功',
    )
    expect((await detail(6)).sale).toBe(saleBefore + 2)

    const cancelled = (await call(shop, 'POST', '/oms/generateOrder', { token, data: body })).data.order
    expect(await stockNow()).toBe(sku.stock - 4)
    expect((await call(shop, 'GET', '/oms/closeOrder', { token, data: { orderId: cancelled.id } })).code).toBe(200)
    expect(await stockNow()).toBe(sku.stock - 2)
  })

  it('shows the favourite mark and the footprint of each member only', async () => {
    const other = await register(shop, '13600000021')
    await call(shop, 'POST', '/collection/favoriteSave', { token, data: { objId: 8 } })
    expect([(await detail(8)).favorite, (await detail(8, other)).favorite, (await detail(8, '')).favorite]).toEqual([
      true,
      false,
      false,
    ])
    const footprints = async (as: string) =>
      (await call(shop, 'GET', '/pms/viewList', { token: as, data: { pageNum: 1, pageSize: 50 } })).data
    // The new member has opened only product 8, so the list must match exactly. The shared member
    // has opened others in earlier cases, so there it is enough that 8 is among them.
    expect((await footprints(other)).map((f: { productId: number }) => f.productId)).toEqual([8])
    expect((await footprints(token)).some((f: { productId: number }) => f.productId === 8)).toBe(true)
  })

  it('shows the flash offer of the slot running at each moment', async () => {
    const offerAt = async (time: number) => {
      // The clock is shared, so both requests below must finish before it moves again. That is why
      // the two moments are awaited in turn and not together.
      clock = time
      const running = (await call(shop, 'GET', '/home/onprocessPromotion', { token })).data
      const product = running.productList[0]
      const sku = (await detail(product.productId)).skuList.find((s: { skuId: number }) => s.skuId === product.skuId)
      return { sku, endTime: running.endTime, relationId: product.flashPromotionRelationId }
    }
    const morning = await offerAt(new Date(2026, 2, 10, 10, 30).getTime())
    const evening = await offerAt(new Date(2026, 2, 10, 19, 30).getTime())
    // If both moments fell into the same slot, the loop below would pass even with an outdated
    // offer.
    expect(morning.endTime).not.toBe(evening.endTime)
    for (const { sku, endTime, relationId } of [morning, evening]) {
      expect(sku.secKill).toMatchObject({ endTime, flashPromotionRelationId: relationId })
    }
  })
})
