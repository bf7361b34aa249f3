/** How far outside the viewport an element counts as near: about a third of a phone screen. */
export const NEAR_MARGIN = '240px'

const waiting = new Map<Element, () => void>()
let observer: IntersectionObserver | null = null

function watcher(): IntersectionObserver {
  // Observations are delivered in a task after the frame that laid the element out, so nothing
  // started from here comes before that frame's paint. The scroll margin widens the screens'
  // own scrolling areas as the root margin widens the viewport.
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const near = waiting.get(entry.target)
        stop(entry.target)
        near?.()
      }
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  )
  return observer
}

function stop(el: Element): void {
  waiting.delete(el)
  observer?.unobserve(el)
}

export function whenNear(el: Element, near: () => void): () => void {
  waiting.set(el, near)
  watcher().observe(el)
  return () => {
    if (waiting.get(el) === near) stop(el)
  }
}
