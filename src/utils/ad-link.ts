/*
 * Turns a tapped layout link into an action: its `type` picks a row of the route table, whose
 * `routerType` either reports a tab to the calling screen or sends path and query to `navigateTo`.
 */
import { platform } from '@/platform'
import { HomeTab, type HomeTabValue } from '@/config/constant'
import { StorageKey } from '@/config/storage-keys'
import type { AdLink } from '@/types/template'
import { navigateTo, type NavMode } from './gate'

interface RouteRow {
  routerType: 'pageTab' | NavMode
  path: string
  /**
   * Needed on a 'pageTab' row, since `openAdLink` asserts it with `!` and the compiler does not
   * check it.
   */
  tabValue?: HomeTabValue
}

/** Link kinds of the home layout and where they lead. */
export const routerMap: Record<string, RouteRow> = {
  'tab-miaosha': { routerType: 'pageTab', path: '', tabValue: HomeTab.flash },
  'tab-pintuan': { routerType: 'pageTab', path: '', tabValue: HomeTab.groupBuy },
  'tab-jifen': { routerType: 'pageTab', path: '', tabValue: HomeTab.points },
  jingang: { routerType: 'switchTab', path: '/pages/tabbar/category/category' },
  brand: { routerType: 'navigateTo', path: '/pages/brand-list/brand-list' },
  new: { routerType: 'navigateTo', path: '/pages/new-goods/new-goods' },
  hot: { routerType: 'navigateTo', path: '/pages/hot-goods/hot-goods' },
  goods: { routerType: 'navigateTo', path: '/pages/goods-detail/goods-detail' },
  subject: { routerType: 'navigateTo', path: '/pages/member/article/article' },
  'coupon-center': { routerType: 'navigateTo', path: '/pages/member/coupon-center/coupon-center' },
}

/** Follows a tapped layout link; promotion-tab links call `selectTab` instead of moving. */
export function openAdLink(adLink: AdLink | null | undefined, selectTab: (tab: HomeTabValue) => void): void {
  const row = adLink?.type ? routerMap[adLink.type] : undefined
  // A null link or an empty type finds no row, so the tap does nothing.
  if (!row) return
  if (row.routerType === 'pageTab') {
    selectTab(row.tabValue!)
    return
  }
  const query = adLink!.query ?? {}
  // The id travels through storage because the tab switch below drops the query: `jingang` with `{
  // id: 5 }` stores 5, then moves.
  if (row.path.includes('category')) platform().storage.set(StorageKey.categoryId, query.id)
  // A tab switch carries no query text.
  navigateTo(row.path, row.routerType === 'switchTab' ? undefined : query, row.routerType)
}
