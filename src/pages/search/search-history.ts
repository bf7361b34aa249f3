/**
 * The history after choosing `word`: appended, untrimmed, unless it is there already (exact
 * comparison) or holds nothing but blanks. The oldest word stays first; there is no limit.
 */
export function withWord(history: readonly string[], word: string): string[] {
  if (history.includes(word) || word.trim() === '') return [...history]
  return [...history, word]
}
