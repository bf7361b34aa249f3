/**
 * Formats dates in local time, names time spans in milliseconds and converts money between yuan
 * and whole cents.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, the form every date-time text of the service has. */
export function dateTime(d: Date): string {
  return `${day(d)} ${timeOfDay(d)}`
}

export function day(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function timeOfDay(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
/**
 * A fixed 24 hours, which a local day is not where clocks change.
 */
export const DAY = 24 * HOUR

export const yuan = (cents: number) => Math.round(cents) / 100
/**
 * Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
export const cents = (yuanValue: number) => Math.round(yuanValue * 100)
