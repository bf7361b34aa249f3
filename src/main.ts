import { createApp, h } from 'vue'
import { platform } from '@/platform'
import NavigatorView from '@/platform/web/navigator/NavigatorView.vue'
import { nextTask } from '@/utils/next-task'
import './styles/palette.css'
import './styles/base.css'

// The boot runs in short tasks, so that a slow phone's main thread is never held long: this file
// holds the view (its styles come with the page), the app's services are evaluated in a task of
// their own, and each step below yields before the next.
async function boot(): Promise<void> {
  const { openPlatform, setUpApp, openFirstPage } = await import('./boot')
  const navigator = openPlatform()
  await nextTask()
  const app = createApp({ render: () => h(NavigatorView, { navigator, reload: () => platform().runtime.reload() }) })
  setUpApp(app)
  await nextTask()
  openFirstPage(navigator)
  await nextTask()
  app.mount('#app')
}
void boot()
