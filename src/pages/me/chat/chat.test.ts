/*
 * Runs the whole chat page against a fake service and a fake socket, checking what is rendered and
 * which frames go out. A test registers its history answer first, then openChat() answers the user
 * request, mounts the page and opens the socket the page created. From there tests act through the
 * inputs and buttons or feed frames in with receive(). In these frames code "2" carries a message,
 * "10" confirms one and "100" is the periodic session frame. chatTestHooks() supplies the
 * signed-in member and the fake clock, and closes the connection that the tests share.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpStatus, ok, type FakeSocket } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { config } from '@/config'
import { imWebsocket } from '@/service/ws-request'
import type { ChatMessage } from '@/types/chat'
import Chat from './chat.vue'
import { chatTestHooks } from './chat-test-hooks'

const STORE = '-3'
// Pictures and cards are shown only from the shop's own addresses.
const SHOP = config.baseURL
const me = { id: 7, name: '会员', avatar: '' }

/**
 * Raised by one for each message built, which gives every default message its own cid and a later
 * timestamp than the one before.
 */
let stamp = 1_700_000_000_000
const message = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  cid: `c${stamp}`,
  fromId: 1,
  toId: 7,
  content: '您好',
  contentType: 'text',
  type: 1,
  readStatus: 0,
  timestamp: stamp++,
  ...over,
})

/** The history as the service keeps it, newest first, answered page by page. */
function history(total: number, pageSize = 5) {
  const all = Array.from({ length: total }, (_, i) => message({ cid: `h${i}`, content: `第${i}条` })).reverse()
  // At least one page is reported even for an empty history. Twelve records at five a page give
  // three: 11 to 7, 6 to 2, then 1 and 0.
  const pages = Math.max(1, Math.ceil(total / pageSize))
  fake().answer('GET /chat/api/message/list', (req) => {
    const n = Number(req.data.pageNum)
    return ok({ records: all.slice((n - 1) * pageSize, n * pageSize), pages })
  })
}

const historyRequests = () => fake().requests.filter((r) => r.url.endsWith('/message/list'))
/**
 * Leaves out the session frames that share the socket, so a count here is a count of chat
 * messages.
 */
const messageFrames = (s: FakeSocket) =>
  s.frames().filter((f): f is { code: string; message: ChatMessage } => (f as { code?: unknown }).code === '2')
const texts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.chat-bubble__text').map((t) => t.text())

/**
 * The user answer must be in place before mounting, since the page creates its socket only after
 * the service has named the chat user.
 */
async function openChat(query: Record<string, string> = {}) {
  fake().answer('GET /chat/api/user/init', ok({ me }))
  const mounted = await mountPage(Chat, query)
  const socket = fake().lastSocket()
  socket.open()
  await flushPromises()
  return { ...mounted, socket }
}

async function pull(page: Awaited<ReturnType<typeof mountPage>>['page']) {
  page.pullDownRefresh()
  await flushPromises()
}

chatTestHooks()

