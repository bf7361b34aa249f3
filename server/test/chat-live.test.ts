import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import WebSocket, { WebSocketServer } from 'ws'
import { startShop } from '../src/app'
import type { ChatMessage } from '@/types/chat'

// The app's own chat code against the running service. Between them sits a small relay that
// records every frame the app sends and can stop and start listening, as a lost service would.

type Shop = Awaited<ReturnType<typeof startShop>>
type Chat = typeof import('@/utils/ws-request')
type ChatApi = typeof import('@/api/chat')

class Relay {
  /** The frames the app sent, one list per connection, in order. */
  readonly connections: string[][] = []
  private http: Server | null = null
  private wss: WebSocketServer | null = null
  port = 0

  constructor(private readonly upstream: string) {}

  async start(): Promise<void> {
    this.http = createServer()
    this.wss = new WebSocketServer({ server: this.http })
    this.wss.on('connection', (client, req) => {
      const frames: string[] = []
      this.connections.push(frames)
      const service = new WebSocket(this.upstream + (req.url ?? '/').replace(/^\//, ''))
      const pending: string[] = []
      service.on('open', () => pending.splice(0).forEach((t) => service.send(t)))
      service.on('message', (data) => client.readyState === WebSocket.OPEN && client.send(data.toString()))
      service.on('close', () => client.close())
      service.on('error', () => client.terminate())
      client.on('message', (data) => {
        const text = data.toString()
        frames.push(text)
        if (service.readyState === WebSocket.OPEN) service.send(text)
        else pending.push(text)
      })
      client.on('close', () => service.close())
    })
    await new Promise<void>((resolve) => this.http!.listen(this.port, '127.0.0.1', resolve))
    this.port = (this.http.address() as { port: number }).port
  }

  async stop(): Promise<void> {
    this.wss?.clients.forEach((c) => c.terminate())
    await new Promise<void>((resolve) => this.wss!.close(() => resolve()))
    await new Promise<void>((resolve) => this.http!.close(() => resolve()))
    this.http?.closeAllConnections()
  }
}

/** Waits, on real time, for a condition the app or the service brings about. */
async function until(what: string, check: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setImmediate(resolve))
  }
}

let shop: Shop
let relay: Relay
let chat: Chat
let chatApi: ChatApi
const confirmed: ChatMessage[] = []
const received: ChatMessage[] = []

beforeAll(async () => {
  shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
  relay = new Relay(shop.wsURL)
  await relay.start()
  vi.stubEnv('VITE_BASE_URL', shop.baseURL)
  vi.stubEnv('VITE_WS_BASE_URL', `ws://127.0.0.1:${relay.port}/`)
  const { installLivePlatform } = await import('@/test/live-platform')
  installLivePlatform()
  const { setActivePinia, createPinia } = await import('pinia')
  setActivePinia(createPinia())
  chat = await import('@/utils/ws-request')
  chatApi = await import('@/api/chat')
  const { login } = await import('@/api/login')
  const { setToken, setUserInfo } = await import('@/utils/session')
  const answer = await login({ phone: '13800138000', password: 'velmora123' })
  setToken(answer.data.token)
  setUserInfo(answer.data.userInfo)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  chat.imWebsocket.onSendOk = (m) => confirmed.push(m)
  chat.imWebsocket.onmessage = (m) => received.push(m)
})

afterAll(async () => {
  chat?.imWebsocket.close()
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  await relay?.stop().catch(() => {})
  await shop?.close()
})

const isConfirmed = (cid: string) => confirmed.some((m) => m.cid === cid)

describe('chat against the local shop service', () => {
  it('shows the send-ok and the staff reply of a message sent after connecting', async () => {
    const [error, data] = (await chat.imWebsocketInit())!
    expect(error).toBeNull()
    expect(data?.me?.id).toBeTruthy()
    await until('the ready frame', () => relay.connections[0]?.length > 0)
    expect(JSON.parse(relay.connections[0][0])).toEqual({ code: 1 })

    const sent = chat.imWebsocket.sendMessage('你好，在吗')
    await until('the send-ok', () => isConfirmed(sent.cid))
    await until('the staff reply', () => received.length > 0)
    expect(received[0]).toMatchObject({ contentType: 'text', content: expect.stringContaining('您好') })
    expect(String(received[0].toId)).not.toBe('-3')
  })

  it('shows three messages typed while the listener was down reaching the service once, in order, first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await relay.stop()
    await until('the loss to be noticed', () => !chat.imWebsocket.isConnected)

    const texts = ['第一条', '第二条', '第三条']
    const cids = texts.map((t) => chat.imWebsocket.sendMessage(t).cid)
    expect(chat.imWebsocket.cacheMessage).toHaveLength(3)

    const before = relay.connections.length
    await vi.advanceTimersByTimeAsync(4000)
    await until('the attempt against the stopped listener to fail', () => !chat.imWebsocket.isConnected)

    await relay.start()
    await vi.advanceTimersByTimeAsync(4000)
    await until('the reconnect', () => chat.imWebsocket.isOpen)
    await until('the three send-oks', () => cids.every(isConfirmed))
    await until('the ready frame after them', () => relay.connections[before]?.length >= 4)

    expect(relay.connections).toHaveLength(before + 1)
    const frames = relay.connections[before].map((t) => JSON.parse(t))
    expect(frames.slice(0, 4).map((f) => f.message?.content ?? f.code)).toEqual([...texts, 1])
    expect(chat.imWebsocket.cacheMessage).toEqual([])

    const confirmations = confirmed.filter((m) => cids.includes(m.cid)).map((m) => m.cid)
    expect(confirmations).toEqual(cids)

    const [, page] = await chatApi.imgGetMsgList({ clientId: chat.imWebsocket.clientId, pageNum: 1, pageSize: 50 })
    const stored = (page?.records ?? []).filter((m) => cids.includes(m.cid)).reverse()
    expect(stored.map((m) => m.content)).toEqual(texts)
  })
})
