/*
 * Checks how the carousel turns scroll positions into slide changes and how its autoplay moves the
 * track. The helper replaces the track's width and scrollTo, so each automatic move lands in a
 * list and at once raises the scroll event that the component listens to. Swipes take the same
 * path by setting scrollLeft and raising the event by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SlideCarousel from './slide-carousel.vue'

/** A carousel of `count` slides on a 300 px track whose scrolling is recorded. */
function carousel(count: number, props: Record<string, unknown> = {}) {
  const wrapper = mount(SlideCarousel, {
    props: { count, ...props },
    slots: { default: () => Array.from({ length: count }, (_, i) => h('div', { class: 'slide' }, `第${i + 1}张`)) },
    attachTo: document.body,
  })
  const track = wrapper.find('.slide-carousel__track').element as HTMLElement
  const moves: number[] = []
  // With a width of 300, slide i begins at i × 300, which is what the offsets in the tests count
  // in.
  Object.defineProperty(track, 'clientWidth', { value: 300 })
  track.scrollTo = ((opts: ScrollToOptions) => {
    moves.push(opts.left ?? 0)
    track.scrollLeft = opts.left ?? 0
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  const swipeTo = async (left: number) => {
    track.scrollLeft = left
    await wrapper.find('.slide-carousel__track').trigger('scroll')
  }
  const activeDot = () => wrapper.findAll('.slide-carousel__dot').findIndex((d) => d.classes('slide-carousel__dot--on'))
  return { wrapper, track, moves, swipeTo, activeDot }
}

// Runs after a failed test as well, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('SlideCarousel', () => {
  it('follows a swipe to the nearest slide, once per slide', async () => {
    const { wrapper, swipeTo, activeDot } = carousel(3)
    // 160 / 300 is past the half, so slide 1 is nearest; 290 is still nearest to slide 1 and
    // reports nothing new; 600 is slide 2.
    await swipeTo(160)
    await swipeTo(290)
    await swipeTo(600)
    expect(wrapper.emitted('change')).toEqual([[1], [2]])
    expect(activeDot()).toBe(2)
    wrapper.unmount()
  })

  it('moves on by itself, wraps to the first slide and holds while a finger is on it', async () => {
    vi.useFakeTimers()
    const { wrapper, moves } = carousel(3, { autoplay: 3000 })
    // Three periods of 3000 ms: to slide 1, to slide 2, then back to 0.
    await vi.advanceTimersByTimeAsync(9000)
    expect(moves).toEqual([300, 600, 0])
    await wrapper.find('.slide-carousel__track').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(9000)
    expect(moves).toHaveLength(3)
    await wrapper.find('.slide-carousel__track').trigger('touchend')
    await vi.advanceTimersByTimeAsync(3000)
    expect(moves).toEqual([300, 600, 0, 300])
    wrapper.unmount()
    // A timer left running after unmounting would show up in this count.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { count: 1, props: { autoplay: 3000 }, dots: 0 },
    { count: 3, props: { showIndicators: false }, dots: 0 },
    { count: 3, props: {}, dots: 3 },
  ])('moves $count slide(s) with $props never by itself unless asked, showing $dots dots', async (c) => {
    vi.useFakeTimers()
    const { wrapper, moves } = carousel(c.count, c.props)
    await vi.advanceTimersByTimeAsync(10000)
    expect(moves).toEqual([])
    expect(wrapper.findAll('.slide-carousel__dot')).toHaveLength(c.dots)
    wrapper.unmount()
  })
})
