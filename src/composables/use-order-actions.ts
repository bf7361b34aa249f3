import { reactive } from 'vue'
import { platform } from '@/platform'
import { closeOrder, confimDelivery } from '@/api/order'
import { copyText } from '@/utils/copy-text'
import { navigateTo } from '@/utils/gate'
import type { LazyPart } from '@/utils/lazy-part'
import { modal, toast } from '@/utils/messages'
import { openProduct } from '@/utils/open-product'
import type { OrderAction } from '@/utils/order-status'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { Order } from '@/types/order'
import { openOnScreen } from './open-on-screen'
import { usePaymentOffer } from './use-payment-offer'

export interface OrderActionsOptions {
  /** Reads the order or the list again after an action changed an order. */
  refresh: () => unknown
  /**
   * What a payment's outcome does: the list leaves for the result screen or, after a failure, the
   * order detail; the detail stays and reads the order again.
   */
  afterPayment: 'leave' | 'reload'
  /** The screen's payment and after-sale pop-ups, whose code arrives on their first use. */
  paymentPart: LazyPart
  refundPart: LazyPart
}

const ORDER_DETAIL = '/pages/me/order-detail/order-detail'
const PAY_RESULT = '/pages/payResult/payResult'

/** The shopper's answer to a "提示" dialog with a cancel button. */
const confirmed = (content: string) => new Promise<boolean>((resolve) => modal('提示', content, true, resolve))

/**
 * The actions of an order wherever it is shown, with the one payment pop-up and the one after-sale
 * pop-up of the screen. While one action waits for the shopper or the service, a second tap on
 * any action sends nothing; a refused call leaves everything as it was (the request client has
 * said why).
 */
export function useOrderActions({ refresh, afterPayment, paymentPart, refundPart }: OrderActionsOptions) {
  let busy = false
  const { payment, offer } = usePaymentOffer(paymentPart)
  const refund = reactive({ showing: false, order: null as { id: Id } | null })

  async function once(work: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await work()
    } catch {
      // The request client has shown the service's message; nothing changed.
    } finally {
      busy = false
    }
  }

  const cancel = (order: Order) =>
    once(async () => {
      if (!(await confirmed('确定取消该订单?'))) return
      await closeOrder({ orderId: order.id })
      toast('取消成功')
      await refresh()
    })

  const confirmReceipt = (order: Order) =>
    once(async () => {
      if (!(await confirmed('确认收货'))) return
      await confimDelivery({ orderId: order.id })
      toast('确认收货成功')
      await refresh()
    })

  const pay = (order: Order) => once(() => offer(order))

  const openRefund = (order: Order) =>
    once(async () => {
      if (!(await refundPart.ensure())) return
      Object.assign(refund, { showing: false, order: { id: order.id } })
      await openOnScreen(refund)
    })

  /** The service's carrier query takes the order's time, number and carrier, each encoded. */
  function logistics(order: Order): void {
    navigateTo('/pages/logistics/logistics', {
      createTime: urlPart(order.createTime),
      orderSn: urlPart(order.orderSn),
      comId: urlPart(order.deliveryCompanyId),
    })
  }

  const buyAgain = (order: Order) => openProduct(order.orderItemList?.[0]?.productId)

  const copySn = (order: Order) => void copyText(order.orderSn)

  const handlers: Record<OrderAction, (order: Order) => unknown> = {
    cancel,
    pay,
    refund: openRefund,
    buyAgain,
    logistics,
    confirmReceipt,
  }
  const run = (action: OrderAction, order: Order) => void handlers[action](order)

  function onPayResult(paid: boolean): void {
    payment.showing = false
    toast(paid ? '支付成功' : '支付失败')
    if (afterPayment === 'reload') {
      void refresh()
      return
    }
    const target = paid ? PAY_RESULT : ORDER_DETAIL
    platform().nav.redirectTo(`${target}?orderId=${urlPart(payment.orderId)}`)
  }

  function onRefundSuccess(): void {
    refund.showing = false
    void refresh()
  }

  return {
    paymentPart,
    refundPart,
    payment,
    refund,
    run,
    copySn,
    onPayStatus: (open: boolean) => (payment.showing = open),
    onPayResult,
    onRefundStatus: (open: boolean) => (refund.showing = open),
    onRefundSuccess,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
