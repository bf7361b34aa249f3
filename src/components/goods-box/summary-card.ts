import type { ProductSummary } from '@/types/product'

type CardFields = Pick<
  ProductSummary,
  'productId' | 'pic' | 'name' | 'markingLabel' | 'giftLabel' | 'price' | 'originalPrice'
>

/** The `goodsBox` inputs for a product of a list answer; missing texts and prices show as empty. */
export const summaryCard = (item: CardFields) => ({
  picUrl: item.pic ?? '',
  name: item.name ?? '',
  markingLabel: item.markingLabel ?? '',
  giftLabel: item.giftLabel ?? '',
  price: item.price ?? '',
  originPrice: item.originalPrice,
  goodsId: item.productId,
})
