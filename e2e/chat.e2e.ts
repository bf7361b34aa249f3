import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WebSocket } from 'ws'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  phoneSignedInAs,
  pullDown,
  saveScreenshot,
  shopURL,
  signInAsDemo,
  topPage,
  solidPng,
} from './harness'
import { freshPhone, registerMember, storedConversation as storedChatOf } from './shop-api'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

const CHAT = '/pages/me/chat/chat'

const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string)

/** The member's whole conversation as the service keeps it, oldest first. */
const storedConversation = async (page: Page) => storedChatOf(await token(page))

const mine = (page: Page) => topPage(page).locator('.chat-bubble--mine')
const sending = (page: Page) => topPage(page).locator('.chat-bubble [aria-label="发送中"]')

/** The demo member's phone, opened at a screen. */
async function openChat(path = CHAT): Promise<Page> {
  const page = await phonePage()
  await openApp(page)
  await signInAsDemo(page)
  await openApp(page, path)
  if (path.startsWith(CHAT)) await topPage(page).getByPlaceholder('有问题, 找客服').waitFor()
  return page
}

async function send(page: Page, text: string) {
  await topPage(page).getByPlaceholder('有问题, 找客服').fill(text)
  await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
}

async function chatListener(action: 'stop' | 'start') {
  const res = await fetch(`${inject('shopControl')}/chat/${action}`, { method: 'POST' })
  expect(res.status).toBe(200)
}

/** Sends the texts as the member over a chat socket of its own, each once the last was stored. */
async function sendOverSocket(memberToken: string, texts: string[]): Promise<void> {
  const ws = new WebSocket(
    `${shopURL.replace('http', 'ws')}/chat/socket/?Source=ZUVO_APP&Authorization=Bearer${memberToken}`,
  )
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  for (const [i, content] of texts.entries()) {
    const stored = new Promise((resolve) =>
      ws.on('message', (data) => {
        if ((JSON.parse(String(data)) as { code?: string }).code === '10') resolve(undefined)
      }),
    )
    ws.send(JSON.stringify({ code: '2', message: { cid: `seed-${Date.now()}-${i}`, content, contentType: 'text' } }))
    await stored
    ws.removeAllListeners('message')
  }
  ws.close()
}

