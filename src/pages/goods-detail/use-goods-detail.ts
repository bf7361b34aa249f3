import { computed, ref } from 'vue'
import { loadPart, platform, type PageQuery } from '@/platform'
import { getGoodsDetail, getPreferential } from '@/api/goods'
import { asList } from '@/utils/columns'
import { flattenGifts } from '@/utils/gifts'
import { checkLogin } from '@/utils/gate'
import { toast } from '@/utils/messages'
import { urlPart } from '@/utils/url-part'
import type { ChosenSku } from '@/components/sku-popup/sku-logic'
import type { RawAnswer } from '@/utils/request'
import type { Coupon } from '@/types/coupon'
import type { GoodsDetail, GoodsPreferential, ProductSummary } from '@/types/product'
import { couponTickets, flashOffer, parameterSummary, pictureList } from './detail-view'

const RELATED_PAGE_SIZE = 20

// The favourite, the cart and the related products are asked for on a tap or after the first paint:
// their calls come with them rather than before that paint.
const collectApi = () => loadPart(platform(), () => import('@/api/collect'))
const cartApi = () => loadPart(platform(), () => import('@/api/cart'))
const categoryApi = () => loadPart(platform(), () => import('@/api/category'))

/**
 * One product as its detail screen shows it: the product, its offers, what lies below the first
 * screen (loaded once the first picture is drawn), the favourite mark, the cart and sharing.
 * `showRelated` hands the related products to the list that draws them.
 */
