import type { GlobalConfig } from '@/types/global-config'

export interface HomeTab {
  value: number
  text: string
}

/** The top tabs the shop offers: recommended always, each promotion tab behind its switch. */
export function offeredTabs(config: GlobalConfig | null | undefined): HomeTab[] {
  const tabs: HomeTab[] = [{ value: 0, text: '首页推荐' }]
  if (config?.MS) tabs.push({ value: 1, text: '秒杀活动专区' })
  if (config?.PT) tabs.push({ value: 2, text: '拼团活动' })
  if (config?.JF) tabs.push({ value: 3, text: '积分兑好礼' })
  return tabs
}
