import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { refuse } from '../http/envelope'

// Failed sign-ins, SMS codes and pay passwords are counted per subject within a window; past the
// limit the subject is refused until the window has passed.

interface Row {
  failures: number
  first_at: number
}

export function ensureAllowed(
  shop: Shop,
  kind: string,
  subject: string,
  max: number,
  windowMs: number,
  msg: string,
): void {
  const row = stmt(shop, 'SELECT failures, first_at FROM attempts WHERE kind = ? AND subject = ?').get(
    kind,
    subject,
  ) as Row | undefined
  if (row && shop.now().getTime() - row.first_at < windowMs && row.failures >= max) refuse(msg)
}

export function countFailure(shop: Shop, kind: string, subject: string, windowMs: number): void {
  const now = shop.now().getTime()
  const row = stmt(shop, 'SELECT failures, first_at FROM attempts WHERE kind = ? AND subject = ?').get(
    kind,
    subject,
  ) as Row | undefined
  if (!row || now - row.first_at >= windowMs) {
    stmt(shop, 'INSERT OR REPLACE INTO attempts (kind, subject, failures, first_at) VALUES (?, ?, 1, ?)').run(
      kind,
      subject,
      now,
    )
  } else {
    stmt(shop, 'UPDATE attempts SET failures = failures + 1 WHERE kind = ? AND subject = ?').run(kind, subject)
  }
}

export function clearFailures(shop: Shop, kind: string, subject: string): void {
  stmt(shop, 'DELETE FROM attempts WHERE kind = ? AND subject = ?').run(kind, subject)
}
