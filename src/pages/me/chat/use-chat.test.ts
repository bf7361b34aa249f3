/*
 * Tests useChat() directly, without a page, by following the status of each message from sending
 * to confirmed or failed. openChat() answers the user request, awaits show() and opens the socket;
 * afterwards tests call the returned functions and feed confirmations in through the socket.
 * Unsent messages are kept in an outbox stored under the chat user's id, which links these tests
 * to reloads and offline starts. With no page to do it, each test ends by calling unload() itself
 * where it checks timers or stored messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { ok, type FakeSocket } from '@/platform/fake'
import { fake, flushPromises } from '@/test/kit'
import { useUserStore } from '@/store'
import { imWebsocket } from '@/service/ws-request'
import type { ChatMessage } from '@/types/chat'
import { useChat, SEND_CHECK_MS } from './use-chat'
import { chatTestHooks } from './chat-test-hooks'

const me = { id: 7, name: '会员', avatar: '' }
const picture = `${config.baseURL}/oss/-3/uploads/a.png`
const uploaded = {
  statusCode: 200,
  data: JSON.stringify({ code: 200, data: { fileName: 'a.png', fileUrl: picture, thumbnailUrl: picture } }),
}

/** The history the service keeps, newest first, all on one page. */
function history(records: ChatMessage[] = []) {
  // Copied before reversing, because reverse() works in place and would change the caller's array.
  fake().answer('GET /chat/api/message/list', () => ok({ records: [...records].reverse(), pages: 1 }))
}

async function openChat(): Promise<{ chat: ReturnType<typeof useChat>; socket: FakeSocket }> {
  fake().answer('GET /chat/api/user/init', ok({ me }))
  const chat = useChat()
  await chat.show()
  const socket = fake().lastSocket()
  socket.open()
  await flushPromises()
  return { chat, socket }
}

const sentMessages = (s: FakeSocket) =>
  s
    .frames()
    .filter((f): f is { code: string; message: ChatMessage } => (f as { code?: unknown }).code === '2')
    .map((f) => f.message)
/**
 * Pairs what identifies a message with its status: text messages by their content, others by their
 * kind, since their content is JSON.
 */
const states = (chat: ReturnType<typeof useChat>) =>
  chat.msgList.value.map((m) => [m.contentType === 'text' ? m.content : m.contentType, m._status])

chatTestHooks()

describe('send states', () => {
  it('marks every message still sending failed 10 s after the last send, and a late confirmation clears the mark', async () => {
    history()
    const { chat, socket } = await openChat()
    chat.sendText('一')
    vi.advanceTimersByTime(6000)
    chat.sendText('二')
    // The clock now stands at the 10 s mark of the first send. Nothing has failed, because the
    // second send at 6 s restarted the shared check, which therefore runs out at 16 s for both.
    vi.advanceTimersByTime(SEND_CHECK_MS - 6000)
    expect(states(chat)).toEqual([
      ['一', 'sending'],
      ['二', 'sending'],
    ])
    vi.advanceTimersByTime(6000)
    expect(states(chat)).toEqual([
      ['一', 'fail'],
      ['二', 'fail'],
    ])
    const [first] = sentMessages(socket)
    socket.receive({ code: '10', message: first })
    expect(states(chat)).toEqual([
      ['一', ''],
      ['二', 'fail'],
    ])
    chat.unload()
  })

  it('sends a tapped failed message again with its cid, sending until the check runs out once more', async () => {
    history()
    const { chat, socket } = await openChat()
    chat.sendText('重发我')
    vi.advanceTimersByTime(SEND_CHECK_MS)
    await chat.retry(chat.msgList.value[0]!)
    const [first, again] = sentMessages(socket)
    // Keeping the cid lets a confirmation of either attempt find the one bubble in the list.
    expect(again?.cid).toBe(first?.cid)
    expect(states(chat)).toEqual([['重发我', 'sending']])
    vi.advanceTimersByTime(SEND_CHECK_MS)
    expect(states(chat)).toEqual([['重发我', 'fail']])
    chat.unload()
  })

  it('marks a message the service refused for good failed at once', async () => {
    history()
    const { chat, socket } = await openChat()
    chat.sendText('太长')
    // Code "12" is a final refusal. No time passes before the check, and the message must also
    // leave the outbox, or a reconnect would send it again.
    socket.receive({ code: '12', message: { cid: sentMessages(socket)[0]!.cid } })
    expect(states(chat)).toEqual([['太长', 'fail']])
    expect(imWebsocket.outbox().list()).toEqual([])
    chat.unload()
  })
})

