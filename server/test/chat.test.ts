/*
 * Checks that the chat's sockets and its HTTP endpoints agree: a message sent on a socket appears
 * in the history, a session frame clears the unread count, and a pushed notice reaches the socket.
 * The tests act as one member on one shop, so messages pile up from test to test. The test that
 * stops the listener starts it again, which the socket tests after it need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { openShop, signIn, type TestShop } from './helpers'

let shop: TestShop
let token = ''

beforeAll(async () => {
  shop = await openShop()
  token = await signIn(shop)
})
afterAll(() => shop.close())

const chatGet = async (path: string) =>
  (await (
    await fetch(`${shop.baseURL}/chat/api${path}`, {
      headers: { Authorization: `Bearer ${token}`, Source: 'ZUVO_APP', storeid: '-3' },
    })
  ).json()) as {
    code: number
    data: any
  }

/** A socket with every frame it received, opened as the app opens it. */
async function connect(
  base = shop.wsURL,
): Promise<{ ws: WebSocket; frames: any[]; next: (code: string) => Promise<any> }> {
  const ws = new WebSocket(`${base}?Source=ZUVO_APP&Authorization=Bearer${token}&storeid=-3`)
  const frames: any[] = []
  const waiting: Array<[string, (f: any) => void]> = []
  // Attached before the wait for opening, so a frame that arrives right after the handshake is not
  // lost.
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString())
    frames.push(frame)
    // A frame goes to the oldest waiter for its code and to no other.
    const i = waiting.findIndex(([code]) => code === frame.code)
    // The guard matters because splice with -1 would remove the last waiter, one that waits for
    // another code.
    const [waiter] = i >= 0 ? waiting.splice(i, 1) : []
    waiter?.[1](frame)
  })
  await new Promise((resolve) => ws.once('open', resolve))
  // Hands out each frame once. It looks first among the frames already received and marks the one
  // it returns as taken, so a second call for the same code gets the next such frame instead of
  // the same one again.
  const next = (code: string) =>
    new Promise<any>((resolve) => {
      const seen = frames.find((f) => f.code === code && !f.taken)
      if (seen) return resolve(Object.assign(seen, { taken: true }))
      waiting.push([code, (f) => resolve(Object.assign(f, { taken: true }))])
    })
  return { ws, frames, next }
}

