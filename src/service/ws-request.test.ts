import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { fake, signIn } from '@/test/kit'
import { ok, type FakeSocket } from '@/platform/fake'
import { handlePushNotice } from '@/utils/push-notice'
import { useUserStore } from '@/store'
import { createImWebsocket, imWebsocket, imWebsocketInit } from './ws-request'

// The platform's transport never yields an error pair (a call without answer rejects); this stands one in.
const chatUser = vi.hoisted(() => ({ answer: null as null | (() => Promise<[unknown, undefined]>) }))
vi.mock('@/api/chat', async (original) => {
  const real = await original<typeof import('@/api/chat')>()
  return { ...real, imUserInit: () => (chatUser.answer ? chatUser.answer() : real.imUserInit()) }
})

const member = { id: 77, name: '会员小张', avatar: 'https://img/a.png' }
const PING = '{"code":0}'
const READY = '{"code":1}'

function connect(): FakeSocket {
  imWebsocket.init(member)
  return fake().lastSocket()
}

function openSocket(): FakeSocket {
  const socket = connect()
  socket.open()
  return socket
}

const pings = (s: FakeSocket) => s.sent.filter((t) => t === PING).length

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn('tok-123')
})

afterEach(() => {
  chatUser.answer = null
  imWebsocket.close()
  imWebsocket.onmessage = () => {}
  imWebsocket.onSendOk = () => {}
  vi.restoreAllMocks()
})

describe('opening', () => {
  it('shows the token and store in the address and never logs them', () => {
    const socket = connect()
    expect(socket.url).toBe(`${config.wsBaseURL}?Source=ZUVO_APP&Authorization=Bearertok-123&storeid=-3`)
    socket.fail(new Error('refused'))
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).not.toContain('tok-123')
  })

  it('shows a token that would add a query key encoded inside its own value', () => {
    signIn('a&storeid=9')
    expect(connect().url).toContain('Authorization=Bearera%26storeid%3D9&storeid=-3')
  })

  it('sends the ready frame with a number code once the socket opens', () => {
    const socket = openSocket()
    expect(socket.sent).toEqual([READY])
    expect(imWebsocket.isConnected).toBe(true)
    expect(imWebsocket.clientId).toBe(77)
  })

  it('shows the connection as connected while the socket is still opening', () => {
    connect()
    expect(imWebsocket.isConnected).toBe(true)
  })

  it('shows the connection as not connected, with messages kept, when the platform refuses a socket', () => {
    fake().platform.socket.connect = () => null
    imWebsocket.init(member)
    imWebsocket.sendMessage('稍后发送')
    expect(imWebsocket.isConnected).toBe(false)
    expect(imWebsocket.outbox().list()).toHaveLength(1)
  })
})

