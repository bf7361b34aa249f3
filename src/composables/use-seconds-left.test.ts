import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useSecondsLeft } from './use-seconds-left'

describe('useSecondsLeft', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down once a second and stops at 0', () => {
    const left = useSecondsLeft(() => 2)
    expect(left.value).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(left.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the clock at each tick, so time the phone spent busy is not lost', () => {
    const left = useSecondsLeft(() => 60)
    vi.setSystemTime(Date.now() + 5_500)
    vi.advanceTimersByTime(1000)
    expect(left.value).toBe(53)
    vi.advanceTimersByTime(1499)
    expect(left.value).toBe(53)
    vi.advanceTimersByTime(1)
    expect(left.value).toBe(52)
  })

  it('starts again from a new start value', async () => {
    const start = ref(10)
    const left = useSecondsLeft(() => start.value)
    vi.advanceTimersByTime(3000)
    start.value = 100
    await nextTick()
    expect(left.value).toBe(100)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(left.value).toBe(99)
  })

  it.each([NaN, -5, Infinity])('shows 0 for a start of %s', (start) => {
    expect(useSecondsLeft(() => start).value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
