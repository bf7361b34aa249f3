import { platform } from '@/platform'
import { config } from '@/config'
import { StorageKey } from '@/store/storage-keys'
import { handlePushNotice } from '@/utils/push-notice'
import { setAppVersion } from '@/utils/version'

/** Once per app start: tab bar in the theme colour, the device's OS, tapped notices routed. */
export function onLaunch(): void {
  const p = platform()
  p.nav.setTabBarStyle({ color: '#999999', selectedColor: config.themeColor, backgroundColor: '#ffffff', borderStyle: 'white' })
  p.storage.set(StorageKey.osName, p.system.info().osName)
  p.push.onNotice(handlePushNotice)
}

/** Every time the app comes to the foreground, the first start included. */
export function watchForeground(): void {
  setAppVersion()
  platform().runtime.onForeground(setAppVersion)
}