describe('heartbeat', () => {
  it('sends exactly one ping after 5 s of silence and the next only 5 s after the next frame', () => {
    const socket = openSocket()
    vi.advanceTimersByTime(4999)
    expect(pings(socket)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(pings(socket)).toBe(1)
    vi.advanceTimersByTime(30000)
    expect(pings(socket)).toBe(1)

    socket.receive({ code: '10', message: { cid: 'x' } })
    vi.advanceTimersByTime(4999)
    expect(pings(socket)).toBe(1)
    vi.advanceTimersByTime(1)
    expect(pings(socket)).toBe(2)
  })

  it('shows a frame with the number code 2 to no handler but re-arms the heartbeat', () => {
    const socket = openSocket()
    const onmessage = vi.fn()
    imWebsocket.onmessage = onmessage
    vi.advanceTimersByTime(3000)
    socket.receive({ code: 2, message: { cid: 'n', content: 'hi' } })
    vi.advanceTimersByTime(4999)
    expect(pings(socket)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(pings(socket)).toBe(1)
    expect(onmessage).not.toHaveBeenCalled()
    expect(imWebsocket.unreadMsgCount).toBe(0)
  })
})

describe('incoming frames', () => {
  it('shows messages, confirmations and pushes to their handlers', () => {
    const socket = openSocket()
    const onmessage = vi.fn()
    const onSendOk = vi.fn()
    imWebsocket.onmessage = onmessage
    imWebsocket.onSendOk = onSendOk
    const message = { cid: 'c1', content: '您好', contentType: 'text', toId: 9 }
    socket.receive({ code: '2', message })
    socket.receive({ code: '10', message: { cid: 'c0' } })
    socket.receive({
      code: '5',
      message: { title: '发货通知', content: '已发货', payload: { path: '/me/order/order' } },
    })
    socket.receive('not json')
    socket.receive({ code: '2' })
    expect(onmessage).toHaveBeenCalledExactlyOnceWith(message)
    expect(onSendOk).toHaveBeenCalledExactlyOnceWith({ cid: 'c0' })
    expect(imWebsocket.unreadMsgCount).toBe(1)
    expect(fake().localNotices).toEqual([
      { title: '发货通知', content: '已发货', payload: { path: '/me/order/order' } },
    ])
  })

  it('shows the screen a tapped pushed notice names, as a tapped push notice does', () => {
    fake().platform.push.onNotice(handlePushNotice)
    imWebsocket.onPush({
      title: '优惠',
      content: '新券',
      payload: { path: '/pages/tabbar/category/category', subCategoryId: 5 },
    })
    const notice = fake().localNotices[0]!
    fake().tapNotice({ type: 'click', data: { payload: notice.payload as object } })
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/category/category' })
    expect(fake().platform.storage.get('subCategoryId')).toBe(5)
  })
})

describe('reconnect', () => {
  it('shows one reconnect 4 s after a close and an error of one failure, then one every 4 s with the same user', () => {
    const first = openSocket()
    first.serverClose()
    first.fail()
    expect(imWebsocket.isConnected).toBe(false)
    vi.advanceTimersByTime(3999)
    expect(fake().sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake().sockets).toHaveLength(2)

    for (let attempt = 3; attempt <= 5; attempt++) {
      const failing = fake().lastSocket()
      failing.fail()
      failing.serverClose()
      vi.advanceTimersByTime(4000)
      expect(fake().sockets).toHaveLength(attempt)
    }
    expect(new Set(fake().sockets.map((s) => s.url)).size).toBe(1)
    expect(imWebsocket.clientId).toBe(77)
  })

  it('shows no further attempt once a reconnect has opened', () => {
    openSocket().serverClose()
    vi.advanceTimersByTime(4000)
    fake().lastSocket().open()
    vi.advanceTimersByTime(20000)
    expect(fake().sockets).toHaveLength(2)
  })

  it('shows a close event after close reconnecting nothing, and after a later init reconnecting again', () => {
    const socket = openSocket()
    imWebsocket.close()
    expect(socket.closed).toBe(true)
    socket.serverClose()
    socket.fail()
    vi.advanceTimersByTime(20000)
    expect(fake().sockets).toHaveLength(1)

    openSocket().serverClose()
    vi.advanceTimersByTime(4000)
    expect(fake().sockets).toHaveLength(3)
  })

  it('stops reconnecting once the sign-in has ended, and connects again after the next one', () => {
    openSocket().serverClose()
    fake().platform.storage.set('token', null)
    vi.advanceTimersByTime(20000)
    expect(fake().sockets).toHaveLength(1)
    expect(imWebsocket.isConnected).toBe(false)
    signIn('tok-456')
    connect()
    expect(fake().lastSocket().url).toContain('Bearertok-456')
  })

  it('shows a replaced socket changing nothing when it closes late', () => {
    const old = openSocket()
    const current = openSocket()
    expect(old.closed).toBe(true)
    old.serverClose()
    vi.advanceTimersByTime(8000)
    expect(fake().sockets).toEqual([old, current])
    expect(imWebsocket.isConnected).toBe(true)
  })
})

describe('sending', () => {
  it('shows a message sent while disconnected going out before the ready frame on the next open', () => {
    const socket = openSocket()
    socket.serverClose()
    const message = imWebsocket.sendMessage('在吗')
    imWebsocket.sendSessionMsg()
    expect(imWebsocket.outbox().list()).toHaveLength(1)

    vi.advanceTimersByTime(4000)
    const next = fake().lastSocket()
    vi.advanceTimersByTime(1000)
    expect(next.sent).toEqual([PING])
    next.open()
    expect(next.frames().slice(1)).toEqual([{ code: '2', message }, { code: 1 }])
  })

  it("shows messages cached before a sign-out never sent on the next member's connection", () => {
    openSocket().serverClose()
    imWebsocket.sendMessage('上一位会员的消息')
    fake().platform.storage.set('chatUser', { member: 1, user: member })
    imWebsocket.close()
    expect(fake().platform.storage.get('chatUser')).toBe('')
    const next = openSocket()
    expect(next.sent).toEqual([READY])
  })

  it("shows a guest's message never sent on the connection of the member who signs in next", () => {
    useUserStore().signOut()
    imWebsocket.sendMessage('访客的消息')
    signIn('tok-456')
    const next = openSocket()
    expect(next.sent).toEqual([READY])
  })

  it('shows a message typed while the socket is still opening waiting for the open', () => {
    const socket = connect()
    imWebsocket.sendMessage('第一条')
    imWebsocket.sendSessionMsg()
    expect(imWebsocket.outbox().list()).toHaveLength(1)
    socket.open()
    const frames = socket.frames() as Array<{ code: unknown; message?: { content?: string } }>
    const afterSession = frames.slice(1)
    expect(afterSession.map((f) => f.code)).toEqual(['2', 1])
    expect(afterSession[0]!.message?.content).toBe('第一条')
  })

  it('shows message, session and read frames with string codes and the member as sender', () => {
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
    const socket = openSocket()
    const message = imWebsocket.sendMessage('{"productId":3}', 'product')
    imWebsocket.sendSessionMsg()
    imWebsocket.sendRead(message)
    expect(message).toMatchObject({
      avatar: member.avatar,
      username: member.name,
      fromId: 77,
      readStatus: 0,
      content: '{"productId":3}',
      type: 0,
      contentType: 'product',
      timestamp: Date.now(),
      toId: '-3',
      source: 'ZUVO_APP',
    })
    expect(message.cid).toMatch(/^[0-9a-z]+$/)
    expect(socket.frames().slice(1)).toEqual([
      { code: '2', message },
      { code: '100', message: { fromId: 77, toId: '-3' } },
      { code: '3', message },
    ])
  })
})

/** What a socket carried: the content of each message frame, the code of any other. */
const carried = (s: FakeSocket) =>
  (s.frames() as Array<{ code: unknown; message?: { content?: string } }>).map((f) =>
    f.code === '2' ? f.message?.content : f.code,
  )
const confirm = (s: FakeSocket, m: { cid: string }) => s.receive({ code: '10', message: { ...m } })

describe('outbox', () => {
  it('shows messages of a page that died unconfirmed sent by the next page, oldest first, one per confirmation, before new ones', () => {
    const socket = openSocket()
    const a = imWebsocket.sendMessage('A')
    const b = imWebsocket.sendMessage('B')
    expect(carried(socket)).toEqual([1, 'A'])
    // The page goes away without a word from the service; the next page starts a connection anew,
    // a moment later (the fake clock stands still, and a cid is unique per page and millisecond).
    vi.advanceTimersByTime(1)
    const reloaded = createImWebsocket()
    reloaded.init(member)
    const next = fake().lastSocket()
    next.open()
    const c = reloaded.sendMessage('C')
    expect(carried(next)).toEqual(['A', 1])
    confirm(next, a)
    expect(carried(next)).toEqual(['A', 1, 'B'])
    confirm(next, b)
    confirm(next, c)
    expect(carried(next)).toEqual(['A', 1, 'B', 'C'])
    expect(reloaded.outbox().list()).toEqual([])
    reloaded.close()
  })

  it('shows a message in flight when the socket broke sent again on the reconnect, before the one waiting behind it', () => {
    const socket = openSocket()
    const a = imWebsocket.sendMessage('A')
    imWebsocket.sendMessage('B')
    socket.serverClose()
    vi.advanceTimersByTime(4000)
    const next = fake().lastSocket()
    next.open()
    expect(carried(next)).toEqual(['A', 1])
    next.receive({ code: '10', message: { cid: 'not-ours' } })
    expect(carried(next)).toEqual(['A', 1])
    confirm(next, a)
    expect(carried(next)).toEqual(['A', 1, 'B'])
  })

  it('shows a message refused for coming too fast sent again 1000 ms later, and one refused for good dropped', () => {
    const refused = vi.fn()
    imWebsocket.onSendRefused = refused
    const socket = openSocket()
    const a = imWebsocket.sendMessage('A')
    imWebsocket.sendMessage('B')
    socket.receive({ code: '11', msg: '消息发送过于频繁，请稍后再试' })
    socket.receive({ code: '11', msg: '消息发送过于频繁，请稍后再试' })
    vi.advanceTimersByTime(999)
    expect(carried(socket)).toEqual([1, 'A'])
    vi.advanceTimersByTime(1)
    expect(carried(socket)).toEqual([1, 'A', 'A'])
    vi.advanceTimersByTime(5000)
    expect(carried(socket).filter((c) => c === 'A')).toHaveLength(2)

    socket.receive({ code: '12', message: { cid: a.cid } })
    expect(refused).toHaveBeenCalledExactlyOnceWith(a.cid)
    expect(carried(socket).at(-1)).toBe('B')
    expect(
      imWebsocket
        .outbox()
        .list()
        .map((m) => m.content),
    ).toEqual(['B'])
  })

  it("shows one member's waiting messages sent only on that member's connection, after an expired sign-in too", () => {
    openSocket().serverClose()
    imWebsocket.sendMessage('77的消息')
    fake().platform.storage.set('token', null)
    vi.advanceTimersByTime(4000)

    signIn('tok-88')
    imWebsocket.init({ id: 88, name: '另一位会员' })
    const other = fake().lastSocket()
    other.open()
    imWebsocket.sendMessage('88的消息')
    expect(carried(other)).toEqual([1, '88的消息'])

    signIn('tok-77')
    const mine = openSocket()
    expect(carried(mine)).toEqual(['77的消息', 1])
  })

  it('shows a re-sent message reconnecting at once while down, and going again on an open socket', () => {
    const socket = openSocket()
    const a = imWebsocket.sendMessage('A')
    imWebsocket.resend(a)
    expect(carried(socket)).toEqual([1, 'A', 'A'])
    expect(imWebsocket.outbox().list()).toHaveLength(1)

    socket.serverClose()
    imWebsocket.resend(a)
    expect(fake().sockets).toHaveLength(2)
    vi.advanceTimersByTime(4000)
    expect(fake().sockets).toHaveLength(2)
    fake().lastSocket().open()
    expect(carried(fake().lastSocket())).toEqual(['A', 1])
  })

  it('shows two messages sent in one millisecond with the same random digits kept apart by their cids', () => {
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
    connect()
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1234).mockReturnValueOnce(0.1234).mockReturnValueOnce(0.5678)
    const a = imWebsocket.sendMessage('一')
    const b = imWebsocket.sendMessage('二')
    expect(a.cid).not.toBe(b.cid)
    expect(
      imWebsocket
        .outbox()
        .list()
        .map((m) => m.content),
    ).toEqual(['一', '二'])
  })

  it('shows a failed message that was dropped put back with its cid when sent again', () => {
    const socket = openSocket()
    const a = imWebsocket.sendMessage('A')
    socket.receive({ code: '12', message: { cid: a.cid } })
    imWebsocket.resend(a)
    expect(socket.frames().at(-1)).toEqual({ code: '2', message: a })
  })
})

describe('imWebsocketInit', () => {
  it('shows nothing requested when the chat is already connected', async () => {
    openSocket()
    await expect(imWebsocketInit()).resolves.toBeUndefined()
    expect(fake().requests).toHaveLength(0)
  })

  it('shows a connection for the chat user the service names, with the unread count reset', async () => {
    imWebsocket.unreadMsgCount = 4
    fake().answer('GET /chat/api/user/init', ok({ me: member }))
    const pair = await imWebsocketInit()
    expect(pair).toEqual([null, { me: member }])
    expect(fake().sockets).toHaveLength(1)
    expect(imWebsocket.user).toEqual(member)
    expect(imWebsocket.unreadMsgCount).toBe(0)
    // Remembered for the member, for a later page that opens while the chat service is down.
    expect(fake().platform.storage.get('chatUser')).toEqual({ member: 1, user: member })
  })

  it('shows "Websocket初始化失败" and opens no connection on an error pair', async () => {
    const failure = new Error('offline')
    chatUser.answer = async () => [failure, undefined]
    await expect(imWebsocketInit()).resolves.toEqual([failure, undefined])
    expect(fake().lastToast()).toMatchObject({ title: 'Websocket初始化失败' })
    expect(fake().sockets).toHaveLength(0)
  })

  it('shows the failure to the caller when the service names no chat user or does not answer', async () => {
    fake().answerOnce('GET /chat/api/user/init', ok({}))
    await expect(imWebsocketInit()).rejects.toThrow()
    fake().answerOnce('GET /chat/api/user/init', { statusCode: 0, header: {}, errMsg: 'timeout' })
    await expect(imWebsocketInit()).rejects.toMatchObject({ statusCode: 0 })
    expect(fake().sockets).toHaveLength(0)
    expect(fake().toasts).toEqual([])
  })
})
