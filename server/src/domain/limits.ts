import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { refuse } from '../base/envelope'

// Sign-ins, pay passwords and SMS sends are counted per subject within a window; past the limit
// the subject is refused until the window has passed.

interface Row {
  failures: number
  first_at: number
}

export interface Limit {
  kind: string
  subject: string
  max: number
  windowMs: number
  msg: string
}

/**
 * Counts one try against every limit before it is checked, and refuses it, counting nothing, once
 * any limit is reached (the first reached names the refusal). The count is taken before any
 * await, so tries sent all at once cannot pass a limit together.
 */
export function countAttempts(shop: Shop, limits: Limit[]): void {
  for (const limit of limits)
    if (failuresOf(shop, limit.kind, limit.subject, limit.windowMs) >= limit.max) refuse(limit.msg)
  for (const limit of limits) noteFailure(shop, limit.kind, limit.subject, limit.windowMs)
}

export function countAttempt(
  shop: Shop,
  kind: string,
  subject: string,
  max: number,
  windowMs: number,
  msg: string,
): void {
  countAttempts(shop, [{ kind, subject, max, windowMs, msg }])
}

/** The failures of the subject counted in the window still running. */
export function failuresOf(shop: Shop, kind: string, subject: string, windowMs: number): number {
  const row = stmt<Row>(shop, 'SELECT failures, first_at FROM attempts WHERE kind = ? AND subject = ?').get(
    kind,
    subject,
  )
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

/** Takes back one counted try that turned out right, so right tries never add up to a limit. */
export function uncountAttempt(shop: Shop, kind: string, subject: string): void {
  stmt(shop, 'UPDATE attempts SET failures = failures - 1 WHERE kind = ? AND subject = ? AND failures > 0').run(
    kind,
    subject,
  )
}
