/** The lower bound of every quantity the stepper reports. */
export const MIN_QUANTITY = 1

export const LESS_MESSAGE = '不能再减少了'
export const OVER_MESSAGE = '数量超出范围～'
export const MIN_MESSAGE = '数量最少为1'

/** What one tap or one typed number leads to: a quantity to report, a toast, a new shown value. */
export interface StepOutcome {
  report?: number
  toast?: string
  shown?: number
}

/** A quantity held as a whole number; anything that is not a finite number holds as 0. */
export function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Minus goes one below the owner's quantity, never under 1 nor past the upper bound. */
export function stepDown(shown: number, count: number, max: number): StepOutcome {
  const next = wholeQuantity(count) - 1
  if (shown <= MIN_QUANTITY || next < MIN_QUANTITY) return { toast: LESS_MESSAGE }
  return { report: Math.min(next, max) }
}

/** Plus goes one above the shown quantity; at the bound it stays there. */
export function stepUp(shown: number, max: number): StepOutcome {
  if (shown >= max) return { toast: OVER_MESSAGE, shown: max }
  return { report: Math.max(shown + 1, MIN_QUANTITY) }
}

/** A typed text, checked when the field is left: its leading whole number, within the bounds. */
export function typedQuantity(text: string, count: number, max: number): StepOutcome {
  const back = wholeQuantity(count)
  if (!/^\s*[+-]?\d/.test(text)) return { shown: back }
  const n = Number.parseInt(text, 10)
  if (n > max) return { toast: OVER_MESSAGE, shown: back }
  if (n < MIN_QUANTITY) return { toast: MIN_MESSAGE, shown: back }
  return { report: n, shown: n }
}
