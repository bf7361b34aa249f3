/*
 * Drives whole purchases through the app, from the cart or a goods detail to the confirmation and
 * the payment sheet, and compares the outcome with what the shop service recorded. newMember
 * prepares an account over the service's API and signs it in on a page; buyFlashUnit, buyNow or
 * the cart then brings that page to the confirmation. The screen is read through topPage and the
 * service through asMember with the same member's token, so each journey checks both sides.
 * Choices on the confirmation make it preview again, so unlocked has to pass before the sum is
 * read or the order submitted.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phoneSignedInAs,
  pickRegion,
  saveScreenshot,
  toastText,
  topPage,
  typePayPassword,
} from './harness'
import { asMember, registerMember, topUp } from './shop-api'

const HOME = '/pages/tabbar/index/index'
const CART = '/pages/tabbar/cart/cart'
const CONFIRM = '/pages/confirm-order/confirm-order'
const ADDRESSES = '/pages/me/receive-address/receive-address'
const EDIT_ADDRESS = '/pages/me/edit-receive-address/edit-receive-address'
const DETAIL = '/pages/goods-detail/goods-detail'
const RESULT = '/pages/payResult/payResult'
const ORDER_DETAIL = '/pages/me/order-detail/order-detail'
/**
 * Must match the pay password the new members are registered with; the wrong-password journey
 * types a different one first.
 */
const PAY_PASSWORD = '123456'
/** A product no other journey puts in a cart, with stock in every unit. */
const PRODUCT = 55

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

interface PaidOrder {
  id: number
  /**
   * The journeys expect 1 while payment is outstanding and 2 once it has gone through.
   */
  status: number
  payAmount: number
  couponAmount: number
  /**
   * Money taken off for points, not the number of points: 100 points are spent per unit of
   * currency.
   */
  integrationAmount: number
}

interface Member {
  page: Page
  /**
   * Belongs to the member signed in on the page, so service calls made with it see the same cart,
   * orders and balance.
   */
  token: string
}

/**
 * A member of the journey's own, so other journeys' carts, orders and balances stay as they are:
 * with a default address, the pay password, a topped-up balance, the points of one sign-in and
 * the shop's no-threshold coupon, signed in on a fresh phone.
 */
async function newMember(phone: string): Promise<Member> {
  // The account is filled before the phone signs in, so the app starts with the balance, points
  // and coupon already there. Each journey passes its own phone number, which keeps their order
  // lists apart.
  const session = await registerMember(phone)
  const { token } = session
  await topUp(token)
  await asMember(token, '/sign/save')
  // This is the coupon the cart journey later uses: it takes 5 off and must be the one listed as
  // used.
  await asMember(token, '/sms/add/coupon/1')
  return { page: await phoneSignedInAs(session), token }
}

/**
 * Covers paid and unpaid orders alike. A journey makes two at most, so a single page of 50 holds
 * them all and a stray extra order would show.
 */
const ordersOf = (token: string) => asMember<PaidOrder[]>(token, '/oms/order/list?type=all&pageNum=1&pageSize=50')
/**
 * Top-ups and spending share this list; a record whose symbol is not "+" is counted as spending.
 */
const balanceRecords = (token: string) =>
  asMember<Array<{ symbol: string; amount: number }>>(token, '/user/balance/detail?pageNum=1&pageSize=50')
const memberOf = (token: string) => asMember<{ integration: number; balance: number }>(token, '/user/currentMember')

interface Unit {
  skuId: number
  stock: number
  /**
   * JSON text of an object whose values are button labels in the order of the pop-up's groups.
   * With two entries, the first value is looked for in group 0 and the second in group 1.
   */
  skuSpecs: string
  /**
   * Optional, so buyFlashUnit may only be used where the opened unit carries it.
   */
  secKill?: { flashPromotionRelationId: number }
}
/**
 * Asks the service on each call, so stock read before and after an order can be compared.
 */
