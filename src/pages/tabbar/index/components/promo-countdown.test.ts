/*
 * Drives the countdown with a fake clock to check its formatting, ticking and clean-up, then
 * checks how the tab header words its unread badge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PromoCountdown from './promo-countdown.vue'
import TabHeader from './tab-header.vue'

const clock = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.promo-countdown__cell')
    .map((c) => c.text())
    .join(':')

// Puts the real timers back after each case, so a faked clock cannot leak into the badge cases,
// which never set one up.
afterEach(() => vi.useRealTimers())

describe('PromoCountdown', () => {
  // Part seconds are dropped: 5500 ms reads 5, and 4500 ms one second later reads 4. Hours run
  // past 24 and do not roll over into days: 30 h plus 61 s reads 30:01:01. Negative and overrun
  // times stay at zero.
  it.each([
    { time: 5_500, running: true, after: 1_000, shown: '00:00:05', then: '00:00:04' },
    { time: 3_600_000 * 30 + 61_000, running: true, after: 2_000, shown: '30:01:01', then: '30:00:59' },
    { time: 5_000, running: false, after: 3_000, shown: '00:00:05', then: '00:00:05' },
    { time: 1_000, running: true, after: 5_000, shown: '00:00:01', then: '00:00:00' },
    { time: -50, running: true, after: 1_000, shown: '00:00:00', then: '00:00:00' },
  ])('shows $shown for $time ms and $then after $after ms (running: $running)', async (c) => {
    vi.useFakeTimers()
    const wrapper = mount(PromoCountdown, { props: { time: c.time, running: c.running } })
    expect(clock(wrapper)).toBe(c.shown)
    await vi.advanceTimersByTimeAsync(c.after)
    await flushPromises()
    expect(clock(wrapper)).toBe(c.then)
  })

  it('stops its timer when it leaves the page', () => {
    vi.useFakeTimers()
    mount(PromoCountdown, { props: { time: 60_000 } }).unmount()
    // No pending timer means no tick can fire for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('TabHeader message badge', () => {
  // 99 is the last count shown as it is; null and 0 draw no badge element at all.
  it.each([
    { unread: null, badge: null },
    { unread: 0, badge: null },
    { unread: 7, badge: '7' },
    { unread: 99, badge: '99' },
    { unread: 120, badge: '99+' },
  ])('shows $badge for $unread unread', ({ unread, badge }) => {
    const wrapper = mount(TabHeader, {
      props: { title: '首页推荐', selectType: 0, unread, showTabs: false },
      global: { stubs: { CustomHeader: true, SearchInput: true } },
    })
    const found = wrapper.find('.tab-header__badge')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })
})
