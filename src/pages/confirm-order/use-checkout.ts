import { ref, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { generateOrder } from '@/api/order'
import { toast } from '@/utils/messages'
import { memberRecord } from '@/utils/member-record'
import { getUserInfo } from '@/utils/session'
import { urlPart } from '@/utils/url-part'
import type { LazyPart } from '@/utils/lazy-part'
import { useChosenAddress } from '@/composables/use-chosen-address'
import { usePaymentOffer } from '@/composables/use-payment-offer'
import type { Coupon } from '@/types/coupon'
import type { Id } from '@/types/id'
import type { Member } from '@/types/member'
import type { Order } from '@/types/order'
import {
  flashSeconds,
  orderBody,
  previewBody,
  readCheckout,
  type Checkout,
  type CheckoutChoice,
} from './checkout-request'
import { useOrderPreview } from './use-order-preview'

const UNKNOWN_ORDER = '下单结果未知，请到我的订单中查看'

export interface CheckoutParts {
  /** The payment pop-up, fetched from the tap on so it is there when the order answers. */
  paymentPart: LazyPart
  /** Asks the member for a phone number, which an order needs. */
  askPhone: () => Promise<void>
}

/**
 * The order being confirmed: what was brought to the screen, the shopper's choices, the preview
 * they price and the placing of the order, then its payment.
 */
export function useCheckout({ paymentPart, askPhone }: CheckoutParts) {
  const checkout = shallowRef<Checkout | null>(null)
  const malformed = ref('')
  const seconds = ref(0)
  const { address, known: addressKnown, start: startAddress } = useChosenAddress()
  const couponHistoryId = ref<Id>('')
  const useIntegration = ref(false)
  const remark = ref('')
  const member = ref<Member>({})
  const order = shallowRef<Order | null>(null)
  // The cart's lines become the order, so the cart kind keeps its order to offer the payment again.
  let rememberedOrder: Order | null = null
  // Locked from the tap until the order and its pay types have answered: one order per tap.
  const submitting = ref(false)

  const preview = useOrderPreview()
  const { payment, offer: offerPayment } = usePaymentOffer(paymentPart)

  const choice = (): CheckoutChoice => ({
    couponHistoryId: couponHistoryId.value,
    addressId: address.value.id ?? '',
    useIntegration: useIntegration.value,
  })

  function sendPreview() {
    if (checkout.value) void preview.refresh(previewBody(checkout.value, choice()))
  }

  function open(query: PageQuery) {
    const read = readCheckout(query)
    if (!read.ok) {
      malformed.value = read.message
      toast(read.message)
      return
    }
    checkout.value = read.checkout
    seconds.value = flashSeconds(read.checkout, new Date())
    startAddress()
  }

  function show() {
    member.value = memberRecord(getUserInfo())
    if (rememberedOrder) void offerPayment(rememberedOrder)
    sendPreview()
  }

  function chooseCoupon(coupon: Coupon | null) {
    couponHistoryId.value = coupon?.couponHistoryId ?? ''
    sendPreview()
  }

  function choosePoints(on: boolean) {
    useIntegration.value = on
    sendPreview()
  }

  async function submit() {
    if (!checkout.value) return toast(malformed.value)
    if (submitting.value) return
    if (!preview.ready.value) return toast(preview.failure.value || '订单信息更新中，请稍候')
    if (!member.value.phone) return askPhone()
    if (!addressKnown.value) return toast('请选择收货地址')
    submitting.value = true
    void paymentPart.ensure()
    try {
      const res = await generateOrder(orderBody(checkout.value, choice(), remark.value)).catch(() => null)
      if (!res) return
      const placed = res.data?.order
      if (!placed || placed.id === undefined || placed.id === null) return toast(UNKNOWN_ORDER)
      order.value = placed
      if (checkout.value.kind === 'cart') rememberedOrder = placed
      await offerPayment(placed)
    } finally {
      submitting.value = false
    }
  }

  function payResult(paid: boolean) {
    const id = urlPart(order.value?.id)
    toast(paid ? '支付成功' : '支付失败')
    platform().nav.redirectTo(
      paid ? `/pages/payResult/payResult?orderId=${id}` : `/pages/me/order-detail/order-detail?orderId=${id}`,
    )
  }

  return {
    ...preview,
    checkout,
    malformed,
    seconds,
    address,
    useIntegration,
    remark,
    member,
    submitting,
    payment,
    open,
    show,
    sendPreview,
    chooseCoupon,
    choosePoints,
    submit,
    payResult,
  }
}
