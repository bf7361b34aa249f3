/*
 * Mounts the category page against the fake platform and checks which requests it sends and what
 * it then renders. serveShop registers standing answers for the category, sub-category and product
 * routes. It has to run before mountPage, because the first show already sends requests. An
 * answerOnce set beside it is used up first, which is how a test delays or fails a single request.
 * After a tap or a scroll the tests flush promises, then compare the recorded request data with
 * the text on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import Category from './category.vue'

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * Order matters here: without a hand-over the page selects the first entry, so id 1 is the default
 * and id 7 is what tests hand over or tap.
 */
const TOP = [
  { id: 1, name: '服饰鞋包' },
  { id: 7, name: '运动户外' },
]
/**
 * Keyed by the category id as text. Category 7 has two entries so that one test can hand over 71
 * while others tap 72.
 */
const SUBS: Record<string, Array<{ id: number; name: string }>> = {
  1: [{ id: 11, name: '男装' }],
  7: [
    { id: 71, name: '健身器材' },
    { id: 72, name: '户外装备' },
  ],
}
const product = (productId: number, price: number, sale = 0) => ({ productId, name: `商品${productId}`, price, sale })

/** Products of one category and page; page 1 holds `first`, every later page is empty. */
type Shelf = (req: { categoryId: string; pageNum: number; ctype: string }) => unknown[]
/**
 * The empty later pages end the paging, so a test that scrolls on does not collect products
 * without limit.
 */
const firstPageOnly =
  (first: unknown[]): Shelf =>
  ({ pageNum }) =>
    pageNum === 1 ? first : []

/**
 * The defaults replace undefined but not null, so serveShop({ top: null }) really answers with
 * null data.
 */
function serveShop({ top = TOP as unknown, shelf = firstPageOnly([product(100, 10)]) as Shelf } = {}) {
  fake().answer('GET /pms/category/sheet/list', ok(top))
  fake().answer('GET /pms/subCategory/list', (req) => ok(SUBS[String(req.data.categoryId)] ?? []))
  // The request values are converted before they reach the shelf, so a shelf compares the category
  // as text ('72') and the page as a number, whatever type the page sent.
  fake().answer('GET /pms/productsByCategory/list', (req) =>
    ok(
      shelf({
        categoryId: String(req.data.categoryId),
        pageNum: Number(req.data.pageNum),
        ctype: String(req.data.ctype),
      }),
    ),
  )
}

/**
 * Returns the data as sent, without conversion, so toEqual also checks that an id went out as a
 * number and that no extra field was added.
 */
const productCalls = () =>
  fake()
    .requests.filter((r: HttpRequest) => r.url.endsWith('/pms/productsByCategory/list'))
    .map((r) => r.data)
const subCalls = () =>
  fake()
    .requests.filter((r: HttpRequest) => r.url.endsWith('/pms/subCategory/list'))
    .map((r) => r.data.categoryId)
/**
 * Reads the headings in display order, which lets the sorting tests check the order as well as the
 * content.
 */
const names = (w: Wrapper) => w.findAll('.goods-box h2').map((h) => h.text())
const pressedChip = (w: Wrapper) => w.find('.category__chip[aria-pressed="true"]').text()
const currentSide = (w: Wrapper) => w.find('.category__side-item[aria-current="true"]').text()

/** Scrolls the product area to its end once, as a shopper's finger would. */
async function reachEnd(w: Wrapper) {
  // The test DOM does no layout, so the heights are defined on the element itself. They must be
  // configurable, since a second defineProperty with another value would throw otherwise.
  const area = w.get('.category__products')
  const set = (clientHeight: number) => {
    Object.defineProperty(area.element, 'clientHeight', { configurable: true, value: clientHeight })
    Object.defineProperty(area.element, 'scrollHeight', { configurable: true, value: 600 })
  }
  // A visible height of 600 over a content height of 600 puts the area at its end when the scroll
  // event fires.
  set(600)
  await area.trigger('scroll')
  // The height drops back to 0 before the answer is flushed. Otherwise the area would still be at
  // its end when the page lands, and paging could go on to ask for another one, so one call would
  // no longer stand for one page.
  set(0)
  await flushPromises()
}

