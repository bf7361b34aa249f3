import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyRequest } from 'fastify'
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { DAY } from './time'

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>
const TOKEN_LIFE = 7 * DAY

export interface MemberRow {
  id: number
  mid: string
  phone: string | null
  password_hash: string | null
  pay_pwd_hash: string | null
  nickname: string
  icon: string
  gender: number
  wx_openid: string | null
  apple_sub: string | null
  balance_cents: number
  integration: number
  level_id: number | null
  created_at: number
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** Secrets are stored as "scrypt$salt$hash"; the clear text never leaves the request. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(secret, salt, 32)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function hashSecretSync(secret: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('base64')}$${scryptSync(secret, salt, 32).toString('base64')}`
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** A fresh random token; only its hash is kept, so a copied database signs nobody in. */
export function issueToken(shop: Shop, memberId: number): string {
  const token = randomBytes(32).toString('base64url')
  const now = shop.now().getTime()
  stmt(shop, 'DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now)
  stmt(shop, 'INSERT INTO tokens (hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    memberId,
    now + TOKEN_LIFE,
  )
  return token
}

/** Sign-out: the token stops answering at once, whatever its lifetime left. */
export function endSignIn(shop: Shop, token: string): void {
  stmt(shop, 'DELETE FROM tokens WHERE hash = ?').run(sha256(token))
}

/** After a password change only the sign-in that made it stays valid. */
export function endOtherSignIns(shop: Shop, memberId: number, keepToken: string): void {
  stmt(shop, 'DELETE FROM tokens WHERE member_id = ? AND hash != ?').run(memberId, sha256(keepToken))
}

export function bearerOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^Bearer\s*(\S+)$/.exec(value.trim())
  return m?.[1] ?? ''
}

export function memberByToken(shop: Shop, token: string): MemberRow | null {
  if (!token || token.length > 200) return null
  const row = stmt(
    shop,
    'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ? AND t.expires_at > ?',
  ).get(sha256(token), shop.now().getTime()) as MemberRow | undefined
  return row ?? null
}

export function optionalMember(shop: Shop, req: FastifyRequest): MemberRow | null {
  return memberByToken(shop, bearerOf(req.headers.authorization))
}
