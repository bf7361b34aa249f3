/*
 * Tests the daily sign-in screen under a clock that the test controls. The page asks whether today
 * is signed, sends the save on a tap and then reads the member again for the new points. Several
 * cases let midnight pass, since the button state and the marked calendar day belong to one date.
 * The clock is set before mounting, because the page takes today from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import Sign from './sign.vue'

function at(time: string) {
  // Fakes just the date and the timeout functions; promises still settle by themselves. The times
  // passed in carry no zone and are read as local time, so midnight here is local midnight.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(time))
}
// Fake timers are global to the test file and would otherwise reach into the next case.
afterEach(() => vi.useRealTimers())

/**
 * The stored member has the given points and the service answers with 10 more, so 100 on screen
 * comes from storage and 110 from the reloaded member.
 */
function serve({ signedToday = false, points = 100 } = {}) {
  signIn('t', { userId: 1, integration: points })
  fake().answer('GET /sign/day', ok(signedToday))
  fake().answer('GET /user/currentMember', ok({ userId: 1, integration: points + 10 }))
}

const button = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.sign__button')
const marked = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.sign-calendar__day--marked').map((d) => d.attributes('data-date'))
const saves = () => fake().requests.filter((r) => r.url.endsWith('/sign/save'))

/** An answer the test releases by hand, to let the clock move while it is under way. */
function held() {
  let release!: () => void
  const answer = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok(null, '签到成功'))))
  // The inner release is assigned when the request arrives, not when held() returns, so it is
  // wrapped in a function that looks it up at call time.
  return { answer, release: () => release() }
}

describe('daily sign-in', () => {
  it('shows "已签到" at once after signing in earlier today, disabled, and the tap does nothing', async () => {
    at('2026-12-24T10:00:00')
    serve({ signedToday: true })
    const { wrapper } = await mountPage(Sign)
    expect(button(wrapper).text()).toBe('已签到')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    await button(wrapper).trigger('click')
    expect(saves()).toHaveLength(0)
  })

  it('signs in once, however many taps arrive together, and shows the points of the reloaded member', async () => {
    at('2026-12-24T10:00:00')
    serve()
    fake().answer('GET /sign/save', ok(null, '签到成功'))
    const { wrapper } = await mountPage(Sign)
    expect(wrapper.find('.sign__integration').text()).toBe('100')
    // Five taps are started together with no wait between them, so a guard that takes hold after
    // the answer would be too late.
    await Promise.all(Array.from({ length: 5 }, () => button(wrapper).trigger('click')))
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(fake().lastToast().title).toBe('签到成功')
    expect(button(wrapper).text()).toBe('已签到')
    expect(wrapper.find('.sign__integration').text()).toBe('110')
    expect(fake().platform.storage.get('userInfo')).toEqual({ userId: 1, integration: 110 })
  })

  it("tells the service's refusal of a second sign-in and keeps the button", async () => {
    at('2026-12-24T10:00:00')
    serve()
    // The service refuses although the page believed today was open: its message becomes the toast
    // and the button must not turn to 已签到.
    fake().answer('GET /sign/save', refusal(500, '今天已经签到过了'))
    const { wrapper } = await mountPage(Sign)
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(fake().lastToast().title).toBe('今天已经签到过了')
    expect(button(wrapper).text()).toBe('签到')
  })

  it('marks only today, and a tapped day is only selected', async () => {
    at('2026-12-24T10:00:00')
    serve()
    const { wrapper } = await mountPage(Sign)
    expect(marked(wrapper)).toEqual(['2026-12-24'])
    // Remembers the number of requests after loading, so the comparison below shows that selecting
    // a day asks the service nothing.
    const before = fake().requests.length
    await wrapper.find('[data-date="2026-12-03"]').trigger('click')
    expect(wrapper.find('[data-date="2026-12-03"]').attributes('aria-pressed')).toBe('true')
    expect(marked(wrapper)).toEqual(['2026-12-24'])
    expect(fake().requests).toHaveLength(before)
  })

  it('moves today and asks the service again when midnight passes with the screen open', async () => {
    at('2026-12-31T23:59:30')
    signIn('t', { userId: 1 })
    // The first answer belongs to 31 December and the standing one to the new day, so the button
    // can open again only after a second question.
    fake().answerOnce('GET /sign/day', ok(true))
    fake().answer('GET /sign/day', ok(false))
    const { wrapper } = await mountPage(Sign)
    expect(button(wrapper).text()).toBe('已签到')
    // From 23:59:30, 30 000 ms lands exactly on 00:00:00 of 1 January 2027, which also turns the
    // calendar's month and year.
    vi.advanceTimersByTime(30_000)
    await flushPromises()
    expect(marked(wrapper)).toEqual(['2027-01-01'])
    expect(wrapper.find('.sign-calendar__month').text()).toBe('2027年1月')
    expect(button(wrapper).text()).toBe('签到')
  })

  it('a sign-in sent before midnight and answered after it leaves the new day open', async () => {
    at('2026-12-24T23:59:58')
    serve()
    const save = held()
    fake().answer('GET /sign/save', save.answer)
    const { wrapper } = await mountPage(Sign)
    await button(wrapper).trigger('click')
    // Setting the time moves the date without running pending timeouts, so the page has to notice
    // the new day when the answer arrives.
    vi.setSystemTime(new Date('2026-12-25T00:00:01'))
    save.release()
    await flushPromises()
    expect(fake().lastToast().title).toBe('签到成功')
    expect(marked(wrapper)).toEqual(['2026-12-25'])
    // The success belongs to 24 December and must not mark the 25th as signed.
    expect(button(wrapper).text()).toBe('签到')
  })

  it.each([
    ['without a stored configuration', undefined, false],
    ['with the points mall off', { JF: false }, false],
    ['with the points mall on', { JF: true }, true],
  ])('shows the gift block %s: %s', async (_case, config, shown) => {
    at('2026-12-24T10:00:00')
    serve()
    // The undefined case leaves the configuration unset, which must hide the gift block just like
    // JF set to false.
    if (config) fake().platform.storage.set('config', config)
    fake().answer('GET /pms/gift/list', ok([]))
    const { wrapper } = await mountPage(Sign)
    expect(wrapper.text().includes('积分兑好礼')).toBe(shown)
  })

  it('opens the points screen from "积分"', async () => {
    at('2026-12-24T10:00:00')
    serve()
    const { wrapper } = await mountPage(Sign)
    await wrapper.find('.sign__to-points').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/me/my-integral/my-integral')
  })
})
