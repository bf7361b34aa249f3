import { randomBytes } from 'node:crypto'
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { sha256 } from '../base/secrets'
import { refuse } from '../base/envelope'
import { MINUTE } from '../base/time'

// One-time codes that the sandbox hands out in place of WeChat and Apple: each names an identity
// and can be used once, within five minutes. The sandbox exists in demo mode only; outside it
// these sign-ins are refused.

export type TicketKind = 'wx-code' | 'wx-phone' | 'apple'

export function createTicket(shop: Shop, kind: TicketKind, subject: string): string {
  const value = randomBytes(24).toString('base64url')
  const now = shop.now().getTime()
  stmt(shop, 'DELETE FROM oauth_tickets WHERE expires_at <= ?').run(now)
  stmt(shop, 'INSERT INTO oauth_tickets (hash, kind, subject, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(value),
    kind,
    subject,
    now + 5 * MINUTE,
  )
  return value
}

const OFF: Record<TicketKind, string> = {
  'wx-code': '微信授权暂未开通，请使用手机号登录',
  'wx-phone': '微信授权暂未开通，请使用手机号登录',
  apple: 'Apple 授权暂未开通，请使用手机号登录',
}

export function peekTicket(shop: Shop, kind: TicketKind, value: string): string | null {
  if (!shop.settings.demo) return null
  if (!value || value.length > 200) return null
  const row = stmt<{ subject: string }>(
    shop,
    'SELECT subject FROM oauth_tickets WHERE hash = ? AND kind = ? AND expires_at > ?',
  ).get(sha256(value), kind, shop.now().getTime())
  return row?.subject ?? null
}

export function useTicket(shop: Shop, kind: TicketKind, value: string, msg: string): string {
  if (!shop.settings.demo) return refuse(OFF[kind])
  const subject = peekTicket(shop, kind, value)
  if (!subject) return refuse(msg)
  stmt(shop, 'DELETE FROM oauth_tickets WHERE hash = ?').run(sha256(value))
  return subject
}
