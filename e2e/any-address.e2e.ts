/*
 * Starts a separate shop bound to all interfaces and opens it through its loopback address,
 * recording the request URLs and picture responses of the page. Home and goods detail are each
 * scrolled to the end before the two records are checked.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { startShop } from '../server/src/app'
import { openApp, pageErrors, phonePage, topPage } from './harness'

const DETAIL = '/pages/goods-detail/goods-detail?id=9'

/** Scrolls the screen on top to its end, so that pictures further down are asked for too. */
async function scrollThrough(page: Page): Promise<void> {
  await topPage(page).evaluate((el) => {
    const scroller = el.querySelector('.page__body') ?? document.scrollingElement
    scroller?.scrollTo(0, scroller.scrollHeight)
    window.scrollTo(0, document.body.scrollHeight)
  })
  await page.waitForLoadState('networkidle')
}

describe('a shop listening on every interface', () => {
  const closers: Array<() => Promise<void>> = []
  afterAll(() => Promise.all(closers.map((close) => close())))

  it('sends every request of home and goods detail, pictures included, to the address the page was opened at', async () => {
    const shop = await startShop({ host: '0.0.0.0', port: 0, wsPort: 0, dbFile: ':memory:', staticDir: 'dist-e2e' })
    shop.shop.log = () => {}
    // Registered straight after the start, so the service is closed even when a later expectation
    // fails.
    closers.push(() => shop.close())
    const opened = `http://127.0.0.1:${new URL(shop.baseURL).port}`
    const page = await phonePage()
    const asked: string[] = []
    const pictures: Response[] = []
    // The listeners go on before the first navigation; added later, they would miss its requests.
    page.on('request', (req) => asked.push(req.url()))
    page.on('response', (res) => res.request().resourceType() === 'image' && pictures.push(res))

    await openApp(page, '', opened)
    await page.waitForSelector('.home__blocks .category-entry__item')
    await scrollThrough(page)
    await openApp(page, DETAIL, opened)
    await topPage(page).locator('.goods-detail__name').waitFor()
    await scrollThrough(page)

    // Schemes such as `data:` never leave the page and are skipped. The closing slash matters:
    // without it, port 4100 would also accept port 41000.
    const elsewhere = asked.filter((url) => /^(https?|wss?):/.test(url) && !url.startsWith(`${opened}/`))
    expect(elsewhere).toEqual([])
    // Keeps the failure check below from passing merely because hardly any picture was requested.
    expect(pictures.length).toBeGreaterThan(10)
    expect(pictures.filter((res) => res.status() >= 400).map((res) => res.url())).toEqual([])
    await page.context().close()
    expect(pageErrors).toEqual([])
  })
})
