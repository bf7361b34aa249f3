/*
 * Checks the code button's label and busy state under fake timers, through a full count-down,
 * overlapping sends and a refused request. Real timers come back after each test so that later
 * ones are unaffected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeCountdown } from './use-code-countdown'

describe('useCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the seconds left from one below the start down to 0s, then "重新获取"', async () => {
    const code = useCodeCountdown(120)
    expect(code.label.value).toBe('获取验证码')
    expect(await code.send(async () => undefined)).toBe(true)
    // The count starts at 120 and ticks once immediately, so 119 is the first number shown.
    expect(code.label.value).toBe('119s')
    vi.advanceTimersByTime(118_000)
    expect(code.label.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('0s')
    // Zero still counts as busy; the button is free one tick later, 120 seconds after the send.
    expect(code.busy.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('重新获取')
    expect(code.busy.value).toBe(false)
  })

  it('ignores a second send while the request is in flight or the count-down runs', async () => {
    const code = useCodeCountdown(60)
    // Keeps the request open until the test calls `answer`.
    let answer!: () => void
    const request = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const first = code.send(request)
    expect(await code.send(request)).toBe(false)
    answer()
    expect(await first).toBe(true)
    // The request is over by now; the running count-down is what blocks this one.
    expect(await code.send(request)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('stays usable at once after a refused request', async () => {
    const code = useCodeCountdown(60)
    expect(await code.send(() => Promise.reject(new Error('refused')))).toBe(false)
    expect(code.busy.value).toBe(false)
    expect(code.label.value).toBe('获取验证码')
  })
})
