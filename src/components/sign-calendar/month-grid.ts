import { localDay } from '@/utils/local-day'

export interface MonthCell {
  /** "YYYY-MM-DD", or empty for a blank before the first day. */
  date: string
  day: number
}

/** The cells of a month view starting on Sunday: blanks up to the first weekday, then every day. */
export function monthCells(year: number, month: number): MonthCell[] {
  const first = new Date(year, month, 1).getDay()
  const days = new Date(year, month + 1, 0).getDate()
  const blanks = Array.from({ length: first }, () => ({ date: '', day: 0 }))
  const cells = Array.from({ length: days }, (_, i) => ({ date: localDay(new Date(year, month, i + 1)), day: i + 1 }))
  return [...blanks, ...cells]
}
