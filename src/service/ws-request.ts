import { platform, type SocketTask } from '@/platform'
import { config, networkTimeout } from '@/config'
import { CHAT_SOURCE, imUserInit, type ChatPair } from '@/api/chat'
import type { ChatMessage, ChatNotice, ChatUser } from '@/types/chat'
import { getToken, isLogin } from '@/utils/session'
import { toast } from '@/utils/messages'
import { randomId } from '@/utils/chat-format'
import { urlPart } from '@/utils/url-part'
import { chatOutbox } from './chat-outbox'
import { forgetChatUser, rememberChatUser, rememberedChatUser } from './remembered-chat-user'

export { decodeContent, ErrorType, formatMessage, randomId } from '@/utils/chat-format'

/** Frame codes; in the ready and ping frames alone the code travels as a JSON number. */
export const MessageInfoType = Object.freeze({
  MSG_PING: '0',
  MSG_READY: '1',
  MSG_MESSAGE: '2',
  MSG_READ: '3',
  MSG_PUSH: '5',
  MSG_SEND_OK: '10',
  /** The service took no frame: too many came too fast. */
  MSG_TOO_FAST: '11',
  /** The service will never store this message (named by its cid). */
  MSG_REFUSED: '12',
  MSG_SESSION_CODE: '100',
})

const READY_FRAME = '{"code":1}'
const PING_FRAME = '{"code":0}'
const RECONNECT_DELAY = 4000
/** How long a message refused for coming too fast waits before it goes again. */
const TOO_FAST_RETRY = 1000

type Timer = ReturnType<typeof setTimeout>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** What an error is, without the socket it came from: a browser's error event carries the address. */
function describeError(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err) && typeof err.type === 'string') return err.type
  return String(err)
}

function socketAddress(base: string, storeid: string): string {
  // The service reads the token from the address; the values are encoded so that a token can
  // never add or change a query key (the tokens the service issues are unchanged by it).
  return `${base}?Source=${CHAT_SOURCE}&Authorization=${urlPart(`Bearer${getToken() ?? ''}`)}&storeid=${urlPart(storeid)}`
}

const messageFrame = (message: ChatMessage) => JSON.stringify({ code: MessageInfoType.MSG_MESSAGE, message })

/**
 * A chat connection. Every message the member sends waits in the member's outbox until the service
 * confirms its cid, and one goes out at a time, oldest first: so the service stores them in the
 * order sent, and an answer about a message is about the one in flight.
 */
