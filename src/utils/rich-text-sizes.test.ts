/*
 * Checks that `formatRichText` with `keepPictureSizes` gives pictures their own width and height
 * back beside the fitting style. Each case compares the sizes read from the result, picture by
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText } from './utils'

const fitted = (html: string) => formatRichText(html, { keepPictureSizes: true })

/**
 * Reads only lower-case names with double quotes, the form the formatter writes. For `WIDTH=750
 * HEIGHT='750'` it therefore finds the rewritten pair, 750 and 750, and a picture without that
 * pair yields undefined twice.
 */
const sizes = (html: string) =>
  [...html.matchAll(/<img\b[^>]*>/gi)].map(([tag]) => [
    /width="([^"]*)"/.exec(tag)?.[1],
    /height="([^"]*)"/.exec(tag)?.[1],
  ])

describe('formatRichText keeping picture sizes', () => {
  it.each([
    [
      'gives each picture its own sizes back',
      '<img src="a" width="690" height="360"><IMG SRC="b" WIDTH=750 HEIGHT=\'750\'>',
      [
        ['690', '360'],
        ['750', '750'],
      ],
    ],
    [
      'skips a picture without both sizes and keeps the next its own',
      '<img src="a" width="900"><img src="b" width="2" height="1">',
      [
        [undefined, undefined],
        ['2', '1'],
      ],
    ],
    [
      'takes no size that is not a positive number',
      '<img src="a" width="0" height="3"><img src="b" width="x" height="3"><img src="c" width="-4" height="3">',
      [
        [undefined, undefined],
        [undefined, undefined],
        [undefined, undefined],
      ],
    ],
  ])('%s', (_name, source, expected) => {
    // A size of 0, x or -4 voids the pair, so a valid height of 3 beside it is dropped too.
    const html = fitted(source)
    expect(sizes(html)).toEqual(expected)
    // The fitting style stays on every picture: it still sets the width.
    expect(html.match(/max-width:100%;height:auto/g)?.length).toBe(expected.length)
  })
})
