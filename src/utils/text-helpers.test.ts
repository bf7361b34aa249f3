/*
 * Pins down the small text helpers with tables of input and expected output: the rich-text
 * formatter, the two masks, and the tests and defaults for empty values. The rows mark the edges
 * of each rule, so a changed pattern shows up as one named case.
 */
import { describe, expect, it } from 'vitest'
import { defaultNullStr, formatRichText, isNullObj, isNullStr, isPhone } from './utils'
import { mobileMask, numberMask } from './masks'

describe('formatRichText', () => {
  it.each([
    [
      'turns a width declaration into a max-width',
      '<div style="width:300px;color:red">x</div>',
      '<div style="max-width:100%;color:red">x</div>',
    ],
    [
      'strips sizes from images and gives them the fixed style',
      `<img src="a.png" width="300" height='200' style="border:1px">`,
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png">',
    ],
    [
      'matches tags regardless of case',
      '<IMG SRC="a.png" WIDTH="3">',
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" SRC="a.png">',
    ],
    ['removes self-closing line breaks only', '<p>a<br/>b<br>c<BR /></p>', '<p>ab<br>c</p>'],
    [
      'leaves max-width and min-width alone',
      '<p style="max-width:50px;min-width:2px;">x</p>',
      '<p style="max-width:50px;min-width:2px;">x</p>',
    ],
    [
      'rewrites every width declaration of one attribute',
      '<p style="width:1px;width:2px;">x</p>',
      '<p style="max-width:100%;max-width:100%;">x</p>',
    ],
    ['returns an empty text for nothing', '', ''],
  ])('%s', (_name, input, output) => {
    // A width is rewritten only when a quote, semicolon or blank stands before it, so the hyphen
    // shields `max-width`. That character is looked at, not consumed, which lets
    // `width:1px;width:2px;` change twice.
    expect(formatRichText(input)).toBe(output)
  })
})

describe('masks', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '138****3800'],
    ['tel 13800138000 now', 'tel 138****8000 now'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['12345678', '123****5678'],
    ['12 34567 1234567', '12 34567 123****4567'],
    ['', ''],
  ])('mobileMask(%s) is %s', (input, output) => {
    // The mask is four asterisks whatever it replaces: 12345678 hides one digit and 1234567 none,
    // so the result can be longer than the input. Runs under seven digits stay as they are.
    expect(mobileMask(input)).toBe(output)
  })

  it.each([
    ['13800138000', 3, 7, '*', '138****8000'],
    ['1234567', 3, 7, '#', '123####'],
    ['123456', 3, 7, '*', '123456'],
    ['abc', 0, 0, '*', 'abc'],
  ])('numberMask(%s, %i, %i, %s) is %s', (text, start, end, mask, output) => {
    // Start counts from 0 and end is excluded: 3 to 7 hides four characters. An end equal to the
    // length works, but six characters with end 7 come back unchanged.
    expect(numberMask(text, start, end, mask)).toBe(output)
  })
})

describe('tests', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['undefined', true],
    [0, false],
    ['0', false],
    [false, false],
  ])('isNullStr(%j) is %s', (v, expected) => {
    expect(isNullStr(v)).toBe(expected)
  })

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [13800138000, false],
  ])('isPhone(%j) is %s', (v, expected) => {
    // The last row has the right digits but is a number, and only strings pass.
    expect(isPhone(v)).toBe(expected)
  })

  it('isNullObj', () => {
    expect(isNullObj({})).toBe(true)
    expect(isNullObj({ a: 1 })).toBe(false)
    expect(isNullObj(null)).toBe(true)
  })

  it.each([
    [null, '未设置', '岁', '未设置'],
    ['', null, null, '无'],
    [18, '未设置', '岁', '18岁'],
    [0, '', undefined, '0'],
  ])('defaultNullStr(%j, %j, %j) is %s', (v, fallback, suffix, out) => {
    // The value is judged first, so 0 prints as "0" and its empty fallback is ignored; the suffix
    // joins only a present value.
    expect(defaultNullStr(v, fallback, suffix)).toBe(out)
  })
})