describe('customer-service chat against the local shop service', () => {
  it('opened from the me tab, sends text with an emoji and a picture, each stored once, and shows the staff reply', async () => {
    const page = await openChat('/pages/tabbar/me/me')
    const violations: string[] = []
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text())
    })
    await topPage(page).getByRole('button', { name: '联系客服' }).click()
    await poll(() => currentPath(page)).toBe(CHAT)
    await topPage(page).getByPlaceholder('有问题, 找客服').waitFor()
    const before = (await storedConversation(page)).length
    await topPage(page).getByPlaceholder('有问题, 找客服').fill('你好')
    await topPage(page).getByRole('button', { name: '表情' }).click()
    await expectAccessible(page)
    await topPage(page).getByRole('listitem', { name: '微笑' }).click()
    await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
    await poll(() => mine(page).last().locator('img.chat-emoji').count()).toBe(1)
    await poll(() => sending(page).count()).toBe(0)

    await topPage(page).getByRole('button', { name: '更多' }).click()
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng([220, 60, 60]) })
    await poll(() => mine(page).locator('.chat-bubble__picture img').count()).toBe(1)
    await poll(() =>
      topPage(page).locator('.chat-bubble:not(.chat-bubble--mine)', { hasText: '图片已收到' }).count(),
    ).toBe(1)
    expect(
      await topPage(page).locator('.chat-bubble:not(.chat-bubble--mine)', { hasText: 'Velmora客服很高兴' }).count(),
    ).toBeGreaterThan(0)
    await saveScreenshot(page, 'chat-sent')

    const stored = (await storedConversation(page)).slice(before)
    const own = stored.filter((m) => String(m.toId) === '-3')
    expect(own.map((m) => m.contentType)).toEqual(['text', 'image'])
    expect(own[0]!.content).toBe('你好[微笑]')
    const image = (JSON.parse(own[1]!.content) as Array<{ fileUrl: string }>)[0]!
    expect(image.fileUrl.startsWith(`${shopURL}/oss/`)).toBe(true)
    expect((await fetch(image.fileUrl)).headers.get('content-type')).toBe('image/png')
    await topPage(page).locator('.chat-bubble__picture').click()
    await page.locator('.van-image-preview').waitFor()
    expect(pageErrors).toEqual([])
    // The socket, the picked picture's preview and the shop's pictures all pass the page's policy.
    expect(violations).toEqual([])
  })

  it('keeps three messages typed while the chat service is down and delivers each once, in order', async () => {
    const page = await phonePage()
    await page.clock.install()
    await openApp(page)
    await signInAsDemo(page)
    await openApp(page, CHAT)
    await topPage(page).getByPlaceholder('有问题, 找客服').waitFor()
    const closed = new Promise<void>((resolve) => page.on('websocket', (ws) => ws.on('close', () => resolve())))
    await poll(() => topPage(page).locator('.chat-bubble').count()).toBeGreaterThan(0)
    await topPage(page).getByPlaceholder('有问题, 找客服').fill('第一')
    await chatListener('stop')
    await closed
    const texts = ['断线第一条', '断线第二条', '断线第三条']
    for (const text of texts) await send(page, text)
    expect(await sending(page).count()).toBe(3)
    await saveScreenshot(page, 'chat-offline-sending')

    await chatListener('start')
    await page.clock.fastForward(4000)
    await poll(() => sending(page).count()).toBe(0)
    await page.clock.fastForward(4000)

    const stored = await storedConversation(page)
    const delivered = stored.filter((m) => texts.includes(m.content)).map((m) => m.content)
    expect(delivered).toEqual(texts)
    const shown = await mine(page).locator('.chat-bubble__text').allTextContents()
    expect(shown.slice(-3)).toEqual(texts)
  })

  it('sends the product card once when opened from a product, even after a pull-down', async () => {
    const detail = await fetch(`${shopURL}/app/api/pms/goods/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
      // A product no other journey opens the chat from; the fault matrix uses the first one.
      body: JSON.stringify({ productId: 7 }),
    })
    const product = ((await detail.json()) as { data: { productId: number; name: string } }).data
    // A member of its own with 12 messages held, so the history is three pages of five with the
    // card and its answer, however far other journeys' conversations have got.
    const session = await registerMember(freshPhone(), { address: false, payPassword: false })
    await sendOverSocket(session.token, ['一', '二', '三', '四', '五', '六'])
    const page = await phoneSignedInAs(session)
    await poll(async () => (await storedConversation(page)).length).toBe(12)
    await openApp(page, `${CHAT}?productId=${product.productId}`)
    await topPage(page).getByPlaceholder('有问题, 找客服').waitFor()
    const historyPages: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/chat/api/message/list'))
        historyPages.push(new URL(req.url()).searchParams.get('pageNum')!)
    })
    const card = topPage(page).locator('.chat-bubble__card', { hasText: product.name })
    await poll(() => card.count()).toBe(1)
    // A new message scrolls the chat down to it: the staff's answer to the card comes first, so
    // it cannot scroll the page away from the top in the middle of a pull.
    await poll(() => topPage(page).locator('.chat-bubble', { hasText: '目前有货' }).count()).toBeGreaterThan(0)
    await pullDown(page)
    // The first page may still be on its way when the screen shows; the pulls ask for the next ones.
    const pulled = () => historyPages.filter((n) => n !== '1')
    await poll(pulled).toEqual(['2'])
    await poll(() => topPage(page).locator('.page__pull-spinner').count()).toBe(0)
    await pullDown(page)
    await poll(pulled).toEqual(['2', '3'])
    await expectAccessible(page)
    await saveScreenshot(page, 'chat-product-card')

    const cards = (await storedConversation(page)).filter(
      (m) => m.contentType === 'product' && JSON.parse(m.content).productId === product.productId,
    )
    expect(cards).toHaveLength(1)
  })
})
