import type { CartItem } from '@/types/cart'
import type { Id } from '@/types/id'

const ticked = (line: CartItem) => line.selected === 1

/** A line's share of the total in whole cents; a price or quantity that is not a number adds nothing. */
function lineCents(line: CartItem): number {
  const { price, quantity } = line
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return 0
  if (!Number.isInteger(quantity) || quantity < 1) return 0
  return Math.round(price * quantity * 100)
}

/** The ticked lines' total, summed in cents so that 19.9 × 3 + 0.1 stays 59.8 and not 59.800000000000004. */
export function totalCents(lines: readonly CartItem[]): number {
  return lines.reduce((sum, line) => (ticked(line) ? sum + lineCents(line) : sum), 0)
}

/** "¥" and the total in yuan as a plain number: ¥59.7, ¥0. */
export const totalText = (lines: readonly CartItem[]): string => `¥${totalCents(lines) / 100}`

/**
 * The specification values in key order, joined by "; "; none for an empty or unreadable text.
 * Stock units may carry the object inside a list of one, so that form reads the same.
 */
export function specText(skuSpecs: unknown): string {
  if (typeof skuSpecs !== 'string' || !skuSpecs.trim()) return ''
  try {
    const parsed: unknown = JSON.parse(skuSpecs)
    const specs: unknown = Array.isArray(parsed) && parsed.length === 1 ? parsed[0] : parsed
    if (!specs || typeof specs !== 'object' || Array.isArray(specs)) return ''
    return Object.values(specs).map(String).join('; ')
  } catch {
    return ''
  }
}

/** A loaded line ticks only when the service says 1; a missing tick reads as not ticked. */
export const fromAnswer = (items: unknown): CartItem[] =>
  (Array.isArray(items) ? (items as CartItem[]) : []).map((line) => ({ ...line, selected: ticked(line) ? 1 : 0 }))

/** Flips one line's tick; the lines are changed in place, as the screen holds them. */
export function toggleLine(line: CartItem): void {
  line.selected = ticked(line) ? 0 : 1
}

/** "全选" is on exactly when no line is left unticked. */
export const everyTicked = (lines: readonly CartItem[]): boolean => lines.every(ticked)

/** Ticks or unticks every line, unavailable ones included. */
export function tickAll(lines: CartItem[], on: boolean): void {
  for (const line of lines) line.selected = on ? 1 : 0
}

/** The ticked lines' ids in list order. */
export const tickedIds = (lines: readonly CartItem[]): Id[] => lines.filter(ticked).map((l) => l.cartItemId)

/** The delete call names the ticked lines' ids, each followed by ",": 12 and 15 give "12,15,". */
export const deleteIdsText = (lines: readonly CartItem[]): string =>
  tickedIds(lines)
    .map((id) => `${id},`)
    .join('')

/** The confirmation's query: the ticked ids as JSON, unencoded, and buy type 1 for the cart. */
export const settleQuery = (ids: readonly Id[]): string => `?ids=${JSON.stringify(ids)}&buyType=1`
