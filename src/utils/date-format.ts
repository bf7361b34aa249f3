const pad = (n: string) => n.padStart(2, '0')

/**
 * The day of a service date-time text as "2021年05月13日". The text is read as written, not through
 * `Date`, so the day shown never shifts with the phone's time zone; a text with no date gives "".
 */
export function chineseDate(text: unknown): string {
  const m = typeof text === 'string' ? /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/.exec(text) : null
  if (!m) return ''
  const [, year = '', month = '', day = ''] = m
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > 31) return ''
  return `${year}年${pad(month)}月${pad(day)}日`
}
