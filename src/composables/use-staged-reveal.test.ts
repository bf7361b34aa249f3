import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useStagedReveal } from './use-staged-reveal'

describe('useStagedReveal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the first entries at once and one more per task, starting over for a new list', async () => {
    const list = ref<number[]>([])
    const staged = useStagedReveal(list, 2)
    list.value = [1, 2, 3, 4]
    await nextTick()
    expect(staged.visible.value).toEqual([1, 2])
    vi.advanceTimersToNextTimer()
    expect(staged.visible.value).toEqual([1, 2, 3])
    vi.runAllTimers()
    expect(staged.visible.value).toEqual([1, 2, 3, 4])

    list.value = [7, 8, 9, 10, 11]
    await nextTick()
    vi.runAllTimers()
    expect(staged.visible.value).toEqual([7, 8, 9, 10, 11])
  })

  it('reveals a long list several entries per task', async () => {
    const list = ref<number[]>([])
    const staged = useStagedReveal(list, 2, 3)
    list.value = [1, 2, 3, 4, 5, 6, 7]
    await nextTick()
    vi.advanceTimersToNextTimer()
    expect(staged.visible.value).toEqual([1, 2, 3, 4, 5])
    vi.runAllTimers()
    expect(staged.visible.value).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('reveals nothing more once stopped', async () => {
    const list = ref<number[]>([])
    const staged = useStagedReveal(list, 1)
    list.value = [1, 2, 3]
    await nextTick()
    staged.stop()
    vi.runAllTimers()
    expect(staged.visible.value).toEqual([1])
  })
})
