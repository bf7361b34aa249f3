/*
 * Checks that the order actions' code is fetched on the first tap, shared by later taps and
 * fetched again after a failure. A fake loader hands out recording actions, so `done` shows which
 * taps got through and in what order, while the mocks count the fetches and creations.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises } from '@/test/kit'
import type { OrderActions, OrderActionsOptions } from './use-order-actions'
import { useOrderActionsOnUse } from './use-order-actions-on-use'

/**
 * The casts let partial objects pass for the full types; the recording actions read just `id` and
 * `orderSn`.
 */
const options = { refresh: () => undefined, afterPayment: 'leave' } as unknown as OrderActionsOptions
const order = { id: 7, orderSn: 'VM7' }
/**
 * Rejects the way a dynamic import does when its chunk cannot be fetched.
 */
const lostChunk = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

/** Actions that record what they were asked to do, and a loader counting its fetches. */
function actionsCode() {
  const done: string[] = []
  // Counts how often the actions are created, apart from how often the code is loaded.
  const made = vi.fn(
    () =>
      ({
        run: (action: string, o: { id: number }) => done.push(`${action} ${o.id}`),
        copySn: (o: { orderSn: string }) => done.push(`copy ${o.orderSn}`),
      }) as unknown as OrderActions,
  )
  const load = vi.fn(async () => ({ useOrderActions: made }))
  return { done, made, load }
}

describe('order actions on first use', () => {
  it('fetches nothing until a tap, then fetches once for taps that arrive while the code is on its way', async () => {
    const code = actionsCode()
    const list = useOrderActionsOnUse(options, code.load)
    await flushPromises()
    expect(code.load).not.toHaveBeenCalled()
    expect(list.actions.value).toBeNull()

    // Both taps wait on the same pending load and run in the order they were made once it
    // resolves.
    list.run('cancel', order as never)
    list.copySn(order as never)
    await flushPromises()
    // This tap comes after the load and reuses its settled promise.
    list.run('pay', order as never)
    await flushPromises()

    expect(code.load).toHaveBeenCalledTimes(1)
    expect(code.made).toHaveBeenCalledTimes(1)
    expect(code.made).toHaveBeenCalledWith(options)
    expect(list.actions.value).not.toBeNull()
    expect(code.done).toEqual(['cancel 7', 'copy VM7', 'pay 7'])
  })

  it('tells the shopper of a lost chunk, does nothing, and fetches again on the next tap', async () => {
    const code = actionsCode()
    // The first load fails and the following ones succeed.
    const load = vi.fn().mockImplementationOnce(lostChunk).mockImplementation(code.load)
    const list = useOrderActionsOnUse(options, load)

    list.run('cancel', order as never)
    await flushPromises()
    expect(fake().toasts).toEqual([{ title: '加载失败，请稍后重试', icon: 'none', duration: 2000 }])
    expect(code.done).toEqual([])
    expect(list.actions.value).toBeNull()

    // The failed load cleared the pending promise, so this tap starts a new fetch. The first tap
    // is not replayed, which is why `done` holds a single cancel.
    list.run('cancel', order as never)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(code.done).toEqual(['cancel 7'])
  })
})
