/*
 * Follows purchases through the service's own routes, from goods detail and cart to preview, order
 * and payment, and then sends coupon claims and cart additions at once. One signed-in member makes
 * the purchases in a shared shop, so the tests compare with values read just before and do not
 * assume fixed balances. A preview and its order are sent the same choices, and their amounts have
 * to agree. Online payments end in the sandbox, which confirms them apart from the member's
 * session. The tests of simultaneous requests set scarce stock in the database and use members of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, call, openShop, register, signIn, type TestShop } from './helpers'

let shop: TestShop
let token = ''

beforeAll(async () => {
  shop = await openShop()
  token = await signIn(shop)
})
afterAll(() => shop.close())

/**
 * Reads the stock from the goods detail, as a member sees it, so the test covers what is shown and
 * not just what is stored.
 */
const stockOf = async (productId: number, skuId: number) => {
  const detail = await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId } })
  return detail.data.skuList.find((s: { skuId: number }) => s.skuId === skuId).stock as number
}

describe('a purchase through the service', () => {
  it('shows the paid order in state 2 and the stock lowered when a member buys from the cart with the balance', async () => {
    const productId = 5
    const detail = await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId } })
    const sku = detail.data.skuList[0]
    // The balance is kept from before the purchase, to be compared after the payment.
    const before = await call(shop, 'GET', '/user/currentMember', { token })

    expect((await call(shop, 'POST', '/cart/addCart', { token, data: { skuId: sku.skuId, total: 2 } })).code).toBe(200)
    // The cart is searched by product, since it may already hold other lines.
    const line = (await call(shop, 'GET', '/cart/list', { token })).data.items.find(
      (l: { productId: number }) => l.productId === productId,
    )
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    // Used for both the preview and the order, so a difference between their amounts cannot come
    // from the input.
    const body = {
      previewType: 'SELECT_CART',
      cart: { cartIds: [line.cartItemId] },
      couponHistoryId: '',
      addressId: address.id,
      useIntegration: false,
    }

    const preview = (await call(shop, 'POST', '/oms/submitPreview', { token, data: body })).data
    // Compared to two decimals, because multiplying a price such as 0.1 in floating point need not
    // give an exact result.
    expect(preview.calcAmount.totalAmount).toBeCloseTo(sku.price * 2, 2)
    const created = await call(shop, 'POST', '/oms/generateOrder', {
      token,
      data: { ...body, remarks: '', source: 'ANDROID' },
    })
    expect(created.code).toBe(200)
    const order = created.data.order
    expect(order.payAmount).toBe(preview.calcAmount.payAmount)
    // Checked before the payment: placing the order is what takes the two units from stock.
    expect(await stockOf(productId, sku.skuId)).toBe(sku.stock - 2)

    const paid = await call(shop, 'GET', `/pay/yuepay/${order.id}?payPwd=${DEMO.payPassword}`, { token })
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' })
    // State 2 is expected once the payment has gone through.
    expect((await call(shop, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).data.status).toBe(2)
    const after = await call(shop, 'GET', '/user/currentMember', { token })
    expect(after.data.balance).toBeCloseTo(before.data.balance - order.payAmount, 2)
    // Only the line that was bought is looked for, so other lines in the cart do not disturb the
    // check.
    expect(
      (await call(shop, 'GET', '/cart/list', { token })).data.items.some(
        (l: { cartItemId: number }) => l.cartItemId === line.cartItemId,
      ),
    ).toBe(false)
  })

  it('shows the coupon used and the points taken when an order uses both, and gives them back on cancel', async () => {
    // The usable coupons are listed before the order, so the coupon taken from the preview can be
    // found among them.
    const coupons = (await call(shop, 'GET', '/sms/listMemberCoupon', { token, data: { useStatus: 0 } })).data
    const me = (await call(shop, 'GET', '/user/currentMember', { token })).data
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    const sku = (await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId: 69 } })).data.skuList[0]
    const base = {
      previewType: 'PRODUCT_DETAIL',
      cart: { cartIds: null },
      buyNow: { total: 1, skuId: sku.skuId },
      addressId: address.id,
      useIntegration: true,
    }
    // Asked without a coupon, so that the preview can be used to choose one of those it offers for
    // this item.
    const preview = (await call(shop, 'POST', '/oms/submitPreview', { token, data: { ...base, couponHistoryId: '' } }))
      .data
    const coupon = preview.coupons[0]
    expect(coupons.some((c: { couponHistoryId: number }) => c.couponHistoryId === coupon.couponHistoryId)).toBe(true)
    const order = (
      await call(shop, 'POST', '/oms/generateOrder', {
        token,
        data: { ...base, couponHistoryId: coupon.couponHistoryId, remarks: '' },
      })
    ).data.order
    // The order must take off the same amount that the preview announced for this coupon.
    expect(order.couponAmount).toBe(coupon.amount)
    expect(order.integrationAmount).toBeGreaterThan(0)
    // One point is worth a hundredth of the money unit, so an amount of 1.25 takes 125 points.
    // Rounding removes the small error of multiplying a decimal fraction.
    expect((await call(shop, 'GET', '/user/currentMember', { token })).data.integration).toBe(
      me.integration - Math.round(order.integrationAmount * 100),
    )

    expect((await call(shop, 'GET', '/oms/closeOrder', { token, data: { orderId: order.id } })).code).toBe(200)
    // The points must return to the exact figure from before the order, not just rise again.
    expect((await call(shop, 'GET', '/user/currentMember', { token })).data.integration).toBe(me.integration)
    const usable = (await call(shop, 'GET', '/sms/listMemberCoupon', { token, data: { useStatus: 0 } })).data
    // The same coupon record has to be back in the list of unused ones.
    expect(usable.some((c: { couponHistoryId: number }) => c.couponHistoryId === coupon.couponHistoryId)).toBe(true)
  })

  it('shows the flash price charged and the per-member limit kept when a member buys a running flash offer', async () => {
    const running = (await call(shop, 'GET', '/home/onprocessPromotion', { token })).data.productList[0]
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    // Only the quantity differs between the two attempts, so the refusal of the second comes from
    // the number bought.
    const body = (total: number) => ({
      previewType: 'PRODUCT_SECKILL',
      cart: { cartIds: null },
      secKill: { total, skuId: running.skuId, flashPromotionRelationId: running.flashPromotionRelationId },
      couponHistoryId: '',
      addressId: address.id,
      useIntegration: false,
      remarks: '',
    })
    // Two units are taken in one order; the single unit asked for afterwards goes over the limit.
    const order = (await call(shop, 'POST', '/oms/generateOrder', { token, data: body(2) })).data.order
    expect(order.orderType).toBe('seckill')
    // The charge is checked against the flash price and not the ordinary one.
    expect(order.totalAmount).toBeCloseTo(running.flashPromotionPrice * 2, 2)
    const again = await call(shop, 'POST', '/oms/generateOrder', { token, data: body(1) })
    expect(again.code).not.toBe(200)
    // The message is checked as well as the code, so a refusal for another reason, such as no
    // stock, does not pass.
    expect(again.msg).toContain('限购')
  })

  it('shows the order paid when the sandbox wallet confirms the online payment data', async () => {
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
    const sku = (await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId: 12 } })).data.skuList[0]
    const body = {
      previewType: 'PRODUCT_DETAIL',
      cart: { cartIds: null },
      buyNow: { total: 1, skuId: sku.skuId },
      couponHistoryId: '',
      addressId: address.id,
      useIntegration: false,
      remarks: '',
    }
    // Each provider gets an order of its own, as an order that is already paid could not show the
    // second payment.
    for (const provider of ['wxpay', 'alipay']) {
      const order = (await call(shop, 'POST', '/oms/generateOrder', { token, data: body })).data.order
      const data = (await call(shop, 'GET', `/pay/${provider}/${order.id}?payPwd=`, { token })).data
      // The wxpay data arrives as JSON text and is parsed before it is passed on; the alipay data
      // goes on as the string it came as.
      const orderInfo = provider === 'wxpay' ? JSON.parse(data) : data
      // Sent without the member's token: the payment data itself tells the sandbox which order is
      // meant.
      const confirm = await fetch(`${shop.baseURL}/sandbox/pay/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider, orderInfo }),
      })
      expect(await confirm.json()).toEqual({ ok: true })
      expect((await call(shop, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).data.status).toBe(2)
    }
  })

  it('shows a top-up on the balance only for an offered amount with its own bonus', async () => {
    const before = (await call(shop, 'GET', '/user/currentMember', { token })).data.balance
    // The amount is on offer but not with this bonus, so the pair has to be refused as a whole.
    expect((await call(shop, 'GET', '/deposit?amount=100&give=500&type=wxpay&payPwd=', { token })).code).not.toBe(200)
    const data = (await call(shop, 'GET', '/deposit?amount=100&give=10&type=wxpay&payPwd=', { token })).data
    await fetch(`${shop.baseURL}/sandbox/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'wxpay', orderInfo: JSON.parse(data) }),
    })
    // The amount of 100 and its bonus of 10 are both credited. The refused attempt must have added
    // nothing, or the sum would be off.
    expect((await call(shop, 'GET', '/user/currentMember', { token })).data.balance).toBeCloseTo(before + 110, 2)
  })
})

