/*
 * Checks the pure function that adds a searched word to the history. It returns the new list, so
 * the tests can chain calls and compare whole lists, including their order.
 */
import { describe, expect, it } from 'vitest'
import { withWord } from './search-history'

describe('withWord', () => {
  it.each([
    { when: 'a new word is appended at the end', history: ['a'], word: 'b', after: ['a', 'b'] },
    { when: 'a word already there is not added twice', history: ['a', 'b'], word: 'a', after: ['a', 'b'] },
    { when: 'a word of blanks only is not added', history: ['a'], word: '   ', after: ['a'] },
    { when: 'the empty word is not added', history: [], word: '', after: [] },
    { when: 'a leading blank makes another word', history: ['鞋'], word: ' 鞋', after: ['鞋', ' 鞋'] },
  ])('$when', ({ history, word, after }) => {
    expect(withWord(history, word)).toEqual(after)
  })

  it('grows without limit and keeps the first-searched word first', () => {
    const words = Array.from({ length: 200 }, (_, i) => `词${i}`)
    // Each result becomes the next call's history, so 200 different words give 200 entries with 词0
    // still in front.
    const history = words.reduce<string[]>((h, w) => withWord(h, w), [])
    expect(history).toHaveLength(200)
    expect(history[0]).toBe('词0')
  })
})
