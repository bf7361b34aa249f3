// The order list of a member with a thousand orders and the order detail's paint, on a 375x812
// phone against the local shop service. A fresh member places 1,000 orders through the service
// (every 40th paid with the balance, the last ten left unpaid, the rest cancelled); the list is then scrolled
// through all its pages of 20, half a screen per frame, with the long tasks (over 50 ms, from a
// PerformanceObserver) and the frame lengths on the way. Then 20 taps on a card each open the
// detail, timed from the arrival of the detail answer to the frame that paints it, without and
// with a 4x CPU slowdown. The machine is shared: figures move with its load.
// Usage: npm run bench:orders (BENCH_PORT moves it beside someone else's)
import type { Page } from 'playwright-core'
import { launchChromium, phoneContext, recordLongTasks } from './chromium'
import { buildFor } from './bench-build'
import { storeSessionScript, type Session } from './demo-session'
import { startShop } from '../server/src/app'

const PORT = Number(process.env.BENCH_PORT) || 18291
const WS_PORT = PORT + 1146
const ORDERS = Number(process.env.ORDERS) || 1000
const UNPAID = 10
const TAPS = Number(process.env.TAPS) || 20
const outDir = 'dist-bench/orders'
const origin = `http://127.0.0.1:${PORT}`
const PAY_PASSWORD = '135790'
const DEMO_CODE = '666666'

const longest = (xs: number[]) => (xs.length ? `, longest ${Math.max(...xs).toFixed(0)} ms` : '')
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const ms = (n: number) => `${n.toFixed(1)} ms`

// Runs in the page as text. The first animation frame after the order data appears is the one that
// paints it; a message posted from that frame is handled as soon as the paint is done.
const WATCH_PAINT = `
  window.painted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('section.page:not([aria-hidden="true"]) .order-detail__data')) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
  // The page must not wait for the paint here: the tap comes after.
  undefined
`
const READ_PAINT = `(async () => {
  const painted = await window.painted
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/oms/detail')).pop()
  return painted - answer.responseEnd
})()`

buildFor(origin, WS_PORT, outDir)

const shop = await startShop({
  port: PORT,
  wsPort: WS_PORT,
  dbFile: ':memory:',
  staticDir: outDir,
  unpaidOrderMax: ORDERS,
})
const browser = await launchChromium()
try {
  const seedStart = Date.now()
  const session = await memberWithOrders()
  console.log(`\nSeeded ${ORDERS} orders for one member through the service in ${Date.now() - seedStart} ms`)

  const page = await (await browser.newContext(phoneContext)).newPage()
  await page.addInitScript({ content: storeSessionScript(session) })
  await recordLongTasks(page)

  const opened = Date.now()
  await page.goto(`${origin}/#/pages/me/my-order/my-order`)
  await page.locator('section.page:visible .order-info').first().waitFor()
  const firstMs = Date.now() - opened
  const opening = await takeLongTasks(page)

  const scroll = await scrollThroughAllPages(page)
  const cards = await page.locator('section.page:visible .order-info').count()
  console.log(`\nOrder list of ${ORDERS} orders on a 375x812 phone (machine shared: figures move with load):`)
  console.log(
    `  first cards ${firstMs} ms after opening the address; ${opening.length} tasks over 50 ms${longest(opening)}`,
  )
  console.log(
    `  scrolled through all pages in ${scroll.frames} frames (${scroll.ms} ms): ${cards} cards, ` +
      `${scroll.tasks.length} tasks over 50 ms${longest(scroll.tasks)} (target 0)`,
  )
  console.log(
    `  frames slower than 50 ms while scrolling: ${scroll.slowFrames}, median frame ${ms(scroll.medianFrame)}`,
  )

  for (const slowdown of [1, 4]) {
    const taps: number[] = []
    for (let i = 0; i < TAPS; i++) taps.push(await detailPaint(page, slowdown, i))
    const label = slowdown === 1 ? 'no CPU slowdown' : `${slowdown}x CPU slowdown`
    console.log(`\nOrder detail from a tap on a card, median of ${TAPS} taps, ${label}:`)
    console.log(`  painted ${ms(median(taps))} after the detail answer arrived (target <= 100 ms)`)
    console.log(`  slowest ${ms(Math.max(...taps))}`)
  }
} finally {
  await browser.close()
  await shop.close()
}

