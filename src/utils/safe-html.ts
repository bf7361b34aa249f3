import DOMPurify from 'dompurify'
import { formatRichText } from './utils'

// Inline styles of service markup keep to the text and its box: a property off this list (a fixed
// or absolute position, an offset, a stacking order, a transform) could lay the markup over the
// app's own screen, and a negative margin or a url() could pull it out of its box or fetch elsewhere.
const BOX_STYLES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'display',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'list-style',
  'list-style-type',
])
const OUTSIDE_VALUE = /url\s*\(|expression\s*\(|(^|[\s(,])-\d|-\.\d|\\/i

function boxStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':')
      const property = declaration.slice(0, colon).trim().toLowerCase()
      return colon > 0 && BOX_STYLES.has(property) && !OUTSIDE_VALUE.test(declaration.slice(colon + 1))
    })
    .join(';')
}

/** A style sheet reaches the whole page, and a form could pass for one of the app's own. */
const OUTSIDE_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button']

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = boxStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

/** Service markup made safe to show: scripts, handlers and other active content are removed. */
export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html, { FORBID_TAGS: OUTSIDE_TAGS }) : ''
}

/**
 * Pictures of made-safe markup load only near the screen, and a picture the shop left unnamed gets
 * a name, so screen readers do not read out its address.
 */
export function lazyNamedPictures(html: string, pictureName: string): string {
  return html.replace(/<img\b([^>]*)>/gi, (_tag, attrs: string) => {
    const lazy = /\sloading\s*=/i.test(attrs) ? '' : ' loading="lazy"'
    const alt = /\salt\s*=/i.test(attrs) ? '' : ` alt="${pictureName}"`
    return `<img${lazy}${alt}${attrs}>`
  })
}

/** A rich-text description fitted to the phone, made safe, its pictures lazy and named. */
export function safeRichText(html: unknown, pictureName: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return lazyNamedPictures(safeHtml(formatRichText(html)), pictureName)
}
