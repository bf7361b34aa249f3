import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phoneSignedInAs,
  saveScreenshot,
  tapDigits,
  toastText,
  topPage,
} from './harness'
import { payWithBalance, placeOrder, registerMember, shopApi, topUp } from './shop-api'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

const HOME = '/pages/tabbar/index/index'
const ACCOUNT = '/pages/me/account-security/account-security'
const SET_PAY_PASSWORD = '/pages/set-pay-password/set-pay-password'
const DEMO_CODE = '666666'
/** The pay password the shared balance payment of the journeys sends. */
const PAY_PASSWORD = '123456'
/** A cheap product with ample stock, so a fresh member's top-up pays for it. */
const CHEAP_PRODUCT = 122

/** A new member with the demo code, a default address and no pay password yet, signed in on a fresh phone. */
async function newMemberOnPhone(phone: string): Promise<{ page: Page; token: string }> {
  const session = await registerMember(phone, { payPassword: false })
  return { page: await phoneSignedInAs(session), token: session.token }
}

const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const steps = (page: Page) => topPage(page).locator('.set-pay-password__label').allTextContents()

/** Opens the cells of an entry and types the digits with a finger on the number keyboard. */
async function typeDigits(page: Page, entry: string, digits: string) {
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click()
  const keyboard = topPage(page).locator('.van-number-keyboard')
  await tapDigits(keyboard, digits)
  // Six digits close the keyboard.
  await keyboard.waitFor({ state: 'hidden' })
}

describe('pay password and payment result', () => {
  it('sets the pay password of a fresh member, which the service then takes for a balance payment', async () => {
    const phone = '13700000091'
    const { page, token } = await newMemberOnPhone(phone)
    const before = await shopApi<{ setPayPwd: boolean }>('/user/currentMember', { token })
    expect(before.data.setPayPwd).toBe(false)
    await openApp(page, ACCOUNT)
    await topPage(page).getByText('设置支付密码', { exact: true }).click()
    await poll(() => currentPath(page)).toBe(SET_PAY_PASSWORD)
    await poll(() => topPage(page).locator('.set-pay-password__number').textContent()).toBe('137****0091')

    await tapButton(page, '获取验证码')
    await poll(() => toastText(page)).toBe('验证码发送成功')
    await poll(() => topPage(page).locator('.sign-in__code-button').textContent()).toMatch(/^\s*\d+s\s*$/)
    await topPage(page).getByPlaceholder('短信验证码', { exact: true }).fill(DEMO_CODE)
    expect(await steps(page)).toEqual(['支付密码设置'])

    await typeDigits(page, '支付密码设置', PAY_PASSWORD)
    await poll(() => steps(page)).toEqual(['支付密码设置', '确认支付密码'])
    await typeDigits(page, '确认支付密码', '123457')
    await poll(() => toastText(page)).toBe('两次密码不一致，请重新输入')
    expect(await steps(page)).toEqual(['支付密码设置'])

    await typeDigits(page, '支付密码设置', PAY_PASSWORD)
    await typeDigits(page, '确认支付密码', PAY_PASSWORD)
    await expectAccessible(page)
    await saveScreenshot(page, 'pay-set-password')
    await tapButton(page, '确定')
    await poll(() => toastText(page)).toBe('密码设置成功')
    await poll(() => currentPath(page)).toBe(ACCOUNT)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).toMatchObject({
      phone,
      setPayPwd: true,
    })

    const member = await shopApi<{ setPayPwd: boolean }>('/user/currentMember', { token })
    expect(member.data.setPayPwd).toBe(true)
    await topUp(token)
    const order = await placeOrder(token, CHEAP_PRODUCT)
    const types = await shopApi<Array<{ type: string; setPayPwd?: boolean }>>(`/allPays/${order.id}/app`, { token })
    expect(types.data.find((t) => t.type === 'yuepay')?.setPayPwd).toBe(true)
    expect((await payWithBalance(token, order.id)).status).toBe(2)
    expect(pageErrors).toEqual([])
  })

  // The result screen follows a payment, so it is opened by the member whose order was paid: the
  // order detail then shows that order instead of sending a guest to sign in.
  it('leads from the result screen to the order detail and to the home tab', async () => {
    const session = await registerMember('13700000092')
    await topUp(session.token)
    const order = await payWithBalance(session.token, (await placeOrder(session.token, CHEAP_PRODUCT)).id)
    const result = `/pages/payResult/payResult?orderId=${order.id}`
    const page = await phoneSignedInAs(session, result)
    await topPage(page).locator('.pay-result__title').waitFor()
    expect(await topPage(page).locator('.custom-header__title').textContent()).toContain('支付详情')
    expect(await topPage(page).textContent()).toContain('恭喜您本次交易支付成功')
    await expectAccessible(page)
    await saveScreenshot(page, 'pay-result')

    await tapButton(page, '订单详情')
    await poll(() => topPage(page).locator('.order-detail').textContent()).toContain(order.orderSn)
    expect(await currentPath(page)).toBe('/pages/me/order-detail/order-detail')
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${order.id}`)
    expect(await topPage(page).locator('.pay-result').count()).toBe(0)

    await openApp(page, result)
    await topPage(page).locator('.pay-result__title').waitFor()
    await tapButton(page, '返回首页')
    await poll(() => currentPath(page)).toBe(HOME)
    expect(pageErrors).toEqual([])
  })
})
