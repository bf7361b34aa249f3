import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { memberByToken } from '../domain/tokens'
import { type MemberRow } from '../db/rows'
import { originFor } from '../http/origin'
import { withOrigin } from '../base/picture-origin'
import type { Shop } from '../shop'
import { staffReply } from './reply'
import { FrameBucket } from './frame-bucket'
import {
  chatUserOf,
  markMemberMessagesRead,
  markRead,
  markShopMessagesRead,
  saveMessage,
  saveSentOnce,
  SOURCE,
  staffUser,
  STORE_NUMBER,
  type ChatMessage,
  type ChatUser,
} from './store'

const REPLY_DELAY_MS = 300
const CONTENT_TYPES = new Set(['text', 'image', 'product'])
/** A picture travels as an address the app can show: http(s), or a picture of the service's own. */
const PICTURE_ADDRESS = /^(https?:\/\/|\/oss\/)/i
const MAX_PICTURES = 9
/** Told for each frame refused by the rate limit; the app reads it as a frame it has no use for. */
const TOO_FAST = JSON.stringify({ code: '11', msg: '消息发送过于频繁，请稍后再试' })

const isPictureAddress = (v: unknown) => typeof v === 'string' && PICTURE_ADDRESS.test(v)

/**
 * The app sends a picture message as the JSON list of its upload results; a bare address is kept
 * too. Every address in it must be one the app can show.
 */
function isPictureContent(content: string): boolean {
  if (isPictureAddress(content)) return true
  let list: unknown
  try {
    list = JSON.parse(content)
  } catch {
    return false
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_PICTURES) return false
  return list.every(
    (item) =>
      item !== null &&
      typeof item === 'object' &&
      isPictureAddress(item.fileUrl) &&
      (item.thumbnailUrl === undefined || isPictureAddress(item.thumbnailUrl)),
  )
}

/** The address carries `Authorization=Bearer<token>`, the word directly followed by the token. */
function memberOfAddress(shop: Shop, url: string | undefined): MemberRow | null {
  const query = new URL(url ?? '/', 'ws://chat').searchParams
  const auth = query.get('Authorization') ?? ''
  if (query.get('Source') !== SOURCE || !auth.startsWith('Bearer')) return null
  return memberByToken(shop, auth.slice('Bearer'.length).trim())
}

function incomingMessage(raw: unknown, user: ChatUser, now: number): ChatMessage | null {
  if (!raw || typeof raw !== 'object') return null
  const m = raw as Record<string, unknown>
  const content = typeof m.content === 'string' ? m.content : ''
  const contentType = typeof m.contentType === 'string' ? m.contentType : 'text'
  const cid = typeof m.cid === 'string' || typeof m.cid === 'number' ? String(m.cid) : ''
  if (!content || content.length > 4000 || !CONTENT_TYPES.has(contentType) || !cid || cid.length > 40) return null
  if (contentType === 'image' && !isPictureContent(content)) return null
  const ts = typeof m.timestamp === 'number' && Math.abs(m.timestamp - now) < 86_400_000 ? m.timestamp : now
  // Sender, name and picture come from the signed-in member, never from the frame.
  return {
    cid,
    fromId: user.id,
    toId: STORE_NUMBER,
    username: user.name,
    avatar: user.avatar,
    content,
    contentType,
    type: 0,
    readStatus: 0,
    timestamp: ts,
    source: SOURCE,
  }
}

function replyTo(shop: Shop, member: MemberRow, user: ChatUser, m: ChatMessage): void {
  const staff = staffUser(shop)
  markMemberMessagesRead(shop, user.id)
  const answer = saveMessage(shop, user.id, {
    cid: `s${m.cid}`,
    fromId: staff.id,
    toId: user.id,
    username: staff.name,
    avatar: staff.avatar,
    content: staffReply(m),
    contentType: 'text',
    type: 1,
    readStatus: 0,
    timestamp: shop.now().getTime(),
    source: 'ZUVO_ADMIN',
  })
  shop.hub.send(member.id, { code: '2', message: answer })
}

/**
 * Tells the app a message it will never store, by its cid, so the app stops sending it again and
 * shows it as failed; a frame without a usable cid names nothing to answer for.
 */