/**
 * Matches the whole text, so "全部" cannot hit a longer label. If nothing matches, the trigger call
 * throws and the test fails at the tap. The flush lets the requests started by the tap finish.
 */
const tapText = async (w: Wrapper, selector: string, text: string) => {
  await w
    .findAll(selector)
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

describe('category tab: categories and hand-over', () => {
  it('selects the first category, loads its chips with "加载中" and asks for its whole first page', async () => {
    serveShop()
    // Replaces the chip answer of serveShop to look at the loading state while the request is
    // under way. After mountPage it would be too late, because the answer has hidden the loading
    // again by then.
    fake().answer('GET /pms/subCategory/list', () => {
      expect(fake().loading).toBe(true)
      return ok(SUBS[1])
    })
    const { wrapper } = await mountPage(Category)

    expect(currentSide(wrapper)).toBe('服饰鞋包')
    expect(wrapper.findAll('.category__chip').map((c) => c.text())).toEqual(['全部', '男装'])
    expect(pressedChip(wrapper)).toBe('全部')
    expect(productCalls()).toEqual([{ categoryId: 1, pageSize: 10, pageNum: 1, ctype: 'whole' }])
    expect(fake().loading).toBe(false)
    expect(names(wrapper)).toEqual(['商品100'])
  })

  it('opens a category handed over in storage on the first show, and removes the key', async () => {
    serveShop()
    // Stored before mounting because the first show reads the key and removes it.
    fake().platform.storage.set('categoryId', 7)
    const { wrapper } = await mountPage(Category)

    // Just one chip request, for 7: the category list first sets the current id to 1, but the
    // pending hand-over overwrites it before anything is asked for.
    expect(subCalls()).toEqual([7])
    expect(currentSide(wrapper)).toBe('运动户外')
    expect(productCalls()).toEqual([{ categoryId: 7, pageSize: 10, pageNum: 1, ctype: 'whole' }])
    expect(fake().rawStorage('categoryId')).toBeUndefined()
  })

  it('opens a handed-over sub-category of a message with ctype "whole" and highlights its chip', async () => {
    serveShop()
    fake().platform.storage.set('categoryId', 7)
    fake().platform.storage.set('subCategoryId', 71)
    const { wrapper } = await mountPage(Category)

    // The sub-category id takes the place of the category id in the request. The ctype stays
    // "whole" because it changes to "child" in selectSecond, which a hand-over does not go
    // through.
    expect(productCalls()).toEqual([{ categoryId: 71, pageSize: 10, pageNum: 1, ctype: 'whole' }])
    expect(pressedChip(wrapper)).toBe('健身器材')
    expect(fake().rawStorage('subCategoryId')).toBeUndefined()
  })

  it('applies a hand-over once on a later show, and a show without one changes nothing', async () => {
    serveShop()
    const { wrapper, page } = await mountPage(Category)
    // The key is written between hide and show, as another page would do while this tab is out of
    // sight.
    page.hide()
    fake().platform.storage.set('categoryId', 7)
    page.show()
    await flushPromises()
    expect(currentSide(wrapper)).toBe('运动户外')
    expect(subCalls()).toEqual([1, 7])

    // Counted after the hand-over has been applied, so that a request of any kind caused by the
    // plain show would change the number.
    const sent = fake().requests.length
    page.hide()
    page.show()
    await flushPromises()
    expect(fake().requests).toHaveLength(sent)
    expect(currentSide(wrapper)).toBe('运动户外')
  })

  it('keeps a hand-over made while the category list is still on its way', async () => {
    // Assigned when the list request reaches the fake, so it can be called only after mounting.
    let answerTop!: () => void
    fake().answerOnce('GET /pms/category/sheet/list', () => new Promise((r) => (answerTop = () => r(ok(TOP)))))
    serveShop()
    fake().platform.storage.set('categoryId', 7)
    const { wrapper, page } = await mountPage(Category)
    // The first show has already moved 7 out of storage into the pending id. The second finds no
    // key and must neither lose that id nor start a second list request, which the
    // loadingCategories flag prevents.
    page.hide()
    page.show()
    answerTop()
    await flushPromises()
    expect(currentSide(wrapper)).toBe('运动户外')
    expect(fake().requests.filter((r) => r.url.endsWith('/pms/category/sheet/list'))).toHaveLength(1)
  })
})

describe('category tab: choosing', () => {
  it('asks for a tapped sub-category with ctype "child" and for "全部" with the category and "whole"', async () => {
    serveShop()
    const { wrapper } = await mountPage(Category)
    await tapText(wrapper, '.category__side-item', '运动户外')
    await tapText(wrapper, '.category__chip', '户外装备')
    expect(pressedChip(wrapper)).toBe('户外装备')
    await tapText(wrapper, '.category__chip', '全部')

    // slice(1) leaves out the request for category 1 made on mounting. The last entry shows that
    // "全部" goes back to id 7 and also undoes the "child" set by the chip before it.
    expect(productCalls().slice(1)).toEqual([
      { categoryId: 7, pageSize: 10, pageNum: 1, ctype: 'whole' },
      { categoryId: 72, pageSize: 10, pageNum: 1, ctype: 'child' },
      { categoryId: 7, pageSize: 10, pageNum: 1, ctype: 'whole' },
    ])
    expect(pressedChip(wrapper)).toBe('全部')
  })

  it('shows only the chips and products of the last tapped category when answers arrive out of order', async () => {
    // Collects the release functions of the held answers, so that the test can let them go after
    // the second tap.
    const late: Array<() => void> = []
    const hold = (answer: HttpResponse) => () => new Promise<HttpResponse>((r) => late.push(() => r(answer)))
    // One-time answers are used in the order they were added: this one serves the mount, and the
    // held one below serves the tap on category 7.
    fake().answerOnce('GET /pms/subCategory/list', ok(SUBS[1]))
    // A route string cannot tell categories apart, so this matcher also looks at the category id
    // and holds back the products of 7 alone.
    const products = (id: string) => (req: HttpRequest) =>
      req.url.endsWith('/pms/productsByCategory/list') && String(req.data.categoryId) === id
    fake().answerOnce('GET /pms/subCategory/list', hold(ok(SUBS[7])))
    fake().answerOnce(products('7'), hold(ok([product(70, 1)])))
    // The product id is ten times the category id, so the heading shows whose answer was used:
    // 商品10 belongs to category 1 and 商品70 to category 7.
    serveShop({ shelf: ({ categoryId, pageNum }) => (pageNum === 1 ? [product(Number(categoryId) * 10, 1)] : []) })
    const { wrapper } = await mountPage(Category)
    await tapText(wrapper, '.category__side-item', '运动户外')
    await tapText(wrapper, '.category__side-item', '服饰鞋包')
    // Category 1 is already complete at this point. The chip answer for 7 carries request number 2
    // while the counter stands at 3, so it is dropped, and its products belong to a listing that
    // has been cleared since.
    late.forEach((answer) => answer())
    await flushPromises()

    expect(currentSide(wrapper)).toBe('服饰鞋包')
    expect(wrapper.findAll('.category__chip').map((c) => c.text())).toEqual(['全部', '男装'])
    expect(names(wrapper)).toEqual(['商品10'])
    expect(fake().loading).toBe(false)
  })

  // Each row gives the ids put in storage, the one product request expected and the chip pressed
  // in the end. In the second row 71 is asked for before the chips that contain it have arrived.
  it.each([
    ['the first category', {}, { categoryId: 1, pageSize: 10, pageNum: 1, ctype: 'whole' }, '全部'],
    [
      'a handed-over sub-category',
      { categoryId: 7, subCategoryId: 71 },
      { categoryId: 71, pageSize: 10, pageNum: 1, ctype: 'whole' },
      '健身器材',
    ],
  ])('asks for the products of %s beside its chips, not after them', async (_, handOver, asked, chip) => {
    // Holds the chip answer open, so that whatever is on the page before answerChips runs cannot
    // have waited for it.
    let answerChips!: () => void
    fake().answerOnce(
      'GET /pms/subCategory/list',
      (req) => new Promise((r) => (answerChips = () => r(ok(SUBS[String(req.data.categoryId)])))),
    )
    serveShop()
    for (const [key, id] of Object.entries(handOver)) fake().platform.storage.set(key, id)
    const { wrapper } = await mountPage(Category)
    // mountPage has returned with the chip request still open, yet the products have been asked
    // for and shown.
    expect(productCalls()).toEqual([asked])
    expect(names(wrapper)).toEqual(['商品100'])

    answerChips()
    await flushPromises()
    expect(pressedChip(wrapper)).toBe(chip)
    expect(names(wrapper)).toEqual(['商品100'])
    // The arriving chips must not start the listing again: the count stays at one.
    expect(productCalls()).toHaveLength(1)
  })

  it('opens a product by its id', async () => {
    serveShop({ shelf: firstPageOnly([product(123, 5)]) })
    const { wrapper } = await mountPage(Category)
    await wrapper.get('.goods-box').trigger('click')
    expect(fake().lastNavigation()).toEqual({
      method: 'navigateTo',
      url: '/pages/goods-detail/goods-detail?id=123',
    })
  })
})

describe('category tab: paging', () => {
  it('adds the next page at the end of the product area and stops after an empty page', async () => {
    // Page n is at index n - 1. The third entry is empty and marks the end.
    const pages = [[product(1, 1), product(2, 2)], [product(3, 3)], []]
    serveShop({ shelf: ({ pageNum }) => pages[pageNum - 1] ?? [] })
    const { wrapper } = await mountPage(Category)
    expect(wrapper.get('.list-tip').text()).toBe('上拉加载更多')
    await reachEnd(wrapper)
    await reachEnd(wrapper)
    expect(wrapper.get('.list-tip').text()).toBe('没有更多了')
    // The third scroll comes after the empty page has finished the list, so the pages asked for
    // stay 1, 2, 3 with no fourth request.
    await reachEnd(wrapper)

    expect(productCalls().map((c) => c.pageNum)).toEqual([1, 2, 3])
    expect(names(wrapper)).toEqual(['商品1', '商品2', '商品3'])
  })

  it('asks for the next page by itself when a short page leaves nothing to scroll', async () => {
    serveShop({ shelf: ({ pageNum }) => (pageNum === 1 ? [product(1, 1)] : []) })
    const { wrapper, page } = await mountPage(Category)
    const area = wrapper.get('.category__products').element
    // Set after mounting, so that the first load stops at page 1. With a visible height of 600 and
    // no content height the area counts as at its end.
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 })
    page.hide()
    // A show without a hand-over checks the end of the area on the next tick and so asks for page
    // 2 without a scroll event. That page is empty, which stops the chain.
    page.show()
    await flushPromises()
    expect(productCalls().map((c) => c.pageNum)).toEqual([1, 2])
    expect(wrapper.get('.list-tip').text()).toBe('没有更多了')
  })

  it('shows the empty placeholder for a category without products and asks for nothing more', async () => {
    serveShop({ shelf: () => [] })
    const { wrapper } = await mountPage(Category)
    // The placeholder's text is there only after pending dynamic imports have settled, so the test
    // waits for them before reading it.
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toContain('暂无数据')
    await reachEnd(wrapper)
    // An empty first page already finishes the list, so reaching the end sends nothing.
    expect(productCalls()).toHaveLength(1)
  })

  it('keeps the spinner when the chips fail, and the list when a later page fails', async () => {
    // Both failures are one-time answers: the first chip request fails, and so does the first
    // request for page 2. A repeat of either gets the standing answer.
    fake().answerOnce('GET /pms/subCategory/list', httpStatus(500))
    fake().answerOnce(({ data }) => data.pageNum === 2, httpStatus(500))
    serveShop({ shelf: ({ pageNum }) => (pageNum === 1 ? [product(1, 1)] : [product(2, 2)]) })
    const { wrapper } = await mountPage(Category)
    // The platform's loading ends even on failure, while the page's own spinner stays: the
    // products were cleared with the failed chips, and a listing without a loaded page counts as
    // loading.
    expect(fake().loading).toBe(false)
    expect(wrapper.find('.category__loading').exists()).toBe(true)

    // Tapping the category that is already selected loads its chips and products again, which is
    // the way out of the failed state.
    await tapText(wrapper, '.category__side-item', '服饰鞋包')
    await reachEnd(wrapper)
    expect(names(wrapper)).toEqual(['商品1'])
    // The failed page does not advance the page number, so the second scroll asks for page 2 again
    // and its product joins the list.
    await reachEnd(wrapper)
    // The first page was asked for beside the chips that failed; its answer was dropped with them.
    expect(productCalls().map((c) => c.pageNum)).toEqual([1, 1, 2, 2])
    expect(names(wrapper)).toEqual(['商品1', '商品2'])
  })

  it('shows a product without name, price or picture without "undefined" or "NaN"', async () => {
    serveShop({ shelf: firstPageOnly([{ productId: 5 }]) })
    const { wrapper } = await mountPage(Category)
    const card = wrapper.get('.goods-box').text()
    expect(card).not.toMatch(/undefined|NaN|null/)
  })

  it('shows the empty placeholder instead of a spinner when the shop has no categories', async () => {
    // Null data becomes an empty category list that counts as loaded. Loading stops there, before
    // chips or products are asked for, so the page shows as empty instead of waiting.
    serveShop({ top: null })
    const { wrapper } = await mountPage(Category)
    expect(wrapper.find('.category__loading').exists()).toBe(false)
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toContain('暂无数据')
    expect(productCalls()).toEqual([])
  })
})

