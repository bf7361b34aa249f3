/*
 * Checks the chat's two limits, on frames per second and on open sockets per member, by flooding,
 * by steady typing and by opening too many sockets. Each test registers its own member, so an
 * allowance spent in one test does not carry into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { openShop, register, type TestShop } from './helpers'

// The shop's clock is the test's, so the rate limit refills only when the test moves it on.
let now = new Date('2026-12-24T10:00:00').getTime()
let shop: TestShop

beforeAll(async () => {
  // The clock is passed as a function, so the service sees each later change of now.
  shop = await openShop(() => new Date(now), { wsFramesPerSecond: 5, wsFrameBurst: 30, wsSocketsPerMember: 3 })
})
afterAll(() => shop.close())

interface Socket {
  ws: WebSocket
  frames: Array<{ code: string }>
  /**
   * Resolves once `count` answers to the socket's own frames have come in all told. The staff's
   * replies (code "2") come on a timer of their own and are not counted, or a wait could end on one.
   */
  received(count: number): Promise<void>
}

const codes = (frames: Array<{ code: string }>) => frames.map((f) => f.code).filter((c) => c !== '2')

function open(token: string): Promise<Socket> {
  const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearer${token}&storeid=-3`)
  const frames: Array<{ code: string }> = []
  const waiting: Array<[number, () => void]> = []
  const answers = () => codes(frames).length
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()))
    // Waiters stay in the list after they are met; calling their resolve again has no effect.
    waiting.filter(([n]) => answers() >= n).forEach(([, done]) => done())
  })
  // Resolves at once when enough answers are already in, since no later frame might come to wake
  // the waiter.
  const received = (count: number) =>
    new Promise<void>((resolve) => (answers() >= count ? resolve() : waiting.push([count, resolve])))
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, received }))
    ws.once('error', reject)
  })
}

const message = (cid: string) => JSON.stringify({ code: '2', message: { cid, content: '在吗', contentType: 'text' } })
/**
 * Counts over all members, so each test gives its cids a prefix of its own.
 */
const stored = (prefix: string) =>
  (shop.shop.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE cid LIKE ?').get(`${prefix}%`) as { n: number })
    .n

describe('chat socket limits', () => {
  it('stores a burst of 30 of 100 frames sent at once, tells the socket of each refused one, and takes 5 more a second later', async () => {
    const socket = await open(await register(shop, '13600000301'))
    // The clock stands still during the burst, so nothing refills: 30 frames are stored and
    // answered with "10", the other 70 get "11".
    for (let i = 0; i < 100; i++) socket.ws.send(message(`flood-${i}-`))
    await socket.received(100)
    expect(codes(socket.frames)).toEqual([...Array(30).fill('10'), ...Array(70).fill('11')])
    expect(stored('flood-')).toBe(30)

    // One second at 5 frames a second gives back five. Of the six frames sent next, the last is
    // refused, and the stored total goes from 30 to 35.
    now += 1000
    for (let i = 100; i < 106; i++) socket.ws.send(message(`flood-${i}-`))
    await socket.received(106)
    expect(codes(socket.frames.slice(100))).toEqual([...Array(5).fill('10'), '11'])
    expect(stored('flood-')).toBe(35)
    socket.ws.close()
  })

  it('never refuses a shopper sending three messages a second for a minute', async () => {
    const socket = await open(await register(shop, '13600000302'))
    for (let i = 0; i < 180; i++) {
      socket.ws.send(message(`typed-${i}-`))
      await socket.received(i + 1)
      // Three steps of 334 ms make 1002 ms, just under three messages a second against a refill of
      // five. Moving the clock only after the answer means each frame is judged at its intended
      // time.
      now += 334
    }
    expect(new Set(codes(socket.frames))).toEqual(new Set(['10']))
    expect(stored('typed-')).toBe(180)
    socket.ws.close()
  })

  it('refuses a member a fourth socket while three are open, and takes one again once one closes', async () => {
    const token = await register(shop, '13600000303')
    const sockets = await Promise.all(Array.from({ length: 5 }, () => open(token)))
    const closes = await Promise.all(
      sockets.map(
        (s) =>
          new Promise<number>((resolve) => {
            s.ws.once('close', (code) => resolve(code))
            // 0 marks a socket that was still open after 200 ms. This timer runs on real time, as
            // only the shop's clock is the test's.
            setTimeout(() => resolve(0), 200)
          }),
      ),
    )
    // The refusal comes after the handshake, so open() resolves for all five sockets and the
    // excess two are then closed with 4429. Which two is not fixed.
    expect(closes.filter((code) => code === 4429)).toHaveLength(2)
    const kept = sockets.filter((_, i) => closes[i] !== 4429)
    kept[0]?.ws.close()
    await new Promise((resolve) => kept[0]?.ws.once('close', resolve))
    const again = await open(token)
    // Opening alone proves nothing here, as refused sockets open too; an answered frame shows that
    // this one was kept.
    again.ws.send(JSON.stringify({ code: 0 }))
    await again.received(1)
    expect(again.frames[0]).toEqual({ code: '0' })
    ;[...kept, again].forEach((s) => s.ws.close())
  })
})
