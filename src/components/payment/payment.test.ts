/*
 * Drives the payment pop-up and the pay-password pop-up inside it as a shopper would: choose a
 * row, confirm, and type six digits when the balance is used. The fake platform answers the pay
 * and deposit calls and records requests, wallet payments, toasts and navigations. A balance
 * payment is settled by the service's answer alone, while an online one goes on to the wallet with
 * the data of that answer. The outcome is read from the payResult and popStatus events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refusal, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fake } from '@/test/kit'
import { mountPart } from '@/test/ui'
import { pressKeys, shows } from '@/test/keyboard'
import type { PayType } from '@/types/pay'
import Payment from './payment.vue'

const BALANCE: PayType = { type: 'yuepay', name: '余额支付', icon: '/y.png', setPayPwd: true }
const WECHAT: PayType = { type: 'wxpay', name: '微信支付', icon: '/w.png' }
const ALIPAY: PayType = { type: 'alipay', name: '支付宝支付', icon: '/a.png' }
const TYPES = [BALANCE, WECHAT, ALIPAY]

/**
 * Opens the pop-up for order 7 with three pay types; the props of a case replace these.
 */
function mountPayment(props: Record<string, unknown> = {}) {
  return mountPart(Payment, { showing: true, price: 59.9, payTypeList: TYPES, orderId: 7, ...props })
}
type Mounted = ReturnType<typeof mountPayment>

/**
 * Matches the row by its exact text and throws when no such row is drawn.
 */
async function choose(wrapper: Mounted, name: string) {
  await wrapper
    .findAll('[role="radio"]')
    .find((r) => r.text() === name)!
    .trigger('click')
}
/**
 * The flush lets an answered payment run to its end, so a case can read the outcome straight after
 * this call.
 */
async function confirm(wrapper: Mounted) {
  await wrapper.get('.payment__confirm').trigger('click')
  await flushPromises()
}
/**
 * A pop-up that has not been rendered and one that is only hidden both count as not showing.
 */
const passwordPopShows = (wrapper: Mounted) => {
  const pop = wrapper.find('.paypwd-pop')
  return pop.exists() && shows(pop)
}
/**
 * Keeps only order payments and top-ups, so other requests cannot disturb the counts.
 */
const payRequests = (f: FakePlatform) => f.requests.filter((r) => /\/pay\/|\/deposit\?/.test(r.url))
/**
 * Cuts off the host and the API prefix, leaving for example /pay/yuepay/7?payPwd=123456.
 */
const pathOf = (url: string) => url.replace(/^.*\/app\/api/, '')

/** An answer the test releases when it wants, to hold a payment under way. */
function held() {
  // The promise runs its callback at once, so release is already set when held() returns.
  let release!: (answer: HttpResponse) => void
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve))
  return { answer: () => answer, release }
}

afterEach(() => {
  // Puts back console.log, which one case spies on.
  vi.restoreAllMocks()
})

