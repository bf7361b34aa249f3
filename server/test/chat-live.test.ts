/*
 * Takes the app's chat client through connecting, sending, losing the listener and reconnecting,
 * then compares the frames on the wire with the callbacks and the stored history. The tests depend
 * on their order: the second starts from the connection the first one opened. The recording arrays
 * only grow, so the second test picks out its own entries by connection index and by cid.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startShop } from '../src/app'
import { itemAt } from './helpers'
import type { ChatMessage } from '@/types/chat'
import type { SocketTask } from '@/platform/types'

// The app's own chat code against the running service, whose chat listener is stopped and
// started again as a lost chat service would be. Each socket that opened keeps the frames the app
// sent on it and the frames the service answered, in order.

type Shop = Awaited<ReturnType<typeof startShop>>
/**
 * These are type queries only and load nothing at run time, which leaves the real imports to
 * beforeAll, after the addresses are set.
 */
type Chat = typeof import('@/service/ws-request')
type ChatApi = typeof import('@/api/chat')

interface Connection {
  sent: string[]
  answers: Array<{ code: string; message?: ChatMessage }>
}

/** Wraps the platform's sockets so that every one that opens is recorded in `connections`. */
function recordSockets(connect: (url: string, timeout: number) => SocketTask | null, connections: Connection[]) {
  return (url: string, timeout: number): SocketTask | null => {
    const task = connect(url, timeout)
    if (!task) return task
    // Set only while the socket is open. An attempt that fails before opening adds no entry to
    // connections, which the count after the reconnect relies on.
    let open: Connection | null = null
    task.onOpen(() => connections.push((open = { sent: [], answers: [] })))
    task.onClose(() => (open = null))
    task.onMessage((text) => open?.answers.push(JSON.parse(text)))
    // The copy keeps the task's other methods and replaces only send, which notes the text and
    // passes it on.
    return {
      ...task,
      send(text) {
        open?.sent.push(text)
        task.send(text)
      },
    }
  }
}

/** Waits, on real time, for a condition the app or the service brings about. */
async function until(what: string, check: () => boolean, ms = 3000): Promise<void> {
  // The deadline and the setImmediate below stay on real time even in the test with fake timers,
  // because that test fakes only setTimeout and clearTimeout.
  const end = performance.now() + ms
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setImmediate(resolve))
  }
}

let shop: Shop
const connections: Connection[] = []
let chat: Chat
let chatApi: ChatApi
const confirmed: ChatMessage[] = []
const received: ChatMessage[] = []

beforeAll(async () => {
  // Port 0 lets the system pick free ports, and the in-memory database starts anew on each run.
  shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
  // Both addresses are stubbed before the app's modules are imported below, since a module that
  // reads them while loading would keep the old values.
  vi.stubEnv('VITE_BASE_URL', shop.baseURL)
  vi.stubEnv('VITE_WS_BASE_URL', shop.wsURL ?? shop.wsPathURL)
  const { installLivePlatform } = await import('@/test/live-platform')
  const live = installLivePlatform()
  // The original connect is read as the argument before the property is overwritten, so the
  // wrapper calls the platform's function and not itself.
  live.platform.socket.connect = recordSockets(live.platform.socket.connect, connections)
  const { setActivePinia, createPinia } = await import('pinia')
  setActivePinia(createPinia())
  chat = await import('@/service/ws-request')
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
  // The optional calls let the cleanup finish when beforeAll failed before chat or shop was set.
  chat?.imWebsocket.close()
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  await shop?.close()
})

const isConfirmed = (cid: string) => confirmed.some((m) => m.cid === cid)

describe('chat against the local shop service', () => {
  it('shows the send-ok and the staff reply of a message sent after connecting', async () => {
    const [error, data] = (await chat.imWebsocketInit())!
    expect(error).toBeNull()
    expect(data?.me?.id).toBeTruthy()
    await until('the answer to the ready frame', () => (connections[0]?.answers.length ?? 0) > 0)
    const first = itemAt(connections, 0)
    expect(JSON.parse(itemAt(first.sent, 0))).toEqual({ code: 1 })
    expect(first.answers[0]).toEqual({ code: '0' })

    // sendMessage returns the message with its cid straight away; the confirmation comes later and
    // is matched by that cid.
    const sent = chat.imWebsocket.sendMessage('你好，在吗')
    await until('the send-ok', () => isConfirmed(sent.cid))
    await until('the staff reply', () => received.length > 0)
    expect(itemAt(received, 0)).toMatchObject({ contentType: 'text', content: expect.stringContaining('您好') })
    expect(String(itemAt(received, 0).toId)).not.toBe('-3')
  })

  it('shows three messages typed while the listener was down reaching the service once, in order, first', async () => {
    // Faking the timeouts lets the test skip the client's wait before it reconnects. With
    // shouldAdvanceTime they also keep moving with real time, so other timeouts still fire during
    // the waits in until().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await shop.stopWs()
    await until('the loss to be noticed', () => !chat.imWebsocket.isConnected)

    const texts = ['第一条', '第二条', '第三条']
    const cids = texts.map((t) => chat.imWebsocket.sendMessage(t).cid)
    // With no connection the messages are held in the outbox, which must be empty again once they
    // are confirmed.
    expect(chat.imWebsocket.outbox().list()).toHaveLength(3)

    // The index the next opened connection will get.
    const before = connections.length
    // Lets a retry come due while the listener is still stopped, so the messages must survive a
    // failed attempt as well as the first loss.
    await vi.advanceTimersByTimeAsync(4000)
    await until('the attempt against the stopped listener to fail', () => !chat.imWebsocket.isConnected)

    await shop.startWs()
    await vi.advanceTimersByTimeAsync(4000)
    await until('the reconnect', () => chat.imWebsocket.isOpen)
    await until('the three send-oks', () => cids.every(isConfirmed))
    // Four answers are due: three send-oks and the "0" for the ready frame.
    await until('the answer to the ready frame after them', () => (connections[before]?.answers.length ?? 0) >= 4)

    expect(connections).toHaveLength(before + 1)
    const reconnected = itemAt(connections, before)
    const frames = reconnected.sent.map((t) => JSON.parse(t))
    // The oldest goes before the ready frame, each next one once the one before is confirmed.
    expect(frames.slice(0, 4).map((f) => f.message?.content ?? f.code)).toEqual([texts[0], 1, texts[1], texts[2]])
    // The answers follow the order of the frames. The one to the ready frame carries no message,
    // so its code stands in for the cid.
    const answers = reconnected.answers.slice(0, 4)
    expect(answers.map((a) => a.message?.cid ?? a.code)).toEqual([cids[0], '0', cids[1], cids[2]])
    expect(chat.imWebsocket.outbox().list()).toEqual([])

    // The message of the first test is in confirmed too, so only these cids are kept. A cid
    // confirmed twice would make the list longer and fail.
    const confirmations = confirmed.filter((m) => cids.includes(m.cid)).map((m) => m.cid)
    expect(confirmations).toEqual(cids)

    const later = chat.imWebsocket.sendMessage('第四条').cid
    await until('the send-ok of a later message', () => isConfirmed(later))
    const [, page] = await chatApi.imgGetMsgList({ clientId: chat.imWebsocket.clientId, pageNum: 1, pageSize: 50 })
    // The history comes newest first, so it is reversed into sending order. Filtering by cid
    // leaves out the staff's replies but would still show a message stored twice.
    const stored = (page?.records ?? []).filter((m) => [...cids, later].includes(m.cid)).reverse()
    expect(stored.map((m) => m.content)).toEqual([...texts, '第四条'])
  })
})
