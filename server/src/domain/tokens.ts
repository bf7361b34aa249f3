import { randomBytes } from 'node:crypto'
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import type { MemberRow } from '../db/rows'
import { sha256 } from '../base/secrets'
import { DAY } from '../base/time'

const TOKEN_LIFE = 7 * DAY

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

export function memberByToken(shop: Shop, token: string): MemberRow | null {
  if (!token || token.length > 200) return null
  const row = stmt<MemberRow>(
    shop,
    'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ? AND t.expires_at > ?',
  ).get(sha256(token), shop.now().getTime())
  return row ?? null
}
