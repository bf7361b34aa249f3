/*
 * Mounts the product list with one complete product and one without an id, then compares the drawn
 * cards and the recorded navigations.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage } from '@/test/kit'
import Goods from './goods.vue'

describe('Goods', () => {
  it('shows each product with its labels and differing old price, opening only those with a productId', async () => {
    const goodsList = [
      { productId: 3, name: '茶壶', price: 50, originalPrice: 80, giftLabel: '送茶杯' },
      { name: '无编号', price: 9, originalPrice: 9 },
    ]
    const { wrapper } = await mountPage(Goods, {}, { props: { goodsList } })
    expect(wrapper.findAll('del').map((d) => d.text())).toEqual(['¥80'])
    expect(wrapper.text()).toContain('送茶杯')
    const cards = wrapper.findAll('article')
    // The card without an id is tapped first, so a navigation from it would stand ahead of the
    // expected single address.
    await cards[1]!.trigger('click')
    await cards[0]!.trigger('click')
    expect(fake().navigations.map((n) => n.url)).toEqual(['/pages/goods-detail/goods-detail?id=3'])
  })
})
