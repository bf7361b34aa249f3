/*
 * Checks with fake timers that leaving happens exactly at the default pause of 1500 ms, and that
 * unloading the page cancels a leave still waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { withinPage } from '@/test/kit'
import { useLeaveLater } from './use-leave-later'

describe('leaving after a success', () => {
  it('leaves after the pause, and not at all once the screen has closed', async () => {
    vi.useFakeTimers()
    const leave = vi.fn()
    const { result: later, page } = await withinPage(() => useLeaveLater())
    later(leave)
    vi.advanceTimersByTime(1499)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    later(leave)
    page.unload()
    vi.advanceTimersByTime(1500)
    // The count stays at one, so the second leave never ran.
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
