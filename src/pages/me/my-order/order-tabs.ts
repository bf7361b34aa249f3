export interface OrderTab {
  label: string
  /** The group the service is asked for. */
  type: string
}

export const ORDER_TABS = [
  { label: '全部', type: 'all' },
  { label: '待付款', type: 'init' },
  { label: '待发货', type: 'todeliver' },
  { label: '售后中', type: 'aftermarket' },
  { label: '已完成', type: 'finish' },
] as const satisfies readonly OrderTab[]
