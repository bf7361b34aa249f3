import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createNavigator, parseUrl } from '@/platform/web/navigator/navigator'
import { createHistoryPort, currentUrl } from '@/platform/web/navigator/history'
import NavigatorView from '@/platform/web/navigator/NavigatorView.vue'
import { linkManifest, registerServiceWorker, removeLaunchScreen } from '@/platform/web/app-shell'
import { findScreen } from '@/pages/registry'
import { registerSessionExpiry } from '@/store'
import { sendOpeningCalls } from '@/api/opening-calls'
import { installShared } from './plugins'
import { onLaunch, watchForeground } from './launch'
import './styles/palette.css'
import './styles/base.css'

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

// The first screen's calls go out now, while its code is still loading.
const opening = currentUrl()
if (opening) {
  const { path, query } = parseUrl(opening)
  sendOpeningCalls(path, query)
}

const app = createApp({ render: () => h(NavigatorView, { navigator, reload: () => platform().runtime.reload() }) })
app.use(createPinia())
registerSessionExpiry()
installShared(app)
onLaunch()
watchForeground()
navigator.start(currentUrl())
app.mount('#app')
