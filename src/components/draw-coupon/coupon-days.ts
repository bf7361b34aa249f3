const DAY_MS = 86_400_000

/** A service date-time text ("2024-05-01 10:00:00") read as local time; NaN when unreadable. */
const readLocal = (text: unknown) =>
  typeof text === 'string' && text ? new Date(text.replace(/-/g, '/')).getTime() : NaN

/**
 * Whole days between a coupon's start and end; null when either date cannot be read. Coupons end
 * a second before midnight, and a clock change moves an hour: both round to the day meant.
 */
export function couponValidDays(start: unknown, end: unknown): number | null {
  const days = (readLocal(end) - readLocal(start)) / DAY_MS
  return Number.isFinite(days) ? Math.round(days) : null
}
