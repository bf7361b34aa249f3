/*
 * Tests the time text by itself and then the component that shows it. The component tests run on
 * fake timers, so whole seconds pass at once and a timer left running can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPart } from '@/test/ui'
import { clockText } from './clock-text'
import CountDown from './count-down.vue'

describe('clockText', () => {
  // 3,725 seconds are 1 hour, 2 minutes and 5 seconds, and a further 999 ms change nothing. 90,061
  // seconds show as 25 hours because days are not split off. Negative times and NaN count as 0.
  it.each([
    [3_725_000, 'HH:mm:ss', '01:02:05'],
    [3_725_999, 'HH:mm:ss', '01:02:05'],
    [90_061_000, 'HH:mm:ss', '25:01:01'],
    [61_000, 'HH时mm分ss秒', '00时01分01秒'],
    [-5_000, 'HH:mm:ss', '00:00:00'],
    [Number.NaN, 'HH:mm:ss', '00:00:00'],
  ])('shows %s ms in "%s" as "%s"', (ms, format, text) => {
    expect(clockText(ms, format)).toBe(text)
  })
})

describe('the count-down', () => {
  // Real timers come back even after a failed test, so later tests do not hang on a stopped clock.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows its time at once, counts down each second and stops at nought', async () => {
    vi.useFakeTimers()
    const wrapper = mountPart(CountDown, { time: 2_000, format: 'HH时mm分ss秒', class: 'clock' })
    expect(wrapper.get('.clock').text()).toBe('00时00分02秒')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.get('.clock').text()).toBe('00时00分01秒')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.get('.clock').text()).toBe('00时00分00秒')
    // Time ran well past the end, so a timer still waiting here would mean the count-down never
    // stopped.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over from a new time', async () => {
    vi.useFakeTimers()
    const wrapper = mountPart(CountDown, { time: 60_000, class: 'clock' })
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.get('.clock').text()).toBe('00:00:55')
    await wrapper.setProps({ time: 600_000 })
    // The new 600 seconds show in full, with nothing taken off for the 5 seconds already run.
    expect(wrapper.get('.clock').text()).toBe('00:10:00')
  })
})
