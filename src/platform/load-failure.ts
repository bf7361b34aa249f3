import type { Platform } from './types'

export const NO_NETWORK_TEXT = '请检查您的网络连接'
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

/**
 * Tells the shopper why a part of the app did not load: the network message when the device is
 * offline (as the request client words it), otherwise a short failure note.
 */
export async function reportLoadFailure(p: Platform): Promise<void> {
  const offline = (await p.http.getNetworkType().catch(() => 'unknown')) === 'none'
  p.ui.toast({ title: offline ? NO_NETWORK_TEXT : LOAD_FAILED_TEXT, icon: 'none', duration: offline ? 3000 : 2000 })
}

/**
 * Loads a lazy part (a pop-up's code, say); a failed chunk is reported and yields null, so the
 * caller keeps what it shows and the next attempt fetches the chunk again.
 */
export async function loadPart<T>(p: Platform, load: () => Promise<T>): Promise<T | null> {
  try {
    return await load()
  } catch {
    await reportLoadFailure(p)
    return null
  }
}
