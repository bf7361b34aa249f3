import { platform, type PushNotice } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import { navigateTo } from './gate'

/** Routes a tapped notice: tab screens by a switch, every other screen through the login gate. */
export function handlePushNotice(notice: PushNotice): void {
  if (notice?.type !== 'click') return
  const payload = notice.data?.payload
  const path = payload?.path
  if (!payload || !path) return
  const p = platform()
  if (path.includes('tabbar')) {
    if (payload.subCategoryId !== undefined && payload.subCategoryId !== null && payload.subCategoryId !== '')
      p.storage.set(StorageKey.subCategoryId, payload.subCategoryId)
    p.nav.switchTab(path.startsWith('/pages') ? path : `/pages${path.startsWith('/') ? '' : '/'}${path}`)
    return
  }
  navigateTo(path.startsWith('/') ? path : `/${path}`, payload.query ?? {})
}