describe('category tab: sorting', () => {
  // Two products share the price 5 so that the tests can see how ties are ordered. The sales 3, 1
  // and 2 give an order that differs from the order of arrival.
  const fives = [
    { productId: 1, name: '第一个5', price: 5, sale: 3 },
    { productId: 2, name: '9', price: 9, sale: 1 },
    { productId: 3, name: '第二个5', price: 5, sale: 2 },
  ]

  it('puts 9 first on the first tap of "价格" and runs upwards on the second, from the sorted list', async () => {
    serveShop({ shelf: firstPageOnly(fives) })
    const { wrapper } = await mountPage(Category)
    await tapText(wrapper, '.sort-button', '价格')
    // The two fives come out in reverse order of arrival, whereas a stable descending sort would
    // put 第一个5 before 第二个5.
    expect(names(wrapper)).toEqual(['9', '第二个5', '第一个5'])
    await tapText(wrapper, '.sort-button', '价格')
    // The tie shows where the second sort starts. From the displayed list, 第二个5 stays ahead; from
    // the order of arrival, 第一个5 would lead.
    expect(names(wrapper)).toEqual(['第二个5', '第一个5', '9'])
  })

  it('sorts by sales from the lowest after one tap on "价格", and keeps the sort for pages that follow', async () => {
    const pages = [fives, [{ productId: 4, name: '新到', price: 1, sale: 0 }], []]
    serveShop({ shelf: ({ pageNum }) => pages[pageNum - 1] ?? [] })
    const { wrapper } = await mountPage(Category)
    await tapText(wrapper, '.sort-button', '价格')
    await tapText(wrapper, '.sort-button', '销量')
    // Sales run upwards: 1, 2, 3.
    expect(names(wrapper)).toEqual(['9', '第二个5', '第一个5'])
    await reachEnd(wrapper)
    // The new product arrives on page 2 but has 0 sales, so it moves to the front: the joined list
    // is sorted as a whole, not page by page.
    expect(names(wrapper)).toEqual(['新到', '9', '第二个5', '第一个5'])
    // Sorting happens on the loaded products alone, and the server is never told about it.
    expect(productCalls().every((c) => !('sort' in c))).toBe(true)
  })

  it('keeps the chosen sort for a newly chosen category', async () => {
    // Sub-category 72 is the only one with products, so the sort is tapped on an empty list and
    // has to outlast two resets before it has anything to order.
    serveShop({ shelf: ({ categoryId, pageNum }) => (pageNum > 1 ? [] : categoryId === '72' ? fives : []) })
    const { wrapper } = await mountPage(Category)
    await tapText(wrapper, '.sort-button', '价格')
    await tapText(wrapper, '.category__side-item', '运动户外')
    await tapText(wrapper, '.category__chip', '户外装备')
    expect(names(wrapper)).toEqual(['9', '第二个5', '第一个5'])
  })
})