export function createImWebsocket() {
  return {
    url: config.wsBaseURL,
    socket: null as SocketTask | null,
    /** True from the moment the platform accepts a socket, so no second one is started meanwhile. */
    isConnected: false,
    /** True only between the socket's open and its loss: frames reach the service only then. */
    isOpen: false,
    closeByUser: false,
    lockReconnect: false,
    timeout: 5000,
    timeoutTask: null as Timer | null,
    reconnectTimeoutTask: null as Timer | null,
    source: CHAT_SOURCE,
    user: {} as ChatUser,
    clientId: '' as ChatUser['id'],
    storeid: null as string | null,
    /** The message sent on the open socket whose confirmation is awaited. */
    inFlight: null as ChatMessage | null,
    tooFastTask: null as Timer | null,
    /** The cids given out in the current millisecond, in which a few random digits may repeat. */
    issued: { at: 0, cids: new Set<string>() },
    unreadMsgCount: 0,
    onmessage: (_message: ChatMessage): void => {},
    onSendOk: (_message: ChatMessage): void => {},
    /** Called with the cid of a message the service will never store. */
    onSendRefused: (_cid: string): void => {},

    outbox() {
      return chatOutbox(this.clientId)
    },

    init(user: ChatUser): void {
      console.log('初始化websocket')
      const storeid = config.storeid
      this.storeid = storeid
      this.user = user
      this.clientId = user.id
      this.closeByUser = false
      const previous = this.socket
      this.socket = null
      this.isOpen = false
      previous?.close()

      const socket = platform().socket.connect(socketAddress(this.url, storeid), networkTimeout.connectSocket)
      this.socket = socket
      this.isConnected = socket !== null
      if (!socket) return
      // Events of a socket that was since replaced or closed by the member change nothing.
      const current = () => this.socket === socket
      socket.onOpen(() => {
        // A second open event of the same socket must not send the message in flight twice.
        if (!current() || this.isOpen) return
        this.isConnected = true
        this.isOpen = true
        this.inFlight = null
        // What waited goes first, before the ready frame and before anything typed later.
        this.flush()
        this.send(READY_FRAME)
        this.cancelReconnect()
        this.reset()
      })
      socket.onClose(() => {
        if (current()) this.lose()
      })
      socket.onError((err) => {
        if (!current()) return
        console.log('socket:error', describeError(err))
        this.lose()
      })
      socket.onMessage((text) => {
        if (current()) this.receive(text)
      })
    },

    lose(): void {
      this.isConnected = false
      this.isOpen = false
      this.stopSending()
      this.reconnect()
    },

    stopSending(): void {
      this.inFlight = null
      if (this.tooFastTask) clearTimeout(this.tooFastTask)
      this.tooFastTask = null
    },

    receive(text: string): void {
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      const code = isRecord(frame) ? frame.code : undefined
      const message = isRecord(frame) ? frame.message : undefined
      if (code === MessageInfoType.MSG_TOO_FAST) this.tooFast()
      if (isRecord(message)) {
        if (code === MessageInfoType.MSG_MESSAGE) {
          this.unreadMsgCount += 1
          this.onmessage(message as ChatMessage)
        } else if (code === MessageInfoType.MSG_PUSH) this.onPush(message as ChatNotice)
        else if (code === MessageInfoType.MSG_SEND_OK) {
          this.confirm(String(message.cid))
          this.onSendOk(message as ChatMessage)
        } else if (code === MessageInfoType.MSG_REFUSED) {
          this.confirm(String(message.cid))
          this.onSendRefused(String(message.cid))
        }
      }
      this.reset()
    },

    /** Sends the oldest waiting message, when the socket is open and no other awaits its answer. */
    flush(): void {
      if (!this.isOpen || this.inFlight) return
      const next = this.outbox().oldest()
      if (!next) return
      this.inFlight = next
      this.send(messageFrame(next))
    },

    /** Forgets a message the service has (or will never take) and sends the next. */
    confirm(cid: string): void {
      this.outbox().remove(cid)
      if (this.inFlight?.cid !== cid) return
      this.inFlight = null
      this.flush()
    },

    /**
     * The service took no frame of a burst. The refused one may be a session or ping frame as well:
     * the message in flight goes again either way, and a second copy is only confirmed again.
     */
    tooFast(): void {
      if (!this.inFlight || this.tooFastTask) return
      this.tooFastTask = setTimeout(() => {
        this.tooFastTask = null
        if (this.inFlight) this.send(messageFrame(this.inFlight))
      }, TOO_FAST_RETRY)
    },

    /** A cid no other message of this page has: the service stores a member's message once per cid. */
    freshCid(): string {
      const now = Date.now()
      if (this.issued.at !== now) this.issued = { at: now, cids: new Set() }
      let cid = randomId()
      while (this.issued.cids.has(cid)) cid = randomId()
      this.issued.cids.add(cid)
      return cid
    },

    /** Hands a frame to the socket; one sent while no socket is open is lost, as nothing waits for it. */
    send(frame: string): void {
      this.socket?.send(frame)
    },

    sendMessage(content: string, contentType = 'text'): ChatMessage {
      const message: ChatMessage = {
        avatar: this.user.avatar,
        username: this.user.name,
        fromId: this.clientId,
        cid: this.freshCid(),
        readStatus: 0,
        content,
        type: 0,
        contentType,
        timestamp: Date.now(),
        toId: this.storeid ?? config.storeid,
        source: this.source,
      }
      // Only a signed-in member's messages are kept: a guest's would go out under whoever signs in next.
      // Without a chat user they cannot be kept either; the screen offers them again.
      if (!isLogin() || !this.clientId) return message
      this.outbox().add(message)
      this.flush()
      return message
    },

    /**
     * The member asks for a failed message again: it goes back into the outbox with its cid. A
     * connection that is down is tried at once; on an open one the message in flight goes again,
     * since the service may have lost it.
     */
    resend(message: ChatMessage): void {
      if (!isLogin() || !this.clientId) return
      // A message typed before the chat user was known is the member's all the same.
      this.outbox().add({ ...message, fromId: this.clientId })
      if (this.isOpen) {
        if (this.inFlight) this.send(messageFrame(this.inFlight))
        else this.flush()
      } else if (!this.isConnected && !this.closeByUser) {
        this.cancelReconnect()
        this.init(this.user)
      }
    },

    sendSessionMsg(): void {
      const message = { fromId: this.clientId, toId: this.storeid ?? config.storeid }
      this.send(JSON.stringify({ code: MessageInfoType.MSG_SESSION_CODE, message }))
    },

    sendRead(message: ChatMessage): void {
      this.send(JSON.stringify({ code: MessageInfoType.MSG_READ, message }))
    },

    /** Re-arms the one-shot heartbeat: a ping goes out only after `timeout` ms of silence. */
    reset(): void {
      if (this.timeoutTask) clearTimeout(this.timeoutTask)
      this.timeoutTask = setTimeout(() => {
        this.timeoutTask = null
        this.send(PING_FRAME)
      }, this.timeout)
    },

    /** Schedules one reconnect; the lock keeps a close and an error of one loss from making two. */
    reconnect(): void {
      console.log('lockReconnect', this.lockReconnect)
      if (this.lockReconnect) return
      this.lockReconnect = true
      this.reconnectTimeoutTask = setTimeout(() => {
        this.reconnectTimeoutTask = null
        this.lockReconnect = false
        // A sign-in that expired meanwhile has no chat to return to; the next sign-in connects anew.
        if (!isLogin()) return
        this.init(this.user)
      }, RECONNECT_DELAY)
    },

    cancelReconnect(): void {
      if (this.reconnectTimeoutTask) clearTimeout(this.reconnectTimeoutTask)
      this.reconnectTimeoutTask = null
      this.lockReconnect = false
    },

    /**
     * Ends the connection for the member (sign-out); the chat user is kept until the next init. The
     * member's unconfirmed messages are dropped with it: signing out gives them up.
     */
    close(): void {
      if (this.timeoutTask) clearTimeout(this.timeoutTask)
      this.timeoutTask = null
      this.cancelReconnect()
      this.closeByUser = true
      const socket = this.socket
      this.socket = null
      socket?.close()
      this.isConnected = false
      this.isOpen = false
      this.stopSending()
      this.outbox().clear()
      forgetChatUser()
      this.unreadMsgCount = 0
    },

    onPush(notice: ChatNotice): void {
      platform().push.localNotice({
        title: String(notice.title ?? ''),
        content: String(notice.content ?? ''),
        payload: notice.payload,
      })
    },
  }
}

/** The app-wide chat connection: open while a member is signed in, whatever screen is shown. */
export const imWebsocket = createImWebsocket()

/**
 * Gets the chat online for the signed-in member. Resolves with the chat user call's pair (nothing
 * when already connected); rejects when that call fails or names no chat user.
 */
export async function imWebsocketInit(): Promise<ChatPair<{ me?: ChatUser }> | undefined> {
  if (imWebsocket.isConnected) return undefined
  const pair = await imUserInit()
  const [error, data] = pair
  if (error) {
    toast('Websocket初始化失败')
    return pair
  }
  const me = data?.me
  if (!isRecord(me)) throw new Error('chat user missing')
  imWebsocket.unreadMsgCount = 0
  rememberChatUser(me)
  imWebsocket.init(me)
  return pair
}

/**
 * Takes the member's last known chat user without connecting, when the chat cannot start: its
 * waiting messages show and new ones are kept for the connection that follows. Answers whether
 * one was known.
 */
export function adoptRememberedChatUser(): boolean {
  if (imWebsocket.clientId) return true
  const user = rememberedChatUser()
  if (!user) return false
  imWebsocket.user = user
  imWebsocket.clientId = user.id
  return true
}
