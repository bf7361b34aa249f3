/*
 * Applies the directive to a small list of images and reads which of them have been given an
 * address. The first group covers pictures that wait until they come near the viewport, with the
 * fake platform holding them far away and then scrolling them near. The second covers the gate
 * that a lead picture closes for the others until it has been painted, has failed or has left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, withDirectives, type PropType } from 'vue'
import { fake } from '@/test/kit'
import { vPicture, type PictureValue } from './v-picture'

/** A list of pictures, as a screen's list would draw them. */
const Pictures = defineComponent({
  props: { values: { type: Array as PropType<PictureValue[]>, required: true } },
  // An object value is keyed by its address, so taking it out of the list unmounts its element and
  // runs beforeUnmount. Plain values are keyed by position, so a changed address reaches the same
  // element through updated.
  setup: (props) => () =>
    h(
      'div',
      props.values.map((value, i) =>
        withDirectives(h('img', { key: typeof value === 'object' ? (value?.src ?? i) : i, alt: `图${i}` }), [
          [vPicture, value],
        ]),
      ),
    ),
})

const mounted: VueWrapper[] = []
function show(...values: PictureValue[]) {
  const wrapper = mount(Pictures, { props: { values } })
  mounted.push(wrapper)
  return wrapper
}
const sources = (wrapper: VueWrapper) => wrapper.findAll('img').map((img) => img.attributes('src') ?? null)

// Unmounting cancels the watches and takes leftover lead pictures out of their gate.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('pictures fetched when near', () => {
  it('keeps a picture off the viewport without an address until it comes near', async () => {
    fake().keepFarAway()
    const wrapper = show('/a.png', '/b.png')
    // Watching begins in a promise callback even when no lead is pending, so scrollNear would find
    // nothing to release before this flush.
    await flushPromises()
    expect(sources(wrapper)).toEqual([null, null])
    expect(wrapper.get('img').attributes()).toHaveProperty('data-waiting')
    fake().scrollNear((el) => el.getAttribute('alt') === '图1')
    expect(sources(wrapper)).toEqual([null, '/b.png'])
    expect(wrapper.findAll('img')[1]!.attributes()).not.toHaveProperty('data-waiting')
  })

  it('follows a changed address and stops watching for the old one', async () => {
    fake().keepFarAway()
    const wrapper = show('/a.png')
    await flushPromises()
    await wrapper.setProps({ values: ['/b.png'] })
    await flushPromises()
    // One watch, not two: the one for /a.png was cancelled before the one for /b.png was set up.
    expect(fake().farCount()).toBe(1)
    fake().scrollNear()
    expect(sources(wrapper)).toEqual(['/b.png'])
    // An empty address clears src at once and waits for nothing.
    await wrapper.setProps({ values: [''] })
    expect(sources(wrapper)).toEqual([null])
  })

  it('stops watching a picture that leaves the screen', async () => {
    fake().keepFarAway()
    const wrapper = show('/a.png')
    await flushPromises()
    expect(fake().farCount()).toBe(1)
    wrapper.unmount()
    expect(fake().farCount()).toBe(0)
  })
})

describe('the lead picture of a screen', () => {
  type Release = (lead: HTMLImageElement, wrapper: VueWrapper) => Promise<void>
  // The three ways in which a lead leaves its gate. Load is followed by a wait for the paint, an
  // error releases directly, and leaving the list releases through the cancel call on unmount.
  const cases: Array<[string, Release]> = [
    [
      'has loaded and been painted',
      async (lead) => {
        lead.dispatchEvent(new Event('load'))
        await vi.runAllTimersAsync()
      },
    ],
    ['has failed', async (lead) => void lead.dispatchEvent(new Event('error'))],
    ['has left the screen', async (_lead, wrapper) => void (await wrapper.setProps({ values: ['/b.png', '/c.png'] }))],
  ]

  it.each(cases)('starts at once; the other pictures wait until it %s', async (_name, release) => {
    vi.useFakeTimers()
    const wrapper = show({ src: '/lead.png', lead: true }, '/b.png', '/c.png')
    const lead = wrapper.get('img').element as HTMLImageElement
    expect(sources(wrapper)).toEqual(['/lead.png', null, null])
    await release(lead, wrapper)
    await vi.runAllTimersAsync()
    // Once the lead has left, the list holds only two pictures, so the last two are compared in
    // each case.
    expect(sources(wrapper).slice(-2)).toEqual(['/b.png', '/c.png'])
  })

  it('holds the others until it is on screen, not only until it has loaded', async () => {
    vi.useFakeTimers()
    const wrapper = show({ src: '/lead.png', lead: true }, '/b.png')
    expect(wrapper.get('img').attributes('elementtiming')).toBeTruthy()
    wrapper.get('img').element.dispatchEvent(new Event('load'))
    await flushPromises()
    // After load the lead stays in the gate until pictureShown resolves, which here takes the
    // timers that run next.
    expect(sources(wrapper)[1]).toBeNull()
    await vi.runAllTimersAsync()
    expect(sources(wrapper)[1]).toBe('/b.png')
  })

  it('lets a picture whose address changed while it waited come with the new address only', async () => {
    // Records each address written to an image, so a brief fetch of /old.png would show even if
    // /new.png replaced it at once.
    const given = vi.spyOn(HTMLImageElement.prototype, 'src', 'set')
    const wrapper = show({ src: '/lead.png', lead: true }, '/old.png')
    await wrapper.setProps({ values: [{ src: '/lead.png', lead: true }, '/new.png'] })
    // An error opens the gate without waiting for a paint. The waiter of /old.png still runs then,
    // but finds itself cancelled and stops.
    wrapper.get('img').element.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(given.mock.calls.flat()).toEqual(['/lead.png', '/new.png'])
    given.mockRestore()
  })

  it('holds nothing when it has no address', async () => {
    // A lead without an address is never added to the gate, so /b.png has nothing to wait for.
    const wrapper = show({ src: '', lead: true }, '/b.png')
    await flushPromises()
    expect(sources(wrapper)).toEqual([null, '/b.png'])
  })
})
