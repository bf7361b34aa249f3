const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a moment as "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** Milliseconds from `at` until the next local midnight. */
export function msUntilNextDay(at: Date): number {
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1)
  return next.getTime() - at.getTime()
}
