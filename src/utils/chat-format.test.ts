/*
 * Checks the chat display helpers against exact strings, so a change in escaping, spacing or
 * attribute order fails here. `formatMessage` builds on `decodeContent` for text, while image and
 * product contents go through JSON parsing. The clock and `Math.random` are replaced where
 * `randomId` would otherwise give a different id each run.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeContent, formatMessage, randomId } from './chat-format'
import type { ChatMessage } from '@/types/chat'

const emoji = (name: string, file: string) =>
  `<img class="chat-emoji" src="/static/emoji/${file}" width="20" alt="${name}">`

describe('decodeContent', () => {
  // The rows depend on the order of the replacements. Emoji run before block tags and consume a
  // bracketed token without blanks, so `[p]` vanishes while `[p class=x]` survives. In `[ptext y]`
  // the tag pattern matches `p`, leaving `text y`, and a space is inserted: `<p text y>`.
  it.each([
    ['an empty text unchanged', '', ''],
    ['a less-than sign escaped', 'a<b', 'a&lt;b'],
    ['markup characters escaped', `<i>"x"&'y'`, '&lt;i&gt;&quot;x&quot;&amp;&#39;y&#39;'],
    ['an existing entity kept', 'a &amp; b &#39; c &nbsp;', 'a &amp; b &#39; c &nbsp;'],
    ['a mention wrapped up to the next blank', '@小明 你好', '@<a class="chat-mention">小明</a> 你好'],
    ['a mention at the end', '问问@客服', '问问@<a class="chat-mention">客服</a>'],
    ['a known emoji as a 20-wide image', '好的[微笑]', `好的${emoji('微笑', 'smile.png')}`],
    ['an unknown token removed', 'a[p]b[不存在]c', 'abc'],
    ['a block tag with attributes', '[p class=x]段落[/p x]', '<p class=x>段落</p>'],
    ['line breaks around block tags swallowed', '上\n[div id=a]\n中\n[/div ]\n下', '上<div id=a>中</div>下'],
    ['pre preferred to p', '[pre x]', '<pre x>'],
    ['a p followed by letters still a p element', '[ptext y]', '<p text y>'],
    ['a line break between words', '第一行\n第二行', '第一行<br>第二行'],
  ])('shows %s', (_case, input, expected) => {
    expect(decodeContent(input)).toBe(expected)
  })
})

const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  cid: 'c1',
  fromId: 7,
  toId: '-3',
  content: '',
  contentType: 'text',
  type: 0,
  readStatus: 0,
  timestamp: new Date(2026, 0, 2, 3, 4, 5).getTime(),
  ...fields,
})

describe('formatMessage', () => {
  it.each([
    ['text as markup', message({ content: '你好\n[微笑]' }), 'text', `你好<br>${emoji('微笑', 'smile.png')}`],
    [
      'an image list parsed',
      message({ content: '[{"fileName":"a.png","thumbnailUrl":"t","fileUrl":"f"}]' }),
      'image',
      [{ fileName: 'a.png', thumbnailUrl: 't', fileUrl: 'f' }],
    ],
    [
      'a product card parsed',
      message({ content: '{"productId":3,"name":"杯子"}' }),
      'product',
      { productId: 3, name: '杯子' },
    ],
    ['an unknown type as empty content', message({ content: 'x' }), 'video', ''],
    ['an image content that is not JSON as null', message({ content: '坏了' }), 'image', null],
  ])('shows %s', (_case, input, type, content) => {
    const out = formatMessage(input, type)
    expect(out._content).toEqual(content)
    // Fixture and formatter both use local time, and month 0 is January, so this text holds in any
    // time zone.
    expect(out._timestamp).toBe('2026-01-02 03:04:05')
    expect(out).toMatchObject(input)
    // The result is a spread copy; the caller's message must not gain fields.
    expect(input).not.toHaveProperty('_content')
  })

  it('shows a text message by default and no time for a message without one', () => {
    const out = formatMessage(message({ content: 'a<b', timestamp: undefined as unknown as number }))
    expect(out._content).toBe('a&lt;b')
    expect(out._timestamp).toBe('')
  })
})

describe('randomId', () => {
  it('shows base-36 text that differs between calls in one millisecond', () => {
    vi.useFakeTimers({ now: 1767312000000 })
    const ids = new Set(Array.from({ length: 50 }, () => randomId()))
    // With the clock frozen just three random digits vary, 1000 values at most, so a few repeats
    // among 50 are tolerated.
    expect(ids.size).toBeGreaterThan(40)
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+$/)
  })

  it('shows three random digits joined to the clock', () => {
    vi.useFakeTimers({ now: 1767312000000 })
    vi.spyOn(Math, 'random').mockReturnValue(0.123456)
    // `slice(3, 6)` of "0.123456" skips the first decimal and gives 234, put before the clock's
    // digits.
    expect(randomId()).toBe(Number('2341767312000000').toString(36))
    vi.restoreAllMocks()
  })
})
