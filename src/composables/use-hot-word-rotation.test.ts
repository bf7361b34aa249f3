/*
 * Steps fake timers through the hot-word rotation to check the order of the hints, the stop, and
 * the number of live timers. The composable runs inside a page because it clears its timer on
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withinPage } from '@/test/kit'
import { HOT_WORD_PERIOD_MS, useHotWordRotation } from './use-hot-word-rotation'

describe('useHotWordRotation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('cycles the hint through the words and stops on stop', async () => {
    const { result: hot } = await withinPage(useHotWordRotation)
    hot.start(['耳机', '茶叶', '雨伞'])
    // `start` shows the first word at once, before any period has passed.
    const seen = [hot.placeholder.value]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(HOT_WORD_PERIOD_MS)
      seen.push(hot.placeholder.value)
    }
    hot.stop()
    vi.advanceTimersByTime(HOT_WORD_PERIOD_MS)
    // The index runs 0, 1, 2 and then (2 + 1) % 3 = 0, back to the first word.
    expect(seen).toEqual(['耳机', '茶叶', '雨伞', '耳机'])
    expect(hot.placeholder.value).toBe('耳机')
  })

  it('runs one timer however often it starts, and none once unmounted', async () => {
    const { result: hot, wrapper } = await withinPage(useHotWordRotation)
    hot.start(['a', 'b'])
    // Starting again clears the earlier interval before setting its own.
    hot.start(['a', 'b'])
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // A single word is shown without a timer; an empty or null list returns early and leaves the
  // hint as it was, here still empty.
  it.each([
    { words: ['唯一'], hint: '唯一', timers: 0 },
    { words: [], hint: '', timers: 0 },
    { words: null, hint: '', timers: 0 },
  ])('shows "$hint" without rotating for $words', async ({ words, hint, timers }) => {
    const { result: hot } = await withinPage(useHotWordRotation)
    hot.start(words)
    expect(hot.placeholder.value).toBe(hint)
    expect(vi.getTimerCount()).toBe(timers)
  })
})
