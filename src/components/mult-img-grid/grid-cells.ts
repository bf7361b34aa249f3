/** The cells of a grid: the items, then empty cells (null) that complete the last row. */
export function gridCells<T>(items: readonly T[], col: number): Array<T | null> {
  const columns = Math.max(1, Math.floor(col) || 1)
  const rest = items.length % columns
  return [...items, ...Array<null>(rest ? columns - rest : 0).fill(null)]
}

/** The column count of a grid block: a number or numeric text, 2 when absent, zero or not a number. */
export const gridColumns = (girdnum: unknown): number => Number(girdnum) || 2