describe('chat frames', () => {
  it('shows send-ok with the cid, a staff reply and both in the history when a member sends a message', async () => {
    const { ws, next } = await connect()
    ws.send(JSON.stringify({ code: 1 }))
    ws.send(
      JSON.stringify({
        code: '2',
        message: { cid: 'abc123', content: '请问什么时候发货', contentType: 'text', fromId: 999, username: '冒充' },
      }),
    )
    const ok = await next('10')
    // The frame claimed another fromId and username, yet the answer names the signed-in member:
    // the sender's name is not taken from the frame.
    expect(ok.message).toMatchObject({ cid: 'abc123', toId: -3, username: '薇薇安' })
    const reply = await next('2')
    expect(reply.message.content).toContain('发货')
    // The newest message comes first, so the reply precedes the message it answers. With two
    // records to a page, more than one page means the member's history holds more than these two.
    const history = (await chatGet(`/message/list?clientId=${ok.message.fromId}&pageNum=1&pageSize=2`)).data
    expect(history.records.map((m: { cid: string }) => m.cid)).toEqual([reply.message.cid, 'abc123'])
    expect(history.pages).toBeGreaterThan(1)
    ws.close()
  })

  it('shows the unread count of staff messages falling to 0 after a session frame', async () => {
    // The count must start above 0, or reading 0 afterwards would prove nothing.
    expect((await chatGet('/message/unread/count')).data).toBeGreaterThan(0)
    const { ws, next } = await connect()
    ws.send(JSON.stringify({ code: '100', message: { fromId: 0, toId: -3 } }))
    // The test expects no answer to the session frame, so it sends a frame that does get one and
    // waits for that before reading the count.
    ws.send(JSON.stringify({ code: 0 }))
    await next('0')
    expect((await chatGet('/message/unread/count')).data).toBe(0)
    ws.close()
  })

  it('shows a notice frame on the member’s socket when the demo push endpoint is called', async () => {
    const { ws, next } = await connect()
    const res = await fetch(`${shop.baseURL}/chat/api/demo/push`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        title: '订单已发货',
        content: '您的包裹正在路上',
        payload: { path: '/pages/message/message' },
      }),
    })
    expect((await res.json()).data.delivered).toBe(1)
    // The notice may arrive before the HTTP response does; next() finds it among the frames
    // already received.
    expect((await next('5')).message).toEqual({
      title: '订单已发货',
      content: '您的包裹正在路上',
      payload: { path: '/pages/message/message' },
    })
    ws.close()
  })

  it('shows the connection dropped while the listener is stopped and the same address and history after it starts again', async () => {
    const first = await connect()
    first.ws.send(
      JSON.stringify({ code: '2', message: { cid: 'before-stop', content: '停机前', contentType: 'text' } }),
    )
    await first.next('10')
    // The listener is attached before the stop, because a close event fired while stopWs is
    // awaited would otherwise be missed and this wait would never end.
    const dropped = new Promise((resolve) => first.ws.once('close', resolve))
    await shop.stopWs()
    await dropped
    // Stopping twice must be harmless, as must starting twice below.
    await shop.stopWs()

    const refused = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearer${token}&storeid=-3`)
    await expect(new Promise((resolve, reject) => refused.once('open', resolve).once('error', reject))).rejects.toThrow(
      /ECONNREFUSED/,
    )
    const refusedPath = new WebSocket(`${shop.wsPathURL}?Source=ZUVO_APP&Authorization=Bearer${token}&storeid=-3`)
    // The main port still listens while the chat is stopped, so this attempt fails in the
    // handshake and not with ECONNREFUSED. Hence any error is accepted.
    await expect(
      new Promise((resolve, reject) => refusedPath.once('open', resolve).once('error', reject)),
    ).rejects.toThrow()

    await shop.startWs()
    await shop.startWs()
    const onPath = await connect(shop.wsPathURL)
    onPath.ws.close()
    const second = await connect()
    second.ws.send(
      JSON.stringify({ code: '2', message: { cid: 'after-start', content: '重启后', contentType: 'text' } }),
    )
    const ok = await second.next('10')
    const history = (await chatGet(`/message/list?clientId=${ok.message.fromId}&pageNum=1&pageSize=50`)).data
    const mine = history.records
      .map((m: { cid: string }) => m.cid)
      .filter((cid: string) => cid === 'before-stop' || cid === 'after-start')
    // Newest first, with the message from before the stop still there: stopping the listener does
    // not clear the history.
    expect(mine).toEqual(['after-start', 'before-stop'])
    second.ws.close()
  })
})

describe('the chat socket on the main port', () => {
  it.each([['/chat/socket/'], ['/chat/socket']])('answers frames on %s as on the chat port', async (path) => {
    // Only the first "http" is replaced, so http becomes ws and https would become wss.
    const { ws, next } = await connect(shop.baseURL.replace('http', 'ws') + path)
    // The two paths are 13 and 12 characters long, giving the cids "path13" and "path12". They
    // must differ, or the second message would count as a re-send of the first.
    ws.send(JSON.stringify({ code: '2', message: { cid: `path${path.length}`, content: '你好', contentType: 'text' } }))
    expect((await next('10')).message.cid).toBe(`path${path.length}`)
    await next('2')
    ws.close()
  })

  it('refuses other paths and a bad token', async () => {
    const other = new WebSocket(`${shop.baseURL.replace('http', 'ws')}/chat/sockets?Source=ZUVO_APP`)
    await expect(new Promise((resolve, reject) => other.once('open', resolve).once('error', reject))).rejects.toThrow()
    const stranger = new WebSocket(`${shop.wsPathURL}?Source=ZUVO_APP&Authorization=Bearernope&storeid=-3`)
    // A bad token is refused only after the handshake, by closing with 4401, so the test waits for
    // the close and not for an error as with the wrong path.
    const closed = await new Promise<number>((resolve) => stranger.once('close', resolve))
    expect(closed).toBe(4401)
  })
})