describe('payment pop-up', () => {
  it.each([
    [59.9, '59.9'],
    ['12.50', '12.50'],
    [0, '0'],
    [undefined, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('shows the amount due %s as "%s"', (price, shown) => {
    const wrapper = mountPayment({ price })
    // Numeric text keeps its form, as 12.50 does, and a price of 0 is shown; a missing or
    // non-numeric one leaves the amount empty.
    expect(wrapper.get('.payment__price').text()).toBe(shown)
    expect(wrapper.text()).not.toContain('NaN')
    expect(wrapper.text()).toContain('应付金额')
  })

  it('draws one row per pay type and ticks only the tapped one', async () => {
    const wrapper = mountPayment()
    expect(wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['余额支付', '微信支付', '支付宝支付'])
    await choose(wrapper, '微信支付')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ])
  })

  it('asks for a pay type before anything is sent', async () => {
    const wrapper = mountPayment()
    await confirm(wrapper)
    expect(fake().lastToast().title).toBe('请选择支付方式')
    expect(fake().requests).toEqual([])
  })

  it('sends a member without a pay password to set one 1200 ms later, once for a double tap, with no payment', async () => {
    vi.useFakeTimers()
    const wrapper = mountPayment({ payTypeList: [{ ...BALANCE, setPayPwd: false }, WECHAT] })
    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    // The second tap falls within the 1200 ms wait and must not start a second one; the single
    // navigation expected below proves it.
    await confirm(wrapper)
    expect(fake().lastToast().title).toBe('请设置支付密码')
    // One millisecond short of the wait, which fixes the delay exactly together with the next
    // step.
    vi.advanceTimersByTime(1199)
    expect(fake().navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake().navigations).toEqual([{ method: 'navigateTo', url: '/pages/set-pay-password/set-pay-password' }])
    expect(passwordPopShows(wrapper)).toBe(false)
    expect(fake().requests).toEqual([])
  })

  it('asks for the password once the member came back with one set, though the pay types were read before', async () => {
    const wrapper = mountPayment({ payTypeList: [{ ...BALANCE, setPayPwd: false }, WECHAT] })
    // Written after the pop-up was mounted, so the stored member has to be read later than that,
    // and it outweighs the false in the pay type list.
    fake().platform.storage.set('userInfo', { userId: 1, setPayPwd: true })
    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    expect(passwordPopShows(wrapper)).toBe(true)
    expect(fake().navigations).toEqual([])
  })

  it('keeps the pop-up open on a refused balance payment, shows the message and asks for the password again', async () => {
    const log = vi.spyOn(console, 'log')
    const wrapper = mountPayment()
    // Both answers are built with ok() and carry no data, so only their message tells a wrong
    // password from a completed payment.
    fake().answerOnce('/pay/yuepay/7', ok(null, '支付密码错误'))
    fake().answerOnce('/pay/yuepay/7', ok(null, '支付成功'))

    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    expect(passwordPopShows(wrapper)).toBe(true)
    await pressKeys(wrapper, '111111')
    expect(passwordPopShows(wrapper)).toBe(false)
    expect(pathOf(fake().lastRequest().url)).toBe('/pay/yuepay/7?payPwd=111111')
    expect(fake().lastToast().title).toBe('支付密码错误')
    // A refused balance payment emits neither an outcome nor a closing, so the holder keeps the
    // pop-up open for another try.
    expect(wrapper.emitted('payResult')).toBeUndefined()
    expect(wrapper.emitted('popStatus')).toBeUndefined()
    expect(fake().loading).toBe(false)

    await confirm(wrapper)
    // Still one request: the refused password was dropped, so confirming opened the password
    // pop-up instead of sending it again.
    expect(payRequests(fake())).toHaveLength(1)
    expect(passwordPopShows(wrapper)).toBe(true)
    expect(wrapper.get('.paypwd-pop [role="img"]').attributes('aria-label')).toContain('已输入0位')
    // Deleting the 5 leaves 1234, and 5 and 6 complete 123456. The request goes out with the sixth
    // digit, without another confirm.
    await pressKeys(wrapper, '12345⌫56')
    expect(pathOf(fake().lastRequest().url)).toBe('/pay/yuepay/7?payPwd=123456')
    expect(wrapper.emitted('payResult')).toEqual([[true]])

    // Gathers the toasts and the console.log output to make sure that neither password was shown
    // or logged.
    const shown = [...fake().toasts.map((t) => t.title), ...log.mock.calls.flat().map(String)]
    expect(shown.some((text) => text.includes('111111') || text.includes('123456'))).toBe(false)
  })

  it('forgets the password when the service refuses the balance call, and reuses it after a success', async () => {
    const wrapper = mountPayment()
    // The single answer serves the first call; the standing one below serves the calls after it.
    fake().answerOnce('/pay/yuepay/7', refusal(500, '余额不足'))
    fake().answer('/pay/yuepay/7', ok(null, '支付成功'))

    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    await pressKeys(wrapper, '123456')
    expect(fake().lastToast().title).toBe('余额不足')
    expect(wrapper.emitted('payResult')).toBeUndefined()
    expect(fake().loading).toBe(false)

    await confirm(wrapper)
    expect(passwordPopShows(wrapper)).toBe(true)
    await pressKeys(wrapper, '123456')
    expect(wrapper.emitted('payResult')).toEqual([[true]])

    // After a success the password is kept, so this confirm sends the third request without
    // asking.
    await confirm(wrapper)
    expect(passwordPopShows(wrapper)).toBe(false)
    expect(payRequests(fake()).map((r) => pathOf(r.url))).toEqual([
      '/pay/yuepay/7?payPwd=123456',
      '/pay/yuepay/7?payPwd=123456',
      '/pay/yuepay/7?payPwd=123456',
    ])
  })

  it('asks for the password again once the sheet has been closed and opened', async () => {
    const wrapper = mountPayment()
    fake().answer('/pay/yuepay/7', ok(null, '支付成功'))
    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    await pressKeys(wrapper, '123456')
    // Closing the sheet forgets the password kept after the success, so the next confirm asks
    // again and the request count stays at 1.
    await wrapper.setProps({ showing: false })
    await wrapper.setProps({ showing: true })
    await confirm(wrapper)
    expect(passwordPopShows(wrapper)).toBe(true)
    expect(payRequests(fake())).toHaveLength(1)
  })

  // The last two columns are the expected wallet calls and the reported outcome. WeChat data is
  // parsed from JSON into an object, while Alipay text is passed on unchanged. When the data
  // cannot be used or the call is refused, the wallet is not opened and false is reported, unlike
  // a refused balance payment, which reports nothing.
  it.each([
    ['WeChat JSON', '微信支付', ok('{"prepayid":"p1"}'), [{ provider: 'wxpay', orderInfo: { prepayid: 'p1' } }], true],
    ['Alipay text', '支付宝支付', ok('out_trade_no=p2'), [{ provider: 'alipay', orderInfo: 'out_trade_no=p2' }], true],
    ['WeChat data that is not JSON', '微信支付', ok('prepayid=p1'), [], false],
    ['an answer without data', '微信支付', ok(null), [], false],
    ['a refused call', '支付宝支付', refusal(500, '订单已支付或已关闭'), [], false],
  ])('pays online with %s and reports the outcome', async (_case, name, answer, payments, paid) => {
    const wrapper = mountPayment()
    fake().answer(/GET \/app\/api\/pay\//, answer)
    await choose(wrapper, name)
    await confirm(wrapper)
    expect(fake().lastRequest().url).toMatch(/\/pay\/(wxpay|alipay)\/7\?payPwd=$/)
    expect(fake().payments).toEqual(payments)
    expect(wrapper.emitted('payResult')).toEqual([[paid]])
    expect(fake().loading).toBe(false)
  })

  it('reports failure when the wallet fails or the shopper cancels it', async () => {
    fake().failPayment()
    const wrapper = mountPayment()
    fake().answer('/pay/wxpay/7', ok('{"prepayid":"p1"}'))
    await choose(wrapper, '微信支付')
    await confirm(wrapper)
    // The wallet was opened here, so the reported failure comes from the wallet and not from the
    // service's answer.
    expect(fake().payments).toHaveLength(1)
    expect(wrapper.emitted('payResult')).toEqual([[false]])
  })

  it('sends an online payment without a password even after a balance payment held one', async () => {
    const wrapper = mountPayment()
    fake().answer('/pay/yuepay/7', ok(null, '支付成功'))
    fake().answer('/pay/wxpay/7', ok('{"prepayid":"p1"}'))
    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    await pressKeys(wrapper, '123456')
    await choose(wrapper, '微信支付')
    await confirm(wrapper)
    // The password kept from the balance payment must not travel with a WeChat payment, so payPwd
    // stays empty.
    expect(pathOf(fake().lastRequest().url)).toBe('/pay/wxpay/7?payPwd=')
  })

  // A balance prop turns the payment into a top-up through /deposit. A missing give is sent as 0,
  // and star does not appear in the address.
  it.each([
    [{ investAmount: 100 }, '/deposit?amount=100&give=0&type=wxpay&payPwd='],
    [{ investAmount: 500, give: 20, star: true }, '/deposit?amount=500&give=20&type=wxpay&payPwd='],
  ])('tops up %o without a loading indicator', async (balance, path) => {
    const wrapper = mountPayment({ payTypeList: [WECHAT, ALIPAY], balance, orderId: undefined })
    // The answer is a function so that the loading state is read while the request is under way;
    // afterwards it would be off in any case.
    fake().answer(/GET \/app\/api\/deposit/, (req) => {
      expect(fake().loading).toBe(false)
      return ok(`{"prepayid":"${req.url.length}"}`)
    })
    await choose(wrapper, '微信支付')
    await confirm(wrapper)
    expect(pathOf(fake().lastRequest().url)).toBe(path)
    expect(fake().payments).toHaveLength(1)
    expect(wrapper.emitted('payResult')).toEqual([[true]])
  })

  it('reports a refused top-up as failure', async () => {
    const wrapper = mountPayment({ payTypeList: [ALIPAY], balance: { investAmount: 100 } })
    fake().answer(/GET \/app\/api\/deposit/, refusal(400, '充值金额无效'))
    await choose(wrapper, '支付宝支付')
    await confirm(wrapper)
    expect(fake().lastToast().title).toBe('充值金额无效')
    // A top-up refused by the service reports false and shows the service's message.
    expect(wrapper.emitted('payResult')).toEqual([[false]])
  })

  it('sends one payment for a double tap and unlocks once the outcome is known', async () => {
    const wrapper = mountPayment()
    // Holding the answer keeps the first payment under way while the second tap arrives.
    const slow = held()
    fake().answer('/pay/alipay/7', slow.answer)
    await choose(wrapper, '支付宝支付')
    await confirm(wrapper)
    await confirm(wrapper)
    expect(wrapper.get('.payment__confirm').attributes('disabled')).toBeDefined()
    expect(payRequests(fake())).toHaveLength(1)

    slow.release(ok('out_trade_no=p3'))
    await flushPromises()
    expect(wrapper.emitted('payResult')).toEqual([[true]])
    // The button is freed only after the outcome has been emitted, so a new attempt is possible
    // from then on.
    expect(wrapper.get('.payment__confirm').attributes('disabled')).toBeUndefined()
  })

  it('reports opening and closing, also by its close picture, and keeps the chosen type', async () => {
    const wrapper = mountPayment({ showing: false })
    await wrapper.setProps({ showing: true })
    await choose(wrapper, '支付宝支付')
    await wrapper.get('.bottom-sheet__close').trigger('click')
    await wrapper.setProps({ showing: false })
    await wrapper.setProps({ showing: true })
    // Mounting closed emits nothing, and the close picture followed by the prop turning false
    // gives one false, not two.
    expect(wrapper.emitted('popStatus')).toEqual([[true], [false], [true]])
    expect(wrapper.get('[aria-checked="true"]').text()).toBe('支付宝支付')
  })
})

describe('pay-password pop-up', () => {
  it('starts empty each time it opens and stays open until six digits are in', async () => {
    const wrapper = mountPayment()
    await choose(wrapper, '余额支付')
    await confirm(wrapper)
    await pressKeys(wrapper, '123')
    // Closing with three digits typed sends nothing, and those digits must not count when the
    // pop-up opens again.
    await wrapper.get('.paypwd-pop .bottom-sheet__close').trigger('click')
    expect(passwordPopShows(wrapper)).toBe(false)
    expect(fake().requests).toEqual([])

    await confirm(wrapper)
    expect(wrapper.get('.paypwd-pop [role="img"]').attributes('aria-label')).toContain('已输入0位')
    // Five digits are one short, so the pop-up stays open and no request is sent.
    await pressKeys(wrapper, '45678')
    expect(passwordPopShows(wrapper)).toBe(true)
    expect(fake().requests).toEqual([])
    await pressKeys(wrapper, '9')
    // The password is 456789, without the 123 typed before the pop-up was closed.
    expect(pathOf(fake().lastRequest().url)).toBe('/pay/yuepay/7?payPwd=456789')
  })
})
