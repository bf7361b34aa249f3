/** The service sometimes wraps a specification text or value in one pair of square brackets. */
export const stripBrackets = (text: string) => text.replace('[', ' ').replace(']', ' ')

/** The values of a unit's specification text in key order; an unreadable text names no values. */
export function skuNameArr(skuSpecs: unknown): string[] {
  if (typeof skuSpecs !== 'string' || skuSpecs === '') return []
  try {
    const specs: unknown = JSON.parse(stripBrackets(skuSpecs))
    if (!specs || typeof specs !== 'object' || Array.isArray(specs)) return []
    return Object.values(specs).map((v) => String(v ?? ''))
  } catch {
    return []
  }
}
