import { lazyPart, type LazyPart } from '@/utils/lazy-part'

/**
 * The blocks a layout usually places below the first screen and that no other screen draws: their
 * code is fetched when a block of the type comes near the viewport. The product cards, titles and
 * count-downs stay with the home screen, since the other screens' first loads carry them from there.
 * One part per type, shared by every block of it.
 */
const laterBlocks: Record<string, LazyPart> = {
  pintuan: lazyPart(() => import('./pingtuan-card.vue')),
  brand: lazyPart(() => import('@/components/brand-recommend/brand-recommend.vue')),
  hot: lazyPart(() => import('@/components/home-hot-goods/home-hot-goods.vue')),
  imgTem: lazyPart(() => import('@/components/banner-imgs/banner-imgs.vue')),
  doubleImgTem: lazyPart(() => import('@/components/mult-img-grid/mult-img-grid.vue')),
}

/** The lazy part of a block type, or undefined for the types drawn with the first screen. */
export const laterBlock = (type: string): LazyPart | undefined =>
  Object.hasOwn(laterBlocks, type) ? laterBlocks[type] : undefined
