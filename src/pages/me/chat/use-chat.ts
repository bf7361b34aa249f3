import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { config } from '@/config'
import { imgGetMsgList, uploadFile } from '@/api/chat'
import { getGoodsDetail } from '@/api/goods'
import { adoptRememberedChatUser, imWebsocket, imWebsocketInit, randomId } from '@/service/ws-request'
import { checkLogin } from '@/utils/gate'
import { isLogin } from '@/utils/session'
import { toast } from '@/utils/messages'
import { uploadFailureText } from '@/components/image-upload/picked-image'
import type { ChatMessage } from '@/types/chat'
import { usePaging, type PageRequest } from '@/composables/use-paging'
import { cardOf, rawMessage, toShown, type ShownMessage } from './chat-view'

const PAGE_SIZE = 5
const SESSION_EVERY_MS = 1000
/** While the chat cannot start, it is tried again as often as a lost connection is. */
const OFFLINE_RETRY_MS = 4000
/** How long a message may stay on its way before it shows as failed. */
export const SEND_CHECK_MS = 10000

type Timer = ReturnType<typeof setTimeout>

/**
 * The chat screen's data and its order of events: the history page by page, the member's messages
 * still on their way (the connection's outbox), their send states and the screen's timers.
 * `onAppend` hears every message added at the end, for the screen to scroll to it.
 */
