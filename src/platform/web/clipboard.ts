/*
 * Writes text through the Clipboard API, or else by copying from a temporary textarea.
 */
import type { ClipboardKind } from '../types'

export const webClipboard: ClipboardKind = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Older browsers and plain-HTTP pages have no Clipboard API.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    // `execCommand('copy')` copies the current selection, so the area must be attached and
    // selected first.
    area.select()
    document.execCommand('copy')
    area.remove()
  },
}
