/** A plain record: an object that is not a list (nor null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The value as a record of `T`, or null when it is not a record. */
export const recordOrNull = <T extends object>(value: unknown): T | null => (isRecord(value) ? (value as T) : null)
