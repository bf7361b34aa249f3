/** The first run of seven or more digits keeps three and four digits with "****" between. */
export function mobileMask(phone: string): string {
  return String(phone ?? '').replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}

export function numberMask(text: string, start = 0, end = 0, mask = '*'): string {
  const s = String(text ?? '')
  if (s.length < end) return s
  return s.slice(0, start) + mask.repeat(Math.max(0, end - start)) + s.slice(end)
}
