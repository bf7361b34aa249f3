import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'

type Wrapper = VueWrapper<any> | DOMWrapper<Element>

const touch = { touches: [{ clientX: 0, clientY: 0 }] }

/** Shown unless it or a part around it is hidden by `v-show`, which needs no attached document. */
export const shows = (part: { element: Element }) => part.element.closest('[style*="display: none"]') === null

/** Whether the screen's payment pop-up is drawn and open. */
export function paymentShows(wrapper: Wrapper): boolean {
  const sheet = wrapper.find('.payment')
  return sheet.exists() && shows(sheet)
}

/** Presses keys of the visible number keyboard as a finger does; "⌫" is the backspace key. */
export async function pressKeys(wrapper: Wrapper, keys: string): Promise<void> {
  for (const key of keys) {
    const keyboard = wrapper.findAll('.van-number-keyboard').find(shows)
    if (!keyboard) throw new Error('no number keyboard shows')
    const found = keyboard
      .findAll('.van-key__wrapper')
      .find((k) => (key === '⌫' ? k.find('.van-key--delete').exists() : k.text() === key))
    if (!found) throw new Error(`no key "${key}"`)
    await found.trigger('touchstart', touch)
    await found.trigger('touchend', touch)
  }
  await flushPromises()
}
