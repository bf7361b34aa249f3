/*
 * Checks how the new goods page loads its list page by page, draws the cards and recovers from a
 * failed request. Mounting loads page 1, and reachBottom stands for scrolling to the end, which
 * asks for the next page. Pending promises are flushed after each scroll so that the answer is in
 * before the next step.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import NewGoods from './new-goods.vue'

/**
 * Ids run on from the first argument: goods(3, 1) is the single product 3, named 新品3.
 */
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ productId: from + i, name: `新品${from + i}`, price: 20 }))
const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.goods-box h2').map((h) => h.text())

describe('new goods page', () => {
  it('asks for pages of 20, keeps pages 1 and 2 when page 3 is empty, and stops', async () => {
    const pages = [goods(1, 2), goods(3, 1)]
    // Page numbers start at 1 and the array at 0, so page 3 reads index 2, finds nothing and gets
    // an empty list.
    fake().answer('GET /home/newProductList/list', (req) => ok(pages[Number(req.data.pageNum) - 1] ?? []))
    const { wrapper, page } = await mountPage(NewGoods)
    // Mounting has asked for page 1, so the scrolls ask for pages 2 and 3; the last one must send
    // nothing, since page 3 came back empty.
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(fake().requests.map((r) => r.data)).toEqual([
      { pageSize: 20, pageNum: 1 },
      { pageSize: 20, pageNum: 2 },
      { pageSize: 20, pageNum: 3 },
    ])
    expect(titles(wrapper)).toEqual(['新品1', '新品2', '新品3'])
    expect(wrapper.get('.list-tip').text()).toBe('没有更多了')
    expect(wrapper.get('img').attributes('src')).toMatch(/\/banner2@2x\.png$/)
  })

  it('shows each product as a goods card with its old price and opens it', async () => {
    fake().answerOnce(
      'GET /home/newProductList/list',
      ok([{ productId: 5, name: '新品', price: 20, originalPrice: 30, markingLabel: '新品' }]),
    )
    const { wrapper } = await mountPage(NewGoods)
    expect(wrapper.get('.goods-box').text()).toContain('¥30')
    await wrapper.get('.goods-box').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=5')
  })

  it('keeps the list when a page fails and asks for the same page next time', async () => {
    fake().answerOnce('GET /home/newProductList/list', ok(goods(1, 2)))
    // The answers are used in order: page 1, the failed page 2, then page 2 again.
    fake().answerOnce('GET /home/newProductList/list', httpStatus(500))
    fake().answerOnce('GET /home/newProductList/list', ok(goods(3, 1)))
    const { wrapper, page } = await mountPage(NewGoods)
    page.reachBottom()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['新品1', '新品2'])
    page.reachBottom()
    await flushPromises()
    // The page number moves on only after a success, hence 2 twice.
    expect(fake().requests.map((r) => r.data.pageNum)).toEqual([1, 2, 2])
    expect(titles(wrapper)).toEqual(['新品1', '新品2', '新品3'])
  })
})