export function useGoodsDetail(showRelated: (list: ProductSummary[]) => void) {
  const productId = ref('')
  const goodsType = ref('0')
  const flashSkuId = ref<string | undefined>()

  const detail = ref<GoodsDetail | null>(null)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const failure = ref('')
  const preferential = ref<GoodsPreferential>({ basicMarkingList: [] })
  const preferentialSettled = ref(false)
  const flashPrice = ref<unknown>()
  const flashSeconds = ref(0)
  const relatedCount = ref(0)
  const belowFold = ref(false)
  const description = ref('')
  const favorite = ref(false)
  const favouriteBusy = ref(false)
  const adding = ref(false)
  const canShare = platform().share.available()

  const isFlash = computed(() => goodsType.value === '1')
  const carousel = computed(() => pictureList(detail.value?.albumPics, ','))
  const descriptionPics = computed(() => pictureList(detail.value?.pic, ';'))
  const summary = computed(() => parameterSummary(detail.value?.parameters))
  const skuCount = computed(() => (Array.isArray(detail.value?.skuList) ? detail.value.skuList.length : 0))
  const canChoose = computed(() => Array.isArray(detail.value?.specList) && detail.value.specList.length > 0)
  const gifts = computed(() => flattenGifts(preferential.value.basicGiftsList))
  const coupons = computed(() => asList<Coupon>(preferential.value.productCoupons))
  const tickets = computed(() => couponTickets(coupons.value))
  const markings = computed(() => asList<{ basicMarkingName?: string }>(preferential.value.basicMarkingList))
  const shownPrice = computed(() =>
    isFlash.value && flashPrice.value !== undefined ? flashPrice.value : detail.value?.price,
  )

  function fail(message: string) {
    failure.value = message
    state.value = 'failed'
  }

  async function loadDetail(): Promise<void> {
    if (!productId.value) {
      fail('商品不存在或已下架')
      return
    }
    const res = await getGoodsDetail({ productId: productId.value }).catch((answer: RawAnswer) => {
      fail(answer?.data?.msg || '商品信息加载失败，请稍后再试')
      return null
    })
    if (!res) return
    const data = res.data
    if (!data || typeof data !== 'object') {
      fail('商品不存在或已下架')
      return
    }
    detail.value = data
    favorite.value = !!data.favorite
    state.value = 'ready'
    if (isFlash.value) {
      const offer = flashOffer(data.skuList, flashSkuId.value, new Date())
      if (offer) {
        flashPrice.value = offer.price
        flashSeconds.value = offer.seconds
      }
    }
  }

  async function loadPreferential(): Promise<void> {
    const res = productId.value ? await getPreferential({ productId: productId.value }).catch(() => null) : null
    if (res?.data && typeof res.data === 'object') preferential.value = res.data
    preferentialSettled.value = true
  }

  /** Opens the product the screen's address names; a flash unit carries its own offer id to the order. */
  function open(query: PageQuery) {
    productId.value = query.id ?? ''
    if (query.goodsType) goodsType.value = query.goodsType
    if (goodsType.value === '1') flashSkuId.value = query.skuId
    void loadDetail()
    void loadPreferential()
  }

  let belowFoldAsked = false
  // The brand, the description and the related products lie at the foot of the first screen and below
  // it: they wait until the first picture is drawn, so that neither their bytes nor their work come
  // before that paint.
  async function revealBelowFold(): Promise<void> {
    const data = detail.value
    if (!data || belowFoldAsked) return
    belowFoldAsked = true
    await platform().runtime.afterPaint()
    belowFold.value = true
    void loadRelated(data)
    void showDescription(data)
  }

  /**
   * The made-safe description; the code that cleans it loads with it, off the first paint. Starting
   * that code and cleaning the text are two tasks, so that neither holds the phone for long.
   */
  async function showDescription(data: GoodsDetail): Promise<void> {
    const rich = await loadPart(platform(), () => import('@/utils/safe-html'))
    if (!rich) return
    await platform().runtime.afterPaint()
    description.value = rich.safeRichText(data.detailHtml, '商品详情图片')
  }

  async function loadRelated(data: GoodsDetail): Promise<void> {
    if (data.productCategoryId === undefined || data.productCategoryId === null) return
    const api = await categoryApi()
    if (!api) return
    const res = await api
      .getProductsByCategory({
        categoryId: data.productCategoryId,
        pageSize: RELATED_PAGE_SIZE,
        pageNum: 1,
      })
      .catch(() => null)
    if (!res || !Array.isArray(res.data)) return
    relatedCount.value = res.data.length
    showRelated(res.data)
  }

  /** One unit into the cart at a time; a refusal has been told by the request client. */
  async function addToCart(item: ChosenSku) {
    if (!checkLogin() || adding.value) return
    adding.value = true
    try {
      const api = await cartApi()
      if (!api) return
      await api.addCart({ skuId: item._id, total: item.buy_num })
      toast('添加成功')
    } catch {
      // The request client has told the shopper why; the pop-up can be opened again.
    } finally {
      adding.value = false
    }
  }

  /** The mark changes only once the service agrees; taps meanwhile are ignored. */
  async function toggleFavourite() {
    if (!checkLogin() || favouriteBusy.value || !detail.value) return
    favouriteBusy.value = true
    const { productId: id } = detail.value
    const api = await collectApi()
    const call = api && (favorite.value ? api.favoriteDelete({ ids: id }) : api.favoriteSave({ objId: id, type: 1 }))
    const done = !!call && (await call.then(() => true).catch(() => false))
    if (done) favorite.value = !favorite.value
    favouriteBusy.value = false
  }

  function share() {
    if (!detail.value) return
    platform()
      .share.share({
        title: detail.value.name ?? '',
        text: detail.value.subTitle,
        path: `/pages/goods-detail/goods-detail?id=${urlPart(productId.value)}`,
      })
      .catch(() => undefined)
  }

  return {
    productId,
    goodsType,
    detail,
    state,
    failure,
    preferentialSettled,
    flashSeconds,
    relatedCount,
    belowFold,
    description,
    favorite,
    adding,
    canShare,
    isFlash,
    carousel,
    descriptionPics,
    summary,
    skuCount,
    canChoose,
    gifts,
    coupons,
    tickets,
    markings,
    shownPrice,
    open,
    loadPreferential,
    revealBelowFold,
    addToCart,
    toggleFavourite,
    share,
  }
}
