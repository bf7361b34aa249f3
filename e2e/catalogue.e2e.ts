/*
 * Walks the catalogue screens from home: category, search, hot goods, new goods, brand list and a
 * brand page. For the product listings the expected goods are fetched from the service separately
 * and compared with the names, prices or card counts on the screen. Listings that load in pages
 * are scrolled until their end text shows, because a comparison made earlier would see only part
 * of the goods. A product tap goes through one shared check that leaves the listing on top again.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openSignedInHome,
  pageErrors,
  saveScreenshot,
  scrollHomeTo,
  shopURL,
  topPage,
} from './harness'

interface Summary {
  productId: number
  name: string
  price: number
}

/** One answer of the shop service, read as the app reads it. */
async function service<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${shopURL}/app/api${path}?${q}`, { headers: { storeid: '-3', client: 'app' } })
  const body = (await res.json()) as { code: number; data: T }
  // An expectation inside the helper makes any refused call fail the running journey at once,
  // before its data is used.
  expect(body.code).toBe(200)
  return body.data
}

/** Every page of a listing until the empty one, as the screen reads them. */
async function allPages(path: string, query: Record<string, string | number>): Promise<Summary[]> {
  const all: Summary[] = []
  // Only an empty page ends the loop. With 23 goods and a page size of 10, the pages bring 10, 10
  // and 3 rows, and the fourth request returns none. A path that ignored `pageNum` would never
  // finish.
  for (let pageNum = 1; ; pageNum++) {
    const rows = await service<Summary[]>(path, { ...query, pageNum })
    if (!rows.length) return all
    all.push(...rows)
  }
}

// The goods detail is built beside this work; until its screen exists, a product tap fails silently.
const detailBuilt = existsSync('src/pages/goods-detail/goods-detail.vue')

/**
 * Both branches end with `from` on top, so a caller can carry on from its listing. With the detail
 * screen present, the product id in the hash is checked first and the page goes back; without it,
 * the tap must simply not have moved the app.
 */
async function expectDetailOpened(page: Page, productId: number, from: string) {
  if (detailBuilt) {
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe(`#/pages/goods-detail/goods-detail?id=${productId}`)
    await page.goBack()
  }
  await expect.poll(() => currentPath(page)).toBe(from)
}

/** Scrolls the visible page (or the given area) down as a finger would, until `tip` reads `endText`. */
async function scrollToEnd(page: Page, area: string, tip: string, endText: string) {
  const scroller = topPage(page).locator(area)
  const tipLine = topPage(page).locator(tip)
  // The cap keeps a list that never ends from hanging the journey: 400 steps of 200 pixels cover
  // 80,000 pixels. The pause in each step gives the next page time to load and extend the list.
  // Running out of steps is reported by the expectation after the loop, which shows the text
  // actually found.
  for (let i = 0; i < 400 && (await tipLine.textContent())?.trim() !== endText; i++) {
    await scroller.evaluate((el) => el.scrollBy({ top: 200 }))
    await page.waitForTimeout(30)
  }
  expect((await tipLine.textContent())?.trim()).toBe(endText)
}

