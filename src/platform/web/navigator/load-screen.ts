import type { Component } from 'vue'
import type { ScreenLoader } from '@/types/screen'

const RELOAD_MARK = 'app-chunk-reload'

/**
 * Loads a screen's chunk. A chunk that fails twice online (say, removed by a new deployment)
 * reloads the app once; a second failure soon after reports instead, so a broken build cannot
 * loop. Offline the app stays as it is: a reload would only lose the pages the shopper has.
 */
export async function loadScreen(
  load: ScreenLoader,
  reload: () => void,
  offline: () => Promise<boolean>,
): Promise<Component> {
  try {
    return (await load()).default
  } catch {
    try {
      return (await load()).default
    } catch (err) {
      if (await offline().catch(() => false)) throw err
      const last = Number(sessionStorage.getItem(RELOAD_MARK) || 0)
      if (Date.now() - last > 10000) {
        sessionStorage.setItem(RELOAD_MARK, String(Date.now()))
        reload()
      }
      throw err
    }
  }
}
