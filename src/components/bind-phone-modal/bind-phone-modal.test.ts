/*
 * Mounts the modal open in document.body and presses its two ways out. Both raise `update:show`
 * with false and leave the hiding to the parent; only "绑定手机号" also navigates.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/kit'
import { mountPart } from '@/test/ui'
import BindPhoneModal from './bind-phone-modal.vue'

/**
 * Callers unmount the modal at the end of each test, since the document-wide button lookup would
 * otherwise find one left over from an earlier test.
 */
async function openModal() {
  const wrapper = mountPart(BindPhoneModal, { show: true }, document.body)
  await flushPromises()
  return wrapper
}

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

describe('BindPhoneModal', () => {
  it('shows the prompt and closes on the close picture without navigating', async () => {
    const wrapper = await openModal()
    expect(document.body.textContent).toContain('请您绑定手机号。')
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(fake().navigations).toHaveLength(0)
    wrapper.unmount()
  })

  it('closes and opens the bind-phone screen for a first number', async () => {
    const wrapper = await openModal()
    button('绑定手机号').click()
    // Read straight after the click with no flush between, so the event and the navigation must
    // both happen within the click handler itself.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/bind-phone/bind-phone' })
    wrapper.unmount()
  })
})
