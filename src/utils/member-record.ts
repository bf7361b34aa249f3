import { isRecord } from '@/utils/is-record'
import type { Member } from '@/types/member'

/** The stored member as a record: an empty text (never signed in) or null (signed out) read as empty. */
export function memberRecord(stored: unknown): Member {
  return isRecord(stored) ? (stored as Member) : {}
}

/** A count or amount as shown: a missing or malformed figure reads 0, never "undefined" or "NaN". */
export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return '0'
}

/** A count for a badge; anything that is not a positive number counts as none. */
export function badgeCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
