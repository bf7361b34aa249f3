import type { PointsRecord } from '@/types/pay'

/** Records of this type spend points: their `changeCount` already carries its sign. */
const SPENT = 2

/** The amount of a points record as shown: a spending as the service gives it, an income with "+". */
export function pointsChange(record: PointsRecord): { text: string; spent: boolean } {
  const count = record.changeCount ?? 0
  return record.type === SPENT ? { text: String(count), spent: true } : { text: `+${count}`, spent: false }
}
