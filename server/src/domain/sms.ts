import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { sha256 } from '../base/secrets'
import { badRequest, refuse } from '../base/envelope'
import { MINUTE } from '../base/time'

const LIFE = 5 * MINUTE
const RESEND_AFTER = MINUTE
const MAX_TRIES = 5

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  tries: number
}

/** Makes a 6-digit code for the phone, at most one per minute. Only its hash is stored. */
export function sendCode(shop: Shop, phone: string): void {
  const now = shop.now().getTime()
  const row = stmt<{ sent_at: number }>(shop, 'SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone)
  if (row && now - row.sent_at < RESEND_AFTER) refuse('验证码发送过于频繁，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  shop.db
    .prepare('INSERT OR REPLACE INTO sms_codes (phone, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)')
    .run(phone, sha256(`${phone}:${code}`), now, now + LIFE)
  // Without an SMS gateway the demo shop shows the code in its log; outside demo mode nothing is printed.
  if (shop.settings.demo) shop.log(`[短信] ${phone} 的验证码：${code}（演示模式也接受 ${shop.settings.demoSmsCode}）`)
}

const same = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** Checks and uses up the code; a wrong code counts against the code's five tries. */
export function checkCode(shop: Shop, phone: string, code: string | number | undefined): void {
  if (code === undefined) return badRequest('请输入验证码')
  const text = String(code).trim()
  if (!/^\d{4,8}$/.test(text)) return refuse('验证码错误')
  if (shop.settings.demo && same(text, shop.settings.demoSmsCode)) {
    stmt(shop, 'DELETE FROM sms_codes WHERE phone = ?').run(phone)
    return
  }
  const row = stmt<CodeRow>(shop, 'SELECT code_hash, sent_at, expires_at, tries FROM sms_codes WHERE phone = ?').get(
    phone,
  )
  if (!row || row.expires_at <= shop.now().getTime()) return refuse('验证码已失效，请重新获取')
  if (row.tries >= MAX_TRIES) return refuse('验证码错误次数过多，请重新获取')
  if (!same(row.code_hash, sha256(`${phone}:${text}`))) {
    stmt(shop, 'UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone)
    return refuse('验证码错误')
  }
  stmt(shop, 'DELETE FROM sms_codes WHERE phone = ?').run(phone)
}
