/*
 * Runs the same two checks on two pages that read different fields of one about-us answer. Nobody
 * signs in, so both must work for a guest.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import Introduce from './introduce.vue'
import Caption from '../caption/caption.vue'

describe.each([
  ['company profile', Introduce, { content: '<p>Velmora创立于2015年</p>' }, 'Velmora创立于2015年'],
  ['special notes', Caption, { specialExplanation: '<p>节假日发货顺延</p>' }, '节假日发货顺延'],
])('the %s page', (_label, screen, texts, shown) => {
  it('shows its text of the about texts to a guest', async () => {
    // The unrelated `privacyPolicy` comes along, so the exact match below fails if a page shows
    // the wrong field.
    fake().answer('GET /open/aboutUs', ok({ privacyPolicy: '隐私', ...texts }))
    const { wrapper } = await mountPage(screen)
    expect(wrapper.text()).toBe(shown)
  })

  it('shows "暂无" when the shop has none', async () => {
    fake().answer('GET /open/aboutUs', ok({ privacyPolicy: '隐私' }))
    const { wrapper } = await mountPage(screen)
    expect(wrapper.text()).toBe('暂无')
  })
})
