import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, withinPage } from '@/test/kit'
import { usePullDownRefresh } from './use-pull-down-refresh'

describe('usePullDownRefresh', () => {
  it('ends the gesture and then runs the follow-up once the refresh succeeded', async () => {
    const order: string[] = []
    const stop = fake().platform.nav.stopPullDownRefresh
    vi.spyOn(fake().platform.nav, 'stopPullDownRefresh').mockImplementation(() => {
      order.push('stop')
      stop()
    })
    const { page } = await withinPage(() =>
      usePullDownRefresh(
        async () => order.push('refresh'),
        () => order.push('after'),
      ),
    )
    page.pullDownRefresh()
    await flushPromises()
    expect(order).toEqual(['refresh', 'stop', 'after'])
    expect(fake().toasts).toHaveLength(0)
  })

  it('ends the gesture and says "刷新失败" without the follow-up when the refresh fails', async () => {
    const after = vi.fn()
    const { page } = await withinPage(() => usePullDownRefresh(() => Promise.reject(new Error('down')), after))
    page.pullDownRefresh()
    await flushPromises()
    expect(fake().pullDownStopped).toBe(1)
    expect(fake().lastToast()?.title).toBe('刷新失败')
    expect(after).not.toHaveBeenCalled()
  })
})
