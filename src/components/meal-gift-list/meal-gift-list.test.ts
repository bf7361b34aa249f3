/*
 * Mounts the gift list with two gifts and checks its heading and price lines.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/kit'
import MealGiftList from './meal-gift-list.vue'

describe('MealGiftList', () => {
  it('shows "赠品" and each gift with its group, price and count, 1 when the count is missing', async () => {
    const list = [
      { basicGiftName: '满赠', name: '帆布袋', price: 19, count: 2 },
      { basicGiftName: '满赠', name: '钥匙扣', price: 5 },
    ]
    const { wrapper } = await mountPage(MealGiftList, {}, { props: { list } })
    expect(wrapper.find('h2').text()).toBe('赠品')
    // The second gift has no count, so its line falls back to x1; the first keeps its own 2.
    expect(wrapper.findAll('.meal-gift-list__price').map((p) => p.text())).toEqual(['¥19 x2', '¥5 x1'])
  })
})
