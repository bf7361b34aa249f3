import { lazyPart, type LazyPart } from '@/utils/lazy-part'

/**
 * The blocks a layout usually places below the first screen: their code is fetched when a block of
 * the type comes near the viewport, so the home tab's start carries only the first screen's blocks.
 * One part per type, shared by every block of it.
 */
const laterBlocks: Record<string, LazyPart> = {
  miaosha: lazyPart(() => import('./midao-sha-card.vue')),
  pintuan: lazyPart(() => import('./pingtuan-card.vue')),
  brand: lazyPart(() => import('@/components/brand-recommend/brand-recommend.vue')),
  newGoods: lazyPart(() => import('@/components/new-goods/new-goods.vue')),
  hot: lazyPart(() => import('@/components/home-hot-goods/home-hot-goods.vue')),
  like: lazyPart(() => import('@/components/like-goods/like-goods.vue')),
  DanLieShangPin: lazyPart(() => import('@/components/single-col-goods/single-col-goods.vue')),
  ShuangLieShangPin: lazyPart(() => import('@/components/bottom-goods/bottom-goods.vue')),
  imgTem: lazyPart(() => import('@/components/banner-imgs/banner-imgs.vue')),
  doubleImgTem: lazyPart(() => import('@/components/mult-img-grid/mult-img-grid.vue')),
}

/** The lazy part of a block type, or undefined for the types drawn with the first screen. */
export const laterBlock = (type: string): LazyPart | undefined =>
  Object.hasOwn(laterBlocks, type) ? laterBlocks[type] : undefined
