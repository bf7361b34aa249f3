/*
 * Drives the brand page through loading, paging, sorting and searching, with one faked endpoint
 * that returns the brand and a page of its products together. The helpers read back what the page
 * sent and what it shows, so a test can compare requests and columns after each step. A changed
 * sort or search word starts the listing again from page 1, and late answers to an older word must
 * not reach the screen.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import BrandPage from './recommendBranch.vue'

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

const brand = {
  id: 4,
  name: '青禾',
  logo: '/logo.png',
  bigPic: '/big.png',
  brandStory: '青禾的故事很长很长',
  factoryStatus: 1,
}
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ productId: from + i, name: `青禾${from + i}`, price: 10, sale: 1 }))

/**
 * Each inner array is one page. Page numbers start at 1, so page 1 reads index 0, and a page past
 * the end gets an empty list, which ends the listing.
 */
function serveBrand(pages: unknown[][] = [goods(1, 3)]) {
  fake().answer('GET /home/brand/product', (req) => ok({ brand, list: pages[Number(req.data.pageNum) - 1] ?? [] }))
}
const calls = () =>
  fake()
    .requests.filter((r: HttpRequest) => r.url.endsWith('/home/brand/product'))
    .map((r) => r.data)
/**
 * Gives the product names column by column. Products are dealt out in turn: 1, 2, 3 become [1, 3]
 * and [2].
 */
const columns = (w: Wrapper) => w.findAll('.bottom-goods__column').map((c) => c.findAll('h2').map((h) => h.text()))
const sortButton = (w: Wrapper, label: string) => w.findAll('.sort-button').find((b) => b.text() === label)!

/**
 * Taps the button and waits for the new listing, so that columns and calls can be read right after
 * it. It drives the page and is not the function of the same name in brand-sort.
 */
async function tapSort(w: Wrapper, label: string) {
  await sortButton(w, label).trigger('click')
  await flushPromises()
}

describe('brand page: loading', () => {
  it('asks for the brand of the query and shows its name, logo, mark, story and two columns', async () => {
    serveBrand()
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' })

    expect(calls()).toEqual([{ brandId: '4', productName: '', pageNum: 1, pageSize: 20 }])
    expect(wrapper.get('.custom-header__title').text()).toBe('青禾')
    expect(wrapper.find('[aria-label="认证品牌"]').exists()).toBe(true)
    expect(wrapper.get('.brand-page__story').text()).toBe(brand.brandStory)
    expect(wrapper.get('.brand-page__top').attributes('style')).toContain('/big.png')
    expect(columns(wrapper)).toEqual([['青禾1', '青禾3'], ['青禾2']])
    expect(wrapper.get('.list-tip').text()).toBe('加载更多')
  })

  it('appends pages to both columns and ends with "没有是更多了" after an empty page', async () => {
    serveBrand([goods(1, 2), goods(3, 2)])
    const { wrapper, page } = await mountPage(BrandPage, { brandId: '4' })
    // Page 1 came with mounting. The scrolls ask for page 2, then for the empty page 3, and the
    // third one sends nothing.
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(calls().map((c) => c.pageNum)).toEqual([1, 2, 3])
    // The second page goes on filling the columns in turn, 3 to the left and 4 to the right, and
    // leaves the earlier cards in place.
    expect(columns(wrapper)).toEqual([
      ['青禾1', '青禾3'],
      ['青禾2', '青禾4'],
    ])
    expect(wrapper.get('.list-tip').text()).toBe('没有是更多了')
  })

  it('shows "暂无数据" and "没有是更多了" for a brand without products', async () => {
    serveBrand([])
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' })
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.get('.list-tip').text()).toBe('没有是更多了')
  })

  it('keeps the title "商品列表" when the brand cannot be read, and asks nothing without a brand id', async () => {
    fake().answer('GET /home/brand/product', httpStatus(500))
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' })
    expect(wrapper.get('.custom-header__title').text()).toBe('商品列表')

    const { wrapper: bare } = await mountPage(BrandPage)
    // Both pages share one fake, so the single call is the failed one of the first page; the page
    // without a brand id has added none.
    expect(calls()).toHaveLength(1)
    expect(bare.text()).toContain('暂无数据')
  })

  it('shows the whole story in a bottom sheet behind the arrow', async () => {
    serveBrand()
    // The sheet is looked up in the document body, outside the wrapper, so the page has to be
    // attached to the real document.
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' }, { attachTo: document.body })
    await wrapper.get('[aria-label="查看品牌故事"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.brand-page__sheet-story')?.textContent).toBe(brand.brandStory)
    // Takes the attached page out of the document body, which the other tests share.
    wrapper.unmount()
  })
})

