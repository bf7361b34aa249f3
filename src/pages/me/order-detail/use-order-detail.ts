import { computed, ref, shallowRef } from 'vue'
import { orderDetail } from '@/api/order'
import { flattenGifts } from '@/utils/gifts'
import { isPointsOrder, orderStatusView } from '@/utils/order-status'
import type { Id } from '@/types/id'
import type { Order } from '@/types/order'
import { moneyRows, promotionRows, vipRow } from './order-rows'

const messageOf = (err: unknown) => {
  const msg = (err as { data?: { msg?: unknown } } | null)?.data?.msg
  return typeof msg === 'string' && msg ? msg : '订单加载失败'
}

/**
 * One order as the detail screen shows it. A failed call keeps the order shown; only a screen
 * that has none yet says why, in `problem`.
 */
export function useOrderDetail() {
  const orderId = ref<Id>('')
  const order = shallowRef<Order | null>(null)
  const problem = ref('')

  const shown = computed<Order>(() => order.value ?? { id: orderId.value })
  const view = computed(() => orderStatusView(shown.value.status))
  const returnApply = computed(() => shown.value.orderReturnApply ?? null)

  async function load() {
    try {
      const { data } = await orderDetail({ orderId: orderId.value })
      if (!data) throw null
      order.value = data
      problem.value = ''
    } catch (err) {
      if (!order.value) problem.value = messageOf(err)
    }
  }

  /** Opens the order the screen was given; a screen given none says so without asking. */
  function open(query: Record<string, string> | undefined) {
    orderId.value = query?.orderId ?? ''
    if (orderId.value === '') problem.value = '订单不存在'
    else void load()
  }

  return {
    orderId,
    order,
    problem,
    shown,
    view,
    returnApply,
    unpaid: computed(() => view.value.known && shown.value.status === 1),
    points: computed(() => isPointsOrder(shown.value)),
    lines: computed(() => shown.value.orderItemList ?? []),
    gifts: computed(() => flattenGifts(shown.value.gifts)),
    money: computed(() => moneyRows(shown.value)),
    promotion: computed(() => promotionRows(shown.value)),
    vip: computed(() => vipRow(shown.value)),
    secondsLeft: computed(() => Math.max(0, shown.value.countdown ?? 0)),
    load,
    open,
  }
}
