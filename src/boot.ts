import type { App } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createNavigator, parseUrl, type Navigator } from '@/platform/web/navigator/navigator'
import { createHistoryPort, currentUrl } from '@/platform/web/navigator/history'
import { linkManifest, registerServiceWorker, removeLaunchScreen } from '@/platform/web/app-shell'
import { findScreen } from '@/pages/registry'
import { registerSessionExpiry } from '@/store'
import { sendOpeningCalls } from '@/api/opening-calls'
import { installShared } from './plugins'
import { onLaunch, watchForeground } from './launch'

/** The navigator on the platform, and the first screen's calls sent while its code is still loading. */
export function openPlatform(): Navigator {
  const history = createHistoryPort((depth, url) => navigator.onHistoryPop(depth, url))
  const navigator = createNavigator({
    find: findScreen,
    history,
    onFirstScreen() {
      removeLaunchScreen()
      linkManifest()
      registerServiceWorker()
    },
  })
  installPlatform(createWebPlatform(navigator))
  const opening = currentUrl()
  if (opening) {
    const { path, query } = parseUrl(opening)
    sendOpeningCalls(path, query)
  }
  return navigator
}

/** The store and the shared values on the app, and the launch hooks run. */
export function setUpApp(app: App): void {
  app.use(createPinia())
  registerSessionExpiry()
  installShared(app)
  onLaunch()
  watchForeground()
}

/** The page the address names, on the navigator's stack; its screen's code starts loading. */
export function openFirstPage(navigator: Navigator): void {
  navigator.start(currentUrl())
  void navigator
    .top()
    ?.screen?.load()
    .catch(() => {})
}