export function useChat(onAppend: (message: ShownMessage) => void = () => {}) {
  // The list can grow to thousands of messages; it is replaced whole rather than watched deeply.
  const msgList = shallowRef<ShownMessage[]>([])
  const totalPages = ref(0)
  // Nothing shows as loadable until the first page has been asked for.
  const started = ref(false)
  const isOffline = ref(false)
  const storeid = String(config.storeid)
  let productId = ''
  let isFristLoad = true
  let refreshTimer: Timer | undefined
  let sendCheck: Timer | undefined
  let offlineRetry: Timer | undefined
  // Each show starts a new conversation; answers meant for an earlier one are dropped.
  let conversation = 0

  const pageNum = computed(() => history.pageNum.value + 1)
  const isLoading = computed(() => !started.value || history.loading.value)
  const canLoadMore = computed(() => pageNum.value > 1 && pageNum.value <= totalPages.value)
  const isMine = (m: { toId: unknown }) => String(m.toId) === storeid

  function append(message: ShownMessage) {
    msgList.value = [...msgList.value, message]
    onAppend(message)
  }

  function setStatus(cid: string, status: string) {
    if (!msgList.value.some((m) => m.cid === cid && m._status !== undefined)) return
    msgList.value = msgList.value.map((m) => (m.cid === cid && m._status !== undefined ? { ...m, _status: status } : m))
  }

  /** One check for the screen: restarting it cancels the one before. Uploads fail on their own. */
  function startSendCheck() {
    clearTimeout(sendCheck)
    sendCheck = setTimeout(() => {
      if (!msgList.value.some((m) => m._status === 'sending' && !m._paths)) return
      msgList.value = msgList.value.map((m) => (m._status === 'sending' && !m._paths ? { ...m, _status: 'fail' } : m))
    }, SEND_CHECK_MS)
  }

  function appendSent(message: ChatMessage, contentType: string) {
    const shown = toShown({ ...message, contentType })
    if (!shown) return
    append({ ...shown, _status: 'sending' })
    startSendCheck()
  }

  /** One page of the stored history, oldest first; it also tells how many pages there are. */
  async function fetchOlder(page: PageRequest): Promise<ShownMessage[]> {
    const mine = conversation
    const [error, data] = await imgGetMsgList({
      clientId: imWebsocket.clientId,
      pageNum: page.pageNum,
      pageSize: PAGE_SIZE,
    })
    if (error || !data) throw error
    if (mine === conversation) totalPages.value = Number(data.pages) || 0
    const records = Array.isArray(data.records) ? data.records : []
    return records
      .slice()
      .reverse()
      .map(toShown)
      .filter((m): m is ShownMessage => m !== null)
  }

  const history = usePaging(fetchOlder, { loadOnReachBottom: false })

  async function loadHistory() {
    const mine = conversation
    started.value = true
    await history.loadNext()
    if (mine !== conversation) return
    if (history.failed.value) {
      toast('加载失败')
    } else {
      const older = history.pages.value.at(-1) ?? []
      // A stored message of the member's proves the service has it, confirmed or not.
      for (const m of older) {
        if (!isMine(m) || !imWebsocket.outbox().has(m.cid)) continue
        imWebsocket.confirm(m.cid)
        setStatus(m.cid, '')
      }
      const known = new Set(msgList.value.map((m) => m.cid))
      msgList.value = [...older.filter((m) => !known.has(m.cid)), ...msgList.value]
    }
    platform().nav.stopPullDownRefresh()
    if (isFristLoad) {
      isFristLoad = false
      if (productId) void sendProduct()
    }
  }

  async function sendProduct() {
    if (!isLogin()) return
    try {
      const { data } = await getGoodsDetail({ productId })
      if (!data) return
      appendSent(imWebsocket.sendMessage(JSON.stringify(cardOf(data)), 'product'), 'product')
    } catch {
      // No card without the product; the request client has said why.
    }
  }

  function onIncoming(message: ChatMessage) {
    console.log('recevie:msg: ', message?.content)
    const shown = toShown(message)
    if (shown) append(shown)
  }

  function startSessionTimer() {
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      imWebsocket.sendSessionMsg()
      startSessionTimer()
    }, SESSION_EVERY_MS)
  }

  function startConversation() {
    conversation++
    // Pictures still uploading stay; what the outbox holds is on its way; the rest comes with the history.
    const uploads = msgList.value.filter((m) => m._paths)
    const waiting = imWebsocket
      .outbox()
      .list()
      .map(toShown)
      .filter((m): m is ShownMessage => m !== null)
      .map((m) => ({ ...m, _status: 'sending' }))
    msgList.value = [...waiting, ...uploads]
    if (waiting.length) startSendCheck()
    history.clear()
    void loadHistory()
    imWebsocket.unreadMsgCount = 0
    imWebsocket.onmessage = onIncoming
    imWebsocket.onSendOk = (message) => setStatus(String(message?.cid), '')
    imWebsocket.onSendRefused = (cid) => setStatus(cid, 'fail')
    startSessionTimer()
  }

  /** Starts the chat unless it has a connection (open, opening or coming back); answers whether it is online. */
  async function connect(): Promise<boolean> {
    if (imWebsocket.clientId && imWebsocket.socket) return true
    try {
      await imWebsocketInit()
    } catch {
      return false
    }
    return Boolean(imWebsocket.clientId && imWebsocket.socket)
  }

  function retryOffline() {
    clearTimeout(offlineRetry)
    offlineRetry = setTimeout(async () => {
      if (!(await connect())) return retryOffline()
      isOffline.value = false
      startConversation()
    }, OFFLINE_RETRY_MS)
  }

  async function show() {
    if (await connect()) {
      isOffline.value = false
      return startConversation()
    }
    isOffline.value = true
    // The member's last known chat user still shows what waits and keeps what is typed now.
    if (adoptRememberedChatUser()) startConversation()
    if (isLogin()) retryOffline()
  }

  function hide() {
    clearTimeout(refreshTimer)
    clearTimeout(offlineRetry)
  }

  function unload() {
    conversation++
    history.clear()
    imWebsocket.unreadMsgCount = 0
    clearTimeout(refreshTimer)
    clearTimeout(sendCheck)
    clearTimeout(offlineRetry)
    imWebsocket.onmessage = () => {}
    imWebsocket.onSendOk = () => {}
    imWebsocket.onSendRefused = () => {}
  }

  function pullDown() {
    if (isLoading.value || history.finished.value || pageNum.value > totalPages.value) {
      toast('没有更多了')
      platform().nav.stopPullDownRefresh()
      return
    }
    void loadHistory()
  }

  /** Sends typed text; answers false, keeping the text, when a guest is sent to sign in instead. */
  function sendText(text: string): boolean {
    if (!text) return true
    if (!checkLogin()) return false
    appendSent(imWebsocket.sendMessage(text, 'text'), 'text')
    return true
  }

  async function uploadPictures(draft: ShownMessage) {
    const paths = draft._paths ?? []
    let results
    try {
      results = await Promise.all(paths.map((path) => uploadFile(path)))
    } catch (failure) {
      toast(uploadFailureText(failure))
      setStatus(draft.cid, 'fail')
      return
    }
    const sent = toShown(imWebsocket.sendMessage(JSON.stringify(results), 'image'))
    if (!sent) return
    // The picture takes the place of its upload; it enters the outbox only now.
    msgList.value = msgList.value.map((m) => (m.cid === draft.cid ? { ...sent, _status: 'sending' } : m))
    startSendCheck()
  }

  /** Picked pictures show at once and upload; a failed upload shows as failed, for a tap to try again. */
  function sendPictures(paths: string[]) {
    if (!paths.length || !checkLogin()) return
    const draft = toShown({
      cid: `u${randomId()}`,
      fromId: imWebsocket.clientId,
      toId: storeid,
      content: '',
      contentType: 'image',
      type: 0,
      readStatus: 0,
      timestamp: Date.now(),
    })!
    const uploading = { ...draft, _paths: paths, _status: 'sending' }
    append(uploading)
    void uploadPictures(uploading)
  }

  /** A tap on a failed message: the same message goes again, an upload uploads again. */
  async function retry(message: ShownMessage) {
    if (message._status !== 'fail' || !checkLogin()) return
    setStatus(message.cid, 'sending')
    if (message._paths) return uploadPictures(message)
    startSendCheck()
    if (await connect()) imWebsocket.resend(rawMessage(message))
  }

  return {
    msgList,
    pageNum,
    totalPages,
    isLoading,
    isOffline,
    canLoadMore,
    isMine,
    load: (query: Record<string, string | undefined>) => (productId = query.productId ?? ''),
    show,
    hide,
    unload,
    pullDown,
    sendText,
    sendPictures,
    retry,
  }
}
