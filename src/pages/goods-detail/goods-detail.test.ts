/*
 * Mounts the whole goods detail screen against the fake platform and plays the shopper in ordinary
 * mode, as a guest, as a member and in a flash sale. `serve` registers the answers for the
 * product, its offers and the related goods, and must run before `open`, which mounts the screen
 * and draws its first picture so that the parts held back until then appear. From there `row`,
 * `value` and `choose` find and click parts by their visible text. The outcome is read from the
 * page and from the requests, toasts and navigations the fake recorded. Tests about loading order
 * call `mountPage` directly, because `open` would run past the moment they look at.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpStatus, ok, refusal } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { button, tap } from '@/test/ui'
import type { GoodsDetail, Sku } from '@/types/product'
import GoodsDetailScreen from './goods-detail.vue'
// The screen loads its pop-ups, the description's cleaner, the carousel's swipe, the gifts, the empty state and
// the calls made on a tap or after the first paint on first use; loaded here, they are ready when first asked for.
import '@/utils/safe-html'
import '@/api/cart'
import '@/api/category'
import '@/api/collect'
import '@/components/empty-state/empty-state.vue'
import '@/components/swiper-img/swiper-track.vue'
import '@/components/meal-gift-list/meal-gift-list.vue'
import '@/components/sku-popup/sku-popup.vue'
import '@/components/attribute/attribute.vue'
import '@/components/receive-coupon/receive-coupon.vue'

/**
 * `skuSpecs` is JSON text, not an object, and its keys must match the names in `specList`. `extra`
 * is spread last, so a test can override the stock or add flash data.
 */
const sku = (skuId: number, specs: Record<string, string>, extra: Partial<Sku> = {}): Sku => ({
  skuId,
  productName: '纯棉T恤',
  pic: `https://img/sku${skuId}.png`,
  price: 99,
  stock: 3,
  skuSpecs: JSON.stringify(specs),
  ...extra,
})

/**
 * Two colours and two sizes make four units, of which 72 (白, L) has no stock. The carousel
 * addresses in `albumPics` are separated by commas, the description pictures in `pic` by
 * semicolons. `extra` replaces whole fields and does not merge into them.
 */
const product = (extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  productId: 7,
  name: '简衣 纯棉T恤',
  subTitle: '亲肤透气',
  price: 99,
  originalPrice: 129,
  hit: 321,
  sale: 45,
  vipBuy: true,
  freightInfo: '满99元包邮',
  albumPics: 'https://img/1.png,https://img/2.png,https://img/3.png',
  pic: 'https://img/d1.png;https://img/d2.png',
  detailHtml: '<p>好料子</p>',
  parameters: { 品牌: '简衣', 包装: '' },
  productCategoryId: 11,
  brandId: 1,
  brandName: '简衣',
  brandLogo: 'https://img/brand.png',
  favorite: false,
  specList: [
    { name: '颜色', list: [{ productAttributeValueName: '白' }, { productAttributeValueName: '黑' }] },
    { name: '尺码', list: [{ productAttributeValueName: 'M' }, { productAttributeValueName: 'L' }] },
  ],
  skuList: [
    sku(71, { 颜色: '白', 尺码: 'M' }),
    sku(72, { 颜色: '白', 尺码: 'L' }, { stock: 0 }),
    sku(73, { 颜色: '黑', 尺码: 'M' }),
    sku(74, { 颜色: '黑', 尺码: 'L' }),
  ],
  ...extra,
})

/**
 * Ids and names count from 1, so `coupons(3)` gives 满100减1 to 满100减3 and the first can be claimed
 * as coupon 1.
 */
const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ couponId: i + 1, couponName: `满100减${i + 1}` }))

/**
 * The offers are registered for product 7 only, so a test with another id has to answer that path
 * itself.
 */