const unitsOf = async (productId: number) =>
  (await asMember<{ skuList: Unit[] }>('', '/pms/goods/detail', { productId })).skuList

/**
 * The exact match needs the whole accessible name, so a longer label that merely contains the text
 * is not tapped.
 */
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
/**
 * Gives the locator instead of clicking, because callers also read its disabled state or
 * double-click it.
 */
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交订单', exact: true })
const paySheet = (page: Page) => topPage(page).locator('.payment')
/**
 * The text still carries the currency sign; strip it before doing arithmetic.
 */
const sum = (page: Page) => topPage(page).locator('.confirm-order__sum').textContent()
/** The confirmation is ready once its newest preview has answered and unlocked "提交订单". */
const unlocked = (page: Page) => poll(() => submit(page).getAttribute('aria-disabled')).toBe('false')

async function choosePayType(page: Page, name: string) {
  await paySheet(page).getByRole('radio', { name }).click()
}

/** From the goods detail of a flash unit opened on the home tab to its confirmation. */
async function buyFlashUnit(page: Page): Promise<number> {
  await openApp(page, HOME)
  const card = topPage(page).locator('.midao-sha-card article').first()
  await card.waitFor()
  await card.click()
  await poll(() => currentPath(page)).toBe(DETAIL)
  // The app routes in the URL hash, so the query sits after the "?" there and location.search
  // would not have it. A hash ending in "?id=5&skuId=9" gives id 5 and skuId 9.
  const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
  const skuId = Number(query.get('skuId'))
  // The service's description of the opened unit tells which values to choose, so the choice does
  // not depend on what the pop-up preselects.
  const unit = (await unitsOf(Number(query.get('id')))).find((u) => u.skuId === skuId)!
  await tapButton(page, '立即秒杀')
  const popup = topPage(page).locator('.sku-popup')
  await popup.waitFor()
  const groups = popup.locator('.sku-popup__group')
  const values = Object.values(JSON.parse(unit.skuSpecs) as Record<string, string>)
  for (const [g, value] of values.entries()) {
    const button = groups.nth(g).getByRole('button', { name: value, exact: true })
    // A value already pressed is left alone, so the click cannot undo a preselection.
    if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click()
  }
  await popup.locator('.sku-popup__confirm').click()
  await poll(() => currentPath(page)).toBe(CONFIRM)
  // The flash mark shows that the confirmation treats this as a flash purchase and not an ordinary
  // one.
  await topPage(page).locator('.confirm-order__flash').waitFor()
  await unlocked(page)
  return unit.secKill!.flashPromotionRelationId
}

/** Buys one unit of the journey's product now, through the goods detail's "立即购买". */
async function buyNow(page: Page) {
  await openApp(page, `${DETAIL}?id=${PRODUCT}`)
  await tapButton(page, '立即购买')
  const popup = topPage(page).locator('.sku-popup')
  const groups = popup.locator('.sku-popup__group')
  // count() does not wait, so without this the loop below could see no groups and choose nothing.
  await groups.first().waitFor()
  for (let g = 0; g < (await groups.count()); g++) {
    // Looked up afresh for each group, after the earlier choices were made, so it follows which
    // values the pop-up still marks as available.
    const value = groups.nth(g).locator('.sku-popup__value--ok').first()
    if ((await value.getAttribute('aria-pressed')) !== 'true') await value.click()
  }
  await popup.locator('.sku-popup__confirm').click()
  await poll(() => currentPath(page)).toBe(CONFIRM)
  await unlocked(page)
}

