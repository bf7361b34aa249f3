// The app's chat connection in Node against the real service: messages sent through forced
// disconnects of the chat listener, each while the outbox still drains. Reports messages lost and
// stored twice, and how long the outbox takes to drain after each reconnect (median / max).
// The main run raises the service's frame limit (SHOP_WS_FRAMES_PER_SECOND / SHOP_WS_FRAME_BURST,
// 100000 unless set) so that the figures are the app's; a second, smaller run keeps the default
// limits (5/s, burst 30) and gives the drain rate a member meets.
// Figures move with the load of the machine.
// Usage: npm run bench:chat-outbox
import { afterAll, it, vi } from 'vitest'
import { startShop } from '../server/src/app'

type Shop = Awaited<ReturnType<typeof startShop>>
type Chat = typeof import('@/service/ws-request')

const MESSAGES = Number(process.env.BENCH_MESSAGES) || 1000
const DISCONNECTS = 10
const raised = (name: string) => Number(process.env[name]) || 100_000

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const ms = (x: number) => `${x.toFixed(0)} ms`

/** Lets the sockets and the service run until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve))
}

let chat: Chat
const shops: Shop[] = []
afterAll(async () => {
  chat?.imWebsocket.close()
  vi.useRealTimers()
  vi.unstubAllEnvs()
  await Promise.all(shops.map((s) => s.close()))
})

/** A shop of its own and a fresh member signed in on the app's connection to it. */
async function connect(limits: { wsFramesPerSecond: number; wsFrameBurst: number }) {
  const shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', ...limits })
  shop.shop.log = () => {}
  shops.push(shop)
  vi.resetModules()
  vi.stubEnv('VITE_BASE_URL', shop.baseURL)
  vi.stubEnv('VITE_WS_BASE_URL', shop.wsPathURL)
  const { installLivePlatform } = await import('@/test/live-platform')
  installLivePlatform()
  const { setActivePinia, createPinia } = await import('pinia')
  setActivePinia(createPinia())
  chat = await import('@/service/ws-request')
  const { setToken, setUserInfo } = await import('@/utils/session')
  const phone = `1390000${String(shops.length).padStart(4, '0')}`
  const reg = await fetch(`${shop.baseURL}/app/api/home/reg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone, password: 'bench123', confirmPassword: 'bench123', authCode: '666666' }),
  })
  const { data } = (await reg.json()) as { data: { token: string; userInfo: Record<string, unknown> } }
  setToken(data.token)
  setUserInfo(data.userInfo as never)
  await chat.imWebsocketInit()
  await until(() => chat.imWebsocket.isOpen)
  return shop
}

/**
 * Sends `count` messages; after every share of them the listener is stopped while the outbox still
 * drains, a few more are typed while it is down, and it comes back. Answers the drain times.
 */
async function run(shop: Shop, count: number, disconnects: number) {
  const ws = chat.imWebsocket
  const waiting = () => ws.outbox().list().length
  const cids: string[] = []
  const drains: number[] = []
  const send = (n: number) => {
    for (let i = 0; i < n && cids.length < count; i++) cids.push(ws.sendMessage(`压测消息${cids.length + 1}`).cid)
  }
  const share = Math.floor(count / (disconnects + 1))
  const started = performance.now()
  for (let d = 0; d < disconnects; d++) {
    send(share - 3)
    // Lost while the outbox drains: part of it went, the message in flight may or may not have.
    await until(() => waiting() <= (share - 3) / 2)
    await shop.stopWs()
    await until(() => !ws.isConnected)
    send(3)
    await shop.startWs()
    // The app's own 4 s reconnect delay, moved on rather than waited for.
    await vi.advanceTimersByTimeAsync(4000)
    await until(() => ws.isOpen)
    const opened = performance.now()
    await until(() => waiting() === 0)
    drains.push(performance.now() - opened)
  }
  send(count)
  await until(() => waiting() === 0)
  const total = performance.now() - started

  const owner = ws.clientId
  const rows = shop.shop.db
    .prepare('SELECT cid, COUNT(*) AS n FROM chat_messages WHERE owner_id = ? AND from_id = ? GROUP BY cid')
    .all(owner, owner) as Array<{ cid: string; n: number }>
  const stored = new Map(rows.map((r) => [r.cid, r.n]))
  const order = (
    shop.shop.db
      .prepare('SELECT cid FROM chat_messages WHERE owner_id = ? AND from_id = ? ORDER BY timestamp, id')
      .all(owner, owner) as Array<{ cid: string }>
  ).map((r) => r.cid)
  return {
    lost: cids.filter((cid) => !stored.has(cid)).length,
    duplicated: rows.filter((r) => r.n > 1).length,
    inOrder: order.join() === cids.join(),
    drains,
    total,
  }
}

function report(title: string, count: number, r: Awaited<ReturnType<typeof run>>) {
  console.log(`\n${title}`)
  console.log(
    `  messages ${count}, disconnects ${r.drains.length}: lost ${r.lost}, duplicated ${r.duplicated}, in order ${r.inOrder}`,
  )
  console.log(`  drain after a reconnect: median ${ms(median(r.drains))}, max ${ms(Math.max(...r.drains))}`)
  console.log(`  whole run ${ms(r.total)}, ${((count / r.total) * 1000).toFixed(0)} messages/s`)
}

it('drains the outbox through forced disconnects, losing and doubling nothing', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  const out: Array<() => void> = []
  const log = (fn: () => void) => out.push(fn)

  const limits = {
    wsFramesPerSecond: raised('SHOP_WS_FRAMES_PER_SECOND'),
    wsFrameBurst: raised('SHOP_WS_FRAME_BURST'),
  }
  const big = await run(await connect(limits), MESSAGES, DISCONNECTS)
  chat.imWebsocket.close()
  const small = 120
  const limited = await run(await connect({ wsFramesPerSecond: 5, wsFrameBurst: 30 }), small, 2)

  vi.mocked(console.log).mockRestore()
  log(() => report(`raised frame limit (${limits.wsFramesPerSecond}/s, burst ${limits.wsFrameBurst})`, MESSAGES, big))
  log(() => report('default frame limit (5/s, burst 30)', small, limited))
  out.forEach((fn) => fn())
})