function serve(detail: GoodsDetail | HttpResponse = product(), preferential: unknown = {}, related: unknown = []) {
  // A ready response is told from a product by its `statusCode`, which lets a test pass a refusal
  // or a failed request in the product's place.
  fake().answer('POST /pms/goods/detail', 'statusCode' in detail ? (detail as HttpResponse) : ok(detail))
  fake().answer('GET /pms/product/preferential/7', ok(preferential))
  fake().answer('GET /pms/productsByCategory/list', ok(related))
}

/** Lets the first picture load; the parts below the first screen follow once it is drawn. */
async function drawFirstPicture(w: {
  find: (selector: string) => { exists: () => boolean; trigger: (e: string) => Promise<void> }
}) {
  const first = w.find('.swiper-img__pic')
  // Fired by hand, because the screen holds its lower parts back until this event. An error screen
  // has no picture, and then only the waiting below is done.
  if (first.exists()) await first.trigger('load')
  // Two paints show the first picture, one more the parts below, one more the cleaned description.
  for (const _paint of [1, 2, 3, 4]) {
    // While timers are faked, a promise waiting on `setTimeout` would hang until the clock is
    // advanced, so the clock itself is moved here.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

/** Mounts the screen as a shopper sees it once its first picture is drawn. */
async function open(query: Record<string, string> = { id: '7' }) {
  const mounted = await mountPage(GoodsDetailScreen, query)
  await drawFirstPicture(mounted.wrapper)
  return mounted
}
type Screen = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * The `!` only quiets the type: a row that is not drawn gives `undefined`, and the tests for a
 * missing row rely on that.
 */
const row = (w: Screen, label: string) =>
  w.findAll('.goods-detail__row').find((r) => r.find('.goods-detail__label').text() === label)!
/**
 * Matches the exact text among the values of the pop-up, so the pop-up must have been opened
 * first.
 */
const value = (w: Screen, text: string) => w.findAll('.sku-popup__value').find((b) => b.text() === text)!
/**
 * A closed pop-up can stay in the page with `display: none`, so asking whether it exists would not
 * tell whether the shopper sees it.
 */
const shown = (el: { attributes: (name: string) => string | undefined }) =>
  !(el.attributes('style') ?? '').includes('display: none')
/**
 * Compares the end of the address only, so anything in front of the path does not matter, but a
 * query after it would.
 */
const requests = (path: string) => fake().requests.filter((r) => r.url.endsWith(path))

async function choose(w: Screen, ...values: string[]) {
  // Each click is awaited before the next value is looked up, since a choice redraws the values.
  for (const v of values) await value(w, v).trigger('click')
}

describe('the goods detail in ordinary mode', () => {
  it('shows the product, its rows and the related products in two columns', async () => {
    serve(
      product(),
      {
        productCoupons: coupons(3),
        basicMarkingList: [{ basicMarkingName: '年货节' }],
        basicGiftsList: [{ basicGiftName: '下单即送', giftsList: [{ name: '帆布袋', price: 19, count: 1 }] }],
      },
      [
        { productId: 100, name: 'p0' },
        { productId: 101, name: 'p1' },
        { productId: 102, name: 'p2' },
      ],
    )
    const { wrapper } = await open()

    expect(wrapper.findAll('.swiper-img__pic')).toHaveLength(3)
    expect(wrapper.find('.goods-detail__name').text()).toBe('简衣 纯棉T恤')
    expect(wrapper.find('.goods-detail__prices').text()).toBe('¥99¥129')
    expect(wrapper.find('.goods-detail__counts').text()).toBe('浏览 321已售45件')
    expect(wrapper.text()).toContain('会员购,享受会员折扣')
    expect(wrapper.find('.goods-detail__freight').text()).toBe('物流满99元包邮')
    expect(wrapper.find('.meal-gift-list').text()).toContain('下单即送')
    expect(row(wrapper, '规格').text()).toBe('规格请选择规格共4种规格可选')
    expect(row(wrapper, '参数').find('.goods-detail__value').text()).toBe('品牌：简衣     包装：')
    // Three coupons were served, but the row shows the first two as tickets.
    expect(wrapper.findAll('.goods-detail__ticket').map((t) => t.text())).toEqual(['满100减1', '满100减2'])
    expect(row(wrapper, '活动').text()).toContain('年货节')
    expect(wrapper.findAll('.goods-detail__desc-pic')).toHaveLength(2)
    expect(wrapper.find('.goods-detail__html').text()).toBe('好料子')
    expect(button(wrapper, '加入购物车').exists()).toBe(true)
    expect(button(wrapper, '立即购买').exists()).toBe(true)

    const columns = wrapper.findAll('.bottom-goods__column')
    // The related products are dealt out in turn, p0 left, p1 right, p2 left, so the columns read
    // across in the order of the answer.
    expect(columns.map((c) => c.findAll('.bottom-goods__name').map((n) => n.text()))).toEqual([['p0', 'p2'], ['p1']])
    expect(requests('/pms/productsByCategory/list')[0]?.data).toEqual({ categoryId: 11, pageSize: 20, pageNum: 1 })
  })

  it('asks for the description code and the related products only once the first picture is drawn', async () => {
    // With the clock stopped, each step of the loading can be observed separately; in real time
    // the later steps could run before the checks.
    vi.useFakeTimers()
    serve()
    const { wrapper } = await mountPage(GoodsDetailScreen, { id: '7' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.goods-detail__name').exists()).toBe(true)
    expect(wrapper.find('.goods-detail__html').exists()).toBe(false)
    expect(requests('/pms/productsByCategory/list')).toHaveLength(0)

    await wrapper.find('.swiper-img__pic').trigger('load')
    // The load event alone is not enough, nor is the first timer turn after it. The request goes
    // out only in the turns after that, which keeps it from competing with the drawing of the
    // first picture.
    expect(requests('/pms/productsByCategory/list')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(requests('/pms/productsByCategory/list')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.find('.goods-detail__html').exists()).toBe(true)
    expect(requests('/pms/productsByCategory/list')).toHaveLength(1)
  })

  it('draws no placeholder picture while the product is on its way', async () => {
    // Set when the request goes out, so it can be called only after the screen has been mounted.
    let answer!: (res: HttpResponse) => void
    fake().answer('POST /pms/goods/detail', () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    fake().answer('GET /pms/product/preferential/7', ok({}))
    const { wrapper } = await mountPage(GoodsDetailScreen, { id: '7' })
    // While the product is pending it is not known whether it has pictures. The placeholder may
    // appear only once the answer has none, as the empty `albumPics` below brings about.
    expect(wrapper.find('.swiper-img__pic').exists()).toBe(false)
    answer(ok(product({ albumPics: '' })))
    await flushPromises()
    expect(wrapper.find('.swiper-img__pic').attributes('alt')).toBe('暂无商品图片')
  })

  // A failed offers request must release the rows as well, or the shopper could never choose a
  // specification. The last column says whether the activity row is then expected.
  it.each([
    ['arrives', ok({ basicMarkingList: [{ basicMarkingName: '年货节' }] }), true],
    ['fails', httpStatus(500), false],
  ])('keeps the rows back until the offers answer %s, so they are not pushed down by it', async (_, res, marked) => {
    let answer!: (res: HttpResponse) => void
    fake().answer('POST /pms/goods/detail', ok(product()))
    fake().answer('GET /pms/product/preferential/7', () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(GoodsDetailScreen, { id: '7' })
    expect(wrapper.find('.goods-detail__name').exists()).toBe(true)
    expect(wrapper.find('.goods-detail__rows').exists()).toBe(false)
    answer(res)
    await flushPromises()
    expect(row(wrapper, '规格').exists()).toBe(true)
    // `row` gives `undefined` for a missing row, so the comparison turns its presence into the
    // boolean from the table.
    expect(row(wrapper, '活动') !== undefined).toBe(marked)
  })

  // Two is the highest number of coupons that still shows no tickets.
  it('shows no coupon tickets for two coupons, hides the activity row and the gifts when there are none', async () => {
    serve(product(), { productCoupons: coupons(2), basicMarkingList: [] })
    const { wrapper } = await open()
    expect(wrapper.findAll('.goods-detail__ticket')).toHaveLength(0)
    expect(row(wrapper, '活动')).toBeUndefined()
    expect(wrapper.find('.meal-gift-list').exists()).toBe(false)
    // The related section stays in the page when its list is empty and is only hidden, hence
    // `shown` instead of `exists`.
    expect(shown(wrapper.find('.goods-detail__related'))).toBe(false)
  })

  it('shows a placeholder picture and no "NaN" for a product with odd fields', async () => {
    serve(
      product({
        albumPics: ',, null',
        price: Number.NaN,
        originalPrice: undefined,
        hit: undefined,
        sale: 'many' as unknown as number,
        parameters: undefined,
        skuList: [],
        specList: [],
        brandName: '',
      }),
    )
    const { wrapper } = await open()
    expect(wrapper.find('.swiper-img__pic').attributes('alt')).toBe('暂无商品图片')
    expect(wrapper.text()).not.toContain('NaN')
    expect(row(wrapper, '规格').find('.goods-detail__value').text()).toBe('无')
    expect(row(wrapper, '参数').find('.goods-detail__value').text()).toBe('无')
    expect(wrapper.find('.goods-detail__brand').exists()).toBe(false)

    // Signed in, so that the tap is not diverted to the login screen: the pop-up stays away
    // because there is no unit to choose.
    signIn()
    await tap(wrapper, '加入购物车')
    await row(wrapper, '规格').trigger('click')
    expect(wrapper.find('.sku-popup').exists()).toBe(false)
  })

  // Two messages are kept apart: the product is gone when the service answers without one, while a
  // failed status, an unreadable body or no answer counts as a loading failure that may pass.
  it.each([
    ['a product the service does not know', refusal(500, '商品不存在或已下架'), '商品不存在或已下架'],
    ['an answer without a product', ok(null), '商品不存在或已下架'],
    ['a failing service', httpStatus(500), '商品信息加载失败，请稍后再试'],
    ['a body that is not JSON', httpStatus(200, '<html>'), '商品信息加载失败，请稍后再试'],
    ['no answer at all', httpStatus(0), '商品信息加载失败，请稍后再试'],
  ])('tells the shopper clearly about %s', async (_, answer, message) => {
    serve(answer)
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    // Without a product there is nothing to buy, so the bar with the cart and buy buttons must be
    // absent too.
    expect(wrapper.find('.cart-buy').exists()).toBe(false)
    await tap(wrapper, '去首页逛逛')
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/index/index' })
  })

  it('asks for nothing and says so when the address names no product', async () => {
    // No answers are registered, as the screen has to notice the missing id before it sends
    // anything.
    const { wrapper } = await open({})
    expect(wrapper.find('[role="alert"]').text()).toContain('商品不存在或已下架')
    expect(fake().requests).toHaveLength(0)
  })
})

describe('a guest on the goods detail', () => {
  it.each(['加入购物车', '立即购买'])(
    'is taken to the login screen, which replaces the goods screen, by "%s"',
    async (text) => {
      serve()
      // The fake needs a page stack to show the replacement: the goods screen on top gives way to
      // the login screen, and the tab page below it stays.
      fake().setPaths(['/pages/tabbar/index/index', '/pages/goods-detail/goods-detail'])
      const { wrapper } = await open()
      await tap(wrapper, text)
      expect(fake().lastNavigation()).toEqual({ method: 'redirectTo', url: '/pages/login/login' })
      expect(fake().platform.nav.currentPaths()).toEqual(['/pages/tabbar/index/index', '/pages/login/login'])
      expect(wrapper.find('.sku-popup').exists()).toBe(false)
    },
  )

  it('gets the login screen instead of a favourite or the chat', async () => {
    serve()
    const { wrapper } = await open()
    await tap(wrapper, '收藏')
    expect(fake().lastNavigation()).toEqual({ method: 'redirectTo', url: '/pages/login/login' })
    expect(requests('/collection/favoriteSave')).toHaveLength(0)
    await tap(wrapper, '客服')
    // The chat pushes the login screen on top of the goods screen, whereas the favourite replaces
    // the goods screen with it.
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/login/login' })
  })
})

describe('a member buying from the goods detail', () => {
  it('adds the chosen unit and quantity to the cart once, however often "加入购物车" is tapped meanwhile', async () => {
    signIn()
    serve()
    let answer!: (r: HttpResponse) => void
    // The answer is held back so that the later taps fall into the time when the first request is
    // still under way.
    fake().answer('POST /cart/addCart', () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const { wrapper } = await open()

    await tap(wrapper, '加入购物车')
    await choose(wrapper, '黑', 'L')
    expect(row(wrapper, '规格').find('.goods-detail__value').text()).toBe('黑 L')
    await wrapper.find('[aria-label="增加数量"]').trigger('click')
    await tap(wrapper, '确认')
    // 黑 and L lead to unit 74, and one tap on plus raises the quantity from 1 to 2.
    expect(requests('/cart/addCart').map((r) => r.data)).toEqual([{ skuId: 74, total: 2 }])

    await Promise.all([tap(wrapper, '加入购物车'), tap(wrapper, '加入购物车')])
    // While the request is pending a further tap must not even reopen the pop-up, from which a
    // second unit could be confirmed.
    expect(shown(wrapper.find('.sku-popup'))).toBe(false)
    answer(ok(null, '添加成功'))
    await flushPromises()
    expect(requests('/cart/addCart')).toHaveLength(1)
    expect(fake().lastToast().title).toBe('添加成功')
  })

  it("refuses a unit without stock and keeps the quantity within the unit's stock", async () => {
    signIn()
    serve()
    fake().answer('POST /cart/addCart', ok())
    const { wrapper } = await open()
    await tap(wrapper, '加入购物车')

    // Nothing is chosen yet, so the toast names the first specification still missing.
    await tap(wrapper, '确认')
    expect(fake().lastToast().title).toBe('请选择颜色')
    // 白 and L make unit 72, whose stock is 0. The confirm button then reads 已售罄 but still takes
    // the tap and explains itself by a toast.
    await choose(wrapper, '白', 'L')
    expect(value(wrapper, 'L').classes()).toContain('sku-popup__value--soldOut')
    expect(button(wrapper, '已售罄').exists()).toBe(true)
    await tap(wrapper, '已售罄')
    expect(fake().lastToast().title).toBe('该规格已售罄，请选择其他规格')
    expect(requests('/cart/addCart')).toHaveLength(0)

    // The change of size must lead from the sold-out unit to unit 71, which has three pieces.
    await choose(wrapper, 'L', 'M')
    expect(wrapper.find('.sku-popup__summary').text()).toBe('已选：白 M')
    const minus = wrapper.find('[aria-label="减少数量"]')
    const plus = wrapper.find('[aria-label="增加数量"]')
    await minus.trigger('click')
    expect(fake().lastToast().title).toBe('不能再减少了')
    // Starting at 1, the first two taps reach the stock of 3, and the third is refused with the
    // toast.
    for (let i = 0; i < 3; i++) await plus.trigger('click')
    expect(fake().lastToast().title).toBe('库存仅剩3件')
    const input = wrapper.find<HTMLInputElement>('.sku-popup__input')
    expect(input.element.value).toBe('3')
    // A typed 0 is below the minimum. On leaving the field the last valid quantity, 3, comes back
    // rather than 1.
    await input.setValue('0')
    await input.trigger('blur')
    expect(fake().lastToast().title).toBe('数量最少为1')
    expect(input.element.value).toBe('3')
    await tap(wrapper, '确认')
    expect(requests('/cart/addCart').map((r) => r.data)).toEqual([{ skuId: 71, total: 3 }])
  })

  it('buys now by pushing the order confirmation with the unit and quantity', async () => {
    signIn()
    serve()
    const { wrapper } = await open()
    await tap(wrapper, '立即购买')
    await choose(wrapper, '黑', 'M')
    await tap(wrapper, '确认')
    // `ids` carries the unit's id, 73, not the product's id 7, and the quantity was left at 1.
    expect(fake().lastNavigation()).toEqual({
      method: 'navigateTo',
      url: '/pages/confirm-order/confirm-order?buyType=0&ids=73&total=1',
    })
    expect(row(wrapper, '规格').find('.goods-detail__value').text()).toBe('黑 M')
    // The choice outlives the closed pop-up: opened again, it still holds 黑 M.
    await tap(wrapper, '立即购买')
    expect(wrapper.find('.sku-popup__summary').text()).toBe('已选：黑 M')
  })

  it('changes the favourite mark only when the service agrees', async () => {
    signIn()
    serve()
    // The two answers for the same path are used up in order, so the first tap is refused and the
    // second accepted.
    fake().answerOnce('POST /collection/favoriteSave', refusal(500, '收藏失败'))
    fake().answerOnce('POST /collection/favoriteSave', ok())
    fake().answerOnce('GET /collection/delete', ok())
    const { wrapper } = await open()
    // A function, because the attribute has to be read anew after each tap.
    const mark = () => button(wrapper, '收藏').attributes('aria-pressed')
    await tap(wrapper, '收藏')
    expect(mark()).toBe('false')
    await tap(wrapper, '收藏')
    expect(mark()).toBe('true')
    expect(requests('/collection/favoriteSave').at(-1)!.data).toEqual({ objId: 7, type: 1 })
    await tap(wrapper, '收藏')
    expect(mark()).toBe('false')
    // The favourite is removed by the product's id, under the name `ids`, while it was saved as
    // `objId`.
    expect(requests('/collection/delete')[0]?.data).toEqual({ ids: 7 })
  })

  it('keeps an odd product id of the address from adding parameters to the chat address', async () => {
    signIn()
    fake().answer('POST /pms/goods/detail', ok(product()))
    // The id contains "&" and "=". Put into an address unescaped it would add a parameter `from`;
    // escaped it remains one value, 7%26from%3Dx, in the chat address and in the offers path
    // alike.
    const { wrapper } = await open({ id: '7&from=x' })
    await tap(wrapper, '客服')
    expect(fake().lastNavigation().url).toBe('/pages/me/chat/chat?productId=7%26from%3Dx')
    expect(requests('/pms/product/preferential/7%26from%3Dx')).toHaveLength(1)
  })

  it('opens the chat with the product, the cart tab and the brand area', async () => {
    signIn()
    serve()
    const { wrapper } = await open()
    await tap(wrapper, '客服')
    expect(fake().lastNavigation().url).toBe('/pages/me/chat/chat?productId=7')
    await tap(wrapper, '购物车')
    // The cart is a tab page, which is reached by `switchTab`; the chat and the brand area are
    // ordinary pages.
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/cart/cart' })
    await tap(wrapper, '进入品牌专区')
    expect(fake().lastNavigation().url).toBe('/pages/recommendBranch/recommendBranch?brandId=1')
  })

  it('reloads the offers and closes the coupon pop-up after a coupon is claimed', async () => {
    signIn()
    serve(product(), { productCoupons: coupons(1) })
    fake().answer('GET /sms/add/coupon/1', ok())
    const { wrapper } = await open()
    await row(wrapper, '优惠券').trigger('click')
    await flushPromises()
    await wrapper.find('.coupon-box__claim').trigger('click')
    await flushPromises()
    // The first request belongs to the opening of the screen, the second to the claim, after which
    // the offers may have changed.
    expect(requests('/pms/product/preferential/7')).toHaveLength(2)
    expect(shown(wrapper.find('.receive-coupon'))).toBe(false)
  })

  it('offers sharing only where the device can share', async () => {
    serve()
    const { wrapper: without } = await open()
    expect(without.find('[aria-label="分享"]').exists()).toBe(false)
    // Switched on before a second screen is mounted, so both states are checked on a fresh screen.
    fake().setShareAvailable(true)
    const { wrapper } = await open()
    await wrapper.find('[aria-label="分享"]').trigger('click')
    expect(fake().shares).toEqual([
      { title: '简衣 纯棉T恤', text: '亲肤透气', path: '/pages/goods-detail/goods-detail?id=7' },
    ])
  })
})

describe('the goods detail in flash-sale mode', () => {
  // Only unit 72 has flash data, so a query that names unit 71 leads to the case without an offer.
  // Here 72 keeps the usual stock of 3 and can be bought.
  const flashProduct = () =>
    product({
      skuList: [
        sku(71, { 颜色: '白', 尺码: 'M' }),
        sku(
          72,
          { 颜色: '白', 尺码: 'L' },
          {
            secKill: { flashPromotionPrice: 59, endTime: '23:59:59', flashPromotionRelationId: 900 },
          },
        ),
      ],
    })
  // All values are text, as in a page address, so the id "72" has to match the numeric `skuId` of
  // the unit.
  const flashQuery = { id: '7', goodsType: '1', skuId: '72', flashPromotionRelationId: '900' }
  // Joins the cells for hours, minutes and seconds into one text such as 00:59:59.
  const clock = (w: Screen) =>
    w
      .findAll('.flash-band__cell')
      .map((c) => c.text())
      .join(':')

  it('shows the flash price and counts down from the seconds left at the given clock time', async () => {
    vi.useFakeTimers()
    // The offer ends at 23:59:59 on the same day, which leaves 3599 seconds, or 00:59:59. The
    // clock has to be set before the screen opens, as the remaining time is counted from it.
    vi.setSystemTime(new Date('2025-10-05T23:00:00'))
    serve(flashProduct())
    const { wrapper } = await open(flashQuery)
    expect(wrapper.find('.flash-band__now').text()).toBe('¥59')
    expect(wrapper.find('.flash-band__old').text()).toBe('¥129')
    expect(wrapper.find('.goods-detail__prices').exists()).toBe(false)
    expect(clock(wrapper)).toBe('00:59:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(wrapper)).toBe('00:59:58')
    expect(wrapper.findAll('.cart-buy__btn').map((b) => b.text())).toEqual(['立即秒杀'])
  })

  it('counts the whole hours left beside the minutes and seconds', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-10-05T21:30:00'))
    serve(flashProduct())
    const { wrapper } = await open(flashQuery)
    // From 21:30:00 to 23:59:59 are 8999 seconds: 2 hours, 29 minutes and 59 seconds.
    expect(clock(wrapper)).toBe('02:29:59')
  })

  it('shows zero for an offer already over, and "立即秒杀" stays available', async () => {
    // Only the date is faked, so timers go on running in real time while the screen sees a moment
    // half a second past the end.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-10-05T23:59:59.500'))
    signIn()
    serve(flashProduct())
    const { wrapper } = await open(flashQuery)
    expect(clock(wrapper)).toBe('00:00:00')
    await tap(wrapper, '立即秒杀')
    await choose(wrapper, '白', 'L')
    await tap(wrapper, '确认')
    // A flash purchase adds `isSecKill`, the end time and the relation id to the ordinary
    // confirmation address.
    expect(fake().lastNavigation().url).toBe(
      '/pages/confirm-order/confirm-order?buyType=0&ids=72&total=1&isSecKill=1&endTime=23:59:59&flashPromotionRelationId=900',
    )
  })

  it('keeps the ordinary price for a unit that is not on flash sale', async () => {
    serve(flashProduct())
    // Unit 71 has no flash data, so the band stays in place but shows the ordinary price of 99 and
    // a clock at zero.
    const { wrapper } = await open({ ...flashQuery, skuId: '71' })
    expect(wrapper.find('.flash-band__now').text()).toBe('¥99')
    expect(clock(wrapper)).toBe('00:00:00')
  })
})
