/** The longest a picture is waited for when the browser never tells that it is on screen. */
export const SHOWN_AT_LATEST_MS = 1000

// A frame's callbacks run just before it paints; a task queued from there runs after the paint.
export const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Element timing tells when a picture reached the screen, which can be frames after its load and
 * decode; without it, two frames after the load stand in for that moment.
 */
export function pictureShown(el: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null
    const done = () => {
      observer?.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, SHOWN_AT_LATEST_MS)
    if (!PerformanceObserver.supportedEntryTypes?.includes('element')) {
      void afterPaint().then(afterPaint).then(done)
      return
    }
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'picture')
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element }).element === el)) done()
    })
    observer.observe({ type: 'element', buffered: true })
  })
}
