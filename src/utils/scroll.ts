import { platform } from '@/platform'

/** Within 50 px of the end of a scrolling area: the point at which a list asks for its next page. */
export const isNearBottom = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - 50

/** A scrolling area that is shown (a hidden one measures 0) and scrolled to within reach of its end. */
export const areaAtEnd = (el: HTMLElement | null): boolean => !!el && el.clientHeight > 0 && isNearBottom(el)

/** The end of a shown element is on screen, or within 50 px of it. */
export function endOnScreen(el: HTMLElement | null): boolean {
  if (!el) return false
  const box = el.getBoundingClientRect()
  return box.height > 0 && box.bottom <= platform().system.info().windowHeight + 50
}