describe('chat history', () => {
  it('loads five at a time, oldest first, and shows the load-more hint until the last page', async () => {
    history(12)
    const { wrapper, page } = await openChat()
    expect(historyRequests()[0]!.data).toEqual({ clientId: 7, pageNum: 1, pageSize: 5 })
    // The service answers page 1 as 11 down to 7, and the page turns it round so that the newest
    // stands at the bottom.
    expect(texts(wrapper)).toEqual(['第7条', '第8条', '第9条', '第10条', '第11条'])
    expect(wrapper.text()).toContain('下拉加载更多')
    await pull(page)
    expect(wrapper.text()).toContain('下拉加载更多')
    await pull(page)
    expect(texts(wrapper).slice(0, 3)).toEqual(['第0条', '第1条', '第2条'])
    expect(wrapper.text()).not.toContain('下拉加载更多')
    await pull(page)
    expect(fake().lastToast().title).toBe('没有更多了')
    expect(historyRequests()).toHaveLength(3)
    // The first load and each of the three pulls end the refresh indicator, including the last
    // pull, which sends no request.
    expect(fake().pullDownStopped).toBe(4)
  })

  it('gives "没有更多了" for a single page, and for a pull while a page is still loading', async () => {
    let release!: () => void
    fake().answerOnce('GET /chat/api/message/list', ok({ records: [message()], pages: 1 }))
    const { wrapper, page } = await openChat()
    expect(wrapper.text()).not.toContain('下拉加载更多')
    await pull(page)
    expect(fake().lastToast().title).toBe('没有更多了')

    // The answer is held until release() is called, which keeps the page in its loading state. The
    // function is assigned when the request arrives, so release() may only be called after the
    // page has asked.
    fake().answer(
      'GET /chat/api/message/list',
      () => new Promise((resolve) => (release = () => resolve(ok({ records: [], pages: 1 })))),
    )
    page.hide()
    page.show()
    await flushPromises()
    // Cleared because the earlier pull left the same words behind, and lastToast() would find them
    // even if this pull said nothing.
    fake().toasts.length = 0
    await pull(page)
    expect(fake().lastToast().title).toBe('没有更多了')
    // One request from opening and one from the second show; neither pull added any.
    expect(historyRequests()).toHaveLength(2)
    release()
  })

  it('ends the history at an empty page even while the service counts more pages', async () => {
    // Page 1 uses up this single answer, and later pages fall through to the empty one registered
    // next. Once page 2 comes back empty, the reported total of three no longer counts.
    fake().answerOnce('GET /chat/api/message/list', ok({ records: [message({ content: '旧消息' })], pages: 3 }))
    fake().answer('GET /chat/api/message/list', ok({ records: [], pages: 3 }))
    const { wrapper, page } = await openChat()
    await pull(page)
    fake().toasts.length = 0
    await pull(page)
    expect(fake().lastToast().title).toBe('没有更多了')
    expect(historyRequests()).toHaveLength(2)
    expect(texts(wrapper)).toEqual(['旧消息'])
  })

  it('says "加载失败", keeps the list and asks for the same page again on the next pull', async () => {
    fake().answerOnce('GET /chat/api/message/list', ok({ records: [message({ content: '旧消息' })], pages: 3 }))
    fake().answerOnce('GET /chat/api/message/list', httpStatus(0))
    const { wrapper, page } = await openChat()
    await pull(page)
    expect(fake().lastToast().title).toBe('加载失败')
    expect(texts(wrapper)).toEqual(['旧消息'])
    fake().answerOnce('GET /chat/api/message/list', ok({ records: [], pages: 3 }))
    await pull(page)
    // The page number moves on only after a successful answer, so the failed page 2 is asked for
    // again and no older messages are skipped.
    expect(historyRequests().map((r) => r.data.pageNum)).toEqual([1, 2, 2])
  })
})

describe('sending', () => {
  it('sends typed text with an emoji as a message frame, shows it sending until the service confirms it', async () => {
    history(0)
    const { wrapper, socket } = await openChat()
    await wrapper.get('input[placeholder="有问题, 找客服"]').setValue('你好')
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    await wrapper.get('button[aria-label="微笑"]').trigger('click')
    expect(wrapper.find('.chat__emoji').exists()).toBe(false)
    await wrapper.get('form').trigger('submit')

    const frame = messageFrames(socket)[0]!
    // A picked emoji is written into the text as its name in brackets, and travels that way; it
    // becomes an image only when the bubble is drawn.
    expect(frame.message).toMatchObject({ content: '你好[微笑]', contentType: 'text', toId: STORE, fromId: 7 })
    const bubble = wrapper.get(`#m_${frame.message.cid}`)
    expect(bubble.classes()).toContain('chat-bubble--mine')
    expect(bubble.find('img.chat-emoji').attributes('src')).toBe('/static/emoji/smile.png')
    expect(bubble.find('[aria-label="发送中"]').exists()).toBe(true)
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(fake().scrolls).toHaveLength(1)

    // A confirmation for an unknown cid comes first and must not keep the page from handling the
    // real one behind it.
    socket.receive({ code: '10', message: { cid: 'not-ours' } })
    socket.receive({ code: '10', message: frame.message })
    await flushPromises()
    expect(wrapper.get(`#m_${frame.message.cid}`).find('[aria-label="发送中"]').exists()).toBe(false)
  })

  // Only a line of length zero is held back; blanks are not trimmed away before the check.
  it('sends nothing for an empty line, but a line of blanks is sent', async () => {
    history(0)
    const { wrapper, socket } = await openChat()
    await wrapper.get('form').trigger('submit')
    expect(messageFrames(socket)).toHaveLength(0)
    await wrapper.get('input').setValue('  ')
    await wrapper.get('form').trigger('submit')
    expect(messageFrames(socket)).toHaveLength(1)
  })

  it('keeps a message typed while offline visible as sending and delivers it once on reconnect', async () => {
    history(0)
    const { wrapper, socket } = await openChat()
    socket.serverClose()
    await wrapper.get('input').setValue('断线时发的')
    await wrapper.get('form').trigger('submit')
    expect(wrapper.find('[aria-label="发送中"]').exists()).toBe(true)

    // Four seconds are enough for the page to open a new socket, and still short of the 10 s after
    // which the message would be marked failed.
    vi.advanceTimersByTime(4000)
    const again = fake().lastSocket()
    expect(again).not.toBe(socket)
    again.open()
    // The socket reports open twice on purpose: the waiting message may leave on the first report
    // only.
    again.open()
    expect(messageFrames(again).map((f) => f.message.content)).toEqual(['断线时发的'])
    again.receive({ code: '10', message: messageFrames(again)[0]!.message })
    await flushPromises()
    expect(wrapper.find('[aria-label="发送中"]').exists()).toBe(false)
  })

  it('sends the uploaded pictures as one picture message and closes the panel', async () => {
    history(0)
    const { wrapper, socket } = await openChat()
    const url = `${SHOP}/oss/-3/uploads/a.png`
    fake().setPickedImages([{ path: 'blob:a', name: 'a.png', type: 'image/png', size: 1000 }])
    fake().answerUpload({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { fileName: 'a.png', fileUrl: url, thumbnailUrl: url } }),
    })
    await wrapper.get('button[aria-label="更多"]').trigger('click')
    // The picker is fetched when the panel first opens, so its add button exists only after the
    // import has settled and the page has rendered again.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.text()).toContain('图片')
    await wrapper.get('button[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    const frame = messageFrames(socket)[0]!
    expect(frame.message.contentType).toBe('image')
    // The content of a picture message is a JSON string holding the list of uploaded files, which
    // is why it is parsed before the comparison.
    expect(JSON.parse(frame.message.content)).toEqual([{ fileName: 'a.png', fileUrl: url, thumbnailUrl: url }])
    expect(wrapper.find('.chat__panel').exists()).toBe(false)
    await wrapper.get('button[aria-label="查看大图"]').trigger('click')
    expect(fake().previews).toEqual([{ urls: [url], current: 0 }])
  })
})

