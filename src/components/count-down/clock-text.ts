const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `ms` as the kit's count-down first shows it in `format`: "HH", "mm" and "ss" stand for the
 * hours (whole days counted in), minutes and seconds left, each rounded down.
 */
export function clockText(ms: number, format: string): string {
  const seconds = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000)
  return format
    .replace('HH', pad(Math.floor(seconds / 3600)))
    .replace('mm', pad(Math.floor(seconds / 60) % 60))
    .replace('ss', pad(seconds % 60))
}
