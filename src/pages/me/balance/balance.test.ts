/*
 * Drives the balance screen from the displayed amount to the end of a top-up, with service,
 * payment and navigation replaced by recording fakes. open() signs a member in and registers the
 * option and pay type answers before mounting, because the page asks for them as it opens. topUp()
 * then walks the mounted page through option, pay type and confirmation, and the tests read what
 * the fakes recorded. Timers are faked where the delay before leaving matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { shows } from '@/test/keyboard'
import Balance from './balance.vue'

const REMARK = '<p>1. 充值金额仅限本商城消费使用。</p>'
/**
 * The bonus is zero, positive or absent across these options, and both zero and absent must leave
 * the bonus line out. Only the first option's remark may appear as the notes, so the second
 * carries text that would break the exact comparison.
 */
const OPTIONS = [
  { investAmount: 50, give: 0, star: false, remark: REMARK },
  { investAmount: 100, give: 10, star: false, remark: '<p>不显示</p>' },
  { investAmount: 200, give: 30, star: true },
  { investAmount: 300, star: true },
]
const PAY_TYPES = [
  { type: 'wxpay', name: '微信支付' },
  { type: 'alipay', name: '支付宝支付' },
]

async function open({
  member = { userId: 1, balance: 88.5 } as Record<string, unknown>,
  payTypes = ok(PAY_TYPES),
} = {}) {
  signIn('t', member)
  fake().answer('GET /user/invest/list', ok(OPTIONS))
  fake().answer('GET /deposit/allPays/app', payTypes)
  return mountPage(Balance)
}
type Mounted = Awaited<ReturnType<typeof open>>['wrapper']

const optionBox = (wrapper: Mounted, amount: string) =>
  wrapper.findAll('.balance__option').find((o) => o.find('.balance__invest').text() === amount)!
/**
 * The element is looked for before its visibility, since a closed pop-up may be missing from the
 * page or present but hidden.
 */
const popUpOpen = (wrapper: Mounted) => {
  const sheet = wrapper.find('.payment')
  return sheet.exists() && shows(sheet)
}

/**
 * The escaped question mark ties the answer to the top-up call with its query, so the pay type
 * list under /deposit/allPays/app is not caught by it. The page must have received its pay types,
 * or there is no radio to tap.
 */
async function topUp(wrapper: Mounted, amount: string, answer: HttpResponse) {
  fake().answer(/GET \/app\/api\/deposit\?/, answer)
  await optionBox(wrapper, amount).trigger('click')
  await wrapper
    .findAll('[role="radio"]')
    .find((r) => r.text() === '微信支付')!
    .trigger('click')
  await wrapper.get('.payment__confirm').trigger('click')
  await flushPromises()
}

describe('balance screen', () => {
  it('shows each option with its bonus line only when there is a bonus, its tag when starred, and the first notes', async () => {
    const { wrapper } = await open()
    expect(
      wrapper
        .findAll('.balance__option')
        .map((o) => [
          o.find('.balance__invest').text(),
          o.find('.balance__give').exists() ? o.find('.balance__give').text() : null,
          o.find('.balance__star').exists(),
        ]),
    ).toEqual([
      ['50元', null, false],
      ['100元', '送10元', false],
      ['200元', '送30元', true],
      ['300元', null, true],
    ])
    expect(wrapper.find('.balance__notes').text()).toBe('1. 充值金额仅限本商城消费使用。')
  })

  it.each([
    ['a stored balance', { userId: 1, balance: 88.5 }, '88.5'],
    ['no balance in the record', { userId: 1 }, '0'],
  ])('shows %s as %s元', async (_case, member, shown) => {
    const { wrapper } = await open({ member })
    expect(wrapper.find('.balance__amount').text()).toBe(`${shown}元`)
  })

  it('tops up the tapped option through the pop-up, says so and leaves 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open()
    expect(popUpOpen(wrapper)).toBe(false)
    await topUp(wrapper, '100元', ok('{"prepayid":"d1"}'))
    expect(fake().lastRequest().url).toMatch(/\/deposit\?amount=100&give=10&type=wxpay&payPwd=$/)
    // The service hands the payment data over as JSON text, and the provider must receive it
    // parsed.
    expect(fake().payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'd1' } }])
    expect(fake().lastToast().title).toBe('充值成功')
    expect(popUpOpen(wrapper)).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(fake().navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it.each([
    ['the service refuses the top-up', refusal(400, '充值金额无效')],
    ['the answer has no payment data', ok(null)],
  ])('says "充值失败" and stays when %s', async (_case, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open()
    await topUp(wrapper, '200元', answer)
    expect(fake().lastToast().title).toBe('充值失败')
    expect(popUpOpen(wrapper)).toBe(false)
    // Well past the 2000 ms after which a successful top-up leaves, so a wrongly scheduled return
    // would have shown by now.
    vi.advanceTimersByTime(5000)
    expect(fake().navigations).toEqual([])
  })

  it('asks for the pay types on every show; without them confirming asks for a pay type', async () => {
    // Mounting counts as the first show and the hide and show pair as the second, which makes two
    // requests. Both are refused, yet the pop-up still opens with its price; only the confirmation
    // is held back.
    const { wrapper, page } = await open({ payTypes: refusal(500, '服务繁忙') })
    page.hide()
    page.show()
    await flushPromises()
    expect(fake().requests.filter((r) => r.url.endsWith('/deposit/allPays/app'))).toHaveLength(2)
    await optionBox(wrapper, '50元').trigger('click')
    expect(popUpOpen(wrapper)).toBe(true)
    expect(wrapper.find('.payment__price').text()).toBe('50')
    await wrapper.get('.payment__confirm').trigger('click')
    expect(fake().lastToast().title).toBe('请选择支付方式')
  })
})
