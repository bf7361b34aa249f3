import type { Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { globalValues } from '@/mixins/global.mixin'

/** A mounted screen or any element inside it. */
type Wrapper = VueWrapper<any> | Omit<DOMWrapper<Element>, 'exists'>

/** Types into the input that shows `placeholder`. */
export async function fill(wrapper: Wrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

/** The button whose text is exactly `text`. */
export function button(wrapper: Wrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** Taps the button labelled `text` and lets every answer that is ready arrive. */
export async function tap(wrapper: Wrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
  await flushPromises()
}

/** Ticks the consent line of a screen. */
export async function agree(wrapper: Wrapper): Promise<void> {
  await wrapper.get('[role="checkbox"]').trigger('click')
}

/** Mounts a component outside any page, with the brand values every template sees. */
export function mountPart<T extends Component>(part: T, props: Record<string, unknown> = {}, attachTo?: HTMLElement) {
  return mount(
    part as Component,
    {
      props,
      attachTo,
      global: { config: { globalProperties: { ...globalValues } } },
    } as ComponentMountingOptions<Component>,
  ) as ReturnType<typeof mount<T>>
}
