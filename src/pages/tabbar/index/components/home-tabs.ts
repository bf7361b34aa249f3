import { HomeTab, type HomeTabValue } from '@/config/constant'
import type { GlobalConfig } from '@/types/global-config'

export interface HomeTabEntry {
  id: HomeTabValue
  name: string
}

/** The top tabs the shop offers: recommended always, each promotion tab behind its switch. */
export function offeredTabs(config: GlobalConfig | null | undefined): HomeTabEntry[] {
  const tabs: HomeTabEntry[] = [{ id: HomeTab.recommended, name: '首页推荐' }]
  if (config?.MS) tabs.push({ id: HomeTab.flash, name: '秒杀活动专区' })
  if (config?.PT) tabs.push({ id: HomeTab.groupBuy, name: '拼团活动' })
  if (config?.JF) tabs.push({ id: HomeTab.points, name: '积分兑好礼' })
  return tabs
}
