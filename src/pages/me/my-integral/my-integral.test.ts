/*
 * Checks the points page, whose balance comes from the stored `userInfo` and whose records come
 * from the service, both read again on show. `amounts` turns each rendered record into its text,
 * spent class and inline colour, so one comparison covers what depends on the record's type. The
 * sign-in sets the balance and so has to precede the mount.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { tap } from '@/test/ui'
import MyIntegral from './my-integral.vue'

const record = (type: number, changeCount: number, desc = '每日签到') => ({
  desc,
  opTime: '2026-12-24 09:00:00',
  type,
  changeCount,
})

/**
 * Compared as exact `style` text, so the spacing and the closing semicolon count.
 */
const GREY = 'color: #666666;'
const YELLOW = 'color: #ffa800;'

const amounts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.ledger-list__amount').map((c) => ({
    text: c.text(),
    spent: c.classes('ledger-list__amount--spent'),
    colour: c.attributes('style'),
  }))

describe('points screen', () => {
  it('shows a spending as the service gives it in grey and any other record as an income with "+" in yellow', async () => {
    signIn('t', { userId: 1, integration: 120 })
    // Type 2 keeps the sign it came with, while types 1 and 3 get a "+". The type 2 record of 0
    // shows that the type decides, not the sign of the amount.
    fake().answer(
      'GET /integration/detail',
      ok([record(2, -100, '积分兑换：保温杯'), record(1, 5), record(3, 20, '订单取消退回积分'), record(2, 0)]),
    )
    const { wrapper } = await mountPage(MyIntegral)
    expect(wrapper.find('.my-integral__figure').text()).toBe('120')
    expect(amounts(wrapper)).toEqual([
      { text: '-100', spent: true, colour: GREY },
      { text: '+5', spent: false, colour: YELLOW },
      { text: '+20', spent: false, colour: YELLOW },
      { text: '0', spent: true, colour: GREY },
    ])
    expect(wrapper.find('.ledger-list__title').text()).toBe('积分兑换：保温杯')
    expect(wrapper.find('.ledger-list__time').text()).toBe('2026-12-24 09:00:00')
  })

  it('reads the stored points and the records again on every show, and keeps the list when the call fails', async () => {
    signIn('t', { userId: 1, integration: 120 })
    // Serves the mount; the refusal registered next answers the call of the second show.
    fake().answerOnce('GET /integration/detail', ok([record(1, 5)]))
    fake().answer('GET /integration/detail', refusal(500, '服务繁忙'))
    const { wrapper, page } = await mountPage(MyIntegral)
    page.hide()
    // Written while the page is hidden, so the 20 can only come from reading the storage again on
    // show.
    fake().platform.storage.set('userInfo', { userId: 1, integration: 20 })
    page.show()
    await flushPromises()
    expect(fake().requests.filter((r) => r.url.endsWith('/integration/detail'))).toHaveLength(2)
    expect(wrapper.find('.my-integral__figure').text()).toBe('20')
    expect(fake().lastToast().title).toBe('服务繁忙')
    // The failed call is told by a toast and must not empty the records loaded before.
    expect(amounts(wrapper).map((a) => a.text)).toEqual(['+5'])
  })

  it('shows 0 points and the empty state for a member without points or records', async () => {
    // The stored member has no `integration`, so the figure has to fall back to 0 instead of
    // staying blank.
    signIn('t', { userId: 1 })
    fake().answer('GET /integration/detail', ok([]))
    const { wrapper } = await mountPage(MyIntegral)
    expect(wrapper.find('.my-integral__figure').text()).toBe('0')
    expect(wrapper.find('.van-empty').text()).toContain('暂无积分记录')
  })

  it('opens the sign-in screen from "签到"', async () => {
    signIn()
    fake().answer('GET /integration/detail', ok([]))
    const { wrapper } = await mountPage(MyIntegral)
    await tap(wrapper, '签到')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/member/sign/sign' })
  })
})
