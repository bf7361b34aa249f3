import { href } from '@/utils/gate'

export interface MeEntry {
  label: string
  /** Page path under "/pages/", opened through the login gate (the guest whitelist applies). */
  path: string
  query?: Record<string, string>
  icon: string
  /** The order count shown as a badge on the entry. */
  badge?: 'init' | 'onProcess' | 'aftermarket'
}

const me = (name: string) => `me/${name}/${name}`

export const ORDER_LIST = me('my-order')

/** The four order entries, each handing its state to the order list as `type`. */
export const orderEntries: readonly MeEntry[] = [
  { label: '待付款', path: ORDER_LIST, query: { type: 'init' }, icon: 'pay', badge: 'init' },
  { label: '进行中', path: ORDER_LIST, query: { type: 'onProcess' }, icon: 'process', badge: 'onProcess' },
  { label: '已完成', path: ORDER_LIST, query: { type: 'finish' }, icon: 'finish' },
  { label: '售后中', path: ORDER_LIST, query: { type: 'aftermarket' }, icon: 'aftersale', badge: 'aftermarket' },
]

/** "其他服务", two rows of four. */
export const serviceEntries: readonly MeEntry[] = [
  { label: '我的收藏', path: me('my-collect'), icon: 'collect' },
  { label: '地址管理', path: me('receive-address'), icon: 'address' },
  { label: '帮助中心', path: me('faq'), icon: 'help' },
  { label: '我的足迹', path: me('my-footprint'), icon: 'footprint' },
  { label: '系统设置', path: me('system-setting'), icon: 'setting' },
  { label: '联系客服', path: me('chat'), icon: 'service' },
  { label: '关于我们', path: me('contact-us'), icon: 'about' },
  { label: '意见反馈', path: me('feedback'), icon: 'feedback' },
]

/** The member line and the three figures. */
export const accountEntries = {
  profile: { label: '个人信息', path: me('my-setting') },
  balance: { label: '余额', path: me('balance') },
  points: { label: '积分', path: me('my-integral') },
  coupons: { label: '卡券', path: me('my-coupon') },
  orders: { label: '查看全部', path: ORDER_LIST },
} as const

export function openEntry(entry: { path: string; query?: Record<string, string> }): void {
  href(entry.path, entry.query)
}
