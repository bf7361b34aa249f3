import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { refuse } from '../http/envelope'

// Sign-ins, pay passwords and SMS sends are counted per subject within a window; past the limit
// the subject is refused until the window has passed.

interface Row {
  failures: number
  first_at: number
}

/**
 * Counts one try before it is checked and refuses it once `max` tries fell in the window. The
 * count is taken before any await, so tries sent all at once cannot pass the limit together.
 */
export function countAttempt(
  shop: Shop,
  kind: string,
  subject: string,
  max: number,
  windowMs: number,
  msg: string,
): void {
  if (failuresOf(shop, kind, subject, windowMs) >= max) refuse(msg)
  noteFailure(shop, kind, subject, windowMs)
}

/** The failures of the subject counted in the window still running. */
export function failuresOf(shop: Shop, kind: string, subject: string, windowMs: number): number {
  const row = stmt(shop, 'SELECT failures, first_at FROM attempts WHERE kind = ? AND subject = ?').get(
    kind,
    subject,
  ) as Row | undefined
  return row && shop.now().getTime() - row.first_at < windowMs ? row.failures : 0
}

/** Counts one failure; the first one after a window has passed opens a new window. */
export function noteFailure(shop: Shop, kind: string, subject: string, windowMs: number): void {
  if (failuresOf(shop, kind, subject, windowMs) > 0) {
    stmt(shop, 'UPDATE attempts SET failures = failures + 1 WHERE kind = ? AND subject = ?').run(kind, subject)
    return
  }
  stmt(shop, 'INSERT OR REPLACE INTO attempts (kind, subject, failures, first_at) VALUES (?, ?, 1, ?)').run(
    kind,
    subject,
    shop.now().getTime(),
  )
}

export function clearFailures(shop: Shop, kind: string, subject: string): void {
  stmt(shop, 'DELETE FROM attempts WHERE kind = ? AND subject = ?').run(kind, subject)
}
