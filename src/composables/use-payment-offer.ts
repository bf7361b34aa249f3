import { reactive } from 'vue'
import { payType } from '@/api/pay'
import type { LazyPart } from '@/utils/lazy-part'
import { toast } from '@/utils/messages'
import type { Id } from '@/types/id'
import type { PayType } from '@/types/pay'
import { openOnScreen } from './open-on-screen'

const NO_PAY_TYPES = '暂无可用的支付方式，请到我的订单中支付'

/**
 * A screen's payment pop-up and the one way to offer it an order: the order's pay types are
 * fetched beside the pop-up's code, and the pop-up opens with them. A refused call leaves it
 * closed (the request client has said why), and so does an empty list: a sheet without a way to
 * pay helps nobody, and the order waits in the order list.
 */
export function usePaymentOffer(paymentPart: LazyPart) {
  const payment = reactive({ showing: false, orderId: '' as Id, price: '' as number | string, types: [] as PayType[] })

  async function offer(order: { id: Id; payAmount?: number }): Promise<void> {
    const [res, loaded] = await Promise.all([payType({ orderId: order.id }).catch(() => null), paymentPart.ensure()])
    if (!res || !loaded) return
    const types = res.data
    if (!types.length) return toast(NO_PAY_TYPES)
    Object.assign(payment, { types, orderId: order.id, price: order.payAmount ?? '' })
    await openOnScreen(payment)
  }

  return { payment, offer }
}
