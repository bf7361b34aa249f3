import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop } from '../server/src/app'
import { openApp, pageErrors, phonePage, pullDown, storeSession, topPage } from './harness'
import { freshPhone, registerMember, storedConversation } from './shop-api'

const CHAT = '/pages/me/chat/chat'
const COUNT = 50
const KILLS = 5
const RELOADS = 2

/** A small seeded generator, so that a failing plan can be run again from its seed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Step = 'freeze' | 'kill' | 'start' | 'reload'
const ORDER: Step[] = ['freeze', 'kill', 'start', 'reload']

/**
 * Before which message each step happens. The service is killed once in each fifth of the run,
 * having first taken none of the last zero to two messages (frozen: they reach no service), and
 * started again one to three messages later. The page is reloaded twice while the service runs,
 * right after a start too.
 */
function plan(random: () => number): Map<number, Step[]> {
  const steps = new Map<number, Step[]>()
  const add = (at: number, step: Step) => steps.set(at, [...(steps.get(at) ?? []), step])
  const down = new Set<number>()
  const span = COUNT / KILLS
  for (let k = 0; k < KILLS; k++) {
    const kill = k * span + 3 + Math.floor(random() * (span - 6))
    const frozen = Math.floor(random() * 3)
    if (frozen) add(kill - frozen, 'freeze')
    add(kill, 'kill')
    const start = kill + 1 + Math.floor(random() * 3)
    add(start, 'start')
    for (let i = kill; i < start; i++) down.add(i)
  }
  const up = Array.from({ length: COUNT - 1 }, (_, i) => i + 1).filter((i) => !down.has(i))
  for (let r = 0; r < RELOADS; r++) add(up.splice(Math.floor(random() * up.length), 1)[0]!, 'reload')
  for (const [at, list] of steps)
    steps.set(
      at,
      ORDER.filter((step) => list.includes(step)),
    )
  return steps
}

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

const input = (page: Page) => topPage(page).getByPlaceholder('有问题, 找客服')
const marks = (page: Page) =>
  topPage(page).locator('.chat-bubble [aria-label="发送中"], .chat-bubble [aria-label="发送失败，点击重发"]')

async function send(page: Page, text: string) {
  await input(page).fill(text)
  await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
}

describe('a chat that loses nothing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chat-outbox-'))
  let close = async () => {}
  afterAll(async () => {
    await close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('stores and shows 50 messages once each, in order, through 5 service restarts and 2 reloads', async () => {
    const seed = Number(process.env.CHAT_OUTBOX_SEED) || Math.floor(Math.random() * 2 ** 31)
    onTestFailed(() => console.log(`chat outbox journey failed with CHAT_OUTBOX_SEED=${seed}`))
    const steps = plan(seeded(seed))
    let reached = 'the start'

    const settings = { host: '127.0.0.1', port: 0, wsPort: 0, dbFile: join(dir, 'shop.db'), staticDir: 'dist-e2e' }
    let shop: Awaited<ReturnType<typeof startShop>> | null = await startShop(settings)
    shop.shop.log = () => {}
    const port = Number(new URL(shop.baseURL).port)
    const origin = `http://127.0.0.1:${port}`
    close = async () => void (await shop?.close())
    const start = async () => {
      shop = await startShop({ ...settings, port })
      shop.shop.log = () => {}
    }

    const session = await registerMember(freshPhone(), { address: false, payPassword: false, origin })
    const page = await phonePage()
    await page.clock.install()
    // A failure names the step it stopped at and what still waited, to tell a hang from a lost message.
    onTestFailed(async () => {
      const outbox = await page
        .evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith('chatOutbox_'))
            .map((key) => localStorage.getItem(key)),
        )
        .catch(String)
      const shownMarks = await marks(page).count().catch(String)
      console.log(`plan ${JSON.stringify([...steps])}; reached ${reached}; outbox ${outbox}; marks ${shownMarks}`)
    })
    // A frozen service reads nothing the page sends: those frames are lost with the service. Once
    // everything is stored the page hears nothing more, so that no late staff reply scrolls the
    // list while the history is pulled in.
    let frozen = false
    let quiet = false
    await page.routeWebSocket(/\/chat\/socket/, (ws) => {
      const service = ws.connectToServer()
      ws.onMessage((frame) => {
        if (!frozen) service.send(frame)
      })
      service.onMessage((frame) => {
        if (!quiet) ws.send(frame)
      })
    })
    await openApp(page, '', origin)
    await storeSession(page, session)
    await openApp(page, CHAT, origin)
    await input(page).waitFor()

    const texts = Array.from({ length: COUNT }, (_, i) => `第${i + 1}条消息`)
    for (const [i, text] of texts.entries()) {
      const due = steps.get(i) ?? []
      for (const step of due) {
        reached = `${step} before message ${i + 1}`
        if (step === 'freeze') frozen = true
        else if (step === 'kill') {
          await shop?.close()
          shop = null
          frozen = false
        } else if (step === 'start') await start()
        else {
          await page.reload()
          await input(page).waitFor()
        }
      }
      // The app comes back on its own 4 s after a loss; the page's clock is moved on instead of waited for.
      if (due.includes('start')) await page.clock.fastForward(4000)
      await send(page, text)
    }
    reached = 'every message typed'
    if (!shop) await start()
    await page.clock.fastForward(4000)

    /** The member's own messages as the service keeps them, oldest first. */
    const stored = async () =>
      (await storedConversation(session.token, origin)).filter((m) => String(m.toId) === '-3').map((m) => m.content)
    // Refused frames wait a second of the page's clock before they go again.
    await poll(async () => {
      await page.clock.fastForward(1000)
      return stored()
    }).toEqual(texts)
    await poll(() => marks(page).count()).toBe(0)

    // Everything the screen holds, the older pages pulled in one by one, each by one gesture.
    reached = 'every message stored'
    quiet = true
    await page.evaluate(() => new Promise(requestAnimationFrame))
    const shown = () => topPage(page).locator('.chat-bubble--mine .chat-bubble__text').allTextContents()
    let pages = 0
    page.on('response', (res) => res.url().includes('/chat/api/message/list') && pages++)
    while (await topPage(page).getByText('下拉加载更多').count()) {
      const before = pages
      await pullDown(page)
      await poll(() => pages).toBeGreaterThan(before)
      // The pull's spinner goes once the page of history is in the list.
      await poll(() => topPage(page).locator('.page__pull-spinner').count()).toBe(0)
    }
    expect(await shown()).toEqual(texts)
    expect(await marks(page).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })
})