describe('the product card', () => {
  // Holds two pictures separated by a semicolon. cardOf() splits at semicolons and commas and
  // keeps the first, so the card ends up with p.png alone.
  const detail = { productId: 42, name: '羊绒围巾', subTitle: '冬季新款', price: 299, pic: `${SHOP}/oss/p.png;x.png` }

  it('goes out once, after the first history page, even after a pull-down and a second show', async () => {
    history(12)
    fake().answer('POST /pms/goods/detail', ok(detail))
    const { wrapper, page, socket } = await openChat({ productId: '42' })
    // With the product request last, the history page must have been asked for before it.
    expect(fake().lastRequest().url).toMatch(/\/pms\/goods\/detail$/)
    await pull(page)
    expect(wrapper.findAll('.chat-bubble__card')).toHaveLength(1)
    expect(wrapper.get('.chat-bubble__card img').attributes('src')).toBe(`${SHOP}/oss/p.png`)
    await wrapper.get('.chat-bubble__card').trigger('click')
    // Showing the page again reloads the history, and must neither fetch the product nor send its
    // card a second time.
    page.hide()
    page.show()
    await flushPromises()
    const cards = messageFrames(socket).filter((f) => f.message.contentType === 'product')
    expect(cards).toHaveLength(1)
    expect(JSON.parse(cards[0]!.message.content)).toEqual({ ...detail, pic: `${SHOP}/oss/p.png` })
    expect(fake().requests.filter((r) => r.url.endsWith('/pms/goods/detail'))).toHaveLength(1)
    expect(fake().lastNavigation()).toEqual({ method: 'redirectTo', url: '/pages/goods-detail/goods-detail?id=42' })
  })

  it('sends no card when the product cannot be loaded', async () => {
    history(0)
    fake().answer('POST /pms/goods/detail', httpStatus(500))
    const { socket } = await openChat({ productId: '42' })
    expect(messageFrames(socket)).toHaveLength(0)
  })
})