describe('claims and cart additions sent at once', () => {
  // Looked up on each use, because no shop is open yet when this block is read.
  const db = () => shop.shop.db

  it('gives out no more copies of a coupon than remain, and each member one at most', async () => {
    // The claim has to fall within the coupon's period, or it would be refused for its date and
    // not for the number left.
    const coupon = db()
      .prepare('SELECT id FROM coupons WHERE end_at > ? AND start_at <= ? LIMIT 1')
      .get(Date.now(), Date.now()) as { id: number }
    db().prepare('UPDATE coupons SET remaining = 3 WHERE id = ?').run(coupon.id)
    // Existing claims are removed, so the rows counted later come from this test.
    db().prepare('DELETE FROM member_coupons WHERE coupon_id = ?').run(coupon.id)
    const members = await Promise.all(Array.from({ length: 6 }, (_, i) => register(shop, `1360000070${i}`)))
    // Eleven claims in total: one from each of the six members and five more from the first, which
    // try both the shared limit and the limit per member.
    const tries = [...members, ...Array(5).fill(members[0])]
    const answers = await Promise.all(tries.map((t) => call(shop, 'GET', `/sms/add/coupon/${coupon.id}`, { token: t })))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    const taken = db().prepare('SELECT member_id FROM member_coupons WHERE coupon_id = ?').all(coupon.id)
    expect(taken).toHaveLength(3)
    // Three rows from three different members show that the first one did not take two copies.
    expect(new Set(taken.map((r) => (r as { member_id: number }).member_id)).size).toBe(3)
    // The count must stop at zero; a claim too many would push it below.
    expect(db().prepare('SELECT remaining FROM coupons WHERE id = ?').get(coupon.id)).toEqual({ remaining: 0 })
  })

  it('keeps a cart line within the stock however many additions arrive together', async () => {
    const shopper = await register(shop, '13600000710')
    const sku = db().prepare('SELECT id FROM skus WHERE product_id = 11 ORDER BY id LIMIT 1').get() as { id: number }
    // Four units against twelve additions, so eight of them have to be refused.
    db().prepare('UPDATE skus SET stock = 4 WHERE id = ?').run(sku.id)
    // No quantity is sent, and each accepted addition puts one unit in the cart.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(shop, 'POST', '/cart/addCart', { token: shopper, data: { skuId: sku.id } }),
      ),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(4)
    // Collected into a set, so the refusals must share this one message.
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.msg))).toEqual(new Set(['库存不足']))
    const lines = (await call(shop, 'GET', '/cart/list', { token: shopper })).data.items
    // A single line of 4 is expected: the additions are joined into one line, not listed as four,
    // and the sum stays at the stock.
    expect(lines.map((l: { quantity: number }) => l.quantity)).toEqual([4])
  })
})