describe('after a reload', () => {
  const waiting = (cid: string, content: string, timestamp: number): ChatMessage => ({
    cid,
    fromId: 7,
    toId: '-3',
    content,
    contentType: 'text',
    type: 0,
    readStatus: 0,
    timestamp,
  })

  it('shows the outbox as sending, drops what the history proves stored, and fails the rest after 10 s', async () => {
    // The page before had sent both; the service stored the first, but its confirmation never came.
    const stored = waiting('c1', '已存', 1)
    // The key ends in the chat user's id, 7, the same id the user request returns.
    fake().platform.storage.set('chatOutbox_7', [stored, waiting('c2', '未存', 2)])
    history([{ ...stored, readStatus: 1 }])
    const { chat, socket } = await openChat()
    expect(states(chat)).toEqual([
      ['已存', ''],
      ['未存', 'sending'],
    ])
    expect(
      imWebsocket
        .outbox()
        .list()
        .map((m) => m.content),
    ).toEqual(['未存'])
    // Both left when the socket opened, before the history answer had shown that the first was
    // already stored. Only the second then stays in the outbox.
    expect(sentMessages(socket).map((m) => m.content)).toEqual(['已存', '未存'])
    vi.advanceTimersByTime(SEND_CHECK_MS)
    expect(states(chat)).toEqual([
      ['已存', ''],
      ['未存', 'fail'],
    ])
    chat.unload()
  })
})

describe('a page opened while the chat service is down', () => {
  it("shows the member's waiting messages, keeps what is typed, and connects once the service is back", async () => {
    // The remembered chat user lets the page find outbox 7 although the user request fails. It is
    // accepted only because its member number matches the signed-in member.
    fake().platform.storage.set('chatUser', { member: 1, user: me })
    fake().platform.storage.set('chatOutbox_7', [
      {
        cid: 'w1',
        fromId: 7,
        toId: '-3',
        content: '早先的',
        contentType: 'text',
        type: 0,
        readStatus: 0,
        timestamp: 1,
      },
    ])
    fake().answerOnce('GET /chat/api/user/init', { statusCode: 0, header: {}, errMsg: 'offline' })
    const chat = useChat()
    await chat.show()
    expect(chat.isOffline.value).toBe(true)
    chat.sendText('离线消息C')
    expect(states(chat)).toEqual([
      ['早先的', 'sending'],
      ['离线消息C', 'sending'],
    ])
    expect(fake().sockets).toHaveLength(0)

    fake().answer('GET /chat/api/user/init', ok({ me }))
    // The async variant is needed because the timer starts a new user request, whose promises must
    // settle before the state is read.
    await vi.advanceTimersByTimeAsync(4000)
    expect(chat.isOffline.value).toBe(false)
    const socket = fake().lastSocket()
    socket.open()
    const [first] = sentMessages(socket)
    socket.receive({ code: '10', message: first })
    // Older messages go first, and confirming one must not send either of them again.
    expect(sentMessages(socket).map((m) => m.content)).toEqual(['早先的', '离线消息C'])
    chat.unload()
  })

  it('takes no remembered chat user of another member', async () => {
    fake().platform.storage.set('chatUser', { member: 2, user: me })
    fake().answer('GET /chat/api/user/init', { statusCode: 0, header: {}, errMsg: 'offline' })
    const chat = useChat()
    await chat.show()
    chat.sendText('不该留下')
    // The stored user belongs to member 2, so no id is adopted and the typed text is not written
    // to that user's outbox.
    expect(imWebsocket.clientId).toBe('')
    expect(fake().platform.storage.get('chatOutbox_7')).toBe('')
    chat.unload()
  })
})

