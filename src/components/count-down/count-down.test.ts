import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { flushPromises } from '@/test/kit'
import { mountPart } from '@/test/ui'
import { clockText } from './clock-text'
import CountDown from './count-down.vue'

describe('clockText', () => {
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
  /** Holds the first screen's paint until the test lets it end. */
  function holdFirstPaint() {
    let end!: () => void
    const painted = new Promise<void>((resolve) => (end = resolve))
    vi.spyOn(platform().runtime, 'afterFirstPaint').mockReturnValue(painted)
    return () => end()
  }

  const mountClock = (time: number) => mountPart(CountDown, { time, class: 'clock' })

  it('shows where it starts until the first screen has painted, then counts on in the kit from the seconds gone', async () => {
    vi.useFakeTimers()
    const paint = holdFirstPaint()
    const wrapper = mountClock(3_725_000)
    await vi.advanceTimersByTimeAsync(2_500)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.van-count-down').exists()).toBe(false)
    expect(wrapper.get('.clock').text()).toBe('01:02:05')

    paint()
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.get('.clock').classes()).toContain('van-count-down')
    expect(wrapper.get('.clock').text()).toBe('01:02:03')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.get('.clock').text()).toBe('01:02:02')
  })

  it('starts over from a new time once the kit counts', async () => {
    vi.useFakeTimers()
    const wrapper = mountClock(60_000)
    await vi.advanceTimersByTimeAsync(0)
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.get('.clock').text()).toBe('00:00:55')
    await wrapper.setProps({ time: 600_000 })
    expect(wrapper.get('.clock').text()).toBe('00:10:00')
  })
})
