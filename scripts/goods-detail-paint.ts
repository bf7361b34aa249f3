// From a tap on a product card of the home tab to the goods detail painted with its product, measured
// with performance marks in the browser against the built app on the local shop service: how long the
// screen takes to paint once the detail answer has arrived, and the whole tap-to-paint time.
// Median of 20 taps, without and with a 4x CPU slowdown (the mobile preset's throttling).
import type { Browser } from 'playwright-core'
import { phoneContext } from './chromium'

const TAPS = 20

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const ms = (n: number) => `${n.toFixed(1)} ms`

// Runs in the page as plain text, so the script's own compiler leaves it alone. The first animation
// frame after the product name appears is the one that paints it; a message posted from that frame
// is handled as soon as the paint is done.
const WATCH_PAINT = `
  window.painted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const name = document.querySelector('section.page:not([aria-hidden]) .goods-detail__name')
      if (!name || name.textContent.trim() === '') return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          performance.mark('goods-detail:painted')
          resolve()
        }
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  document.addEventListener('click', () => performance.mark('goods-detail:tap'), { capture: true, once: true })
`

const READ_MARKS = `(async () => {
  await window.painted
  const painted = performance.getEntriesByName('goods-detail:painted')[0].startTime
  const tap = performance.getEntriesByName('goods-detail:tap')[0].startTime
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/pms/goods/detail')).pop()
  return { afterData: painted - answer.responseEnd, tapToPaint: painted - tap }
})()`

interface Tap {
  afterData: number
  tapToPaint: number
}

/**
 * Taps the n-th new-goods card and resolves once the goods detail shows a product name and a frame
 * has been painted with it. The detail answer's arrival is the end of its resource timing entry.
 */
async function tapCard(browser: Browser, origin: string, cpuSlowdown: number, n: number): Promise<Tap> {
  const page = await browser.newPage(phoneContext)
  try {
    const cdp = await page.context().newCDPSession(page)
    await page.goto(`${origin}/`)
    const cards = page.locator('section.page:visible .new-goods .goods-box')
    await cards.first().waitFor()
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.evaluate(WATCH_PAINT)
    await cards.nth(n % (await cards.count())).click()
    return (await page.evaluate(READ_MARKS)) as Tap
  } finally {
    await page.close()
  }
}

/** Prints the medians of 20 taps, without and with the CPU slowdown. */
export async function benchGoodsDetailPaint(browser: Browser, origin: string): Promise<void> {
  for (const slowdown of [1, 4]) {
    const taps: Tap[] = []
    for (let i = 0; i < TAPS; i++) taps.push(await tapCard(browser, origin, slowdown, i))
    const label = slowdown === 1 ? 'no CPU slowdown' : `${slowdown}x CPU slowdown`
    console.log(`\nGoods detail from a tap on a home product card, median of ${TAPS} taps, ${label}:`)
    console.log(
      `  painted ${ms(median(taps.map((t) => t.afterData)))} after the detail answer arrived (target <= 100 ms)`,
    )
    console.log(`  tap to painted ${ms(median(taps.map((t) => t.tapToPaint)))}`)
    console.log(`  slowest after the answer ${ms(Math.max(...taps.map((t) => t.afterData)))}`)
  }
}
