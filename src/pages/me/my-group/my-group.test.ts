/*
 * Checks a page of fixed sample cards: what it renders, that it sends no request, that it colours
 * the navigation bar, and that tapping the other tab or a detail button changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { fake, mountPage } from '@/test/kit'
import MyGroup from './my-group.vue'

describe('my-group', () => {
  it('shows ten sample cards, asks the service for nothing and turns the bar to the brand colour', async () => {
    const { wrapper } = await mountPage(MyGroup)
    const cards = wrapper.findAll('.my-group__card')
    expect(cards).toHaveLength(10)
    // Looks at the last of the ten cards, so a list that fills in only its first cards would fail.
    for (const text of ['订单编号：123456789', '待成团', '3人团', '¥2098', '¥348', '差一人  22:24:56', '拼团详情'])
      expect(cards[9]?.text()).toContain(text)
    expect(cards[0]?.findAll('.my-group__avatar')).toHaveLength(3)
    expect(wrapper.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
    expect(fake().requests).toHaveLength(0)
    expect(fake().navBarColor).toEqual({ frontColor: '#ffffff', backgroundColor: config.themeColor })
  })

  it('keeps "发起的拼团" chosen when the other tab or a detail button is tapped', async () => {
    const { wrapper } = await mountPage(MyGroup)
    // A function rather than a stored list, so the attributes are read from the tabs as they stand
    // after the taps.
    const tabs = () => wrapper.findAll('[role="tab"]')
    await tabs()[1]?.trigger('click')
    await wrapper.get('.my-group__detail').trigger('click')
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['发起的拼团', 'true'],
      ['参与的拼团', 'false'],
    ])
    expect(fake().navigations).toEqual([])
  })
})
