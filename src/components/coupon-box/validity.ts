/** The validity line of a coupon card: the first 11 characters of each date-time text. */
export function validityLine(start: unknown, end: unknown): string {
  const head = (v: unknown) => (typeof v === 'string' ? v.slice(0, 11) : '')
  return `${head(start)}  ~  ${head(end)}`
}
