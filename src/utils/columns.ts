/** Two-column lists put items at even positions on the left and odd positions on the right. */
export function splitColumns<T>(items: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return { left, right }
}

/** Adds one loaded page to two columns; page 1 starts them afresh. */
export function addPage<T>(
  columns: { left: T[]; right: T[] },
  items: readonly T[],
  pageNum: number,
): { left: T[]; right: T[] } {
  const { left, right } = splitColumns(items)
  if (pageNum === 1) return { left, right }
  return { left: [...columns.left, ...left], right: [...columns.right, ...right] }
}

/** Two columns of pages loaded one after another, each page split as it arrived. */
export function splitPages<T>(pages: readonly (readonly T[])[]): { left: T[]; right: T[] } {
  return pages.reduce<{ left: T[]; right: T[] }>((columns, items, i) => addPage(columns, items, i + 1), {
    left: [],
    right: [],
  })
}

/** Cuts a list into consecutive pages of `size` entries. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

/** A service list answer as an array; anything else counts as empty. */
export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
