import type { ProductSummary } from '@/types/product'

/** The `goodsBox` inputs for a product of a list answer; missing texts and prices show as empty. */
export const summaryCard = (item: ProductSummary) => ({
  picUrl: item.pic ?? '',
  name: item.name ?? '',
  markingLabel: item.markingLabel ?? '',
  giftLabel: item.giftLabel ?? '',
  price: item.price ?? '',
  originPrice: item.originalPrice,
  goodsId: item.productId,
})
