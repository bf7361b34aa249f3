/*
 * Mounts the block list in a page and feeds it faked answers, checking when it loads and what it
 * keeps. Loads are triggered by creation or by the shared event bus, so the tests emit the event
 * and flush before reading the list. The last case also proves that unmounting ends the
 * subscription.
 */
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, withinPage } from '@/test/kit'
import { ok } from '@/platform/fake'
import { requestList } from '@/api/answer'
import { BusEvent, eventBus } from '@/utils/event-bus'
import { useHomeBlockList } from './use-home-block-list'

const brands = () => requestList<{ id: number }>({ url: '/home/recommendBrand/list' })

describe('useHomeBlockList', () => {
  it('loads on creation and again on "refresh_home", a failed call keeping the last list', async () => {
    // The three answers serve, in order, the load on creation, the first refresh and the second.
    fake().answerOnce('/home/recommendBrand/list', ok([{ id: 1 }]))
    fake().answerOnce('/home/recommendBrand/list', ok([{ id: 2 }]))
    fake().answerOnce('/home/recommendBrand/list', { statusCode: 500, header: {} })
    const { result: list } = await withinPage(() => useHomeBlockList<{ id: number }>(brands))
    expect(list.value).toEqual([{ id: 1 }])

    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    expect(list.value).toEqual([{ id: 2 }])

    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    // The failed call yields null, so the list from the second answer stays.
    expect(list.value).toEqual([{ id: 2 }])
  })

  it('waits for "refresh_home" when told not to load on creation, and leaves the bus when unmounted', async () => {
    fake().answer('/home/recommendBrand/list', ok([{ id: 1 }]))
    const { result: list, wrapper } = await withinPage(() => useHomeBlockList(brands, { onCreate: false }))
    expect(fake().requests).toHaveLength(0)
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    expect(list.value).toEqual([{ id: 1 }])

    wrapper.unmount()
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    // Still the one request from before the unmount; the later event reached no listener.
    expect(fake().requests).toHaveLength(1)
  })
})
