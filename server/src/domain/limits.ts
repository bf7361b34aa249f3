import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { refuse } from '../http/envelope'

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

const countIn = (shop: Shop, limit: Limit, now: number): number => {
  const row = stmt(shop, 'SELECT failures, first_at FROM attempts WHERE kind = ? AND subject = ?').get(
    limit.kind,
    limit.subject,
  ) as Row | undefined
  return row && now - row.first_at < limit.windowMs ? row.failures : 0
}

/**
 * Counts one try against every limit before it is checked, and refuses it, counting nothing, once
 * any limit is reached (the first reached names the refusal). The count is taken before any
 * await, so tries sent all at once cannot pass a limit together.
 */
export function countAttempts(shop: Shop, limits: Limit[]): void {
  const now = shop.now().getTime()
  const counts = limits.map((limit) => countIn(shop, limit, now))
  limits.forEach((limit, i) => {
    if ((counts[i] ?? 0) >= limit.max) refuse(limit.msg)
  })
  limits.forEach((limit, i) => {
    if (counts[i])
      stmt(shop, 'UPDATE attempts SET failures = failures + 1 WHERE kind = ? AND subject = ?').run(
        limit.kind,
        limit.subject,
      )
    else
      stmt(shop, 'INSERT OR REPLACE INTO attempts (kind, subject, failures, first_at) VALUES (?, ?, 1, ?)').run(
        limit.kind,
        limit.subject,
        now,
      )
  })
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
