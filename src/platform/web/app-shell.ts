/**
 * The parts of the installable web app around the screens: the launch screen that index.html
 * draws until the first screen is up, the manifest that makes it installable, and the service
 * worker that keeps the shell for offline visits. None may hold the app up: all are plain page
 * work with their failures swallowed.
 */

/** Takes the launch screen away in the frame that paints the first screen. */
export function removeLaunchScreen(): void {
  requestAnimationFrame(() => document.getElementById('launch')?.remove())
}

/** Runs `work` in a task of its own once the page has loaded, after the first screen's requests. */
function afterLoad(work: () => void): void {
  const later = () => setTimeout(work, 0)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * How long after the page's load the first screen's largest picture is taken to have painted. The
 * load does not wait for the screen's service calls, and the pictures they name come after them.
 */
export const FIRST_PAINT_SETTLE_MS = 1000

let firstPaintSettled: Promise<void> | undefined

/**
 * Resolves once the first screen's paint is taken to be done: for files that paint does not need,
 * which would otherwise share the network with it. Asked again later, it is already resolved.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaintSettled ??= new Promise((resolve) => afterLoad(() => setTimeout(resolve, FIRST_PAINT_SETTLE_MS)))
  return firstPaintSettled
}

/**
 * Registers the service worker once the page has loaded and painted, so that it never competes
 * with the first screen for the network. A browser without one, or a failed registration, leaves
 * the app as it is.
 */
export function registerServiceWorker(scriptURL = `${import.meta.env.BASE_URL}sw.js`): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  afterLoad(() => {
    navigator.serviceWorker.register(scriptURL).catch((err: unknown) => console.warn('离线缓存未启用', err))
  })
}

/**
 * Links the web app manifest once the first screen has painted. Linked in the page, the browser
 * fetched it and its icon while the first screen still waited for its own files; installing needs
 * neither then.
 */
export function linkManifest(href = `${import.meta.env.BASE_URL}manifest.webmanifest`): void {
  void afterFirstPaint().then(() => {
    const link = document.createElement('link')
    link.rel = 'manifest'
    link.href = href
    document.head.appendChild(link)
  })
}
