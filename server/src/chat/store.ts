import type { MemberRow } from '../http/auth'
import { img, imagePath, STORE_ID, type Shop } from '../shop'
import { stmt } from '../db/stmt'

export const STAFF_ID = 1
export const SOURCE = 'ZUVO_APP'
const STORE = Number(STORE_ID)

export interface ChatUser {
  id: number
  name: string
  avatar: string
}

export interface ChatMessage {
  cid: string
  fromId: number
  toId: number
  username: string
  avatar: string
  content: string
  contentType: string
  type: number
  readStatus: number
  timestamp: number
  source: string
}

interface MessageRow {
  cid: string
  from_id: number
  to_id: number
  username: string
  avatar: string
  content: string
  content_type: string
  type: number
  read_status: number
  timestamp: number
  source: string
}

export function chatUserOf(shop: Shop, member: MemberRow): ChatUser {
  const name = member.nickname || `用户${member.mid.slice(-4)}`
  const avatar = member.icon || img(shop, '/static/img/default-header.png')
  const row = stmt(shop, 'SELECT id FROM chat_users WHERE member_id = ?').get(member.id) as { id: number } | undefined
  if (row) {
    stmt(shop, 'UPDATE chat_users SET name = ?, avatar = ? WHERE id = ?').run(name, avatar, row.id)
    return { id: row.id, name, avatar }
  }
  const info = stmt(shop, 'INSERT INTO chat_users (member_id, name, avatar) VALUES (?, ?, ?)').run(
    member.id,
    name,
    avatar,
  )
  return { id: Number(info.lastInsertRowid), name, avatar }
}

export function staffUser(shop: Shop): ChatUser {
  return { id: STAFF_ID, name: 'Velmora客服', avatar: img(shop, imagePath('chat-staff.png')) }
}

const toMessage = (r: MessageRow): ChatMessage => ({
  cid: r.cid,
  fromId: r.from_id,
  toId: r.to_id,
  username: r.username,
  avatar: r.avatar,
  content: r.content,
  contentType: r.content_type,
  type: r.type,
  readStatus: r.read_status,
  timestamp: r.timestamp,
  source: r.source,
})

/** Stores one message of the conversation that belongs to `ownerId` (the member's chat user). */
export function saveMessage(shop: Shop, ownerId: number, m: ChatMessage): ChatMessage {
  shop.db
    .prepare(
      `INSERT INTO chat_messages (owner_id, cid, from_id, to_id, username, avatar, content, content_type, type, read_status, timestamp, source)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      m.cid,
      m.fromId,
      m.toId,
      m.username,
      m.avatar,
      m.content,
      m.contentType,
      m.type,
      m.readStatus,
      m.timestamp,
      m.source,
    )
  return m
}

export function historyPage(shop: Shop, ownerId: number, pageNum: number, pageSize: number) {
  const total = (stmt(shop, 'SELECT COUNT(*) AS n FROM chat_messages WHERE owner_id = ?').get(ownerId) as { n: number })
    .n
  const rows = shop.db
    .prepare('SELECT * FROM chat_messages WHERE owner_id = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?')
    .all(ownerId, pageSize, (pageNum - 1) * pageSize) as MessageRow[]
  return { records: rows.map(toMessage), total, pages: Math.ceil(total / pageSize), current: pageNum, size: pageSize }
}

export function unreadFromShop(shop: Shop, ownerId: number): number {
  return (
    stmt(shop, 'SELECT COUNT(*) AS n FROM chat_messages WHERE owner_id = ? AND to_id = ? AND read_status = 0').get(
      ownerId,
      ownerId,
    ) as {
      n: number
    }
  ).n
}

/** The member looks at the conversation: everything the shop wrote counts as read. */
export function markShopMessagesRead(shop: Shop, ownerId: number): void {
  stmt(shop, 'UPDATE chat_messages SET read_status = 1 WHERE owner_id = ? AND to_id = ? AND read_status = 0').run(
    ownerId,
    ownerId,
  )
}

export function markRead(shop: Shop, ownerId: number, cid: string): void {
  stmt(shop, 'UPDATE chat_messages SET read_status = 1 WHERE owner_id = ? AND cid = ?').run(ownerId, cid)
}

/** The staff has seen the member's messages once it answers them. */
export function markMemberMessagesRead(shop: Shop, ownerId: number): void {
  stmt(shop, 'UPDATE chat_messages SET read_status = 1 WHERE owner_id = ? AND to_id = ? AND read_status = 0').run(
    ownerId,
    STORE,
  )
}

export { STORE as STORE_NUMBER }
