/**
 * The parts of the installable web app around the screens: the launch screen that index.html
 * draws until the first screen is up, and the service worker that keeps the shell for offline
 * visits. Neither may hold the app up: both are plain page work with their failures swallowed.
 */

/** Takes the launch screen away in the frame that paints the first screen. */
export function removeLaunchScreen(): void {
  requestAnimationFrame(() => document.getElementById('launch')?.remove())
}

/**
 * Registers the service worker once the page has loaded and painted, so that it never competes
 * with the first screen for the network. A browser without one, or a failed registration, leaves
 * the app as it is.
 */
export function registerServiceWorker(scriptURL = `${import.meta.env.BASE_URL}sw.js`): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register(scriptURL).catch((err: unknown) => console.warn('离线缓存未启用', err))
    }, 0)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
