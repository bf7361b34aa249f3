import type { ShareKind } from '../types'

/** The browser's share sheet, where it has one; the shared address opens the screen as a deep link. */
export const webShare: ShareKind = {
  available: () => typeof navigator.share === 'function',
  async share({ title, text, path }) {
    const url = `${location.origin}${location.pathname}#${path}`
    await navigator.share({ title, text, url })
  },
}
