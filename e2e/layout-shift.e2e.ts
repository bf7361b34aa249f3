import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, phonePage, shopURL, topPage } from './harness'
import { signInMember } from './shop-api'

/**
 * A screen opened by its address whose first page is held back until its waiting state has been
 * painted: on a fast local service the answer would otherwise land before the first paint, and a
 * jump that a slow phone shows every time would never be seen here.
 */
interface FirstPage {
  screen: string
  path: string
  member: boolean
  /**
   * The service paths of the first page (or, from "/oss/", of pictures), held until the waiting state
   * is on screen and everything else has landed, then let through one at a time, in this order, each
   * drawn before the next: the order that moves most.
   */
  held: string[]
  waiting: string
  shown: string
}

const SCREENS: FirstPage[] = [
  {
    screen: 'my orders',
    path: '/pages/me/my-order/my-order',
    member: true,
    held: ['/oms/order/list'],
    waiting: '.my-order__list .list-tip',
    shown: '.order-info',
  },
  {
    screen: 'the cart',
    path: '/pages/tabbar/cart/cart',
    member: true,
    held: ['/cart/list', '/home/plike'],
    waiting: '.cart__loading',
    shown: '.cart__line',
  },
  {
    // A product with a free gift, which comes with the offers answer and takes room above the rows.
    screen: 'a goods detail',
    path: '/pages/goods-detail/goods-detail?id=5',
    member: false,
    held: ['/pms/goods/detail', '/pms/product/preferential/', '/pms/productsByCategory/list'],
    waiting: '.goods-detail__loading',
    shown: '.goods-detail__name',
  },
  {
    screen: 'the hot goods listing',
    path: '/pages/hot-goods/hot-goods',
    member: false,
    held: ['/home/hotProductList/list'],
    waiting: '.list-tip',
    shown: '.bottom-goods__card',
  },
  {
    screen: 'the category tab',
    path: '/pages/tabbar/category/category',
    member: false,
    held: ['/pms/subCategory/list', '/pms/productsByCategory/list'],
    waiting: '.category__loading',
    shown: '.goods-box',
  },
  {
    // The hot goods feed under the topics lands first: the topics then arrive above it.
    screen: 'the member centre',
    path: '/pages/tabbar/member-center/member-center',
    member: true,
    held: ['/cms/recommendSubjectList/list'],
    waiting: '.member-center__topics[aria-busy="true"]',
    shown: '.article-box',
  },
  {
    screen: 'the coupon centre',
    path: '/pages/member/coupon-center/coupon-center',
    member: true,
    held: ['/home/selectNotRecive'],
    waiting: '.coupon-center__list[aria-busy="true"]',
    shown: '.coupon-box',
  },
  {
    screen: 'the search screen',
    path: '/pages/search/search',
    member: false,
    held: ['/search/hot'],
    waiting: '.search__result',
    shown: '.search__chip',
  },
  {
    // The logos come after the cells they sit in.
    screen: 'the brand list',
    path: '/pages/brand-list/brand-list',
    member: false,
    held: ['/home/brand/list', '/oss/-3/images/brand/'],
    waiting: '.list-tip',
    shown: '.brand-list__logo img',
  },
  {
    // The brand's name and story come with its first page of products.
    screen: 'a brand page',
    path: '/pages/recommendBranch/recommendBranch?brandId=1',
    member: false,
    held: ['/home/brand/product'],
    waiting: '.list-tip',
    shown: '.bottom-goods__card',
  },
  {
    screen: 'my footprints',
    path: '/pages/me/my-footprint/my-footprint',
    member: true,
    held: ['/pms/viewList'],
    waiting: '.my-footprint__bar',
    shown: '.my-footprint__row',
  },
  {
    // The body's picture comes after the body, above its text and the products.
    screen: 'an article',
    path: '/pages/member/article-detail/article-detail?subjectId=1&title=x',
    member: false,
    held: ['/cms/subject/detail/', '/oss/-3/images/subject/'],
    waiting: '.article-detail__bar',
    shown: '.article-detail__content img',
  },
]

// Runs in the page as text: every shift, with what moved. Nothing is tapped here, yet the browser marks
// the shifts soon after the page opens as following input: none is left out for that.
const RECORD_SHIFTS = `window.__shifts = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    window.__shifts.push({
      value: e.value,
      moved: e.sources.map((s) => (s.node && s.node.nodeType === 1 ? s.node.tagName + '.' + s.node.className : '#text')),
    })
}).observe({ type: 'layout-shift', buffered: true })`

const nextPaint = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

const servedPath = (path: string) => (url: URL) =>
  url.pathname.startsWith(path.startsWith('/oss/') ? path : `/app/api${path}`)

