import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  saveScreenshot,
  shopURL,
  topPage,
} from './harness'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

const HOME = '/pages/tabbar/index/index'
const ACCOUNT = '/pages/me/account-security/account-security'
const SET_PAY_PASSWORD = '/pages/set-pay-password/set-pay-password'
const DEMO_CODE = '666666'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

async function shopCall<T>(
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  body?: Record<string, unknown>,
): Promise<Envelope<T>> {
  const res = await fetch(`${shopURL}${path}`, {
    method,
    headers: {
      storeid: '-3',
      client: 'app',
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Envelope<T>
}

/** Registers a new member with the demo code and leaves its session on a fresh phone. */
async function newMemberOnPhone(phone: string): Promise<{ page: Page; token: string }> {
  const password = 'paytest88'
  const answer = await shopCall<{ token: string; userInfo: unknown }>('POST', '/app/api/home/reg', null, {
    phone,
    password,
    confirmPassword: password,
    authCode: DEMO_CODE,
  })
  expect(answer.code).toBe(200)
  const page = await phonePage()
  await openApp(page)
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(userInfo))
  }, answer.data)
  return { page, token: answer.data.token }
}

/** Tops the member's balance up through the wallet sandbox and places one order to pay. */
async function unpaidOrderWithBalance(token: string): Promise<{ id: number }> {
  const options = await shopCall<Array<{ investAmount: number; give: number }>>(
    'GET',
    '/app/api/user/invest/list',
    token,
  )
  const option = options.data[options.data.length - 1]!
  const topUp = await shopCall<string>(
    'GET',
    `/app/api/deposit?amount=${option.investAmount}&give=${option.give}&type=wxpay`,
    token,
  )
  expect(topUp.code).toBe(200)
  const confirmed = await fetch(`${shopURL}/sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3' },
    body: JSON.stringify({ provider: 'wxpay', orderInfo: topUp.data }),
  })
  expect(confirmed.status).toBe(200)
  const address = await shopCall<{ id: number }>('POST', '/app/api/address/save', token, {
    name: '付款测试',
    phoneNumber: '13600000000',
    province: '上海市',
    city: '上海市',
    region: '浦东新区',
    detailAddress: '碧波路1号',
    defaultStatus: 1,
  })
  expect(address.code).toBe(200)
  const saved = await shopCall<{ id: number }>('GET', '/app/api/address/getItemDefautl', token)
  const order = await shopCall<{ order: { id: number } }>('POST', '/app/api/oms/generateOrder', token, {
    previewType: 'PRODUCT_DETAIL',
    buyNow: { total: 1, skuId: 7 },
    addressId: saved.data.id,
    remarks: '',
  })
  expect(order.code).toBe(200)
  return order.data.order
}

const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const toastText = (page: Page) =>
  page
    .locator('.app-toast')
    .textContent({ timeout: 1000 })
    .catch(() => '')
const steps = (page: Page) => topPage(page).locator('.set-pay-password__label').allTextContents()

/** Opens the cells of an entry and types the digits with a finger on the number keyboard. */
async function typeDigits(page: Page, entry: string, digits: string) {
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click()
  const keyboard = topPage(page).locator('.van-number-keyboard')
  await keyboard.waitFor()
  for (const digit of digits) await keyboard.getByRole('button', { name: digit, exact: true }).tap()
  // Six digits close the keyboard.
  await keyboard.waitFor({ state: 'hidden' })
}

describe('pay password and payment result', () => {
  it('sets the pay password of a fresh member, which the service then takes for a balance payment', async () => {
    const phone = '13700000091'
    const { page, token } = await newMemberOnPhone(phone)
    await openApp(page, ACCOUNT)
    await topPage(page).getByText('设置支付密码', { exact: true }).click()
    await poll(() => currentPath(page)).toBe(SET_PAY_PASSWORD)
    await poll(() => topPage(page).locator('.set-pay-password__number').textContent()).toBe('137****0091')

    await tapButton(page, '获取验证码')
    await poll(() => toastText(page)).toBe('验证码发送成功')
    await poll(() => topPage(page).locator('.sign-in__code-button').textContent()).toMatch(/^\s*\d+s\s*$/)
    await topPage(page).getByPlaceholder('短信验证码', { exact: true }).fill(DEMO_CODE)
    expect(await steps(page)).toEqual(['支付密码设置'])

    await typeDigits(page, '支付密码设置', '135790')
    await poll(() => steps(page)).toEqual(['支付密码设置', '确认支付密码'])
    await typeDigits(page, '确认支付密码', '135791')
    await poll(() => toastText(page)).toBe('两次密码不一致，请重新输入')
    expect(await steps(page)).toEqual(['支付密码设置'])

    await typeDigits(page, '支付密码设置', '135790')
    await typeDigits(page, '确认支付密码', '135790')
    await expectAccessible(page)
    await saveScreenshot(page, 'pay-set-password')
    await tapButton(page, '确定')
    await poll(() => toastText(page)).toBe('密码设置成功')
    await poll(() => currentPath(page)).toBe(ACCOUNT)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).toMatchObject({
      phone,
      setPayPwd: true,
    })

    const member = await shopCall<{ setPayPwd: boolean }>('GET', '/app/api/user/currentMember', token)
    expect(member.data.setPayPwd).toBe(true)
    const order = await unpaidOrderWithBalance(token)
    const types = await shopCall<Array<{ type: string; setPayPwd?: boolean }>>(
      'GET',
      `/app/api/allPays/${order.id}/app`,
      token,
    )
    expect(types.data.find((t) => t.type === 'yuepay')?.setPayPwd).toBe(true)
    const paid = await shopCall<null>('GET', `/app/api/pay/yuepay/${order.id}?payPwd=135790`, token)
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' })
    expect(pageErrors).toEqual([])
  })

  it('leads from the result screen to the order detail and to the home tab', async () => {
    const page = await phonePage()
    await openApp(page, '/pages/payResult/payResult?orderId=31')
    await topPage(page).locator('.pay-result__title').waitFor()
    expect(await topPage(page).locator('.custom-header__title').textContent()).toContain('支付详情')
    expect(await topPage(page).textContent()).toContain('恭喜您本次交易支付成功')
    await expectAccessible(page)
    await saveScreenshot(page, 'pay-result')

    await tapButton(page, '订单详情')
    await poll(() => currentPath(page)).toBe('/pages/me/order-detail/order-detail')
    expect(await page.evaluate(() => location.hash)).toContain('orderId=31')
    expect(await topPage(page).locator('.pay-result').count()).toBe(0)

    await openApp(page, '/pages/payResult/payResult?orderId=31')
    await topPage(page).locator('.pay-result__title').waitFor()
    await tapButton(page, '返回首页')
    await poll(() => currentPath(page)).toBe(HOME)
    expect(pageErrors).toEqual([])
  })
})
