/*
 * Stores a member's feedback as one row, with the picture list as JSON text and the shop's clock
 * as its time.
 */
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'

export function saveFeedback(shop: Shop, memberId: number, f: { contact: string; content: string; pics: string[] }) {
  stmt(shop, 'INSERT INTO feedback (member_id, contact_way, content, pics, created_at) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    f.contact,
    f.content,
    JSON.stringify(f.pics),
    shop.now().getTime(),
  )
}
