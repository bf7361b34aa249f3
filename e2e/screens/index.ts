import { screenOf } from '@/config/screens'
import type { ScreenEntry } from '@/types/screen'

// Two small screens that exist only in the e2e build, so the navigator can be driven in a
// browser before any shop screen pushes another.
const extraScreens: ScreenEntry[] = [
  { settings: { path: '/pages/e2e/first', title: '测试一' }, load: () => import('./first.vue') },
  { settings: { path: '/pages/e2e/second', title: '测试二' }, load: () => import('./second.vue') },
]

// Screens the shop already pushes before they are built get a stand-in, so a journey can read the
// address it was pushed with; once the real screen exists it takes its own place.
// The same files the screen registry loads, so the e2e build is cut into the same chunks.
const built = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
const notBuiltYet = ['/pages/payResult/payResult', '/pages/me/order-detail/order-detail']
for (const path of notBuiltYet) {
  if (built[`/src${path}.vue`]) continue
  extraScreens.push({ settings: screenOf(path) ?? { path }, load: () => import('./not-built.vue') })
}

export default extraScreens