/** Notes, inside the page, the moment the payment pop-up is first drawn on the visible screen. */
async function watchPaymentOpening(page: Page) {
  // Has to be called before the order is submitted, or the opening could be missed. The deletion
  // clears a time left by an earlier watch on the same document.
  await page.evaluate(() => {
    const w = window as unknown as { __paymentShown?: number }
    delete w.__paymentShown
    const seen = new MutationObserver(() => {
      // Pages kept in the document but hidden are skipped, so a pop-up belonging to one of them
      // does not count.
      const sheet = document.querySelector('section.page:not([aria-hidden="true"]) .payment')
      // The sheet may be in the document before it is displayed; the observer then keeps watching.
      if (!sheet || getComputedStyle(sheet).display === 'none') return
      w.__paymentShown = performance.now()
      // Stopping here keeps the first moment; later changes inside the sheet would overwrite it.
      seen.disconnect()
    })
    // Attributes are watched too, since a change of class or style alone can reveal the sheet.
    seen.observe(document.body, { subtree: true, childList: true, attributes: true })
  })
}

/** How long after the order's and the pay types' answers arrived the payment pop-up was drawn. */
async function paymentOpening(page: Page): Promise<{ afterOrder: number; afterPayTypes: number }> {
  return page.evaluate(() => {
    // performance.now() and responseEnd count from the same origin within one document, so they
    // can be subtracted: shown at 1250 with an answer ended at 1210 gives 40 ms.
    const shown = (window as unknown as { __paymentShown: number }).__paymentShown
    // Takes the latest matching request. With none the result is NaN, which fails the limit in the
    // test instead of passing it.
    const ended = (part: string) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .pop() ?? NaN
    return { afterOrder: shown - ended('/oms/generateOrder'), afterPayTypes: shown - ended('/allPays/') }
  })
}

