import type { ScreenEntry } from '@/types/screen'

// Two small screens that exist only in the e2e build, so the navigator can be driven in a
// browser before any shop screen pushes another.
const extraScreens: ScreenEntry[] = [
  { settings: { path: '/pages/e2e/first', title: '测试一' }, load: () => import('./first.vue') },
  { settings: { path: '/pages/e2e/second', title: '测试二' }, load: () => import('./second.vue') },
]

export default extraScreens
