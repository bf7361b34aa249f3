import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Installs the implementation every caller reaches: the web one at boot, a fake in tests. */
export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
  type PageContext,
  type PageQuery,
} from './page'

export { loadPart, reportLoadFailure, NO_NETWORK_TEXT, LOAD_FAILED_TEXT } from './load-failure'