function refuseMessage(ws: WebSocket, raw: unknown): void {
  const cid = (raw as { cid?: unknown } | null)?.cid
  if ((typeof cid === 'string' || typeof cid === 'number') && String(cid).length <= 40)
    ws.send(JSON.stringify({ code: '12', message: { cid: String(cid) } }))
}

function onFrame(shop: Shop, ws: WebSocket, member: MemberRow, user: ChatUser, text: string): void {
  let frame: { code?: unknown; message?: unknown }
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  const code = String(frame?.code ?? '')
  if (code === '0' || code === '1') {
    ws.send(JSON.stringify({ code: '0' }))
  } else if (code === '2') {
    const m = incomingMessage(frame.message, user, shop.now().getTime())
    if (!m) return refuseMessage(ws, frame.message)
    const { message, stored } = saveSentOnce(shop, user.id, m)
    ws.send(JSON.stringify({ code: '10', message }))
    // A re-send of a stored message was answered when it first came.
    if (!stored) return
    setTimeout(() => {
      if (shop.db.open) replyTo(shop, member, user, message)
    }, REPLY_DELAY_MS)
  } else if (code === '3') {
    const cid = (frame.message as { cid?: unknown } | null)?.cid
    if (typeof cid === 'string' || typeof cid === 'number') markRead(shop, user.id, String(cid))
  } else if (code === '100') {
    markShopMessagesRead(shop, user.id)
  }
}

export interface ChatSocket {
  port: number
  close(): Promise<void>
}

/** The path of the main HTTP port on which the chat socket is served too. */
export const CHAT_SOCKET_PATH = '/chat/socket'

function acceptMembers(shop: Shop, wss: WebSocketServer): void {
  wss.on('connection', (ws, req) => {
    const member = memberOfAddress(shop, req.url)
    if (!member) {
      ws.close(4401, 'unauthorized')
      return
    }
    if (shop.hub.count(member.id) >= shop.settings.wsSocketsPerMember) {
      ws.close(4429, 'too many connections')
      return
    }
    // Avatars in the frames name the address the member's page connected to, on the main port,
    // as answers do; the socket's own port serves no pictures.
    const origin = originFor(shop, `${(req.headers.host ?? '').replace(/:\d+$/, '')}:${shop.listening.port}`)
    const user = withOrigin(origin, () => chatUserOf(shop, member))
    shop.hub.add(member.id, ws)
    const { wsFramesPerSecond, wsFrameBurst } = shop.settings
    const bucket = new FrameBucket(wsFramesPerSecond, wsFrameBurst, shop.now().getTime())
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      if (bucket.take(shop.now().getTime())) withOrigin(origin, () => onFrame(shop, ws, member, user, data.toString()))
      else ws.send(TOO_FAST)
    })
    ws.on('close', () => shop.hub.remove(member.id, ws))
    ws.on('error', () => shop.hub.remove(member.id, ws))
  })
}

function closeAll(wss: WebSocketServer): Promise<void> {
  return new Promise<void>((resolve) => {
    for (const client of wss.clients) client.terminate()
    wss.close(() => resolve())
  })
}

export async function startChatSocket(shop: Shop, host: string, port: number): Promise<ChatSocket> {
  const wss = new WebSocketServer({ host, port, maxPayload: shop.settings.wsMaxFrameKb * 1024 })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve)
    wss.once('error', reject)
  })
  acceptMembers(shop, wss)
  return { port: (wss.address() as { port: number }).port, close: () => closeAll(wss) }
}

export interface ChatSocketPath {
  /** Whether upgrades on the path are taken; a stopped path refuses them, as a lost chat service would. */
  running: boolean
  close(): Promise<void>
}

/** Serves the chat socket on `/chat/socket` of an HTTP server, so a page reaches it on its own origin. */
export function serveChatSocketPath(shop: Shop, server: Server): ChatSocketPath {
  const wss = new WebSocketServer({ noServer: true, maxPayload: shop.settings.wsMaxFrameKb * 1024 })
  acceptMembers(shop, wss)
  const path: ChatSocketPath = {
    running: true,
    close: async () => {
      for (const client of wss.clients) client.terminate()
    },
  }
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://chat').pathname.replace(/\/+$/, '')
    if (pathname !== CHAT_SOCKET_PATH || !path.running) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  server.on('close', () => void closeAll(wss))
  return path
}