describe('brand page: sorting and searching', () => {
  it('sends priceSort "desc" then "asc" on two taps of "价格", then saleSort "desc", each from page 1', async () => {
    serveBrand([goods(1, 2), goods(3, 2)])
    const { wrapper, page } = await mountPage(BrandPage, { brandId: '4' })
    // Page 2 is loaded first, so that the sort has a longer list to replace and a page number to
    // set back.
    page.reachBottom()
    await flushPromises()
    await tapSort(wrapper, '价格')
    // Products 3 and 4 of page 2 are gone: sorting replaces the list and does not append to it.
    expect(columns(wrapper)).toEqual([['青禾1'], ['青禾2']])
    await tapSort(wrapper, '价格')
    await tapSort(wrapper, '产品销量')
    await tapSort(wrapper, '综合排序')

    // Skips the two calls made before sorting, pages 1 and 2. The last call has no sort field left
    // over from the taps before it.
    expect(calls().slice(2)).toEqual([
      { brandId: '4', productName: '', pageNum: 1, pageSize: 20, priceSort: 'desc' },
      { brandId: '4', productName: '', pageNum: 1, pageSize: 20, priceSort: 'asc' },
      { brandId: '4', productName: '', pageNum: 1, pageSize: 20, saleSort: 'desc' },
      { brandId: '4', productName: '', pageNum: 1, pageSize: 20 },
    ])
  })

  it('colours the current label red and the price arrow that matches the direction', async () => {
    serveBrand()
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' })
    const look = () => ({
      labels: wrapper.findAll('.sort-button').map((b) => b.attributes('style')),
      arrows: sortButton(wrapper, '价格')
        .findAll('path')
        .map((p) => p.attributes('fill')),
    })
    // While the overall order is active neither price arrow is lit.
    expect(look().arrows).toEqual(['#B2B2B2', '#B2B2B2'])
    await tapSort(wrapper, '价格')
    // The style may give the colour as hex or as rgb, so both spellings of the same red are
    // accepted.
    expect(look().labels.map((s) => s?.includes('rgb(242, 61, 61)') || s?.includes('#F23D3D'))).toEqual([
      false,
      false,
      true,
    ])
    // The first price tap sorts desc and lights the first arrow; the next tap turns to asc and
    // lights the second.
    expect(look().arrows).toEqual(['#F23D3D', '#B2B2B2'])
    await tapSort(wrapper, '价格')
    expect(look().arrows).toEqual(['#B2B2B2', '#F23D3D'])
  })

  it('restarts the listing with the search word on every change, showing only the last answer', async () => {
    const late: Array<() => void> = []
    // Matches just the request for the first search word and holds its answer back until the test
    // calls the stored function.
    fake().answerOnce(
      ({ data }) => data.productName === '青',
      () => new Promise((r) => late.push(() => r(ok({ brand, list: goods(90, 1) })))),
    )
    serveBrand([goods(1, 1)])
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' })
    // Two changes follow each other without a flush, so the second word is set while the first
    // answer is still held back.
    await wrapper.get('input[placeholder="搜索品牌内商品"]').setValue('青')
    await wrapper.get('input[placeholder="搜索品牌内商品"]').setValue('青禾')
    await flushPromises()
    // The answer to the older word lands last, bringing product 90. The page has to drop it and
    // keep product 1, found for the newer word.
    late[0]!()
    await flushPromises()

    expect(calls().map((c) => [c.productName, c.pageNum])).toEqual([
      ['', 1],
      ['青', 1],
      ['青禾', 1],
    ])
    expect(columns(wrapper)).toEqual([['青禾1'], []])
  })

  it('opens a product by its id', async () => {
    serveBrand()
    const { wrapper } = await mountPage(BrandPage, { brandId: '4' })
    await wrapper.findAll('.bottom-goods__column')[1]!.get('.bottom-goods__card').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=2')
  })
})