describe('browsing the catalogue on a phone', () => {
  it('goes from a home category entry to a sub-category sorted by price and opens a product', async () => {
    const page = await openSignedInHome()
    await topPage(page).locator('.category-entry__item', { hasText: '运动户外' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/tabbar/category/category')
    const tab = topPage(page)
    await expect
      .poll(() => tab.locator('.category__side-item[aria-current="true"]').textContent())
      .toContain('运动户外')
    // localStorage outlives the page, so a category id left behind would still be found on a later
    // visit.
    expect(await page.evaluate(() => localStorage.getItem('categoryId'))).toBeNull()
    await tab.locator('.goods-box').first().waitFor()
    await expectAccessible(page)

    await tab.locator('.category__chip', { hasText: '户外装备' }).click()
    await expect.poll(() => tab.locator('.category__chip[aria-pressed="true"]').textContent()).toContain('户外装备')
    // The whole shelf has to be loaded before sorting, since the result is compared with all goods
    // of the category and `allTextContents` does not wait for more.
    await tab.locator('.list-tip', { hasText: '没有更多了' }).waitFor()
    await tab.locator('.sort-button', { hasText: '价格' }).click()

    const shelf = await allPages('/pms/productsByCategory/list', { categoryId: 72, pageSize: 10, ctype: 'child' })
    // A list of one would look sorted in any order. This also covers the access to `expected[0]`
    // further down.
    expect(shelf.length).toBeGreaterThan(1)
    // The first tap on "价格" shows the dearest first: an ascending sort reversed.
    const expected = [...shelf].sort((a, b) => a.price - b.price).reverse()
    const shownNames = (await tab.locator('.goods-box h2').allTextContents()).map((t) => t.trim())
    expect(shownNames).toEqual(expected.map((p) => p.name))
    const shownPrices = await tab.locator('.goods-box .card-price').allTextContents()
    expect(shownPrices).toEqual(expected.map((p) => `¥${p.price}`))
    await saveScreenshot(page, 'category-sorted-by-price')
    await expectAccessible(page)

    await tab.locator('.goods-box').first().click()
    await expectDetailOpened(page, expected[0]!.productId, '/pages/tabbar/category/category')
    expect(pageErrors).toEqual([])
  })

  it('searches a word, keeps it in the history, shows HTML as text and opens a result', async () => {
    const page = await openSignedInHome()
    await topPage(page).locator('.home button.search-input-tap').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/search/search')
    const screen = topPage(page)
    await screen.locator('.search__chip').first().waitFor()
    await expectAccessible(page)

    await screen.locator('input[type="search"]').fill('耳机')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    const expected = await service<Summary[]>('/search', { word: '耳机', pageSize: 100, pageNum: 1 })
    expect(expected.length).toBeGreaterThan(0)
    // Polled because the results replace the previous content some time after the tap.
    await expect
      .poll(async () => (await screen.locator('.goods__card h2').allTextContents()).map((t) => t.trim()))
      .toEqual(expected.map((p) => p.name))
    // The first section holds the search history. Comparing the full list also requires that the
    // history was empty before this word.
    expect(await screen.locator('section').first().locator('.search__chip').allTextContents()).toEqual(['耳机'])
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('searchList')))!)).toEqual(['耳机'])
    await saveScreenshot(page, 'search-results')
    await expectAccessible(page)

    const html = '<img src=x onerror=alert(1)>'
    await screen.locator('input[type="search"]').fill(html)
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await screen.locator('.search__result', { hasText: '暂无数据' }).waitFor()
    // Rendered as markup, the tag would leave the chip without text, so finding it literally
    // proves it was escaped. The newer word comes after the older one.
    expect(await screen.locator('section').first().locator('.search__chip').allTextContents()).toEqual(['耳机', html])

    await screen.locator('section').first().locator('.search__chip', { hasText: '耳机' }).click()
    await screen.locator('.goods__card').first().waitFor()
    await screen.locator('.goods__card').first().click()
    // The history chip repeated the earlier search, so the answer fetched for that word still
    // tells which product comes first.
    await expectDetailOpened(page, expected[0]!.productId, '/pages/search/search')
    expect(pageErrors).toEqual([])
  })

  it('scrolls hot goods, new goods, the brand list and a brand page to their ends', async () => {
    const page = await openSignedInHome()
    await (await scrollHomeTo(page, '.home-hot-goods .top-title__more')).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/hot-goods/hot-goods')
    await topPage(page).locator('.bottom-goods__card').first().waitFor()
    await expectAccessible(page)
    await scrollToEnd(page, 'main.page__body', '.list-tip', '没有更多了')
    const hot = await allPages('/home/hotProductList/list', {})
    // Compared only at the end of scrolling, this count reveals both a page that was skipped and
    // one that was added twice.
    expect(await topPage(page).locator('.bottom-goods__card').count()).toBe(hot.length)
    await saveScreenshot(page, 'hot-goods-end')
    await page.goBack()

    await (await scrollHomeTo(page, '.new-goods .top-title__more')).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/new-goods/new-goods')
    await topPage(page).locator('.goods-box').first().waitFor()
    await scrollToEnd(page, 'main.page__body', '.list-tip', '没有更多了')
    const fresh = await allPages('/home/newProductList/list', { pageSize: 20 })
    expect(await topPage(page).locator('.goods-box').count()).toBe(fresh.length)
    await expectAccessible(page)
    await page.goBack()

    await topPage(page).locator('.brand-recommend .top-title__more').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/brand-list/brand-list')
    await topPage(page).locator('.brand-list__brand').first().waitFor()
    await scrollToEnd(page, 'main.page__body', '.list-tip', '没有更多了')
    await expectAccessible(page)
    await saveScreenshot(page, 'brand-list-end')

    // The name is read before the tap, because `topPage` stands for the brand page afterwards.
    const name = (await topPage(page).locator('.brand-list__name').nth(3).textContent())!.trim()
    await topPage(page).locator('.brand-list__brand').nth(3).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/recommendBranch/recommendBranch')
    const brandPage = topPage(page)
    await expect.poll(() => brandPage.locator('.custom-header__title').textContent()).toContain(name)
    await brandPage.locator('.bottom-goods__card').first().waitFor()
    await brandPage.locator('.sort-button', { hasText: '价格' }).click()
    await scrollToEnd(page, 'main.page__body', '.list-tip', '没有是更多了')
    // The app's route lives in the hash. Without its `#` it is a path with a query, which needs a
    // base such as `shopURL` before `URL` can parse it.
    const brandId = new URL(await page.evaluate(() => location.hash.slice(1)), shopURL).searchParams.get('brandId')!
    // Only the first 20 products are requested, so the comparison with the fully scrolled screen
    // holds for a brand with no more than that.
    const { list } = await service<{ list: Summary[] }>('/home/brand/product', {
      brandId,
      productName: '',
      pageNum: 1,
      pageSize: 20,
      priceSort: 'desc',
    })
    const leftNames = (await brandPage.locator('.bottom-goods__column').first().locator('h2').allTextContents()).map(
      (t) => t.trim(),
    )
    // The screen deals products out to two columns in turn: of the products at index 0 to 4, the
    // left one shows 0, 2 and 4.
    expect(leftNames).toEqual(list.filter((_, i) => i % 2 === 0).map((p) => p.name))
    await expectAccessible(page)
    await saveScreenshot(page, 'brand-page-end')
    expect(pageErrors).toEqual([])
  })
})
