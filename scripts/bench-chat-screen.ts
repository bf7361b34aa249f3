// The chat screen with a long history: the demo member's conversation holds 1,000 messages, which the
// screen pulls in five at a time, then scrolls through top to bottom. Reports the long main-thread
// tasks while pulling and scrolling, the JS heap and DOM size after 100 and after 1,000 messages, the
// main-thread time from tapping "发送" to the frame on the socket (and to the next frame drawn), and
// the gzip size of the chat screen's own code.
// Figures move with the load of the machine.
// Usage: npm run bench:chat-screen
/// <reference lib="dom" />
import { readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchChromium, phoneContext, recordLongTasks } from './chromium'
import { buildFor } from './bench-build'
import { startShop } from '../server/src/app'
import { chatUserOf, saveMessage } from '../server/src/chat/store'
import { memberByToken } from '../server/src/domain/tokens'

const PORT = Number(process.env.BENCH_PORT) || 18183
/**
 * Follows PORT, so moving BENCH_PORT moves both: 18183 gives 19329. An unset, zero or non-numeric
 * BENCH_PORT falls back to 18183.
 */
const WS_PORT = PORT + 1146
const MESSAGES = 1000
const SENDS = 20
const origin = `http://127.0.0.1:${PORT}`
const OUT = join(tmpdir(), 'velmora-bench-chat-screen')

/**
 * Sorts a copy, because sort() would reorder the caller's array. For an even count it takes the
 * upper middle value: with 20 sends, index 10, the 11th smallest. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

// Has to finish before the service starts on OUT, and must get the same ports as startShop below,
// since the build receives the service's addresses as settings.
buildFor(origin, WS_PORT, OUT)

/**
 * The chunks the chat screen needs beyond the home tab: those fetched on opening it, plus the chat
 * connection's chunk that holds the emoji table (the home tab loads that one already), gzip-compressed.
 */
function chatChunkSize(fetched: string[]): { files: string[]; bytes: number } {
  const assets = join(OUT, 'assets')
  // Found by content, not by name: the script containing the literal [微笑] is taken to be the one
  // with the emoji table. The home tab's files are filtered out of `fetched`, so it would
  // otherwise be left out of the sum.
  const emoji = readdirSync(assets).filter(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('[微笑]'),
  )
  // A file may be both fetched and matched by content; the set counts it once.
  const files = [...new Set([...fetched, ...emoji])]
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0)
  return { files, bytes }
}

