import { computed, ref, shallowRef } from 'vue'
import { submitPreview } from '@/api/order'
import { flattenGifts } from '@/utils/gifts'
import { toast } from '@/utils/messages'
import type { RawAnswer } from '@/utils/request'
import type { OrderPreview, OrderPreviewBody } from '@/types/order'
import { amountsView, previewLines } from './amounts-view'

export const PREVIEW_FAILED = '订单信息加载失败，请稍后再试'
export const NO_LINES = '订单中没有可购买的商品'

/**
 * The order's preview as the service prices it. Answers are shown in the order they arrive, but
 * one that arrives after a newer preview has answered is dropped: an old answer must never
 * replace or unlock a newer result. The order may be placed only while the newest preview has
 * answered with goods, so no order is placed from amounts the shopper no longer sees.
 */
export function useOrderPreview() {
  const preview = shallowRef<OrderPreview | null>(null)
  const ready = ref(false)
  const failure = ref('')
  let sent = 0
  let settled = 0

  async function refresh(body: OrderPreviewBody): Promise<void> {
    const n = ++sent
    ready.value = false
    const answer = await submitPreview(body).then(
      (res) => ({ res }),
      (raw: RawAnswer | undefined) => ({ raw }),
    )
    if (n <= settled) return
    settled = n
    // A refusal has been told by the request client; the previous preview stays on the screen.
    if ('raw' in answer) {
      failure.value = answer.raw?.data?.msg || PREVIEW_FAILED
      return
    }
    const data = answer.res.data
    if (!previewLines(data).length) {
      failure.value = answer.res.msg || NO_LINES
      toast(failure.value)
      return
    }
    preview.value = data
    failure.value = ''
    ready.value = n === sent
  }

  return {
    preview,
    ready,
    failure,
    refresh,
    lines: computed(() => previewLines(preview.value)),
    gifts: computed(() => flattenGifts(preview.value?.basicGiftsList)),
    amounts: computed(() => amountsView(preview.value)),
    coupons: computed(() => (Array.isArray(preview.value?.coupons) ? preview.value.coupons : [])),
  }
}
