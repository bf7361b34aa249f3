import { describe, expect, it } from 'vitest'
import { fake, mountPage } from '@/test/kit'
import ContactUs from './contact-us.vue'

describe('about us', () => {
  it('opens each of its four pages for a guest and names the company', async () => {
    const { wrapper } = await mountPage(ContactUs)
    for (const row of wrapper.findAll('.van-cell')) await row.trigger('click')
    expect(fake().navigations.map((n) => n.url)).toEqual([
      '/pages/me/introduce/introduce',
      '/pages/me/policy/policy',
      '/pages/me/agreement/agreement',
      '/pages/me/caption/caption',
    ])
    expect(wrapper.get('footer').text()).toContain('Velmora©版权所有')
  })
})
