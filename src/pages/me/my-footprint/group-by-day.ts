export interface DayGroup<T> {
  day: string
  items: T[]
}

/** Groups entries by their day, the days in order of first appearance, entries in answer order. */
export function groupByDay<T extends { vdate?: string }>(items: readonly T[]): DayGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const day = item.vdate ?? ''
    const group = groups.get(day)
    if (group) group.push(item)
    else groups.set(day, [item])
  }
  return [...groups].map(([day, entries]) => ({ day, items: entries }))
}