describe('incoming messages', () => {
  it('shows a staff reply on the left, scrolled to, and clears the unread count', async () => {
    history(0)
    const { wrapper, socket } = await openChat()
    socket.receive({ code: '2', message: message({ cid: 'r1', content: '<b>您好</b>' }) })
    await flushPromises()
    const bubble = wrapper.get('#m_r1')
    expect(bubble.classes()).not.toContain('chat-bubble--mine')
    // The markup has to come out as literal characters, which the missing b element confirms from
    // the other side.
    expect(bubble.find('.chat-bubble__text').text()).toBe('<b>您好</b>')
    expect(bubble.find('b').exists()).toBe(false)
    expect(bubble.find('.chat-bubble__read--0').text()).toBe('未读')
    expect(fake().scrolls).toHaveLength(1)
    expect(imWebsocket.unreadMsgCount).toBe(1)
  })

  // toShown() returns null for a message without a cid, and turns content that is not a string
  // into empty text, so neither reaches the list in a form that could break it.
  it.each([
    ['not JSON', '{oops'],
    ['an unknown code', JSON.stringify({ code: '77', message: message({ cid: 'u' }) })],
    ['a message without an id', JSON.stringify({ code: '2', message: { content: 'x' } })],
    [
      'a message whose content is no text',
      JSON.stringify({ code: '2', message: message({ cid: 'n', content: 5 as never }) }),
    ],
  ])('drops a frame that is %s without breaking the screen', async (_label, frame) => {
    history(0)
    const { wrapper, socket } = await openChat()
    socket.receive(frame)
    // A good message follows on the same socket; its bubble shows that the listener survived the
    // bad frame.
    socket.receive({ code: '2', message: message({ cid: 'after' }) })
    await flushPromises()
    expect(wrapper.find('#m_after').exists()).toBe(true)
    expect(wrapper.findAll('.chat-bubble__text').map((t) => t.text())).toContain('您好')
  })

  // The first address passes the http(s) test but its origin is not the shop's, while the second
  // already fails on its scheme. Either way shopPictures() gives null and the raw content is
  // shown.
  it.each([
    ['another host', 'https://evil.example/x.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows a picture message from %s as text, never loaded or linked', async (_label, url) => {
    history(0)
    const { wrapper, socket } = await openChat()
    const content = JSON.stringify([{ fileName: 'x', fileUrl: url, thumbnailUrl: url }])
    socket.receive({ code: '2', message: message({ cid: 'p', contentType: 'image', content }) })
    await flushPromises()
    const bubble = wrapper.get('#m_p')
    expect(bubble.find('img').exists()).toBe(false)
    expect(bubble.find('button').exists()).toBe(false)
    expect(bubble.text()).toContain(url)
  })

  it('shows only the time and read state of a message of an unlisted kind', async () => {
    history(0)
    const { wrapper, socket } = await openChat()
    socket.receive({ code: '2', message: message({ cid: 'v', contentType: 'voice', content: 'abc', readStatus: 1 }) })
    await flushPromises()
    const bubble = wrapper.get('#m_v')
    expect(bubble.find('.chat-bubble__content').text()).toBe('')
    expect(bubble.find('.chat-bubble__read--1').text()).toBe('已读')
  })
})

describe('the connection while the screen lives', () => {
  it('sends a session frame every second while shown, stops while hidden and lets go of the connection when closed', async () => {
    history(0)
    const { page, socket } = await openChat()
    // The hooks fake setTimeout but not setInterval, so the frames counted here come from timeouts
    // driven by the fake clock.
    const sessions = () => socket.frames().filter((f) => (f as { code?: unknown }).code === '100').length
    vi.advanceTimersByTime(3000)
    expect(sessions()).toBe(3)
    page.hide()
    vi.advanceTimersByTime(3000)
    expect(sessions()).toBe(3)
    page.show()
    await flushPromises()
    // Set by hand so that the zero after unload can only come from the page resetting it.
    imWebsocket.unreadMsgCount = 4
    page.unload()
    vi.advanceTimersByTime(3000)
    expect(sessions()).toBe(3)
    expect(imWebsocket.unreadMsgCount).toBe(0)
    // The app-wide connection outlives the page: a message arriving now is counted as unread, with
    // no chat screen left to take it.
    socket.receive({ code: '2', message: message() })
    expect(imWebsocket.unreadMsgCount).toBe(1)
  })

  it('shows "连接已断开" when the chat cannot start, and a typed message failed after 10 s, sent once a tap starts the chat', async () => {
    fake().answerOnce('GET /chat/api/user/init', httpStatus(0))
    const { wrapper } = await mountPage(Chat)
    expect(wrapper.text()).toContain('连接已断开')
    expect(historyRequests()).toHaveLength(0)
    await wrapper.get('input').setValue('有人吗')
    await wrapper.get('form').trigger('submit')
    expect(wrapper.find('[aria-label="发送中"]').exists()).toBe(true)
    vi.advanceTimersByTime(10000)
    await flushPromises()

    fake().answer('GET /chat/api/user/init', ok({ me }))
    await wrapper.get('button[aria-label="发送失败，点击重发"]').trigger('click')
    await flushPromises()
    const socket = fake().lastSocket()
    socket.open()
    // No user id was known when the text was typed, so the sender 7 has to be filled in after the
    // retry has started the chat.
    expect(messageFrames(socket).map((f) => [f.message.content, f.message.fromId])).toEqual([['有人吗', 7]])
  })
})
