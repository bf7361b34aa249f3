import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { fake } from '@/test/kit'
import { lazyPart } from './lazy-part'

const Part = defineComponent({ name: 'Part', render: () => null })
/**
 * A function rather than one shared promise, so each attempt gets its own rejection.
 */
const lostChunk = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

describe('lazy parts', () => {
  // The same lost chunk is reported differently by network type: "none" gives the connection text
  // for 3000 ms, "wifi" the general one for 2000 ms.
  it.each([
    ['offline', 'none', '请检查您的网络连接', 3000],
    ['online', 'wifi', '加载失败，请稍后重试', 2000],
  ] as const)('reports a lost chunk %s and shows nothing', async (_name, network, text, duration) => {
    fake().setNetworkType(network)
    const part = lazyPart(lostChunk)
    expect(await part.ensure()).toBe(false)
    expect(part.component).toBeNull()
    expect(fake().toasts).toEqual([{ title: text, icon: 'none', duration }])
  })

  it('fetches the chunk again on the next attempt and keeps it once loaded', async () => {
    // The first call fails and later ones succeed. The third `ensure` finds the component already
    // set, so three attempts make two fetches.
    const load = vi.fn().mockImplementationOnce(lostChunk).mockResolvedValue({ default: Part })
    const part = lazyPart(load)
    expect(await part.ensure()).toBe(false)
    expect(await part.ensure()).toBe(true)
    expect(await part.ensure()).toBe(true)
    expect(part.component).toBe(Part)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('fetches once for taps that arrive while the chunk is on its way, loading until it ends', async () => {
    const load = vi.fn().mockResolvedValue({ default: Part })
    const part = lazyPart(load)
    // Left unawaited so that the flag can be read midway; `ensure` sets it before it returns, and
    // the three calls share one pending promise.
    const taps = Promise.all([part.ensure(), part.ensure(), part.ensure()])
    expect(part.loading).toBe(true)
    expect(await taps).toEqual([true, true, true])
    expect(part.loading).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is no longer loading once a lost chunk has been reported', async () => {
    const part = lazyPart(lostChunk)
    const attempt = part.ensure()
    expect(part.loading).toBe(true)
    await attempt
    expect(part.loading).toBe(false)
    expect(fake().toasts).toHaveLength(1)
  })
})
