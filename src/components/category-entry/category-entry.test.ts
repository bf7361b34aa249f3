/*
 * Follows the category entries from their request on mounting through their split into swiper
 * pages to a tap. A tap hands its category over through storage, not through the address, and then
 * switches tab. The last test covers the reload by event bus and the end of listening on removal.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { BusEvent, eventBus } from '@/utils/event-bus'
import CategoryEntry from './category-entry.vue'

const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, icon: `c${i + 1}.png` }))

describe('CategoryEntry', () => {
  // Pages hold up to ten entries: 20 fill two pages, 11 leave a single entry on the second, and 7
  // need just one page, which still gets its dot.
  it.each([
    [20, [10, 10]],
    [11, [10, 1]],
    [7, [7]],
  ])('shows %i categories as swiper pages of %j with one dot per page', async (count, pages) => {
    fake().answer('GET /pms/category/list', ok(categories(count)))
    const { wrapper } = await mountPage(CategoryEntry)
    expect(fake().lastRequest().data).toEqual({ pageNum: 1, pageSize: 20 })
    expect(wrapper.findAll('.category-entry__page').map((p) => p.findAll('button').length)).toEqual(pages)
    expect(wrapper.findAll('.category-entry__dot')).toHaveLength(pages.length)
  })

  it('stores the tapped category under "categoryId" and switches to the category tab', async () => {
    fake().answer('GET /pms/category/list', ok(categories(3)))
    const { wrapper } = await mountPage(CategoryEntry)
    // Index 2 is the third category, whose id is 3, and it is stored as a number.
    await wrapper.findAll('button')[2]!.trigger('click')
    expect(fake().platform.storage.get('categoryId')).toBe(3)
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/category/category' })
  })

  it('reloads on "refresh_home" and stops listening once removed', async () => {
    fake().answerOnce('GET /pms/category/list', ok(categories(2)))
    const { wrapper } = await mountPage(CategoryEntry)
    eventBus.emit(BusEvent.refreshHome)
    // The reload runs asynchronously after the event, so its answer has to be let through before
    // the entries are counted.
    await flushPromises()
    expect(fake().requests).toHaveLength(2)
    expect(wrapper.findAll('.category-entry__item')).toHaveLength(2)
    wrapper.unmount()
    eventBus.emit(BusEvent.refreshHome)
    // Still two requests, one from mounting and one from the first event. A listener left behind
    // after removal would have sent a third.
    expect(fake().requests).toHaveLength(2)
  })
})
