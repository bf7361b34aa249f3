/*
 * Keeps each member's conversation with the shop in chat_users and chat_messages and hands it back
 * as ChatMessage objects. chatUserOf comes first: it turns a member into a chat user, and that id
 * is the ownerId the other functions take. Both directions of a conversation lie under one
 * owner_id, and to_id tells whom a message was meant for. The foreign key on owner_id refuses a
 * message whose chat user does not exist yet.
 */
import type { MemberRow, ChatMessageRow } from '../db/rows'
import { img, imagePath, STORE_ID, type Shop } from '../shop'
import { stmt } from '../db/stmt'

export const STAFF_ID = 1
export const SOURCE = 'ZUVO_APP'
/**
 * to_id is an INTEGER column, so the shop's id is turned into a number once, and
 * markMemberMessagesRead can match on it.
 */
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

export function chatUserOf(shop: Shop, member: MemberRow): ChatUser {
  // The nickname column defaults to an empty string, not null, so || is needed here. A mid of
  // 10023456 without a nickname gives 用户3456.
  const name = member.nickname || `用户${member.mid.slice(-4)}`
  const avatar = member.icon || img(shop, '/static/img/default-header.png')
  const row = stmt<{ id: number }>(shop, 'SELECT id FROM chat_users WHERE member_id = ?').get(member.id)
  if (row) {
    // Refreshes the copy on every call, so a changed nickname or icon reaches the chat. Messages
    // already stored keep the username and avatar they were saved with.
    stmt(shop, 'UPDATE chat_users SET name = ?, avatar = ? WHERE id = ?').run(name, avatar, row.id)
    return { id: row.id, name, avatar }
  }
  const info = stmt(shop, 'INSERT INTO chat_users (member_id, name, avatar) VALUES (?, ?, ?)').run(
    member.id,
    name,
    avatar,
  )
  // better-sqlite3 types lastInsertRowid as number or bigint, while ChatUser.id is a plain number.
  return { id: Number(info.lastInsertRowid), name, avatar }
}

export function staffUser(shop: Shop): ChatUser {
  return { id: STAFF_ID, name: 'Velmora客服', avatar: img(shop, imagePath('chat-staff.png')) }
}

const toMessage = (r: ChatMessageRow): ChatMessage => ({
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

/**
 * Uses SELECT instead of VALUES so that saveSentOnce can append a WHERE. Without one, the SELECT
 * yields exactly one row.
 */
const INSERT_MESSAGE = `INSERT INTO chat_messages (owner_id, cid, from_id, to_id, username, avatar, content, content_type, type, read_status, timestamp, source)
  SELECT @ownerId, @cid, @fromId, @toId, @username, @avatar, @content, @contentType, @type, @readStatus, @timestamp, @source`

const messageValues = (ownerId: number, m: ChatMessage) => ({
  ownerId,
  cid: m.cid,
  fromId: m.fromId,
  toId: m.toId,
  username: m.username,
  avatar: m.avatar,
  content: m.content,
  contentType: m.contentType,
  type: m.type,
  readStatus: m.readStatus,
  timestamp: m.timestamp,
  source: m.source,
})

/** Stores one message of the conversation that belongs to `ownerId` (the member's chat user). */
export function saveMessage(shop: Shop, ownerId: number, m: ChatMessage): ChatMessage {
  stmt(shop, INSERT_MESSAGE).run(messageValues(ownerId, m))
  return m
}

/**
 * Stores a message the member sent unless the member already sent one with its cid: the app sends
 * a message again until it is confirmed. Check and insert are one statement, so re-sends that race
 * over several sockets still store it once. Answers the stored message and whether it is new.
 */
export function saveSentOnce(shop: Shop, ownerId: number, m: ChatMessage): { message: ChatMessage; stored: boolean } {
  const info = stmt(
    shop,
    `${INSERT_MESSAGE} WHERE NOT EXISTS (SELECT 1 FROM chat_messages WHERE owner_id = @ownerId AND cid = @cid AND from_id = @fromId)`,
  ).run(messageValues(ownerId, m))
  if (info.changes) return { message: m, stored: true }
  // No change means a matching row exists, hence the non-null assertion. The cid index is not
  // unique, so the lowest id picks the first copy.
  const row = stmt<ChatMessageRow>(
    shop,
    'SELECT * FROM chat_messages WHERE owner_id = ? AND cid = ? AND from_id = ? ORDER BY id LIMIT 1',
  ).get(ownerId, m.cid, m.fromId)!
  return { message: toMessage(row), stored: false }
}

export function historyPage(shop: Shop, ownerId: number, pageNum: number, pageSize: number) {
  const total = stmt<{ n: number }>(shop, 'SELECT COUNT(*) AS n FROM chat_messages WHERE owner_id = ?').get(ownerId)!.n
  // Pages count from 1: page 2 of size 20 skips 20 rows, and 45 messages make 3 pages. The id
  // breaks ties between equal timestamps, so rows do not swap between pages.
  const rows = shop.db
    .prepare<[number, number, number], ChatMessageRow>(
      'SELECT * FROM chat_messages WHERE owner_id = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(ownerId, pageSize, (pageNum - 1) * pageSize)
  return { records: rows.map(toMessage), total, pages: Math.ceil(total / pageSize), current: pageNum, size: pageSize }
}

export function unreadFromShop(shop: Shop, ownerId: number): number {
  return stmt<{
    n: number
  }>(shop, 'SELECT COUNT(*) AS n FROM chat_messages WHERE owner_id = ? AND to_id = ? AND read_status = 0').get(
    ownerId,
    ownerId,
  )!.n
}

/** The member looks at the conversation: everything the shop wrote counts as read. */
export function markShopMessagesRead(shop: Shop, ownerId: number): void {
  stmt(shop, 'UPDATE chat_messages SET read_status = 1 WHERE owner_id = ? AND to_id = ? AND read_status = 0').run(
    ownerId,
    ownerId,
  )
}

export function markRead(shop: Shop, ownerId: number, cid: string): void {
  // Matches either direction, as to_id is not checked; owner_id keeps an equal cid in another
  // conversation untouched.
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
