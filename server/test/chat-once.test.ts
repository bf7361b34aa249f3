/*
 * Repeats cids on one socket, over several sockets and between members, then compares the answers
 * with the rows in chat_messages. The tests wait for answer codes, "10" for a stored message and
 * "12" for a refused one, before they read the database. The table is shared by all tests, so each
 * uses cids of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { openShop, register, type TestShop } from './helpers'

// The app sends a message again until the service confirms its cid; the service must store it once.

let shop: TestShop
beforeAll(async () => {
  // The limits are set far above what the tests send, so that no re-send is turned away for its
  // rate: the largest burst is 40 frames over four sockets of one member.
  shop = await openShop(undefined, { wsFramesPerSecond: 1000, wsFrameBurst: 1000, wsSocketsPerMember: 10 })
})
afterAll(() => shop.close())

interface Socket {
  ws: WebSocket
  answers: Array<{ code: string; message?: { cid?: string; content?: string } }>
  /** Resolves once `count` answers with one of `codes` have come in. */
  received(codes: string[], count: number): Promise<void>
}

function open(token: string): Promise<Socket> {
  const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearer${token}&storeid=-3`)
  const answers: Socket['answers'] = []
  const waiting: Array<() => void> = []
  ws.on('message', (data) => {
    answers.push(JSON.parse(data.toString()))
    // The list is emptied before the checks run, and a check still unmet puts itself back for the
    // next answer. If the old entries stayed, each unmet check would be in the list twice after
    // one answer.
    waiting.splice(0).forEach((check) => check())
  })
  const received = (codes: string[], count: number) =>
    new Promise<void>((resolve) => {
      const check = () =>
        answers.filter((a) => codes.includes(a.code)).length >= count ? resolve() : waiting.push(check)
      // The first check runs at once, so answers that came in before the call count too.
      check()
    })
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, answers, received }))
    ws.once('error', reject)
  })
}

const frame = (cid: string, content = '只发一次') =>
  JSON.stringify({ code: '2', message: { cid, content, contentType: 'text', timestamp: Date.now() } })
/**
 * Not limited to a member: the result holds the rows of every sender that used this cid, the staff
 * included.
 */
const rows = (cid: string) =>
  shop.shop.db.prepare('SELECT content, from_id FROM chat_messages WHERE cid = ?').all(cid) as Array<{
    content: string
    from_id: number
  }>

describe('a message sent again', () => {
  it('is stored once and confirmed on each of many re-sends racing over several sockets', async () => {
    const token = await register(shop, '13600000401')
    const sockets = await Promise.all(Array.from({ length: 4 }, () => open(token)))
    const perSocket = 10
    // All four sockets send before any answer is awaited, so the 40 frames race. Each socket must
    // get its own ten confirmations although only one row is stored.
    await Promise.all(
      sockets.map(async (s) => {
        for (let i = 0; i < perSocket; i++) s.ws.send(frame('race-1'))
        await s.received(['10'], perSocket)
      }),
    )
    expect(rows('race-1')).toHaveLength(1)
    for (const s of sockets) {
      const oks = s.answers.filter((a) => a.code === '10')
      expect(oks.map((a) => a.message?.cid)).toEqual(Array(perSocket).fill('race-1'))
    }
    // The staff answers the message once, on a timer of its own.
    await new Promise((resolve) => setTimeout(resolve, 600))
    // A re-send that set off another staff reply would leave more than one row here.
    expect(rows('srace-1')).toHaveLength(1)
    sockets.forEach((s) => s.ws.close())
  })

  it('answers a re-send with the message as first stored, even when its content differs', async () => {
    const socket = await open(await register(shop, '13600000402'))
    socket.ws.send(frame('first-2', '原文'))
    // Both frames go over one socket and so arrive in order, which makes the first text the one
    // that is kept.
    socket.ws.send(frame('first-2', '改过的'))
    await socket.received(['10'], 2)
    const oks = socket.answers.filter((a) => a.code === '10')
    expect(oks.map((a) => a.message?.content)).toEqual(['原文', '原文'])
    expect(rows('first-2').map((r) => r.content)).toEqual(['原文'])
    socket.ws.close()
  })

  it("stores one member's cid even when another member or the staff already used it", async () => {
    const [a, b] = await Promise.all([
      open(await register(shop, '13600000403')),
      open(await register(shop, '13600000404')),
    ])
    a.ws.send(frame('shared-3'))
    // The two codes are counted together, so this waits for the confirmation and the staff's
    // reply. The member then sends a cid that the staff has already used.
    await a.received(['10', '2'], 2)
    b.ws.send(frame('shared-3'))
    // The staff's reply to "x" is stored as "sx"; a member's own "sx" is still the member's message.
    a.ws.send(frame('sshared-3'))
    // The count covers the whole life of the socket: two for the first member includes the
    // confirmation awaited above.
    await Promise.all([b.received(['10'], 1), a.received(['10'], 2)])
    expect(new Set(rows('shared-3').map((r) => r.from_id)).size).toBe(2)
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The staff's replies to both members' "shared-3", and the member's own "sshared-3".
    const senders = rows('sshared-3').map((r) => r.from_id)
    // The staff's rows carry from_id 1. Two replies and the member's own message make the three
    // rows expected below.
    expect(senders.filter((id) => id === 1)).toHaveLength(2)
    expect(senders).toHaveLength(3)
    a.ws.close()
    b.ws.close()
  })

  it('tells the app by cid of a message it will never store', async () => {
    const socket = await open(await register(shop, '13600000405'))
    socket.ws.send(frame('too-long', 'x'.repeat(4001)))
    // No answer is expected to a message without a cid. The valid frame sent after it gives the
    // test something to wait for before it compares the full list of answers.
    socket.ws.send(JSON.stringify({ code: '2', message: { content: '没有编号' } }))
    socket.ws.send(frame('fine'))
    await socket.received(['10', '12'], 2)
    expect(socket.answers.map((a) => [a.code, a.message?.cid])).toEqual([
      ['12', 'too-long'],
      ['10', 'fine'],
    ])
    expect(rows('too-long')).toHaveLength(0)
    socket.ws.close()
  })
})
