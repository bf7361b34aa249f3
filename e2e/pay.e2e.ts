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
import { asMember, freshPhone, payWithBalance, placeOrder, registerMember, shopApi, topUp } from './shop-api'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

const HOME = '/pages/tabbar/index/index'
const CONFIRM = '/pages/confirm-order/confirm-order'
const MY_ORDER = '/pages/me/my-order/my-order'
const ORDER_DETAIL = '/pages/me/order-detail/order-detail'
const RESULT = '/pages/payResult/payResult'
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

/** Lets the sheets and the keypad finish sliding in, so what is measured is what stays on screen. */
const animationsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

/**
 * The title and the six cells of the open pay-password pop-up: whether the shopper's eye reaches
 * each one (the topmost element at its centre is the part itself) and whether it stands wholly
 * above the keypad; and how many cells show a dot.
 */
async function passwordPopUpView(page: Page) {
  await animationsDone(page)
  return page.evaluate(() => {
    const pop = [...document.querySelectorAll('.paypwd-pop')].find((el) => el.getClientRects().length)!
    const keypadTop = pop.querySelector('.van-number-keyboard')!.getBoundingClientRect().top
    const parts = [pop.querySelector('.bottom-sheet__title')!, ...pop.querySelectorAll('.van-password-input__item')]
    return {
      parts: parts.map((el) => {
        const box = el.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return {
          text: el.textContent?.trim() ?? '',
          seen: box.top >= 0 && !!hit && el.contains(hit),
          aboveKeypad: box.bottom <= keypadTop,
        }
      }),
      dots: [...pop.querySelectorAll('.van-password-input__item i')].filter(
        (dot) => getComputedStyle(dot).visibility === 'visible',
      ).length,
    }
  })
}

/** A member of the case's own with a default address, the pay password and 220 yuan, signed in. */
async function payingMember() {
  const session = await registerMember(freshPhone())
  await topUp(session.token)
  await topUp(session.token)
  return session
}

interface WayIn {
  way: string
  /** Readies the member's order and answers the screen to open and the tap there that offers the payment. */
  prepare: (token: string) => Promise<{ path: string; open: (page: Page) => Promise<void> }>
}

const WAYS_IN: WayIn[] = [
  {
    way: 'the order confirmation',
    prepare: async () => {
      const { skuList } = await asMember<{ skuList: Array<{ skuId: number; stock: number }> }>(
        '',
        '/pms/goods/detail',
        { productId: CHEAP_PRODUCT },
      )
      const unit = skuList.find((u) => u.stock > 0)!
      return {
        path: `${CONFIRM}?buyType=0&ids=${unit.skuId}&total=1`,
        open: async (page) => {
          const submit = topPage(page).getByRole('button', { name: '提交订单', exact: true })
          await poll(() => submit.getAttribute('aria-disabled')).toBe('false')
          await submit.click()
        },
      }
    },
  },
  {
    way: 'an order card',
    prepare: async (token) => {
      const order = await placeOrder(token, CHEAP_PRODUCT)
      return {
        path: `${MY_ORDER}?type=init`,
        open: (page) =>
          topPage(page)
            .locator('.order-info', { hasText: order.orderSn })
            .getByRole('button', { name: '立即支付' })
            .click(),
      }
    },
  },
  {
    way: 'the order detail',
    prepare: async (token) => {
      const order = await placeOrder(token, CHEAP_PRODUCT)
      return { path: `${ORDER_DETAIL}?orderId=${order.id}`, open: (page) => tapButton(page, '立即支付') }
    },
  },
]

describe('the pay-password pop-up', () => {
  it.each(WAYS_IN)(
    'shows its title and six cells above the keypad while typing, from $way',
    async ({ way, prepare }) => {
      const session = await payingMember()
      const { path, open } = await prepare(session.token)
      const page = await phoneSignedInAs(session, path)
      await open(page)
      const sheet = topPage(page).locator('.payment')
      await sheet.getByRole('radio', { name: '余额支付' }).click()
      await sheet.getByRole('button', { name: '确认支付' }).click()
      const keypad = topPage(page).locator('.paypwd-pop .van-number-keyboard')
      await tapDigits(keypad, PAY_PASSWORD.slice(0, 3))

      const view = await passwordPopUpView(page)
      expect(view.parts.map((p) => p.text)).toEqual(['请输入支付密码', '', '', '', '', '', ''])
      expect(view.parts.filter((p) => !p.seen || !p.aboveKeypad)).toEqual([])
      expect(view.dots).toBe(3)
      await saveScreenshot(page, `pay-password-mid-entry-${way.split(' ').at(-1)}`)

      await tapDigits(keypad, PAY_PASSWORD.slice(3))
      await poll(async () =>
        (
          await asMember<Array<{ status: number }>>(session.token, '/oms/order/list?type=all&pageNum=1&pageSize=20')
        ).map((o) => o.status),
      ).toEqual([2])
      if (way === 'the order confirmation') await poll(() => currentPath(page)).toBe(RESULT)
      expect(pageErrors).toEqual([])
    },
  )
})
