/*
 * Follows a member's points and stored balance through the screens that spend or raise them. Each
 * journey registers its own member, reads prices and bonuses from the page, works out the expected
 * total from them, and compares it with both the service's record and the later screens. The
 * points journey first needs a paid order, made through service calls alone, because a new member
 * has no points to spend.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  pageErrors,
  phoneSignedInAs,
  saveScreenshot,
  shopURL,
  toastText,
  topPage,
} from './harness'
import { asMember, freshPhone, registerMember, type Session } from './shop-api'

/**
 * Polls with the default timeout; a step that needs longer passes its own, as the return to the me
 * tab after a top-up does.
 */
const { poll } = expect
const HOME = '/pages/tabbar/index/index'
const ME = '/pages/tabbar/me/me'
/** A unit of 120 yuan with stock to spare: paying it earns a fresh member 120 points. */
const SKU_OF_120_YUAN = 111

const currentMember = (m: Session) => asMember<Record<string, unknown>>(m.token, '/user/currentMember')

/** A member of its own for each journey, so journeys running beside this file are not disturbed. */
const freshMember = () => registerMember(freshPhone(), { address: false, payPassword: false })

/** Earns the member points the way a shopper does: a paid order gives one point per yuan. */
async function earnPoints(m: Session): Promise<void> {
  // Members here are registered without an address, and an order needs one. It is saved as the
  // default because the next call fetches the default address to learn its id; the gift's
  // confirmation screen later shows the same address.
  await asMember(m.token, '/address/save', {
    name: '积分测试',
    phoneNumber: '13600000000',
    province: '上海市',
    city: '上海市',
    region: '浦东新区',
    detailAddress: '碧波路1号',
    defaultStatus: 1,
  })
  const address = await asMember<{ id: number }>(m.token, '/address/getItemDefautl')
  const { order } = await asMember<{ order: { id: number } }>(m.token, '/oms/generateOrder', {
    previewType: 'PRODUCT_DETAIL',
    buyNow: { total: 1, skuId: SKU_OF_120_YUAN },
    addressId: address.id,
    remarks: '',
    source: 'ANDROID',
  })
  // The answer is the text a wallet would be given. It goes unchanged to the sandbox, whose
  // confirmation completes the payment.
  const wallet = await asMember<string>(m.token, `/pay/wxpay/${order.id}?payPwd=`)
  const confirmed = await fetch(`${shopURL}/sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3' },
    body: JSON.stringify({ provider: 'wxpay', orderInfo: wallet }),
  })
  // fetch does not reject on an HTTP error status. Without this check a failed payment would only
  // show up later as missing points.
  if (!confirmed.ok) throw new Error('the sandbox payment failed')
}

const tap = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
/**
 * Reads the query behind the hash, where the app keeps its page parameters.
 */
const query = async (page: Page) => new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))

describe('points goods and the stored balance against the local shop service', () => {
  it('exchanges a points gift from the home points tab and finds it in the points record', async () => {
    const m = await freshMember()
    await earnPoints(m)
    // The session's member data dates from before the order was paid. It is renewed before the
    // session goes to the phone, so the page does not start from the old points.
    m.userInfo = await currentMember(m)
    const points = m.userInfo.integration as number
    expect(points).toBe(120)
    const page = await phoneSignedInAs(m, HOME)

    await topPage(page).locator('.tab-header__tab', { hasText: '积分兑好礼' }).click()
    // Takes the first card without an aria-disabled attribute, whatever value the attribute might
    // have. The price check on the detail screen then confirms that the member can afford it.
    const card = topPage(page).locator('.sign-goods__card:not([aria-disabled])').first()
    await card.waitFor()
    // The title is kept because it ties the journey together: the detail, the confirmation and the
    // points record are all matched against it.
    const title = (await card.locator('.sign-goods__title').textContent())!.trim()
    await card.click()
    await poll(() => currentPath(page)).toBe('/pages/score-goods-detail/score-goods-detail')
    const detail = topPage(page)
    await detail.locator('.score-goods__title').waitFor()
    expect(await detail.locator('.score-goods__title').textContent()).toBe(title)
    // "80积分" becomes 80. Other leftover text would give NaN, which fails the comparison below.
    const price = Number((await detail.locator('.score-goods__price').textContent())!.replace('积分', ''))
    expect(price).toBeLessThanOrEqual(points)
    await expectAccessible(page)
    await saveScreenshot(page, 'score-goods-detail')

    await tap(page, '立即兑换')
    await poll(() => currentPath(page)).toBe('/pages/confirm-score-order/confirm-score-order')
    await topPage(page).locator('.receive-address__line').waitFor()
    expect(await topPage(page).locator('.receive-address__line').textContent()).toContain('碧波路1号')
    expect(await topPage(page).locator('.confirm-score__title').textContent()).toBe(title)
    await expectAccessible(page)
    await saveScreenshot(page, 'confirm-score-order')

    await tap(page, '提交订单')
    await poll(() => currentPath(page)).toBe('/pages/payResult/payResult')
    const orderId = (await query(page)).get('orderId')
    // A missing parameter would be null and fail here, before it could end up in the order request
    // below.
    expect(orderId).toMatch(/^\d+$/)
    await expectAccessible(page)
    await saveScreenshot(page, 'score-order-result')

    const order = await asMember<{ orderType: string; payType: number }>(m.token, `/oms/detail?orderId=${orderId}`)
    expect(order).toMatchObject({ orderType: 'jifen', payType: 4 })
    // With 120 points and a gift of 80, the service must now report 40, and the points screen must
    // show the same figure.
    expect((await currentMember(m)).integration).toBe(points - price)

    // The me tab reads the member afresh, so the points screen opened from it shows what is left.
    await page.evaluate((path) => (location.hash = `#${path}`), ME)
    await poll(() => currentPath(page)).toBe(ME)
    await topPage(page).getByRole('button', { name: /积分/ }).click()
    await poll(() => currentPath(page)).toBe('/pages/me/my-integral/my-integral')
    const record = topPage(page).locator('.ledger-list__row', { hasText: title })
    await record.waitFor()
    expect(await record.locator('.ledger-list__amount').textContent()).toBe(`-${price}`)
    expect(await record.locator('.ledger-list__amount').getAttribute('class')).toContain('ledger-list__amount--spent')
    expect(await topPage(page).locator('.my-integral__figure').textContent()).toBe(String(points - price))
    await expectAccessible(page)
    await saveScreenshot(page, 'my-integral')
    expect(pageErrors).toEqual([])
  })

  it('tops up with a bonus option paid online, raising the balance by amount and bonus', async () => {
    const m = await freshMember()
    const page = await phoneSignedInAs(m, ME)
    await topPage(page).getByRole('button', { name: /余额/ }).click()
    await poll(() => currentPath(page)).toBe('/pages/me/balance/balance')
    const balance = topPage(page)
    // Only options that contain a bonus element qualify; plain amounts are passed over.
    const withBonus = balance.locator('.balance__option', { has: page.locator('.balance__give') }).first()
    await withBonus.waitFor()
    await balance.locator('.balance__notes').waitFor()
    expect(await balance.locator('.balance__amount').textContent()).toBe('0元')
    const amount = Number((await withBonus.locator('.balance__invest').textContent())!.replace('元', ''))
    // "送10元" becomes 10 once both characters are stripped. If no digits were left the result would
    // be 0, which the check below refuses.
    const give = Number((await withBonus.locator('.balance__give').textContent())!.replace(/[送元]/g, ''))
    expect(give).toBeGreaterThan(0)
    await expectAccessible(page)
    await saveScreenshot(page, 'balance')

    await withBonus.click()
    const sheet = page.locator('.payment')
    await sheet.waitFor()
    // The shopper pays the amount alone; the bonus appears only in the balance afterwards.
    expect(await sheet.locator('.payment__price').textContent()).toBe(String(amount))
    await sheet.getByRole('radio', { name: '微信支付' }).click()
    await expectAccessible(page)
    await saveScreenshot(page, 'balance-top-up')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.locator('.app-dialog').getByRole('button', { name: '确定' }).click()
    await poll(() => toastText(page)).toBe('充值成功')

    await poll(() => currentPath(page), { timeout: 5000 }).toBe(ME)
    // The balance started at 0, so it must equal the sum exactly: 100 paid with a bonus of 10
    // gives 110.
    expect((await currentMember(m)).balance).toBe(amount + give)
    // Back on the me tab the member is read again: the top-up shows at once.
    await poll(() => topPage(page).getByRole('button', { name: /余额/ }).textContent()).toContain(String(amount + give))

    await topPage(page).getByRole('button', { name: /余额/ }).click()
    await poll(() => currentPath(page)).toBe('/pages/me/balance/balance')
    await poll(() => topPage(page).locator('.balance__amount').textContent()).toBe(`${amount + give}元`)
    await tap(page, '查看明细')
    await poll(() => currentPath(page)).toBe('/pages/me/balance-detail/balance-detail')
    const row = topPage(page).locator('.ledger-list__row').first()
    await row.waitFor()
    // Amount and bonus are booked as one movement: the row reads +110, not +100 with a separate
    // +10.
    expect(await row.locator('.ledger-list__amount').textContent()).toBe(`+${amount + give}`)
    await expectAccessible(page)
    await saveScreenshot(page, 'balance-detail')
    expect(pageErrors).toEqual([])
  })
})
