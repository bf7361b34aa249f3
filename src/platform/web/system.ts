/*
 * Describes the browser as a device, reading the window size afresh on each `info` call. Desktop
 * systems keep their own `osName` but share the platform `web`.
 */
import type { SystemInfo, SystemKind } from '../types'

/**
 * Order matters: an iPhone's user agent also contains "Mac OS X", so iOS is tested first.
 */
function osName(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/Mac OS X/i.test(ua)) return 'macos'
  if (/Windows/i.test(ua)) return 'windows'
  return 'linux'
}

export const webSystem: SystemKind = {
  info(): SystemInfo {
    const os = osName(navigator.userAgent)
    return {
      osName: os,
      platform: os === 'ios' || os === 'android' ? os : 'web',
      uniPlatform: 'web',
      // A browser draws no status bar over the page; the safe-area inset covers notches.
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      appVersion: __APP_VERSION__,
      safeAreaBottom: 0,
    }
  },
}
