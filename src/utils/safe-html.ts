import DOMPurify from 'dompurify'

/** Service markup made safe to show: scripts, handlers and other active content are removed. */
export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
}
