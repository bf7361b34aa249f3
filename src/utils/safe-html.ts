import DOMPurify from 'dompurify'
import { formatRichText } from './utils'

/** Service markup made safe to show: scripts, handlers and other active content are removed. */
export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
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