describe('checking out on a phone', () => {
  it('settles the cart with a new address, a coupon and points, and pays with the balance', async () => {
    const { page, token } = await newMember('13755000001')
    // Two units are bought, so a stock above 5 leaves room and makes the later "stock - 2" check
    // meaningful.
    const unit = (await unitsOf(PRODUCT)).find((u) => u.stock > 5)!
    await asMember(token, '/cart/addCart', { skuId: unit.skuId, total: 2 })
    // The balance before paying; the end of the journey compares the difference with the amount
    // due.
    const before = await memberOf(token)

    await openApp(page, CART)
    await topPage(page).locator('.cart__line').first().waitFor()
    await tapButton(page, '结算')
    await poll(() => currentPath(page)).toBe(CONFIRM)
    await poll(() => topPage(page).locator('.receive-address__line').textContent()).toBe(
      '上海市上海市浦东新区碧波路690号',
    )
    await unlocked(page)
    const goods = topPage(page).locator('.goods-info__line')
    expect(await goods.count()).toBe(1)
    expect(await goods.locator('.goods-info__quantity').textContent()).toBe('x2')
    expect(await topPage(page).textContent()).not.toContain('NaN')
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-cart')

    // A new address, added from the picking list with the region picker, and picked instead of the default.
    await topPage(page).locator('.receive-address').click()
    await poll(() => currentPath(page)).toBe(ADDRESSES)
    await tapButton(page, '添加新地址')
    await poll(() => currentPath(page)).toBe(EDIT_ADDRESS)
    await topPage(page).getByPlaceholder('请填写收货人姓名', { exact: true }).fill('钱多多')
    await topPage(page).getByPlaceholder('请填写收货人手机号', { exact: true }).fill('13755000001')
    await topPage(page)
      .getByRole('button', { name: /所在地区/ })
      .click()
    await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
    await topPage(page).getByPlaceholder('详细地址街道、楼牌号等', { exact: true }).fill('文三路 90 号')
    await tapButton(page, '保存')
    await poll(() => currentPath(page)).toBe(ADDRESSES)
    const row = topPage(page).locator('.address-row__main', { hasText: '钱多多' })
    await row.click()
    await poll(() => currentPath(page)).toBe(CONFIRM)
    await poll(() => topPage(page).locator('.receive-address__line').textContent()).toBe(
      '浙江省杭州市西湖区文三路 90 号',
    )
    await unlocked(page)

    // The coupon, then the points: each choice previews again with the service's figures.
    const noCoupon = await sum(page)
    await topPage(page)
      .getByRole('button', { name: /优惠券\(1张\)/ })
      .click()
    const sheet = topPage(page).locator('.select-coupon')
    await sheet.locator('.select-coupon__item').first().waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-coupons')
    await sheet.locator('.select-coupon__item').first().click()
    await sheet.waitFor({ state: 'hidden' })
    await poll(() =>
      topPage(page)
        .getByRole('button', { name: /优惠券/ })
        .textContent(),
    ).toContain('-¥5')
    // The sum has to move first: the button may still be unlocked from the previous preview, and
    // unlocked alone could pass before the coupon is counted.
    await poll(() => sum(page)).not.toBe(noCoupon)
    await unlocked(page)
    const withCoupon = await sum(page)
    await topPage(page).getByRole('switch', { name: '积分抵扣' }).click()
    await poll(() => sum(page)).not.toBe(withCoupon)
    await unlocked(page)
    // The amount shown to the member, later compared with both the order's payAmount and the drop
    // in balance.
    const due = Number((await sum(page))!.replace('¥', ''))
    await saveScreenshot(page, 'checkout-ready')

    // Installed before the click so that the opening cannot come before the watch.
    await watchPaymentOpening(page)
    await submit(page).click()
    await paySheet(page).waitFor()
    const opening = await paymentOpening(page)
    console.log(
      `payment pop-up shown ${opening.afterPayTypes.toFixed(1)} ms after the pay types answered, ${opening.afterOrder.toFixed(1)} ms after the order did`,
    )
    expect(opening.afterPayTypes).toBeLessThanOrEqual(100)
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-payment')
    await choosePayType(page, '余额支付')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await topPage(page).locator('.paypwd-pop').waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-pay-password')
    await typePayPassword(page, PAY_PASSWORD)
    await poll(() => currentPath(page)).toBe(RESULT)
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-result')

    // Nothing may be left in others: the address, coupon and points previews must not have created
    // orders.
    const [order, ...others] = await ordersOf(token)
    expect(others).toEqual([])
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${order!.id}`)
    expect(order).toMatchObject({ status: 2, payAmount: due, couponAmount: 5 })
    expect(order!.integrationAmount).toBeGreaterThan(0)
    expect((await unitsOf(PRODUCT)).find((u) => u.skuId === unit.skuId)!.stock).toBe(unit.stock - 2)
    const used = await asMember<Array<{ couponId: number }>>(token, '/sms/listMemberCoupon?useStatus=1')
    expect(used.map((c) => c.couponId)).toEqual([1])
    const after = await memberOf(token)
    const points = await asMember<Array<{ desc: string; changeCount: number }>>(token, '/integration/detail')
    // At 100 points per unit of currency, an integrationAmount of 0.5 must appear as a change of
    // -50.
    expect(points.find((r) => r.desc === '下单积分抵扣')?.changeCount).toBe(-Math.round(order!.integrationAmount * 100))
    // Both sides are rounded to hundredths because the subtraction is in floating point: 100 -
    // 80.1 gives 19.900000000000006, which becomes 1990, the same as for a due of 19.9.
    expect(Math.round((before.balance - after.balance) * 100)).toBe(Math.round(due * 100))
    expect(pageErrors).toEqual([])
  })

  it('buys a flash unit now and pays online in the sandbox; a cancelled payment leaves its order unpaid', async () => {
    const { page, token } = await newMember('13755000002')
    const relation = await buyFlashUnit(page)
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-flash')
    await submit(page).click()
    await paySheet(page).waitFor()
    await choosePayType(page, '微信支付')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    // Searched on the whole page, not inside topPage. The locator resolves at each use, so it
    // serves the second purchase's dialog as well.
    const wallet = page.locator('.van-dialog')
    await wallet.getByText('模拟微信支付，确认付款？').waitFor()
    await saveScreenshot(page, 'checkout-wallet')
    await wallet.getByRole('button', { name: '确定' }).click()
    await poll(() => currentPath(page)).toBe(RESULT)
    const [paid] = await ordersOf(token)
    expect(paid).toMatchObject({ status: 2 })
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${paid!.id}`)
    expect(relation).toBeGreaterThan(0)

    await buyFlashUnit(page)
    await submit(page).click()
    await paySheet(page).waitFor()
    await choosePayType(page, '微信支付')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await wallet.getByText('模拟微信支付，确认付款？').waitFor()
    await wallet.getByRole('button', { name: '取消' }).click()
    await poll(() => toastText(page)).toContain('支付失败')
    await poll(() => currentPath(page)).toBe(ORDER_DETAIL)
    const orders = await ordersOf(token)
    expect(orders).toHaveLength(2)
    // Picked by what it is not, so the check does not depend on the order of the list.
    const unpaid = orders.find((o) => o.id !== paid!.id)!
    expect(unpaid.status).toBe(1)
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${unpaid.id}`)
    // The unpaid filter must return the cancelled order and leave out the paid one.
    const waiting = await asMember<PaidOrder[]>(token, '/oms/order/list?type=init&pageNum=1&pageSize=20')
    expect(waiting.map((o) => o.id)).toEqual([unpaid.id])
    expect(pageErrors).toEqual([])
  })

  it('keeps the payment open with the service’s message after a wrong pay password', async () => {
    const { page, token } = await newMember('13755000003')
    await buyNow(page)
    await submit(page).click()
    await paySheet(page).waitFor()
    await choosePayType(page, '余额支付')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await typePayPassword(page, '654321')
    await poll(() => toastText(page)).toContain('支付密码错误')
    expect(await paySheet(page).isVisible()).toBe(true)
    expect(await currentPath(page)).toBe(CONFIRM)
    await expectAccessible(page)
    await saveScreenshot(page, 'checkout-wrong-password')
    // The order exists before payment, so a refused password leaves it unpaid instead of removing
    // it.
    const [order] = await ordersOf(token)
    expect(order!.status).toBe(1)

    // The next confirmation asks for the password again, and the right one pays.
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    await poll(() => currentPath(page)).toBe(RESULT)
    expect((await ordersOf(token))[0]!.status).toBe(2)
    expect(pageErrors).toEqual([])
  })

  it('makes one order of a double tap on "提交订单" and one payment of a double tap on "确认支付"', async () => {
    const { page, token } = await newMember('13755000004')
    // Collected from the start of the journey, so a repeated payment request is caught even if the
    // service answers it without charging twice.
    const payCalls: string[] = []
    page.on('request', (req) => {
      if (/\/app\/api\/pay\/yuepay\//.test(req.url())) payCalls.push(req.url())
    })
    // Slow answers, so the second tap lands while the first is under way.
    const slow = (pattern: string) =>
      page.route(pattern, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600))
        await route.continue()
      })
    // In place before the submit, which holds the order request for 600 ms while the second click
    // of the double-click arrives.
    await slow('**/app/api/oms/generateOrder')
    await buyNow(page)
    await submit(page).dblclick()
    await paySheet(page).waitFor()
    expect(await ordersOf(token)).toHaveLength(1)

    await choosePayType(page, '余额支付')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    // Typing the password is what sends the payment, so the delay has to be in place before it.
    await slow('**/app/api/pay/yuepay/**')
    await typePayPassword(page, PAY_PASSWORD)
    const confirm = paySheet(page).getByRole('button', { name: '确认支付' })
    // force skips the check that the button can receive the click, so both taps are sent even
    // while something covers it or it is busy.
    await confirm.click({ force: true })
    await confirm.click({ force: true })
    await poll(() => currentPath(page)).toBe(RESULT)
    const [order, ...others] = await ordersOf(token)
    expect(others).toEqual([])
    expect(order!.status).toBe(2)
    // The top-up is left out, so exactly one record remains if the balance was charged once.
    const spent = (await balanceRecords(token)).filter((r) => r.symbol !== '+')
    expect(spent).toHaveLength(1)
    expect(payCalls).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })
})
