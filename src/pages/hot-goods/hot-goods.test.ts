/*
 * Mounts the hot goods page and follows its paging: page 1 is asked for on mounting, and reaching
 * the bottom asks for the next one. The tests read the outcome from the page numbers requested and
 * from the titles in the two columns.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import HotGoods from './hot-goods.vue'

/**
 * Numbers run on from `from`: goods(3, 3) gives products 3, 4 and 5, so titles show which page an
 * item came from.
 */
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ productId: from + i, name: `热销${from + i}`, price: 9, sale: 5 }))
const pageNums = () => fake().requests.map((r) => r.data.pageNum)
const columns = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.bottom-goods__column').map((c) => c.findAll('h2').map((h) => h.text()))

/**
 * Page 1 is `pages[0]`; a page past the end is answered with an empty list, which is what ends the
 * paging.
 */
function serveHot(pages: unknown[][]) {
  fake().answer('GET /home/hotProductList/list', (req) => ok(pages[Number(req.data.pageNum) - 1] ?? []))
}

describe('hot goods page', () => {
  it('shows the banner and page 1 in two columns, even positions on the left', async () => {
    serveHot([goods(1, 3)])
    const { wrapper } = await mountPage(HotGoods)
    expect(wrapper.get('img').attributes('src')).toMatch(/\/banner3@2x\.png$/)
    expect(fake().lastRequest().data).toEqual({ pageNum: 1 })
    expect(columns(wrapper)).toEqual([['热销1', '热销3'], ['热销2']])
    expect(wrapper.get('.list-tip').text()).toBe('上拉加载更多')
  })

  // Columns go by position in the whole list, not within a page: page 2 brings items 3, 4 and 5,
  // which land left, right, left.
  it('appends later pages at the bottom, stops after an empty page and says so', async () => {
    serveHot([goods(1, 2), goods(3, 3)])
    const { wrapper, page } = await mountPage(HotGoods)
    page.reachBottom()
    await flushPromises()
    expect(columns(wrapper)).toEqual([
      ['热销1', '热销3', '热销5'],
      ['热销2', '热销4'],
    ])
    page.reachBottom()
    await flushPromises()
    // The empty page 3 has already ended the list, so this bottom must send no fourth request.
    page.reachBottom()
    await flushPromises()
    expect(pageNums()).toEqual([1, 2, 3])
    expect(wrapper.get('.list-tip').text()).toBe('没有更多了')
  })

  // No flush between the three bottoms, so the second and third arrive while page 2 is still
  // pending.
  it('sends one request for bottoms reached while a page is on its way', async () => {
    fake().answerOnce('GET /home/hotProductList/list', ok(goods(1, 2)))
    const { page } = await mountPage(HotGoods)
    page.reachBottom()
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(pageNums()).toEqual([1, 2])
  })

  it('shows "暂无数据" when there are no hot products at all', async () => {
    serveHot([])
    const { wrapper } = await mountPage(HotGoods)
    // Waits for modules the page imports on demand before the empty text is looked for.
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toContain('暂无数据')
  })
})
