// The chat's emoji: the panel offers them in this order and decodeContent draws the same names.

/** Where the emoji pictures are served from, in front of each file name. */
export const emojiBase = '/static/emoji/'

const table: ReadonlyArray<readonly [name: string, file: string]> = [
  ['[微笑]', 'smile.png'],
  ['[大笑]', 'laugh.png'],
  ['[开心]', 'happy.png'],
  ['[眨眼]', 'wink.png'],
  ['[害羞]', 'shy.png'],
  ['[亲亲]', 'kiss.png'],
  ['[喜欢]', 'love.png'],
  ['[酷]', 'cool.png'],
  ['[惊讶]', 'surprised.png'],
  ['[疑问]', 'puzzled.png'],
  ['[难过]', 'sad.png'],
  ['[大哭]', 'cry.png'],
  ['[生气]', 'angry.png'],
  ['[无语]', 'speechless.png'],
  ['[困]', 'sleepy.png'],
  ['[流汗]', 'sweat.png'],
  ['[调皮]', 'tongue.png'],
  ['[爱心]', 'heart.png'],
  ['[心碎]', 'broken-heart.png'],
  ['[赞]', 'thumbs-up.png'],
  ['[礼物]', 'gift.png'],
  ['[玫瑰]', 'rose.png'],
  ['[太阳]', 'sun.png'],
  ['[星星]', 'star.png'],
]

/** Emoji names, brackets included, in panel order. */
export const emojiList: readonly string[] = table.map(([name]) => name)

/** Emoji name (brackets included) to its picture's file name. */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(table))

export const emojiUrl = (name: string): string | undefined =>
  Object.hasOwn(emojiMap, name) ? emojiBase + emojiMap[name] : undefined
