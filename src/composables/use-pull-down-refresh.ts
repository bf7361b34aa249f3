import { onPullDownRefresh, platform } from '@/platform'
import { toast } from '@/utils/messages'

/**
 * Pulling the page down runs `refresh`; the gesture ends either way, a failure is told as
 * "刷新失败", and `afterRefresh` runs only once the refresh has succeeded.
 */
export function usePullDownRefresh(refresh: () => Promise<unknown>, afterRefresh?: () => unknown): void {
  onPullDownRefresh(async () => {
    try {
      await refresh()
    } catch {
      platform().nav.stopPullDownRefresh()
      toast('刷新失败')
      return
    }
    platform().nav.stopPullDownRefresh()
    await afterRefresh?.()
  })
}
