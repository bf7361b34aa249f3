import { randomBytes } from 'node:crypto'
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { refuse } from '../base/envelope'
import { DAY } from '../base/time'

/**
 * Keeps a member's uploaded picture and answers its file name. Counted and written with no await
 * between, so uploads sent at once cannot pass the day's limit together.
 */
export function storeUpload(shop: Shop, memberId: number, mime: 'image/png' | 'image/jpeg', bytes: Buffer): string {
  const today = stmt<{ n: number }>(
    shop,
    'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND created_at > ?',
  ).get(memberId, shop.now().getTime() - DAY)!
  if (today.n >= shop.settings.uploadsPerDay) return refuse('今日上传图片已达上限，请明天再试')
  const name = `${randomBytes(12).toString('hex')}.${mime === 'image/png' ? 'png' : 'jpg'}`
  stmt(shop, 'INSERT INTO uploads (name, member_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    memberId,
    mime,
    bytes,
    shop.now().getTime(),
  )
  return name
}

export const uploadNamed = (shop: Shop, name: string) =>
  stmt<{ mime: string; bytes: Buffer }>(shop, 'SELECT mime, bytes FROM uploads WHERE name = ?').get(name)
