export interface TraceStep {
  desc: string
  time: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The steps of a trace newest first. The service sends them as JSON text, oldest first; a missing
 * or unreadable trace is no step at all, and an entry that is not a record is skipped.
 */
export function traceSteps(traces: unknown): TraceStep[] {
  if (typeof traces !== 'string' || !traces.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(traces)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ desc: text(e.desc), time: text(e.time) }))
    .reverse()
}
