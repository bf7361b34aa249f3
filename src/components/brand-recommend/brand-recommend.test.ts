/*
 * Checks three home page blocks that each load their own list on mounting: recommended brands, hot
 * goods and new goods. They differ on an empty list, where the brand block vanishes with its title
 * while the hot block keeps its heading. The rest follows taps to the addresses they open.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import BrandRecommend from './brand-recommend.vue'
import HotGoods from '@/components/home-hot-goods/home-hot-goods.vue'
import NewGoods from '@/components/new-goods/new-goods.vue'

describe('brand, hot and new blocks', () => {
  it('hides the whole brand block, title included, for an empty brand list', async () => {
    fake().answer('GET /home/recommendBrand/list', ok([]))
    const { wrapper } = await mountPage(BrandRecommend)
    // The whole text is compared with an empty string, so a title left standing alone would fail.
    expect(wrapper.text()).toBe('')
  })

  it('opens the brand list from "查看更多" and a brand from its logo', async () => {
    fake().answer('GET /home/recommendBrand/list', ok([{ id: 4, logo: 'l.png', name: '山野' }]))
    const { wrapper } = await mountPage(BrandRecommend)
    expect(wrapper.text()).toContain('推荐品牌')
    await wrapper.find('.top-title__more').trigger('click')
    await wrapper.find('[aria-label="山野"]').trigger('click')
    // Both taps are compared as one list, which fixes their order and shows that neither tap
    // navigates twice; the brand's id 4 ends up in `brandId`.
    expect(fake().navigations.map((n) => n.url)).toEqual([
      '/pages/brand-list/brand-list',
      '/pages/recommendBranch/recommendBranch?brandId=4',
    ])
  })

  it('still shows "热销商品" for an empty hot list', async () => {
    fake().answer('GET /home/hotProductList/list', ok([]))
    const { wrapper } = await mountPage(HotGoods)
    expect(wrapper.text()).toContain('热销商品')
    expect(wrapper.findAll('article')).toHaveLength(0)
  })

  it('shows new goods as cards with the old price only when it differs, opening them by productId', async () => {
    // The first product's old price equals its price, 30 and 30, so it gets no struck-out price;
    // the second has 80 against 50 and does.
    fake().answer(
      'GET /home/newProductList/list',
      ok([
        { productId: 1, name: '新茶', price: 30, originalPrice: 30 },
        { productId: 2, name: '新壶', price: 50, originalPrice: 80 },
      ]),
    )
    const { wrapper } = await mountPage(NewGoods)
    expect(wrapper.findAll('del').map((d) => d.text())).toEqual(['¥80'])
    await wrapper.findAll('article')[1]!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=2')
  })
})