/** Resolves once every request of the page but the held ones has landed and been drawn. */
function othersLanded(page: Page, held: string[]): () => Promise<void> {
  const open = new Set<string>()
  page.on('request', (r) => void open.add(r.url()))
  page.on('requestfinished', (r) => void open.delete(r.url()))
  page.on('requestfailed', (r) => void open.delete(r.url()))
  const busy = () => [...open].some((u) => !held.some((path) => servedPath(path)(new URL(u))))
  return async () => {
    // Quiet over two frames in a row: an answer may start its pictures in the frame it is drawn.
    for (let quiet = 0; quiet < 2; quiet = busy() ? 0 : quiet + 1) await nextPaint(page)
  }
}

/** Holds the answers of `held`; the function returned lets them through in order, each drawn before the next. */
async function holdFirstPage(page: Page, held: string[]): Promise<() => Promise<void>> {
  const gates = held.map(() => {
    let open!: () => void
    const opened = new Promise<void>((r) => (open = r))
    return { open, opened }
  })
  for (const [i, path] of held.entries())
    await page.route(servedPath(path), async (route) => {
      await gates[i]!.opened
      await route.continue()
    })
  return async () => {
    for (const [i, path] of held.entries()) {
      const served = page.waitForResponse((res) => servedPath(path)(new URL(res.url())))
      gates[i]!.open()
      await served
      await nextPaint(page)
    }
  }
}

describe('first pages land without moving what is on screen', () => {
  it.each(SCREENS)('$screen shifts its layout by at most 0.02', async ({ path, member, held, waiting, shown }) => {
    const page = await phonePage()
    if (member) {
      const { token, userInfo } = await signInMember()
      await page.addInitScript(
        (s) => {
          localStorage.setItem('token', JSON.stringify(s.token))
          localStorage.setItem('userInfo', JSON.stringify(s.userInfo))
        },
        { token, userInfo },
      )
    }
    await page.addInitScript({ content: RECORD_SHIFTS })
    const release = await holdFirstPage(page, held)
    const settled = othersLanded(page, held)

    await page.goto(`${shopURL}/#${path}`)
    await topPage(page).locator(waiting).first().waitFor()
    await settled()
    await release()
    await topPage(page).locator(shown).first().waitFor()
    await page.waitForLoadState('networkidle')
    await nextPaint(page)

    const shifts = await page.evaluate(
      () => (window as unknown as { __shifts: Array<{ value: number; moved: string[] }> }).__shifts,
    )
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.02)
    expect(pageErrors).toEqual([])
  })
})

describe('pictures of a list below the first screen', () => {
  it.each([
    ['the hot goods listing', '/pages/hot-goods/hot-goods', '.bottom-goods__pic'],
    ['the category tab', '/pages/tabbar/category/category', '.goods-box__pic img'],
  ])('on %s wait until scrolled near, and arrive without moving the list', async (_screen, path, picture) => {
    const page = await phonePage()
    await page.addInitScript({ content: RECORD_SHIFTS })
    await page.goto(`${shopURL}/#${path}`)
    const pictures = topPage(page).locator(picture)
    await pictures.first().waitFor()
    await page.waitForLoadState('networkidle')
    await nextPaint(page)

    const fetched = () =>
      pictures.evaluateAll((els) =>
        els.map((el) => ({ src: !!el.getAttribute('src'), top: el.getBoundingClientRect().top })),
      )
    const before = await fetched()
    const farBelow = before.filter((p) => p.top > 812 + 400)
    expect(farBelow.length, 'the list reaches well below the first screen').toBeGreaterThan(0)
    expect(farBelow.filter((p) => p.src)).toEqual([])
    expect(before[0]!.src).toBe(true)

    for (let step = 0; step < 30; step++) {
      await pictures.first().evaluate((el) => {
        let box: Element | null = el.parentElement
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
          box = box.parentElement
        box?.scrollBy({ top: 300 })
      })
      await nextPaint(page)
    }
    await page.waitForLoadState('networkidle')
    const onScreen = (await fetched()).filter((p) => p.top > -300 && p.top < 812)
    expect(onScreen.length).toBeGreaterThan(0)
    expect(onScreen.filter((p) => !p.src)).toEqual([])

    const shifts = await page.evaluate(
      () => (window as unknown as { __shifts: Array<{ value: number; moved: string[] }> }).__shifts,
    )
    // A page appended at the end pushes the end tip down, as in any paged list: not the pictures' doing.
    const moves = shifts.filter((s) => s.moved.some((m) => !m.startsWith('P.list-tip')))
    const total = moves.reduce((sum, s) => sum + s.value, 0)
    expect(total, JSON.stringify(moves)).toBeLessThanOrEqual(0.02)
    expect(pageErrors).toEqual([])
  })
})