const shop = await startShop({ port: PORT, wsPort: WS_PORT, dbFile: ':memory:', staticDir: OUT })
try {
  const res = await fetch(`${origin}/app/api/home/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone: '13800138000', password: 'velmora123' }),
  })
  const session = ((await res.json()) as { data: { token: string; userInfo: unknown } }).data
  // The member is looked up from the token just issued, so the seeded history belongs to the same
  // member whose session the page stores.
  const user = chatUserOf(shop.shop, memberByToken(shop.shop, session.token)!)
  // Messages are one minute apart and all in the past: the first lies 1,000 minutes back, the last
  // (i = 999) one minute back, so anything sent during the run is newer than the history.
  const start = Date.now() - MESSAGES * 60_000
  for (let i = 0; i < MESSAGES; i++) {
    const fromMember = i % 2 === 0
    saveMessage(shop.shop, user.id, {
      cid: `bench${i}`,
      fromId: fromMember ? user.id : 1,
      toId: fromMember ? -3 : user.id,
      username: fromMember ? user.name : 'Velmora客服',
      avatar: '',
      content: `第${i}条消息，带一个表情[微笑]，还有一段稍长的文字让气泡换行显示。`,
      contentType: 'text',
      type: fromMember ? 0 : 1,
      readStatus: 1,
      timestamp: start + i * 60_000,
      source: 'ZUVO_APP',
    })
  }

  const browser = await launchChromium()
  try {
    const page = await (await browser.newContext(phoneContext)).newPage()
    await recordLongTasks(page)
    // Init scripts run before the page's own, so send() is already wrapped when the app opens its
    // socket.
    await page.addInitScript(() => {
      const w = window as unknown as { sentAt: number[]; tappedAt: number[] }
      w.sentAt = []
      w.tappedAt = []
      const send = WebSocket.prototype.send
      WebSocket.prototype.send = function (data) {
        // Only text frames with this prefix are timed; everything else goes through unrecorded.
        if (typeof data === 'string' && data.startsWith('{"code":"2"')) w.sentAt.push(performance.now())
        return send.call(this, data)
      }
      // Listens in the capture phase, so the time is taken before the button's own handler starts
      // its work.
      document.addEventListener('click', () => w.tappedAt.push(performance.now()), true)
    })
    const loaded: string[] = []
    page.on('request', (req) => {
      const file = /\/assets\/([^/?]+\.(?:js|css))/.exec(req.url())?.[1]
      if (file) loaded.push(file)
    })
    await page.goto(`${origin}/`)
    await page.evaluate(({ token, userInfo }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
    }, session)
    await page.locator('section.page').first().waitFor()
    await page.waitForLoadState('networkidle')
    // Emptying the list here splits the requests: what is left in `loaded` at the end was fetched
    // after the home tab settled.
    const homeFiles = new Set(loaded.splice(0))
    // Changing only the hash keeps the document, and with it the wrapped send() and the recorded
    // times.
    await page.evaluate(() => (location.hash = '#/pages/me/chat/chat'))
    await page.locator('.chat-bubble').first().waitFor()
    const cdp = await page.context().newCDPSession(page)
    const body = page.locator('section.page:visible .page__body')
    const shown = () => page.locator('section.page:visible .chat-bubble').count()
    const longTasks = async () => {
      // Reading also empties the list, so each call covers just the time since the previous one.
      const tasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0))
      return tasks.length ? `${tasks.length}, the longest ${Math.max(...tasks).toFixed(0)} ms` : 'none'
    }
    const memory = async () => {
      // Collecting first leaves out garbage, so the heap figures can be compared with each other.
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      return { heap: usedSize, nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0 }
    }
    await cdp.send('Performance.enable')

    // One pull-down at the top of the list: a finger moves from y = 150 to 380 in four steps. It
    // returns once more bubbles are present than before, so pulls never overlap; if none arrive,
    // the wait times out and ends the run.
    const pull = async (page: Page) => {
      const before = await shown()
      await body.evaluate((el) => el.scrollTo({ top: 0 }))
      const at = (y: number) => [{ x: 180, y }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
      for (const y of [200, 260, 320, 380])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForFunction((n) => document.querySelectorAll('section.page .chat-bubble').length > n, before)
    }

    // Result dropped on purpose: it clears the tasks from opening the screen, so they don't count
    // towards pulling.
    await longTasks()
    let at100 = { heap: 0, nodes: 0 }
    while ((await shown()) < MESSAGES) {
      await pull(page)
      // A heap of 0 means "not taken yet", so the snapshot is made once, at the first count of 100
      // or more.
      if (!at100.heap && (await shown()) >= 100) at100 = await memory()
    }
    const pullTasks = await longTasks()
    const at1000 = await memory()

    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    // Wheel events go to whatever is under the pointer, so it must rest over the messages first.
    await page.mouse.move(180, 400)
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(16)
    }
    const scrollTasks = await longTasks()
    const afterScroll = await memory()

    const toFrame: number[] = []
    const toPaint: number[] = []
    const input = page.getByPlaceholder('有问题, 找客服')
    for (let i = 0; i < SENDS; i++) {
      await input.fill(`测试消息${i}[微笑]`)
      // The click and the frame request share one evaluate call, so no round trip between Node and
      // the browser gets into the measured time.
      const painted = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const button = Array.from(document.querySelectorAll('section.page button')).find(
              (b) => b.textContent === '发送',
            )
            ;(button as HTMLButtonElement).click()
            requestAnimationFrame(() => resolve(performance.now()))
          }),
      )
      // Both times come from the page's own clock and can be subtracted directly. Taking the
      // newest of each assumes this tap's frame has left by the time the next frame is drawn.
      const { sentAt, tappedAt } = await page.evaluate(() => {
        const w = window as unknown as { sentAt: number[]; tappedAt: number[] }
        return { sentAt: w.sentAt.at(-1)!, tappedAt: w.tappedAt.at(-1)! }
      })
      toFrame.push(sentAt - tappedAt)
      toPaint.push(painted - tappedAt)
    }
    const chunk = chatChunkSize(loaded.filter((f) => !homeFiles.has(f)))

    console.log(`\nChat screen with ${MESSAGES} messages in its history (pulled in five at a time):`)
    console.log(`  long tasks (over 50 ms) while pulling 200 pages: ${pullTasks}`)
    console.log(`  long tasks (over 50 ms) while scrolling through all of them: ${scrollTasks}`)
    console.log(`  JS heap ${kb(at100.heap)} with 100 messages, ${kb(at1000.heap)} with ${MESSAGES}`)
    console.log(`  DOM nodes ${at100.nodes} with 100 messages, ${at1000.nodes} with ${MESSAGES}`)
    console.log(`  after scrolling through: heap ${kb(afterScroll.heap)}, DOM nodes ${afterScroll.nodes}`)
    console.log(
      `  tap on "发送" to the frame on the socket: median ${median(toFrame).toFixed(2)} ms, ` +
        `worst ${Math.max(...toFrame).toFixed(2)} ms; to the next frame drawn: median ${median(toPaint).toFixed(1)} ms`,
    )
    console.log(`  chat screen chunks ${chunk.files.join(', ')}: ${kb(chunk.bytes)} gzip (target <= 30 KB)`)
  } finally {
    // The inner finally closes the browser before the outer one stops the service, also when a
    // step fails.
    await browser.close()
  }
} finally {
  await shop.close()
}