/** The shop service as one member: each call answers its envelope's data, or fails saying why. */
function memberApi(token: unknown) {
  return async function call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${origin}${path.startsWith('/sandbox') ? '' : '/app/api'}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', storeid: '-3', client: 'app', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await res.json()) as { code?: number; msg?: string; data?: T; ok?: boolean }
    if (answer.ok !== undefined) return answer as T
    if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`)
    return answer.data as T
  }
}

/**
 * A fresh member with an address, a pay password and a balance, who places the orders: every
 * 40th is paid with the balance, the last ten stay unpaid, the rest are cancelled.
 */
async function memberWithOrders(): Promise<Session> {
  const phone = '13566660001'
  const reg = await fetch(`${origin}/app/api/home/reg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone, password: 'bench2026', confirmPassword: 'bench2026', authCode: DEMO_CODE }),
  })
  const session = ((await reg.json()) as { data: Session }).data
  const api = memberApi(session.token)
  const { id: addressId } = await api<{ id: number }>('/address/save', {
    name: '测试会员',
    phoneNumber: phone,
    province: '广东省',
    city: '深圳市',
    region: '南山区',
    detailAddress: '科技园南区1号',
    defaultStatus: 1,
  })
  await api('/user/setPayPwd', { phone, authCode: DEMO_CODE, password: PAY_PASSWORD, confirmPassword: PAY_PASSWORD })
  const options = await api<Array<{ investAmount: number; give: number }>>('/user/invest/list')
  const top = options.at(-1)!
  for (let i = 0; i < 10; i++) {
    const wallet = await api<string>(`/deposit?amount=${top.investAmount}&give=${top.give}&type=alipay`)
    await api('/sandbox/pay/confirm', { orderInfo: wallet })
  }
  const products = [2, 9, 18, 36, 41, 50, 53, 69]
  const units = await Promise.all(
    products.map(async (p) => {
      const skus = await api<Array<{ skuId: number; stock: number }>>(`/cart/getProduct?productId=${p}`)
      return skus.find((s) => s.stock > 0)!.skuId
    }),
  )
  for (let i = 0; i < ORDERS; i++) {
    const { order } = await api<{ order: { id: number } }>('/oms/generateOrder', {
      previewType: 'PRODUCT_DETAIL',
      buyNow: { skuId: units[i % units.length], total: 1 },
      addressId,
      useIntegration: false,
    })
    if (i >= ORDERS - UNPAID) continue
    if (i % 40 === 0) await api(`/pay/yuepay/${order.id}?payPwd=${PAY_PASSWORD}`)
    else await api(`/oms/closeOrder?orderId=${order.id}`)
  }
  return session
}

/** The long tasks recorded since the last call. */
function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate<number[]>('window.__long.splice(0)')
}

/**
 * Scrolls the list half a screen per frame until its end line shows and the bottom is reached,
 * so every page of 20 is asked for on the way, as a thumb would; frame lengths are kept.
 */
async function scrollThroughAllPages(page: Page) {
  const run = await page.evaluate<{ frames: number[]; ms: number }>(`(async () => {
    const el = document.querySelector('section.page:not([aria-hidden="true"]) .page__body')
    const frames = []
    const start = performance.now()
    let last = start
    for (let guard = 0; guard < 20000; guard++) {
      const ended = [...el.querySelectorAll('.list-tip')].some((t) => t.textContent.includes('没有更多了'))
      if (ended && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
      el.scrollTop += el.clientHeight / 2
      await new Promise(requestAnimationFrame)
      const now = performance.now()
      frames.push(now - last)
      last = now
    }
    return { frames, ms: Math.round(performance.now() - start) }
  })()`)
  return {
    frames: run.frames.length,
    ms: run.ms,
    slowFrames: run.frames.filter((f) => f > 50).length,
    medianFrame: median(run.frames),
    tasks: await takeLongTasks(page),
  }
}

/** Taps the n-th card's goods row, waits for the painted detail, and goes back to the list. */
async function detailPaint(page: Page, cpuSlowdown: number, n: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate('performance.clearResourceTimings()')
  await page.evaluate(WATCH_PAINT)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.locator('section.page:visible .order-info__goods').nth(n).click()
  const afterData = await page.evaluate<number>(READ_PAINT)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goBack()
  await page.locator('section.page:visible .my-order').waitFor()
  await cdp.detach()
  return afterData
}
