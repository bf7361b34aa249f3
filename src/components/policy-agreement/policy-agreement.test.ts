/*
 * Mounts the consent line and checks it from outside: valid() is called on the instance, taps go
 * to the checkbox and the agreement buttons, and toasts and navigations are read from the fake
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/kit'
import { mountPart } from '@/test/ui'
import PolicyAgreement from './policy-agreement.vue'

const mountLine = () => mountPart(PolicyAgreement)

describe('policyAgreement', () => {
  it('shows the consent toast and gives false until the box is ticked once', async () => {
    const wrapper = mountLine()
    expect(wrapper.vm.valid()).toBe(false)
    expect(fake().lastToast().title).toBe('请阅读并同意用户协议')

    await wrapper.get('[role="checkbox"]').trigger('click')
    // Drops the toast left by the first valid() call, so the length check below sees only what the
    // second call adds.
    fake().toasts.length = 0
    expect(wrapper.vm.valid()).toBe(true)
    expect(fake().toasts).toHaveLength(0)
  })

  it('raises change with the new tick on every tap', async () => {
    const wrapper = mountLine()
    const box = wrapper.get('[role="checkbox"]')
    await box.trigger('click')
    await box.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
    expect(box.attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['《用户协议》', '/pages/me/agreement/agreement'],
    ['《隐私政策》', '/pages/me/policy/policy'],
  ])('opens %s for a guest', async (label, url) => {
    // No signIn() comes first, so the expected url also proves that a guest is not diverted to the
    // login screen.
    const wrapper = mountLine()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
  })
})
