/** A colour literal: #rgb, #rgba, #rrggbb or #rrggbbaa, not part of a longer word. */
const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

/** #abc and #abcd spelt out, lower case: the form palette entries are looked up by. */
export function normalHex(hex: string): string {
  const digits = hex.slice(1).toLowerCase()
  return `#${digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits}`
}

/** The palette's variables by colour, from its `--name: #hex;` declarations. */
export function readPalette(css: string): Map<string, string> {
  const palette = new Map<string, string>()
  for (const [, name, hex] of css.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-f]+)\s*;/gi)) {
    const colour = normalHex(hex!)
    const taken = palette.get(colour)
    if (taken) throw new Error(`${name} and ${taken} are the same colour ${colour}: one variable per colour`)
    palette.set(colour, name!)
  }
  return palette
}

/** A literal the move left where it was, and why. */
export interface LeftLiteral {
  line: number
  hex: string
  why: 'script' | 'not a colour attribute' | 'not in the palette'
}

export interface Moved {
  text: string
  left: LeftLiteral[]
}

type Kind = 'css' | 'vue'

/** Attributes whose value is a colour or a style: a variable serves there as well as a literal. */
const COLOUR_ATTRIBUTE = /^(?::|v-bind:)?(?:fill|stroke|stop-color|color|style|[\w-]+-colou?r)$/i

/**
 * Moves the colour literals of a style sheet or a single-file component onto the palette's
 * variables. Style blocks move in their declarations' values; templates in colour and style
 * attributes (in a bound one, only inside its quoted strings); script blocks stay, as their
 * strings may be data. Text already on the palette has no literal left, so a second run changes
 * nothing.
 */
export function moveLiterals(source: string, kind: Kind, palette: Map<string, string>): Moved {
  const left: LeftLiteral[] = []
  const lineAt = (offset: number) => source.slice(0, offset).split('\n').length
  const swap = (hex: string, offset: number) => {
    const name = palette.get(normalHex(hex))
    if (name) return `var(${name})`
    left.push({ line: lineAt(offset), hex, why: 'not in the palette' })
    return hex
  }
  const leave = (text: string, offset: number, why: LeftLiteral['why']) => {
    for (const m of text.matchAll(HEX)) left.push({ line: lineAt(offset + m.index), hex: m[0], why })
    return text
  }
  const styles = (text: string, offset: number) =>
    text.replace(
      /([\w-]+\s*:)([^;{}]*)/g,
      (all, prop: string, value: string, at: number) =>
        prop + value.replace(HEX, (hex, i: number) => swap(hex, offset + at + prop.length + i)),
    )
  const template = (text: string, offset: number) =>
    text.replace(/(\s)([^\s=<>"'/]+)="([^"]*)"/g, (all, space: string, name: string, value: string, at: number) => {
      const valueAt = offset + at + space.length + name.length + 2
      if (!COLOUR_ATTRIBUTE.test(name)) return space + name + `="${leave(value, valueAt, 'not a colour attribute')}"`
      const bound = name.startsWith(':') || name.startsWith('v-bind:')
      const moved = bound
        ? value.replace(/'[^']*'/g, (str, i: number) => styles(`x:${str}`, valueAt + i - 2).slice(2))
        : styles(`x:${value}`, valueAt - 2).slice(2)
      return `${space}${name}="${moved}"`
    })

  if (kind === 'css') return { text: styles(source, 0), left }
  // Top-level blocks start and end at the start of a line; nested templates are indented.
  const text = source.replace(
    /^<(template|script|style)\b[^>]*>([\s\S]*?)^<\/\1>/gm,
    (block, tag: string, body: string, at: number) => {
      const bodyAt = at + block.indexOf('>') + 1
      const head = block.slice(0, block.indexOf('>') + 1)
      const moved =
        tag === 'style'
          ? styles(body, bodyAt)
          : tag === 'template'
            ? template(body, bodyAt)
            : leave(body, bodyAt, 'script')
      return head + moved + `</${tag}>`
    },
  )
  return { text, left: left.sort((a, b) => a.line - b.line) }
}
