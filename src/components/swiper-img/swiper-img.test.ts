/*
 * Checks the picture carousel in its two stages: at first only the first picture is drawn, and
 * once it has loaded or failed and a short wait has passed, the swipe with all pictures takes
 * over. Most tests raise the load or error event by hand, move fake time on by 20 ms and then read
 * the picture sources. The last test also covers the effect on other pictures of the same screen,
 * which wait for the carousel's first one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { vPicture } from '@/components/lazy-picture/v-picture'
import SwiperImg from './swiper-img.vue'
// The swipe arrives once the first picture is drawn; loaded here, it is there when first asked for.
import './swiper-track.vue'

/**
 * Lists the sources in document order, which lets one comparison check how many pictures are
 * drawn, which ones and in what order.
 */
const sources = (w: { findAll: (s: string) => Array<{ attributes: (n: string) => string | undefined }> }) =>
  w.findAll('.swiper-img__pic').map((p) => p.attributes('src'))

/** Mounts the carousel and lets its first picture load and be drawn. */
async function drawn(imageList: string[]) {
  // Fake timers are set before mounting, so whatever the component schedules is under the test's
  // control. The load event alone does not bring the swipe: the 20 ms must pass and the pending
  // promises settle first.
  vi.useFakeTimers()
  const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList } })
  await wrapper.find('.swiper-img__pic').trigger('load')
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
  return wrapper
}

describe('SwiperImg', () => {
  it('starts the counter at 1 of 3 and previews the whole list from a tapped picture', async () => {
    const imageList = ['a.png', 'b.png', 'c.png']
    const wrapper = await drawn(imageList)
    expect(wrapper.find('.swiper-img__counter').text()).toBe('1/3')
    await wrapper.findAll('.van-swipe-item')[1]!.trigger('click')
    // The preview index counts from 0, so the second picture gives 1, while the visible counter
    // counts from 1.
    expect(fake().previews).toEqual([{ urls: imageList, current: 1 }])
  })

  it('draws a single picture without the swipe, and previews it when tapped', async () => {
    const wrapper = await drawn(['a.png'])
    // With one picture there is nothing to swipe to, so the plain picture stays even after it is
    // drawn and must handle the tap itself.
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(sources(wrapper)).toEqual(['a.png'])
    await wrapper.find('.swiper-img__pic').trigger('click')
    expect(fake().previews).toEqual([{ urls: ['a.png'], current: 0 }])
  })
})

describe('SwiperImg without pictures that load', () => {
  it('shows the placeholder picture for an empty list, without a counter', async () => {
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: [] } })
    expect(wrapper.find('.swiper-img__pic').attributes()).toMatchObject({
      src: '/static/img/goods-placeholder.png',
      alt: '暂无商品图片',
    })
    expect(wrapper.find('.swiper-img__counter').exists()).toBe(false)
  })

  it('puts the placeholder in place of a later picture that fails to load', async () => {
    const wrapper = await drawn(['a.png', 'gone.png'])
    // Only the failed entry changes its source; the first picture keeps its own.
    await wrapper.findAll('.swiper-img__pic')[1]!.trigger('error')
    expect(sources(wrapper)).toEqual(['a.png', '/static/img/goods-placeholder.png'])
  })

  it('keeps the placeholder in place of a failed first picture once the swipe takes over', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: ['gone.png', 'b.png'] } })
    // The failure happens on the lone first picture, before the swipe exists. It has to be
    // remembered across the switch, or the swipe would ask for 'gone.png' again.
    await wrapper.find('.swiper-img__pic').trigger('error')
    expect(sources(wrapper)).toEqual(['/static/img/goods-placeholder.png'])
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(sources(wrapper)).toEqual(['/static/img/goods-placeholder.png', 'b.png'])
  })
})

describe('SwiperImg telling when its first picture is drawn', () => {
  // A failure counts as drawn just like a load, and so does the placeholder of an empty list;
  // otherwise whatever waits for the event would wait forever.
  it.each([
    ['the first picture loads', ['a.png', 'b.png'], 'load', 1],
    ['the first picture fails', ['a.png', 'b.png'], 'error', 1],
    ['the placeholder of an empty list loads', [], 'load', 1],
  ])('reports it when %s', async (_, imageList, event, times) => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList } })
    await wrapper.find('.swiper-img__pic').trigger(event)
    await vi.advanceTimersByTimeAsync(20)
    // The emitted record is undefined for an event that was never raised, so the empty list makes
    // that case fail on its length.
    expect(wrapper.emitted('first-shown') ?? []).toHaveLength(times)
  })

  it('draws the later pictures only once the first is drawn, not as soon as it has loaded', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: ['a.png', 'b.png', 'c.png'] } })
    expect(sources(wrapper)).toEqual(['a.png'])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    await wrapper.find('.swiper-img__pic').trigger('load')
    // Right after the load event nothing has moved on yet: no further pictures and no event. Both
    // come only after the 20 ms.
    expect(sources(wrapper)).toEqual(['a.png'])
    expect(wrapper.emitted('first-shown')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(sources(wrapper)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(wrapper.emitted('first-shown')).toHaveLength(1)

    // The next product's carousel, its swipe's code already there, still draws its first picture alone.
    const { wrapper: next } = await mountPage(SwiperImg, {}, { props: { imageList: ['d.png', 'e.png'] } })
    // Each new carousel has to wait for its own first picture, even when nothing is left to fetch
    // for the swipe.
    expect(sources(next)).toEqual(['d.png'])
  })

  it('draws no picture while the list is still pending', async () => {
    // Without pending, the same empty list would draw the placeholder.
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: [], pending: true } })
    expect(wrapper.find('.swiper-img__pic').exists()).toBe(false)
  })

  it("holds the screen's other pictures until its first picture is drawn", async () => {
    vi.useFakeTimers()
    const Screen = defineComponent({
      setup: () => () =>
        h('div', [
          h(SwiperImg, { imageList: ['a.png', 'b.png'] }),
          withDirectives(h('img', { class: 'gift' }), [[vPicture, '/gift.png']]),
        ]),
    })
    const { wrapper } = await mountPage(Screen)
    // The same 20 ms pass here without a load event, which shows that the first picture releases
    // the gift and not the passing of time.
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.gift').attributes('src')).toBeUndefined()
    await wrapper.find('.swiper-img__pic').trigger('load')
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.gift').attributes('src')).toBe('/gift.png')
  })
})
