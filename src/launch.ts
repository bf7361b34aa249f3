import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import { handlePushNotice } from '@/utils/push-notice'
import { setAppVersion } from '@/utils/version'
import { applyThemedTabBar } from '@/utils/tab-bar'

/** Once per app start: tab bar in the theme colour, the device's OS, tapped notices routed. */
export function onLaunch(): void {
  const p = platform()
  applyThemedTabBar()
  p.storage.set(StorageKey.osName, p.system.info().osName)
  p.push.onNotice(handlePushNotice)
}

/** Every time the app comes to the foreground, the first start included. */
export function watchForeground(): void {
  setAppVersion()
  platform().runtime.onForeground(setAppVersion)
}
