import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { refuse } from '../base/envelope'
import type { SysMessageRow } from '../db/rows'

export const memberMessages = (shop: Shop, memberId: number) =>
  stmt<SysMessageRow>(
    shop,
    'SELECT * FROM sys_messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  ).all(memberId)

export const unreadMessageCount = (shop: Shop, memberId: number) =>
  stmt<{ n: number }>(shop, 'SELECT COUNT(*) AS n FROM sys_messages WHERE member_id = ? AND read = 0').get(memberId)!.n

/** The member's own message; another member's is refused exactly as a missing one, so ids reveal nothing. */
export function ownMessage(shop: Shop, memberId: number, msgId: number): SysMessageRow {
  const m = stmt<SysMessageRow>(shop, 'SELECT * FROM sys_messages WHERE id = ? AND member_id = ?').get(msgId, memberId)
  return m ?? refuse('消息不存在')
}

export function markMessageRead(shop: Shop, memberId: number, msgId: number): void {
  const m = ownMessage(shop, memberId, msgId)
  stmt(shop, 'UPDATE sys_messages SET read = 1 WHERE id = ?').run(m.id)
}

/** A system message to the member, as the shop's back office sends on shipping or a promotion; answers its id. */
export function sendSysMessage(
  shop: Shop,
  memberId: number,
  m: { type: string; title: string; description: string; body: string | null },
): number {
  const { lastInsertRowid } = stmt(
    shop,
    'INSERT INTO sys_messages (member_id, type, title, description, body, created_at, read) VALUES (?, ?, ?, ?, ?, ?, 0)',
  ).run(memberId, m.type, m.title, m.description, m.body, shop.now().getTime())
  return Number(lastInsertRowid)
}
