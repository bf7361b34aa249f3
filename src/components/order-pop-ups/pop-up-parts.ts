import { lazyPart } from '@/utils/lazy-part'

/** The payment and after-sale pop-ups of an order screen, whose code arrives on their first use. */
export const orderPopUpParts = () => ({
  paymentPart: lazyPart(() => import('@/components/payment/payment.vue')),
  refundPart: lazyPart(() => import('@/components/refund/refund.vue')),
})
