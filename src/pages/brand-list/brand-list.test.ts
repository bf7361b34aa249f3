/*
 * Checks how the screen pages through brands while the fake service slices a fixed list. Mounting
 * requests the first page, and each scroll to the bottom may request the next one, unless a page
 * is still awaited or an empty page has ended the list.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import BrandList from './brand-list.vue'

const brands = Array.from({ length: 31 }, (_, i) => ({ id: i + 1, name: `品牌${i + 1}`, logo: `/logo/${i + 1}.png` }))

/**
 * Pages count from 1: page 3 starts at index 30 and holds the last brand alone, while page 4
 * starts at 45, where slice gives an empty array.
 */
function serveBrands() {
  fake().answer('GET /home/brand/list', (req) => {
    const size = Number(req.data.pageSize)
    const start = (Number(req.data.pageNum) - 1) * size
    return ok(brands.slice(start, start + size))
  })
}

describe('brand list', () => {
  it('loads 31 brands in pages of 15, 15 and 1, then an empty page turns the tip to "没有更多了"', async () => {
    serveBrands()
    const { wrapper, page } = await mountPage(BrandList)
    expect(wrapper.text()).toContain('推荐品牌')
    expect(wrapper.text()).toContain('优质品牌推荐')
    expect(wrapper.text()).toContain('精选品牌放心选购')
    expect(wrapper.get('.list-tip').text()).toBe('上拉加载更多')
    // Page 1 came with the mount, so three scrolls fetch pages 2 to 4 and the fourth must send
    // nothing.
    for (let i = 0; i < 4; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(fake().requests.map((r) => r.data)).toEqual([1, 2, 3, 4].map((pageNum) => ({ pageSize: 15, pageNum })))
    expect(wrapper.findAll('.brand-list__brand')).toHaveLength(31)
    expect(wrapper.get('.list-tip').text()).toBe('没有更多了')
  })

  it('asks for no page while another brand page is on its way', async () => {
    const { page } = await mountPage(BrandList)
    page.reachBottom()
    page.reachBottom()
    expect(fake().requests).toHaveLength(1)
  })

  it('opens a tapped brand by its id', async () => {
    serveBrands()
    const { wrapper } = await mountPage(BrandList)
    await wrapper.findAll('.brand-list__brand')[2]!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/recommendBranch/recommendBranch?brandId=3')
  })
})
