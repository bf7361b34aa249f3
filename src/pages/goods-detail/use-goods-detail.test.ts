/*
 * Drives the product screen's composable against a fake platform, with no component mounted. The
 * opening helper scripts the product, offer and category answers, calls `open` and flushes
 * promises, so a test starts with the product in place unless it builds the composable itself.
 * From there the tests check what is loaded below the fold and when, that repeated taps make one
 * call, and which address sharing gives out. The related products come back through the callback
 * given to `useGoodsDetail`, so the helper collects them in `shown`, one entry per call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { ok } from '@/platform/fake'
import { fake, flushPromises, signIn } from '@/test/kit'
import type { ChosenSku } from '@/components/sku-popup/sku-logic'
import type { ProductSummary } from '@/types/product'
import { useGoodsDetail } from './use-goods-detail'
// Loaded here, the description's cleaner and the calls made on a tap or after the first paint are
// there when first asked for.
import '@/utils/safe-html'
import '@/api/cart'
import '@/api/category'
import '@/api/collect'

/**
 * `addToCart` reads just `_id` and `buy_num` from this, sending skuId 71 and total 2; the other
 * fields satisfy the type.
 */
const chosen: ChosenSku = {
  _id: 71,
  goods_id: 7,
  goods_name: '纯棉T恤',
  image: '',
  price: 99,
  originPrice: 129,
  stock: 3,
  sku_name_arr: ['白', 'M'],
  isSecKill: false,
  endTime: '',
  flashPromotionRelationId: '',
  buy_num: 2,
}

/**
 * Matches on the end of the address and ignores the HTTP method, so a path must not be the tail of
 * another one in use.
 */
const requests = (path: string) => fake().requests.filter((r) => r.url.endsWith(path))

/** An answer that waits until the test lets it go. */
function held(route: string) {
  // Requests that reach the route park their resolver here. `splice(0)` empties the list as it
  // releases them, so a request arriving later waits for another release.
  const waiting: Array<() => void> = []
  fake().answer(route, () => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(ok()))))
  return () => waiting.splice(0).forEach((answer) => answer())
}

/**
 * The product carries no `favorite`, so the mark starts off, and its category 11 is what the
 * related call must ask for.
 */
async function opened(query: Record<string, string> = { id: '7' }) {
  fake().answer(
    'POST /pms/goods/detail',
    ok({ productId: 7, name: '纯棉T恤', productCategoryId: 11, detailHtml: '<p>好</p>' }),
  )
  fake().answer('GET /pms/product/preferential/7', ok({}))
  fake().answer('GET /pms/productsByCategory/list', ok([{ productId: 100 }, { productId: 101 }]))
  const shown: ProductSummary[][] = []
  const goods = useGoodsDetail((list) => shown.push(list))
  goods.open(query)
  await flushPromises()
  return { goods, shown }
}

describe('below the first screen', () => {
  it('loads the related products and the description once, after the first paint, however often it is asked', async () => {
    // Faked before anything is opened, so the wait for the paint ends when the test moves the
    // clock and not by itself.
    vi.useFakeTimers()
    const { goods, shown } = await opened()
    void goods.revealBelowFold()
    void goods.revealBelowFold()
    await flushPromises()
    expect(goods.belowFold.value).toBe(false)
    expect(requests('/pms/productsByCategory/list')).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(10)
    // This ask comes after the reveal has begun and must be ignored. The second advance of the
    // clock is needed because `showDescription` waits for a paint of its own once its code has
    // loaded.
    void goods.revealBelowFold()
    await vi.advanceTimersByTimeAsync(10)
    expect(goods.belowFold.value).toBe(true)
    expect(requests('/pms/productsByCategory/list').map((r) => r.data)).toEqual([
      { categoryId: 11, pageSize: 20, pageNum: 1 },
    ])
    expect(shown).toEqual([[{ productId: 100 }, { productId: 101 }]])
    expect(goods.relatedCount.value).toBe(2)
    expect(goods.description.value).toContain('好')
  })

  // `revealBelowFold` returns before setting its asked flag while there is no product. Were the
  // flag set first, the early ask would use up the single load and the list would stay empty.
  it('waits for the product: asked before it arrives, nothing loads and the later ask still counts', async () => {
    vi.useFakeTimers()
    const shown: ProductSummary[][] = []
    const goods = useGoodsDetail((list) => shown.push(list))
    await goods.revealBelowFold()
    expect(goods.belowFold.value).toBe(false)

    fake().answer('POST /pms/goods/detail', ok({ productId: 7, productCategoryId: 11 }))
    fake().answer('GET /pms/productsByCategory/list', ok([{ productId: 100 }]))
    goods.open({ id: '7' })
    await flushPromises()
    void goods.revealBelowFold()
    await vi.advanceTimersByTimeAsync(10)
    expect(shown).toHaveLength(1)
  })
})

describe('a member acting on the product', () => {
  // The busy flag is set before the first await, so the second and third calls return at once.
  // Signing in comes first because both actions stop at the login check.
  it.each([
    ['the favourite', 'POST /collection/favoriteSave', (g: ReturnType<typeof useGoodsDetail>) => g.toggleFavourite()],
    ['the cart', 'POST /cart/addCart', (g: ReturnType<typeof useGoodsDetail>) => g.addToCart(chosen)],
  ])('sends one call for %s however often it is tapped while one is on its way', async (_, route, act) => {
    signIn()
    const { goods } = await opened()
    const release = held(route)
    const taps = Promise.all([act(goods), act(goods), act(goods)])
    // Lets the first tap load its API module and reach the held route. Releasing earlier would
    // find nothing waiting, and `taps` would never settle.
    await flushPromises()
    release()
    await taps
    expect(requests(route.split(' ')[1]!)).toHaveLength(1)
  })

  // The direction of a toggle follows the current mark: off saves, on deletes. The id sent is the
  // number 7 from the product, not the text '7' from the query.
  it('marks the favourite after the save and unmarks it after the delete', async () => {
    signIn()
    fake().answer('POST /collection/favoriteSave', ok())
    fake().answer('GET /collection/delete', ok())
    const { goods } = await opened()
    await goods.toggleFavourite()
    expect(goods.favorite.value).toBe(true)
    await goods.toggleFavourite()
    expect(goods.favorite.value).toBe(false)
    expect(requests('/collection/delete').map((r) => r.data)).toEqual([{ ids: 7 }])
  })

  it('shares nothing before the product has arrived, and then its own encoded address', async () => {
    const goods = useGoodsDetail(() => {})
    goods.share()
    expect(fake().shares).toEqual([])

    // The address is built from the query's id, not the product's. Left unencoded, `7&from=x`
    // would be read as id 7 plus a second parameter; encoded, `&` becomes %26 and `=` becomes %3D.
    const { goods: shown } = await opened({ id: '7&from=x' })
    shown.share()
    expect(fake().shares.map((s) => s.path)).toEqual(['/pages/goods-detail/goods-detail?id=7%26from%3Dx'])
  })
})