describe('a guest', () => {
  it('is sent to the login screen on sending text or pictures; nothing is kept, nothing spins', async () => {
    useUserStore().signOut()
    // A successful answer that names no chat user still leaves the chat offline.
    fake().answer('GET /chat/api/user/init', ok({}))
    const chat = useChat()
    await chat.show()
    expect(chat.isOffline.value).toBe(true)
    expect(chat.sendText('访客的话')).toBe(false)
    chat.sendPictures(['blob:a'])
    expect(fake().navigations.map((n) => n.url)).toEqual(['/pages/login/login', '/pages/login/login'])
    expect(chat.msgList.value).toEqual([])
    expect(fake().uploads).toEqual([])
    chat.unload()
  })
})

describe('pictures', () => {
  it('shows a failed upload failed, uploads again on a tap, and sends the picture once uploaded', async () => {
    history()
    const { chat, socket } = await openChat()
    fake().answerUpload({ statusCode: 413, data: '' })
    chat.sendPictures(['blob:a'])
    // The bubble appears before the upload has finished, and no message frame may go out until it
    // succeeds.
    expect(states(chat)).toEqual([['image', 'sending']])
    await flushPromises()
    expect(states(chat)).toEqual([['image', 'fail']])
    expect(fake().lastToast()).toMatchObject({ title: '上传失败，文件过大' })
    expect(sentMessages(socket)).toEqual([])
    // A send check still pending from the first attempt would run out here and so cannot affect
    // the retried message.
    vi.advanceTimersByTime(SEND_CHECK_MS)

    fake().answerUpload(uploaded)
    await chat.retry(chat.msgList.value[0]!)
    await flushPromises()
    expect(fake().uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:a'])
    const [sent] = sentMessages(socket)
    expect(JSON.parse(sent!.content)).toEqual([{ fileName: 'a.png', fileUrl: picture, thumbnailUrl: picture }])
    // The list still holds a single entry and its cid equals the one sent, so the retry reused the
    // bubble and the confirmation can reach it.
    expect(chat.msgList.value.map((m) => [m.cid, m._status])).toEqual([[sent!.cid, 'sending']])
    socket.receive({ code: '10', message: sent })
    expect(states(chat)).toEqual([['image', '']])
    chat.unload()
  })
})

describe('history pages', () => {
  // Each record is named after its page, so the list itself shows which pages it was built from.
  const stored = (n: number): ChatMessage => ({
    cid: `s${n}`,
    fromId: '-3',
    toId: 7,
    content: `第${n}页`,
    contentType: 'text',
    type: 1,
    readStatus: 1,
    timestamp: n,
  })
  const pagesAsked = () =>
    fake()
      .requests.filter((r) => r.url.endsWith('/message/list'))
      .map((r) => r.data.pageNum)

  it('starts a conversation shown again from page 1, offering no older page until that page answers', async () => {
    let held: Promise<void> | null = null
    fake().answer('GET /chat/api/message/list', async (req) => {
      // Read when a request arrives, so pages 1 and 2 answer at once and only the request made
      // after held is set has to wait.
      if (held) await held
      return ok({ records: [stored(Number(req.data.pageNum))], pages: 3 })
    })
    const { chat } = await openChat()
    chat.pullDown()
    await flushPromises()
    expect(chat.canLoadMore.value).toBe(true)

    let release: () => void = () => {}
    held = new Promise((resolve) => (release = resolve))
    chat.hide()
    await chat.show()
    await flushPromises()
    // show() has returned although its history request is still held. The earlier answer of three
    // pages must not offer page 2 or 3 in the meantime.
    expect(chat.canLoadMore.value).toBe(false)
    release()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(chat.canLoadMore.value).toBe(true)
    // The restart replaces the list, so the page 2 message loaded before hiding is gone until it
    // is asked for again.
    expect(chat.msgList.value.map((m) => m.content)).toEqual(['第1页'])
  })
})
