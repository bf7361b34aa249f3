/*
 * Mounts the upgrade dialog into the live document, opens it through its exposed `open()` and
 * follows three outcomes: a forced update that cannot be dismissed, an optional one closed by its
 * picture, and an agreed upgrade. Controls are looked up on `document`, while the popup's `show`
 * prop tells whether the dialog is open. The tests share one body, so each unmounts its dialog at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { appGlobals } from '@/test/kit'
import UpgradeVersionModal from './upgrade-version-modal.vue'

async function openModal(forceUpdate: boolean) {
  const wrapper = mount(UpgradeVersionModal, {
    props: { forceUpdate, version: '1.0.1' },
    attachTo: document.body,
    global: appGlobals(),
  })
  wrapper.vm.open()
  await flushPromises()
  return wrapper
}

describe('UpgradVersionModal', () => {
  it('shows the version with no way to dismiss a forced update', async () => {
    const wrapper = await openModal(true)
    expect(document.body.textContent).toContain('发现新版本')
    expect(document.body.textContent).toContain('V1.0.1')
    expect(document.querySelector('[aria-label="关闭"]')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // Flushing first gives a wrongly accepted overlay tap time to lower `show` before it is
    // checked.
    await flushPromises()
    expect(document.body.textContent).toContain('立即升级')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    wrapper.unmount()
  })

  it('closes on the close picture when the update is optional', async () => {
    const wrapper = await openModal(false)
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    wrapper.unmount()
  })

  it('closes and raises ok on upgrade', async () => {
    const wrapper = await openModal(true)
    // The match is on the exact button text.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '立即升级')!
    button.click()
    await flushPromises()
    expect(wrapper.emitted('ok')).toHaveLength(1)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    wrapper.unmount()
  })
})
