/*
 * Drives the app's own API modules against a shop started in memory, with one describe block for
 * each area from the home page to accounts. One sign-in at the start gives the demo token that
 * later calls run under, and steps that switch to a guest or another member put it back. Answers
 * go through small helpers that unwrap the envelope, turn a refusal into a readable error and
 * check the shape. Inside a block, steps often build on earlier ones and pass ids through block
 * variables, so their written order matters. The shop, its data and its clock offset are shared by
 * the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startShop } from '../src/app'
import { verifySecret } from '../src/base/secrets'
import { day } from '../src/base/time'
import { itemAt } from './helpers'
import { installLivePlatform } from '@/test/live-platform'
import { defaults } from '@/utils/request'
import { setToken } from '@/utils/session'
import type { ResponseEnvelope } from '@/types/envelope'
import * as home from '@/api/home'
import * as flash from '@/api/flash'
import * as category from '@/api/category'
import * as searchApi from '@/api/search'
import * as brand from '@/api/brand'
import * as goods from '@/api/goods'
import * as collect from '@/api/collect'
import * as cart from '@/api/cart'
import * as order from '@/api/order'
import * as pay from '@/api/pay'
import * as score from '@/api/score'
import * as coupon from '@/api/coupon'
import * as address from '@/api/address'
import * as login from '@/api/login'
import * as register from '@/api/register'
import * as member from '@/api/member'
import * as sign from '@/api/sign'
import * as article from '@/api/article'
import * as message from '@/api/message'
import * as support from '@/api/support'

// Every endpoint function runs through the real request client against the service. Each group
// finds what it works on through the app's own calls in its set-up, so a group stands alone. The
// fields of an answer are the route's declared answer shape (see answer-shapes.test.ts); the
// lists here name only what no shape holds.

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'velmora123'
/**
 * The demo member must have this pay password from the start: the balance payment uses it before
 * setPayPassword stores the same value again.
 */
const PAY_PASSWORD = '123456'
/**
 * No step reads a code that was sent. The service started here has to accept this fixed one, also
 * in steps such as bindAppPhone that request no code themselves.
 */
const SMS = '666666'
/**
 * The layout must use each of these at least once. A type that is in the layout but not in this
 * list does not fail the test.
 */
const BLOCK_TYPES = [
  'jingang',
  'brand',
  'pintuan',
  'miaosha',
  'newGoods',
  'hot',
  'youhui',
  'like',
  'DanLieShangPin',
  'ShuangLieShangPin',
  'banner',
  'imgTem',
  'doubleImgTem',
]
const TIME_OF_DAY = /^\d{2}:\d{2}:\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

let shop: Awaited<ReturnType<typeof startShop>>
/**
 * Milliseconds that the service's clock runs ahead of real time. Each nextMinute adds 61,000, so
 * two calls put the service 122 seconds ahead. It is never set back, so a step that compares with
 * the service's time has to add it to Date.now().
 */
let clockOffset = 0
let demoToken = ''
/**
 * Read while the module loads, before the set-up overwrites it, so the closing hook can put it
 * back.
 */
const originalBaseUrl = defaults.baseUrl

/** A refused call fails the step with the service's own answer instead of a bare rejection. */
async function answer<T>(pending: Promise<ResponseEnvelope<T>>): Promise<ResponseEnvelope<T>> {
  try {
    // The await has to stay: returning the bare promise would let its rejection pass by the catch
    // below, and the step would fail with the raw object.
    return await pending
  } catch (raw) {
    // The request client is expected to reject with an object that holds the HTTP status and the
    // body. For any other error both fields are undefined and the message reads "refused: HTTP
    // undefined undefined".
    const { statusCode, data } = raw as { statusCode?: number; data?: unknown }
    throw new Error(`refused: HTTP ${statusCode} ${JSON.stringify(data)}`)
  }
}

/**
 * Lets a null through as data; recordOf is the variant that fails on null.
 */
const dataOf = async <T>(pending: Promise<ResponseEnvelope<T>>): Promise<T> => (await answer(pending)).data

/** The data of a call that answers one record, which the step needs to be there. */
async function recordOf<T>(pending: Promise<ResponseEnvelope<T | null>>): Promise<T> {
  const data = await dataOf(pending)
  // Besides failing early, this narrows the type from T or null to T, so callers can read fields
  // without a check of their own.
  if (data === null) throw new Error('the call answered no record')
  return data
}

/** The code of a refused call, for steps that expect a refusal. */
async function refusalCode(pending: Promise<unknown>): Promise<number | undefined> {
  // Both outcomes become a value: success gives null and a rejection gives the error. The check
  // below can then tell them apart without a try block.
  const raw = await pending.then(
    () => null,
    (err: { data?: { code?: number } }) => err,
  )
  // Callers compare the code with not.toBe(200). If the call had succeeded, the code would be
  // undefined and that comparison would pass, so success has to fail here.
  expect(raw, 'the call should have been refused').not.toBeNull()
  return raw?.data?.code
}

/**
 * Checks that a value is a record holding the named fields, then returns it untyped so that steps
 * can read into it freely. A field counts as missing only when it is undefined, so null passes.
 * The names are filtered into a list and compared with an empty one, which makes a failure show
 * all missing fields together.
 */
function has(record: unknown, fields: string[] = []): any {
  expect(record, 'a record').toBeTypeOf('object')
  // Needed next to the type check because typeof null is also 'object'.
  expect(record).not.toBeNull()
  expect(
    fields.filter((f) => (record as Record<string, unknown>)[f] === undefined),
    'missing fields',
  ).toEqual([])
  return record
}

/**
 * Checks for an array with at least one item and passes each item to has, so the items must be
 * records even when no fields are named. It suits neither a list of plain strings nor one that may
 * be empty; steps with those make their own checks.
 */
function listOf(list: unknown, fields: string[] = []): any[] {
  expect(Array.isArray(list), 'a list').toBe(true)
  expect((list as unknown[]).length, 'a list that is not empty').toBeGreaterThan(0)
  ;(list as unknown[]).forEach((item) => has(item, fields))
  return list as any[]
}

/** WeChat Pay data reaches the platform's payment service as a JSON text of the order record. */
function expectWalletText(data: unknown): void {
  // The type is checked first because the data must arrive as text and not as a ready object. Text
  // that is not valid JSON makes the parse throw, which fails the step as well.
  expect(typeof data).toBe('string')
  expect(JSON.parse(data as string)).toBeTypeOf('object')
}

/**
 * An empty token makes the calls that follow run as a guest.
 */
const signInAs = (token: string) => setToken(token)
/** Moves the service's clock on, past the one-code-a-minute limit of SMS sending. */
const nextMinute = () => (clockOffset += 61_000)

/**
 * Some product summaries carry productId and others id. The fallback applies only when productId
 * is null or undefined.
 */
const productIdOf = (p: { productId?: number; id?: number }) => p.productId ?? p.id

/**
 * Reads the stored hash straight from the database, since the member record sent to the app must
 * not hold it.
 */
const payPasswordHash = () =>
  (shop.shop.db.prepare('SELECT pay_pwd_hash FROM members WHERE phone = ?').get(DEMO_PHONE) as { pay_pwd_hash: string })
    .pay_pwd_hash

beforeAll(async () => {
  // The clock is handed over as a function that reads clockOffset on each call, so nextMinute
  // takes effect on the running shop without a restart.
  shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', now: () => new Date(Date.now() + clockOffset) })
  shop.shop.log = () => {}
  installLivePlatform()
  setActivePinia(createPinia())
  // The port is known only once the shop has started, so the client can be pointed at it no
  // earlier than here. The login below already goes through this address.
  defaults.baseUrl = `${shop.baseURL}/app/api`
  const signedIn = await dataOf(login.login({ phone: DEMO_PHONE, password: DEMO_PASSWORD }))
  // Kept apart from the session so that a step which signs in as someone else can return to the
  // demo member.
  demoToken = signedIn.token
  signInAs(demoToken)
})

afterAll(async () => {
  defaults.baseUrl = originalBaseUrl
  // If the start itself failed, shop is still undefined. The optional call then avoids a second
  // error on top of the real one.
  await shop?.close()
})

/** A product on sale, found through the category tab, with a SKU of more than five in stock. */
async function aProductInStock(): Promise<{ productId: number; skuId: number }> {
  // Takes the first category and its first product, so that product needs a SKU with more than
  // five in stock; without one, find gives undefined and the set-up throws.
  const categoryId = listOf(await dataOf(category.getCategoryList()))[0].id
  const products = await dataOf(
    category.getProductsByCategory({ categoryId, pageSize: 10, pageNum: 1, ctype: 'whole' }),
  )
  const productId = listOf(products)[0].productId
  const detail = await dataOf(goods.getGoodsDetail({ productId }))
  // The margin covers what the blocks take: the cart holds up to three pieces, and the two orders
  // on this SKU use one each.
  return { productId, skuId: listOf(detail.skuList).find((s) => s.stock > 5).skuId }
}

/** The member's default address. */
const defaultAddressId = async () => has(await dataOf(address.addressDefault())).id as number

/** A product of the flash sale running now, as the goods detail offers it. */
async function aRunningFlashOffer() {
  const promotionId = listOf(await dataOf(flash.flashPromotionList()))[0].id
  // toTimeString starts with the local time as HH:MM:SS, so the first eight characters give, say,
  // 14:05:09. The offset is added because the service judges its slots by the shifted clock.
  const time = new Date(Date.now() + clockOffset).toTimeString().slice(0, 8)
  const slots = listOf(await dataOf(flash.flashPromotionSessionList()))
  // Times of equal width with leading zeros sort as text in the order of the clock. At 14:05:09 a
  // slot from 14:00:00 to 16:00:00 matches, as 14:00:00 < 14:05:09 < 16:00:00; both ends are
  // exclusive.
  const running = slots.find((s) => s.startTime < time && time < s.endTime)
  const params = { promotionId, promotionSessionId: running.id, pageNum: 1, pageSize: 20 }
  return listOf(await dataOf(flash.flashPromotionProductList(params)))[0] as {
    productId: number
    skuId: number
    flashPromotionRelationId: number
  }
}

describe('storefront and home blocks', () => {
  it('configPage answers a layout text using every block type', async () => {
    const data = await dataOf(home.configPage())
    expect(typeof data.datas).toBe('string')
    // The layout travels as JSON text inside the JSON answer, so it needs a second parse.
    const layout = JSON.parse(data.datas!)
    const blocks = listOf(layout.currentTemplate, ['components', 'options'])
    // Filtering for the unused types and comparing with an empty list makes a failure name the
    // types that are absent.
    expect(BLOCK_TYPES.filter((t) => !blocks.some((b) => b.components === t))).toEqual([])
  })

  it('getGlobalConfig answers the promotion switches and template ids', async () => {
    const data = await recordOf(home.getGlobalConfig())
    expect(data).toMatchObject({ MS: true, PT: true, JF: true })
    expect(typeof data.templateIds?.flash).toBe('string')
  })

  it('getBannerList answers the banners with their pictures and links', async () => {
    const banners = await answer(home.getBannerList())
    expect(banners.code).toBe(200)
    listOf(banners.data)
  })

  it('getCategoryList of the home grid answers categories with icons', async () => {
    listOf(await dataOf(home.getCategoryList({ pageNum: 1, pageSize: 20 })))
  })

  it('getCouponList of the coupon block answers at most two coupons', async () => {
    const list = listOf(await dataOf(home.getCouponList({ pageSize: 2 })))
    // listOf has already refused an empty list, so one or two coupons pass.
    expect(list.length).toBeLessThanOrEqual(2)
  })

  it('getProcessPromotion answers the running flash sale with its products', async () => {
    const data = has(await dataOf(home.getProcessPromotion()))
    expect(data.current).toBeTruthy()
    expect(data.endTime).toMatch(TIME_OF_DAY)
    listOf(data.productList)
  })

  it('getProcessGroup answers the group-buy offer', async () => {
    const data = has(await dataOf(home.getProcessGroup()))
    expect(data.endTime).toMatch(TIME_OF_DAY)
  })

  it('getRecommendBrand answers brands with logos', async () => {
    listOf(await dataOf(home.getRecommendBrand()))
  })

  it('getHotProductList answers product summaries', async () => {
    listOf(await dataOf(home.getHotProductList({ pageNum: 1 })))
  })

  it('getNewProductList answers product summaries', async () => {
    listOf(await dataOf(home.getNewProductList({ pageSize: 20, pageNum: 1 })))
  })

  it('getLikeList answers product summaries and an empty page past the end', async () => {
    const first = listOf(await dataOf(home.getLikeList({ pageNum: 1 })))
    // The summaries may name their id either way, so productIdOf looks for both.
    expect(first.every((p) => productIdOf(p) !== undefined)).toBe(true)
    // A page past the end has to be an empty list and not a refusal or null. It is compared
    // directly because listOf would reject it.
    expect(await dataOf(home.getLikeList({ pageNum: 999 }))).toEqual([])
  })

  it('getUnreadMsgCount answers a number', async () => {
    expect(typeof (await dataOf(home.getUnreadMsgCount()))).toBe('number')
  })

  it('getAPPVersion answers no update by default', async () => {
    expect(await dataOf(home.getAPPVersion())).toBeFalsy()
  })

  it('checkLogin answers true for the signed-in member and false for a guest', async () => {
    expect(await dataOf(home.checkLogin())).toBe(true)
    signInAs('')
    expect(await dataOf(home.checkLogin())).toBe(false)
    // Without this, the steps and blocks that follow would run as a guest.
    signInAs(demoToken)
  })
})

describe('flash sales', () => {
  // These four ids are filled in by the steps below: the first two steps find the promotion and
  // its slots, the third finds the product to come, and the last one uses them all but the running
  // slot.
  let promotionId = 0
  let runningSessionId = 0
  let upcomingSessionId = 0
  let upcomingRelationId = 0

  it('flashPromotionList answers promotions', async () => {
    promotionId = listOf(await dataOf(flash.flashPromotionList()))[0].id
  })

  it('flashPromotionSessionList answers slots with times of day, one running and one to come', async () => {
    const slots = listOf(await dataOf(flash.flashPromotionSessionList()))
    slots.forEach((s) => {
      expect(s.startTime).toMatch(TIME_OF_DAY)
      expect(s.endTime).toMatch(TIME_OF_DAY)
    })
    // The time as the service sees it, cut to HH:MM:SS so that it compares as text with the slot
    // times.
    const time = new Date(Date.now() + clockOffset).toTimeString().slice(0, 8)
    runningSessionId = slots.find((s) => s.startTime < time && time < s.endTime)?.id
    // Takes the first listed slot that starts later than now. At 14:05:09 a slot from 16:00:00
    // qualifies, while the running one from 14:00:00 does not.
    upcomingSessionId = slots.find((s) => s.startTime > time)?.id
    // When no slot matches, find gives undefined and the optional access passes it on. This check
    // stops it here, before the next step sends it as a slot id.
    expect(runningSessionId).toBeDefined()
    expect(upcomingSessionId).toBeDefined()
  })

  it('flashPromotionProductList answers the products of a slot', async () => {
    const params = { promotionId, pageNum: 1, pageSize: 20 }
    const running = listOf(
      await dataOf(flash.flashPromotionProductList({ ...params, promotionSessionId: runningSessionId })),
    )
    const detail = await dataOf(goods.getGoodsDetail({ productId: running[0].productId }))
    // Ids are compared as text, so a number 12 in one answer matches a '12' in the other.
    const sku = detail.skuList?.find((s) => String(s.skuId) === String(running[0].skuId))
    // The product listed in the running slot must show its flash price on the same SKU of the
    // goods detail, since buying starts from the detail. If the SKU is not found, has fails on
    // undefined.
    has(sku?.secKill, ['flashPromotionPrice', 'endTime', 'flashPromotionRelationId'])
    const upcoming = listOf(
      await dataOf(flash.flashPromotionProductList({ ...params, promotionSessionId: upcomingSessionId })),
    )
    upcomingRelationId = upcoming[0].flashPromotionRelationId
  })

  it('flashSubscribe marks the reminder of a product to come', async () => {
    // The reminder is set by relation id, which stands for a product within one slot and not for
    // the product alone. A slot still to come is used, as the running one has already started.
    await answer(flash.flashSubscribe(upcomingRelationId))
    const upcoming = await dataOf(
      flash.flashPromotionProductList({ promotionId, promotionSessionId: upcomingSessionId, pageNum: 1, pageSize: 20 }),
    )
    // The list is fetched again because the mark is read from the product's entry there, not from
    // the answer to the subscription.
    expect(upcoming.find((p) => p.flashPromotionRelationId === upcomingRelationId)?.remind).toBeTruthy()
  })
})

describe('catalogue', () => {
  let categoryId = 0
  let subCategoryId = 0
  let productId = 0
  let brandId = 0

  // The ids are looked up here rather than in the first tests, so each test of this block can run
  // without the others.
  beforeAll(async () => {
    categoryId = listOf(await dataOf(category.getCategoryList()))[0].id
    subCategoryId = listOf(await dataOf(category.getSubCategoryList({ categoryId })))[0].id
    ;({ productId } = await aProductInStock())
    brandId = listOf(await dataOf(brand.getAllBrands({ pageSize: 15, pageNum: 1 })))[0].id
  })

  it('getCategoryList of the category tab answers the category tree', async () => {
    // A second call must give the same first category as the set-up did, so the order of the tree
    // has to be stable.
    expect(listOf(await dataOf(category.getCategoryList()))[0].id).toBe(categoryId)
  })

  it('getSubCategoryList answers the second level', async () => {
    const shelves = listOf(await dataOf(category.getSubCategoryList({ categoryId })))
    expect(shelves.map((c) => c.id)).toContain(subCategoryId)
  })

  it('getProductsByCategory answers products of a whole category and of a sub-category', async () => {
    // ctype goes with the kind of id: 'whole' with a top-level category and 'child' with one from
    // the second level. Both calls have to find products.
    const whole = listOf(
      await dataOf(category.getProductsByCategory({ categoryId, pageSize: 10, pageNum: 1, ctype: 'whole' })),
    )
    expect(whole.length).toBeLessThanOrEqual(10)
    listOf(
      await dataOf(
        category.getProductsByCategory({ categoryId: subCategoryId, pageSize: 10, pageNum: 1, ctype: 'child' }),
      ),
    )
  })

  it('getHot answers the hot words', async () => {
    // The words are plain strings, which listOf would refuse because it expects records, so length
    // and type are checked by hand.
    const words = await dataOf(searchApi.getHot())
    expect(words.length).toBeGreaterThan(0)
    words.forEach((w) => expect(typeof w).toBe('string'))
  })

  it('search answers the products whose name holds the word', async () => {
    const sample = await dataOf(goods.getGoodsDetail({ productId }))
    // The word is the first two characters of a real product name, so at least that product must
    // be found whatever the shop sells.
    const word = sample.name!.slice(0, 2)
    const hits = listOf(await dataOf(searchApi.search({ word, pageSize: 100, pageNum: 1 })))
    expect(hits.every((p) => p.name.includes(word))).toBe(true)
  })

  it('getAllBrands answers brands page by page', async () => {
    const brands = listOf(await dataOf(brand.getAllBrands({ pageSize: 15, pageNum: 1 })))
    expect(brands.length).toBeLessThanOrEqual(15)
    expect(await dataOf(brand.getAllBrands({ pageSize: 15, pageNum: 999 }))).toEqual([])
  })

  it('getBrandProduct answers the brand and its products, sorted as asked', async () => {
    const base = { brandId, productName: '', pageNum: 1, pageSize: 20 }
    const data = await recordOf(brand.getBrandProduct(base))
    expect(data.brand?.id).toBe(brandId)
    listOf(data.list)
    // The sort is chosen by which field is sent, priceSort here and saleSort below; the base
    // request carries neither.
    const byPrice = (await recordOf(brand.getBrandProduct({ ...base, priceSort: 'asc' }))).list!.map((p) => p.price!)
    // sort works in place, so it is given a copy; otherwise the array would be compared with
    // itself and pass in any order. The numeric comparison matters too, as the default one goes by
    // text and would put 100 before 20.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    // A product without a sales figure counts as 0, which puts it at the end of the falling order.
    const bySales = (await recordOf(brand.getBrandProduct({ ...base, saleSort: 'desc' }))).list!.map((p) => p.sale ?? 0)
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
  })
})

describe('goods detail, favourites and footprints', () => {
  let productId = 0

  // Finding the product also opens its detail page, and that leaves the footprint the viewList
  // step looks for.
  beforeAll(async () => {
    ;({ productId } = await aProductInStock())
  })

  it('getGoodsDetail answers the product with its SKUs and specification groups', async () => {
    const detail = has(await dataOf(goods.getGoodsDetail({ productId })), [
      'productId',
      'name',
      'subTitle',
      'price',
      'hit',
      'sale',
      'albumPics',
      'pic',
      'detailHtml',
      'parameters',
      'productCategoryId',
      'brandId',
      'brandName',
      'brandLogo',
      'favorite',
      'skuList',
      'specList',
    ])
    const skus = listOf(detail.skuList, ['skuId', 'price', 'stock', 'skuSpecs'])
    // The specifications of a SKU come as JSON text in a string field, so it is only required that
    // they parse.
    skus.forEach((s) => expect(() => JSON.parse(s.skuSpecs)).not.toThrow())
    // Each group is checked in turn, so a specification without any values fails as well.
    listOf(detail.specList, ['name', 'list']).forEach((g) => listOf(g.list, ['productAttributeValueName']))
  })

  it('getPreferential answers the coupons, activity tags and gifts of the product', async () => {
    const offers = has(await dataOf(goods.getPreferential({ productId })))
    // A product may have no coupons, and an empty list passes. The list itself must be there, or
    // forEach throws.
    offers.productCoupons.forEach((c: unknown) => has(c, ['have']))
  })

  it('favoriteSave of either module adds the product to the favourites', async () => {
    await answer(collect.favoriteSave({ objId: productId, type: 1 }))
    const list = listOf(await dataOf(collect.listCollect()))
    // If the product is not among the favourites, find gives undefined and has fails on it, so
    // this checks both the entry and its product.
    has(list.find((f) => f.objId === productId)?.product)
    expect((await dataOf(goods.getGoodsDetail({ productId }))).favorite).toBe(true)
    await answer(goods.favoriteSave({ objId: productId, type: 1 }))
    // The product is a favourite already when the second module saves it. Saving twice must leave
    // one entry, so the list is expected to hold exactly one.
    expect((await dataOf(collect.listCollect())).filter((f) => f.objId === productId)).toHaveLength(1)
  })

  it('favoriteDelete removes by product id and by favourite ids each followed by a comma', async () => {
    // A bare number here is the product's id, not the id of the favourite entry.
    await answer(collect.favoriteDelete({ ids: productId }))
    expect((await dataOf(collect.listCollect())).some((f) => f.objId === productId)).toBe(false)
    // The delete above removed the entry, so it is saved again and then looked up for its own id.
    // An entry with id 7 is sent as '7,'.
    await answer(collect.favoriteSave({ objId: productId, type: 1 }))
    const entry = (await dataOf(collect.listCollect())).find((f) => f.objId === productId)!
    await answer(collect.favoriteDelete({ ids: `${entry.id},` }))
    expect((await dataOf(collect.listCollect())).some((f) => f.objId === productId)).toBe(false)
  })

  it('viewList answers the products the member opened, with the viewing day', async () => {
    const views = listOf(await dataOf(support.viewList({ pageNum: 1, pageSize: 20 })))
    // The footprint comes from the detail calls made earlier in the block, the first of them in
    // the set-up, so this step opens nothing itself.
    expect(views.some((v) => v.productId === productId)).toBe(true)
  })

  it('deleteView removes the chosen footprints', async () => {
    const views = await dataOf(support.viewList({ pageNum: 1, pageSize: 20 }))
    // Footprints are removed by their own ids and not by product id. The filter takes each entry
    // of this product, in case there is more than one.
    const chosen = views.filter((v) => v.productId === productId).map((v) => v.id)
    await answer(support.deleteView({ data: chosen }))
    const left = await dataOf(support.viewList({ pageNum: 1, pageSize: 20 }))
    expect(left.some((v) => chosen.includes(v.id))).toBe(false)
  })
})

describe('cart', () => {
  let productId = 0
  let skuId = 0
  let cartItemId = 0

  beforeAll(async () => {
    ;({ productId, skuId } = await aProductInStock())
    // The steps below count lines and add up quantities, so the cart has to start empty whatever
    // ran before.
    await answer(cart.clearCart())
  })

  it('addCart merges the same SKU into one line that getCartList shows', async () => {
    await answer(cart.addCart({ skuId: skuId, total: 2 }))
    // Adding the same SKU again must raise the quantity of its line: 2 and then 1 give one line of
    // 3.
    await answer(cart.addCart({ skuId: skuId, total: 1 }))
    const lines = listOf((await dataOf(cart.getCartList())).items)
    const line = lines.filter((l) => l.productId === productId)
    expect(line).toHaveLength(1)
    expect(line[0].quantity).toBe(3)
    // The update and tick steps below work on this line, so they need this step to have run.
    cartItemId = line[0].cartItemId
  })

  it('updateQuantity changes the quantity of a line', async () => {
    // The quantity replaces the old one and is not added to it: the line goes from 3 to 2, not to
    // 5.
    await answer(cart.updateQuantity({ cartItemId: cartItemId, quantity: 2 }))
    const line = (await dataOf(cart.getCartList())).items!.find((l) => l.cartItemId === cartItemId)
    expect(line?.quantity).toBe(2)
  })

  it('singleChecked ticks a line and getProduct answers the SKUs of its product', async () => {
    // Fetches the cart anew at each call, so the tick is the stored one.
    const tickOf = async () =>
      (await dataOf(cart.getCartList())).items?.find((l) => l.cartItemId === cartItemId)?.selected
    // Cleared first and set again after, so both directions are seen to work whatever state the
    // line started in.
    await answer(cart.singleChecked({ cartItemId: cartItemId, checked: 0 }))
    expect(await tickOf()).toBe(0)
    await answer(cart.singleChecked({ cartItemId: cartItemId, checked: 1 }))
    expect(await tickOf()).toBe(1)
    const skus = listOf(await dataOf(cart.getProduct({ productId })))
    expect(skus.some((sku) => sku.skuId === skuId)).toBe(true)
  })

  it('deleteCart removes the lines named as ids each followed by a comma', async () => {
    // Makes sure there is a line to remove even if no earlier step left one.
    await answer(cart.addCart({ skuId: skuId, total: 1 }))
    const ids = (await dataOf(cart.getCartList())).items!.map((l) => l.cartItemId)
    // Each id is followed by its own comma and the parts are joined with nothing between them, so
    // ids 4 and 9 become '4,9,'.
    await answer(cart.deleteCart({ orderItemIds: ids.map((id) => `${id},`).join('') }))
    // An emptied cart may answer without the items field, which counts as an empty list here.
    expect((await dataOf(cart.getCartList())).items ?? []).toEqual([])
  })

  it('clearCart empties the cart', async () => {
    // The step before leaves the cart empty, and clearing an empty cart would show nothing, so a
    // line is put in first.
    await answer(cart.addCart({ skuId: skuId, total: 1 }))
    await answer(cart.clearCart())
    expect((await dataOf(cart.getCartList())).items ?? []).toEqual([])
  })
})

describe('delivery addresses', () => {
  // Has no id, which makes saveAddress create a record; the edit below sends the same fields with
  // an id added. The area repeats province, city and region joined by hyphens.
  const form = {
    name: '李四',
    phoneNumber: '13900139000',
    postCode: '',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detailAddress: '文三路 90 号',
    longitude: '',
    latitude: '',
    defaultStatus: 0,
    area: '浙江省-杭州市-西湖区',
  }

  let addressId = 0
  let newAddressId = 0

  beforeAll(async () => {
    // Kept so that the default can be handed back to this address after the test has moved it.
    addressId = await defaultAddressId()
  })

  it('addressList answers the member addresses, one of them the default', async () => {
    const list = listOf(await dataOf(address.addressList()))
    expect(list.filter((a) => a.defaultStatus === 1)).toHaveLength(1)
  })

  it('addressDefault of either module answers the default address', async () => {
    const chosen = has(await dataOf(address.addressDefault()))
    expect(chosen.defaultStatus).toBe(1)
    // Both API modules have a function for this, and the two must reach the same address.
    expect((await dataOf(flash.addressDefault()))?.id).toBe(chosen.id)
  })

  it('addressDetail of either module answers one address', async () => {
    expect(has(await recordOf(address.addressDetail({ id: addressId }))).id).toBe(addressId)
    expect((await recordOf(flash.addressDetail({ id: addressId }))).id).toBe(addressId)
  })

  it('saveAddress creates a new address and edits it by id', async () => {
    const before = (await dataOf(address.addressList())).length
    await answer(address.saveAddress(form))
    const after = await dataOf(address.addressList())
    expect(after).toHaveLength(before + 1)
    // The new address is recognised by its street text, so that text must differ from the
    // addresses the member already has.
    newAddressId = after.find((a) => a.detailAddress === form.detailAddress)!.id as number
    // Only the name changes, so reading the record back by the same id shows that the edit reached
    // the existing address.
    await answer(address.saveAddress({ ...form, id: newAddressId, name: '王五' }))
    expect((await recordOf(address.addressDetail({ id: newAddressId }))).name).toBe('王五')
  })

  it('setAddressDefault of either module makes the address the one default', async () => {
    // Inside this test the name hides the imported request defaults. The function returns the
    // addresses marked as default, so a length of one shows that the old mark was taken away when
    // the new one was set.
    const defaults = async () => (await dataOf(address.addressList())).filter((a) => a.defaultStatus === 1)
    await answer(address.setAddressDefault({ id: newAddressId }))
    expect((await dataOf(address.addressDefault()))?.id).toBe(newAddressId)
    expect(await defaults()).toHaveLength(1)
    // Gives the default back to the original address. The new one can then be deleted as an
    // ordinary address, and the later order blocks find the default they expect.
    await answer(flash.setAddressDefault({ id: addressId }))
    expect((await dataOf(address.addressDefault()))?.id).toBe(addressId)
    expect(await defaults()).toHaveLength(1)
  })

  it('deleteAddress removes the address', async () => {
    await answer(address.deleteAddress({ id: newAddressId }))
    expect((await dataOf(address.addressList())).some((a) => a.id === newAddressId)).toBe(false)
  })
})

describe('coupons', () => {
  let couponId = 0

  beforeAll(async () => {
    // The first coupon on offer is picked before anything is claimed, because the claim takes it
    // off this list.
    couponId = listOf(await dataOf(coupon.getNotReciveCoupon()))[0].couponId
  })

  it('getNotReciveCoupon answers coupons still to take', async () => {
    expect(listOf(await dataOf(coupon.getNotReciveCoupon())).map((c) => c.couponId)).toContain(couponId)
  })

  it('addCoupon claims a coupon, which then is the member’s and no longer offered', async () => {
    await answer(coupon.addCoupon({ couponId: couponId }))
    // A claimed coupon has two ids: couponId names the coupon itself, and couponHistoryId the
    // member's own copy, which is what an order refers to.
    const usable = listOf(await dataOf(coupon.getListMemberCoupon({ useStatus: '0' })), ['couponHistoryId'])
    expect(usable.some((c) => c.couponId === couponId)).toBe(true)
    expect((await dataOf(coupon.getNotReciveCoupon())).some((c) => c.couponId === couponId)).toBe(false)
  })

  it('getCouponList of the coupon module answers the coupons still to take', async () => {
    // Relies on the claim in the step before. The shop also needs a further coupon on offer, since
    // listOf refuses an empty list.
    const offered = listOf(await dataOf(coupon.getCouponList({})))
    expect(offered.some((c) => c.couponId === couponId)).toBe(false)
  })
})

describe('orders and payment', () => {
  let skuId = 0
  let addressId = 0
  let cartItemId = 0
  let flashOffer = { skuId: 0, flashPromotionRelationId: 0 }
  let orderId = 0
  let buyNowOrderId = 0
  let shippedOrder = { id: 0, createTime: '', orderSn: '', deliveryCompanyId: 0 }

  // Clears the cart so that the one line added below is also the first one, and finds the running
  // flash offer for the third kind of preview.
  beforeAll(async () => {
    ;({ skuId } = await aProductInStock())
    addressId = await defaultAddressId()
    flashOffer = await aRunningFlashOffer()
    await answer(cart.clearCart())
  })

  // A function and not a constant, because cartItemId and addressId are still 0 when the block is
  // read. Each call picks up their values at that time.
  const cartBody = () => ({
    previewType: 'SELECT_CART' as const,
    cart: { cartIds: [cartItemId] },
    couponHistoryId: '',
    addressId: addressId,
    useIntegration: false,
  })

  it('submitPreview prices a cart, buy-now and flash order with its breakdown', async () => {
    await answer(cart.addCart({ skuId: skuId, total: 1 }))
    // The set-up emptied the cart, so the line at position 0 is the one just added.
    cartItemId = itemAt((await dataOf(cart.getCartList())).items ?? [], 0).cartItemId as number
    // Each body starts from the cart request and replaces what differs. The buy-now and flash
    // previews take no cart lines, so cartIds is null and the goods come from buyNow or secKill
    // instead.
    const bodies = [
      cartBody(),
      {
        ...cartBody(),
        previewType: 'PRODUCT_DETAIL' as const,
        cart: { cartIds: null },
        buyNow: { total: 1, skuId: skuId, flashPromotionRelationId: '' },
      },
      {
        ...cartBody(),
        previewType: 'PRODUCT_SECKILL' as const,
        cart: { cartIds: null },
        secKill: {
          total: 1,
          skuId: flashOffer.skuId,
          flashPromotionRelationId: flashOffer.flashPromotionRelationId,
        },
      },
    ]
    for (const body of bodies) {
      const preview = has(await dataOf(order.submitPreview(body)))
      listOf(preview.products)
      has(preview.calcAmount)
      // An order may have no usable coupon, so an empty list passes, but one that is offered must
      // carry the id an order is placed with.
      preview.coupons.forEach((c: unknown) => has(c, ['couponHistoryId']))
    }
  })

  it('generateOrder creates the order from the cart', async () => {
    const data = await dataOf(order.generateOrder({ ...cartBody(), remarks: '请尽快发货' }))
    orderId = has(data.order).id
    // The order takes its lines out of the cart. The only line went into it, so nothing may be
    // left.
    expect((await dataOf(cart.getCartList())).items ?? []).toEqual([])
  })

  it('payType answers the pay types for the order, the balance one with its password flag', async () => {
    const types = listOf(await dataOf(pay.payType({ orderId: orderId })))
    // If balance is not among the pay types, find gives undefined and the check fails, so this
    // covers both the type and its flag.
    expect(types.find((t) => t.type === 'yuepay')?.setPayPwd).toBe(true)
  })

  it('payOrder by balance refuses a wrong pay password and pays with the right one', async () => {
    // The wrong password goes first, while the order is still unpaid. The payment that follows
    // then also shows that a refused attempt leaves the order payable.
    expect(await refusalCode(pay.payOrder({ type: 'yuepay', orderId: orderId, payPwd: '000000' }))).not.toBe(200)
    const paid = await answer(pay.payOrder({ type: 'yuepay', orderId: orderId, payPwd: PAY_PASSWORD }))
    // Read from the whole envelope, which is why this step uses answer and not dataOf.
    expect(paid.msg).toBe('支付成功')
  })

  it('orderDetail answers the paid order waiting for shipment, with its lines', async () => {
    const detail = has(await recordOf(order.orderDetail({ orderId: orderId })))
    // The same status that the 'todeliver' tab is held to below.
    expect(detail.status).toBe(2)
    expect(detail.createTime).toMatch(DATE_TIME)
    listOf(detail.orderItemList)
  })

  it('payOrder online answers the payment data for the platform', async () => {
    // The first order is paid by now, so an unpaid one is made by buying directly, which leaves
    // the cart alone.
    const data = await dataOf(
      order.generateOrder({
        ...cartBody(),
        previewType: 'PRODUCT_DETAIL',
        cart: { cartIds: null },
        buyNow: { total: 1, skuId: skuId },
        remarks: '',
      }),
    )
    buyNowOrderId = data.order.id as number
    // Asking for online payment only hands out data for the platform and settles nothing. The
    // order must stay unpaid, as the list step expects it under 'init' and the close step cancels
    // it.
    expectWalletText(await dataOf(pay.payOrder({ type: 'wxpay', orderId: buyNowOrderId, payPwd: '' })))
  })

  it('orderList answers the orders of each tab', async () => {
    const all = listOf(await dataOf(order.orderList({ pageSize: 20, pageNum: 1, type: 'all' })))
    expect(all.some((o) => o.id === orderId)).toBe(true)
    const toShip = await dataOf(order.orderList({ pageSize: 20, pageNum: 1, type: 'todeliver' }))
    expect(toShip.every((o) => o.status === 2)).toBe(true)
    const toPay = await dataOf(order.orderList({ pageSize: 20, pageNum: 1, type: 'init' }))
    expect(toPay.some((o) => o.id === buyNowOrderId)).toBe(true)
    // No step here ships an order, so the demo member must have one with status 3 among the first
    // 20. The tracking and receipt steps below depend on it.
    shippedOrder = has(all.find((o) => o.status === 3))
  })

  it('orderNum answers the counts per state', async () => {
    const counts = has(await dataOf(order.orderNum()))
    Object.values(counts).forEach((n) => expect(typeof n).toBe('number'))
  })

  it('closeOrder cancels an unpaid order', async () => {
    // Comes after the list step, which still needs this order among the unpaid ones.
    await answer(order.closeOrder({ orderId: buyNowOrderId }))
    // Any of these four status values is accepted as cancelled.
    expect([5, 15, 16, 30]).toContain((await recordOf(order.orderDetail({ orderId: buyNowOrderId }))).status)
  })

  it('getLogisticsInfo answers the carrier, waybill and a trace text', async () => {
    // Tracking is asked for by the order's creation time, number and carrier, not by its id. The
    // carrier's id goes out under the name comId.
    const o = shippedOrder
    const trace = has(
      await dataOf(
        order.getLogisticsInfo({ createTime: o.createTime, orderSn: o.orderSn, comId: o.deliveryCompanyId }),
      ),
    )
    // The trace is JSON text inside the answer and needs its own parse. It must hold at least one
    // event.
    listOf(JSON.parse(trace.traces), ['desc', 'time'])
  })

  it('confimDelivery confirms receipt of a shipped order', async () => {
    // Moves the order from status 3 to 4, so the steps that need a shipped order have to come
    // before this one.
    await answer(order.confimDelivery({ orderId: shippedOrder.id }))
    expect((await recordOf(order.orderDetail({ orderId: shippedOrder.id }))).status).toBe(4)
  })

  it('getRefundReason and applyRe record an after-sale request on the order', async () => {
    const reasons = listOf(await dataOf(order.getRefundReason({})))
    // The request is made on the order paid by balance above, and sends both the name and the id
    // of the chosen reason.
    await answer(
      order.applyRe({
        orderId: orderId,
        reasonName: reasons[0].name!,
        reasonId: reasons[0].id,
        note: '商品破损',
      }),
    )
    const detail = await recordOf(order.orderDetail({ orderId: orderId }))
    // Fails if the order still has no request, whether the field is null or not there at all.
    has(detail.orderReturnApply)
  })
})

describe('balance and points', () => {
  it('getUserRechargeList answers the top-up options', async () => {
    listOf(await dataOf(member.getUserRechargeList()))
  })

  it('getAllPays answers the pay types of a top-up', async () => {
    listOf(await dataOf(member.getAllPays()))
  })

  it('deposit online answers the payment data for the platform', async () => {
    // As with an order, an online top-up only answers the data the platform pays with, so no pay
    // password is needed.
    expectWalletText(await dataOf(member.deposit({ amount: 100, give: 10, type: 'wxpay', payPwd: '' })))
  })

  it('getBalanceDetail answers the balance movements', async () => {
    listOf(await dataOf(member.getBalanceDetail({ pageSize: 20, pageNum: 1 })))
  })

  it('setPayPassword replaces the pay password after an SMS check', async () => {
    // The new pay password equals the old one, so signing or paying with it could not show that
    // anything was stored. The hash can: it is salted, so writing the same password again gives a
    // different text.
    const before = payPasswordHash()
    // The demo phone may have been sent a code less than a minute ago, and the service would then
    // refuse the next one.
    nextMinute()
    await answer(login.getCodes({ phone: DEMO_PHONE }))
    await answer(
      member.setPayPassword({
        phone: DEMO_PHONE,
        authCode: SMS,
        password: PAY_PASSWORD,
        confirmPassword: PAY_PASSWORD,
      }),
    )
    const after = payPasswordHash()
    expect(after).not.toBe(before)
    // A changed hash alone could belong to another password, so it is also checked against the
    // intended one.
    expect(await verifySecret(PAY_PASSWORD, after)).toBe(true)
  })

  it('giftList answers the points gifts', async () => {
    listOf(await dataOf(score.giftList({ pageSize: 20, pageNum: 1 })))
  })

  it('jifenPay pays a gift with points and answers the new order id', async () => {
    const points = (await recordOf(member.getUserInfo())).integration!
    // Picks the first gift the member can afford, so the first page of gifts must hold one within
    // the current points.
    const gift = (await dataOf(score.giftList({ pageSize: 20, pageNum: 1 }))).find((g) => g.price! <= points)!
    const orderId = await dataOf(score.jifenPay({ goodsId: gift.id, addressId: await defaultAddressId() }))
    expect((await recordOf(order.orderDetail({ orderId }))).orderType).toBe('jifen')
    // Exactly the price must be gone: with 500 points and a gift of 120, 380 remain.
    expect((await recordOf(member.getUserInfo())).integration).toBe(points - gift.price!)
  })

  it('pointsDetail answers the points movements', async () => {
    listOf(await dataOf(score.pointsDetail()))
  })
})

describe('member record and daily sign-in', () => {
  it('getUserInfo answers the member record without secrets', async () => {
    // The member level is the one part of the record its shape lets go unsent.
    const me = has(await recordOf(member.getUserInfo()), [
      'memberLevelId',
      'memberLevelName',
      'memberDiscount',
      'levelNote',
    ])
    expect(me.phone).toBe(DEMO_PHONE)
    // Searches the whole record as text, nested parts included, so a secret under any of these
    // names is caught wherever it sits. The match ignores case and covers values as well as field
    // names.
    expect(JSON.stringify(me)).not.toMatch(/password|pwd_hash|token/i)
  })

  it('updateUserInfo stores the nickname and the gender sent as a number', async () => {
    // The current picture is read and sent back with the update, so only the nickname and gender
    // change.
    const { icon } = await recordOf(member.getUserInfo())
    await answer(member.updateUserInfo({ nickName: '小薇', gender: '女', icon }))
    // The nickname is sent as nickName but comes back as nickname.
    expect(await recordOf(member.getUserInfo())).toMatchObject({ nickname: '小薇', gender: '女' })
  })

  it('hasSigned, save and signRecord follow the sign-in of the day', async () => {
    // The demo member must not have signed in today, so nothing else in the file may call
    // sign.save for this member before this step.
    expect(await dataOf(sign.hasSigned())).toBe(false)
    const before = (await recordOf(member.getUserInfo())).integration!
    await answer(sign.save())
    expect(await dataOf(sign.hasSigned())).toBe(true)
    expect((await recordOf(member.getUserInfo())).integration).toBeGreaterThan(before)
    // The day is taken from the shifted clock, as the service's is. With plain Date.now() the two
    // could name different days just before midnight.
    expect(await dataOf(sign.signRecord())).toContain(day(new Date(Date.now() + clockOffset)))
  })
})

describe('articles, messages and support', () => {
  let subjectId = 0

  beforeAll(async () => {
    subjectId = listOf(await dataOf(article.subjectList({ pageNum: 1, pageSize: 20 })))[0].id
  })

  it('getSubjectCategory answers the article categories', async () => {
    listOf(await dataOf(article.getSubjectCategory()))
  })

  it('subjectList answers all articles and those of one category', async () => {
    listOf(await dataOf(article.subjectList({ pageNum: 1, pageSize: 20 })))
    // The first category is used, so it needs at least one article; otherwise listOf fails on the
    // filtered list.
    const categoryId = itemAt(await dataOf(article.getSubjectCategory()), 0).id
    const ofCategory = listOf(await dataOf(article.subjectList({ pageNum: 1, pageSize: 20, categoryId })))
    expect(ofCategory.every((a) => a.categoryId === categoryId)).toBe(true)
  })

  it('getRecommendSubjectList answers the featured articles', async () => {
    listOf(await dataOf(article.getRecommendSubjectList({ pageNum: 1, pageSize: 20 })))
  })

  it('subjectDetail answers the article with its body and products, and subjectCollect toggles the like', async () => {
    const before = await dataOf(article.subjectDetail({ subjectId: subjectId }))
    // The body is the one part of an article its shape lets go unsent, as lists leave it out.
    has(before.subject, ['content'])
    expect(Array.isArray(before.productInfoVos)).toBe(true)
    // A toggle, so the checks below follow from the state before it. An article not liked with a
    // count of 7 must become liked with 8, and a liked one with 7 must become not liked with 6.
    await answer(article.subjectCollect(subjectId))
    const after = (await dataOf(article.subjectDetail({ subjectId: subjectId }))).subject!
    expect(after.collect).toBe(!before.subject!.collect)
    expect(after.collectCount).toBe(before.subject!.collectCount! + (after.collect ? 1 : -1))
  })

  it('messageList answers system messages and updateMsgStatus lowers the unread count', async () => {
    const records = listOf((await dataOf(message.messageList())).records)
    // The demo member needs at least one unread message on the list for this step.
    const unread = records.find((m) => m.read === 0)!
    const count = await dataOf(home.getUnreadMsgCount())
    await answer(message.updateMsgStatus({ msgId: unread.msgId }))
    // One message read lowers the count by exactly one, for example from 3 to 2, so the others
    // must stay unread.
    expect(await dataOf(home.getUnreadMsgCount())).toBe(count! - 1)
  })

  it('getGoods answers the message, now read', async () => {
    const { msgId } = listOf((await dataOf(message.messageList())).records)[0]
    // The first message may already be read from the step before, and marking it again has to be
    // accepted.
    await answer(message.updateMsgStatus({ msgId }))
    expect(await dataOf(message.getGoods({ msgId }))).toMatchObject({ msgId, read: 1 })
  })

  it('getFaqCategory and getFaqList answer help categories and entries', async () => {
    // The first help category must have entries of its own, as the list below may not be empty.
    const faqCategoryId = listOf(await dataOf(support.getFaqCategory()))[0].id
    listOf(await dataOf(support.getFaqList(faqCategoryId)))
  })

  it('addMessage takes feedback, which the shop then holds', async () => {
    await answer(support.addMessage({ contactWay: DEMO_PHONE, content: '希望增加更多水果品类', pics: [] }))
    // Reads the newest row straight from the table. The empty picture list is stored as the JSON
    // text '[]'.
    expect(
      shop.shop.db.prepare('SELECT contact_way, content, pics FROM feedback ORDER BY id DESC LIMIT 1').get(),
    ).toEqual({ contact_way: DEMO_PHONE, content: '希望增加更多水果品类', pics: '[]' })
  })

  it('getAboutUs answers the shop texts, also to a guest', async () => {
    // Signs out first, because the shop texts must be readable without an account, and returns to
    // the demo member after.
    signInAs('')
    has(await dataOf(support.getAboutUs()))
    signInAs(demoToken)
  })

  it('getAbountContent answers the same shop texts', async () => {
    const texts = has(await dataOf(support.getAbountContent()))
    expect(texts).toEqual(await dataOf(support.getAboutUs()))
  })
})

describe('accounts', () => {
  // Each account has a phone of its own, so registrations and the limit on codes do not clash. The
  // first member starts with NEW_PHONE and moves to MOVED_PHONE halfway, so later steps sign in
  // with the latter.
  const NEW_PHONE = '13700000001'
  const OTHER_PHONE = '13700000002'
  const MOVED_PHONE = '13700000003'
  const APPLE_PHONE = '13700000004'
  let newToken = ''
  // Holds the sign-in token of the Apple member, just as newToken does for the registered one.
  let appleMember = ''

  // Posts to the service's sandbox routes, which lie outside /app/api. Plain fetch is used, so no
  // token is sent and the body comes back without the usual envelope unwrapping.
  const sandbox = async <T>(path: string): Promise<T> =>
    (await fetch(`${shop.baseURL}/sandbox${path}`, { method: 'POST' })).json() as Promise<T>

  it('getCodes and getCode send SMS codes, at most one a minute per phone', async () => {
    nextMinute()
    await answer(login.getCodes({ phone: NEW_PHONE }))
    // The two functions belong to different API modules but share one limit for each phone, so the
    // second call within the minute is refused.
    expect(await refusalCode(register.getCode({ phone: NEW_PHONE }))).not.toBe(200)
    // Moves the clock on by 61 seconds, past the limit, so the same call now goes through.
    nextMinute()
    await answer(register.getCode({ phone: NEW_PHONE }))
  })

  it('register of the registration module signs the new member in', async () => {
    const data = has(
      await dataOf(
        register.register({ phone: NEW_PHONE, password: 'abc12345', confirmPassword: 'abc12345', authCode: SMS }),
      ),
    )
    expect(data.userInfo.phone).toBe(NEW_PHONE)
    // The steps from bindWx on act as this member through the token.
    newToken = data.token
  })

  it('register of the sign-in module signs a member in too', async () => {
    has(
      await dataOf(
        login.register({ phone: OTHER_PHONE, password: 'abc12345', confirmPassword: 'abc12345', authCode: SMS }),
      ),
    )
  })

  it('loginByCode signs in with an SMS code', async () => {
    // This opens a further sign-in for the member. The token from the registration stays in use
    // below, so it must not be ended by it.
    const data = has(await dataOf(login.loginByCode({ phone: NEW_PHONE, authCode: SMS })))
    expect(data.userInfo.phone).toBe(NEW_PHONE)
  })

  it('bindWx binds WeChat, after which the WeChat sign-ins reach the same member', async () => {
    signInAs(newToken)
    // Each WeChat call gets a code of its own from the sandbox. The codes must all stand for the
    // same WeChat user, or the sign-ins after the binding would not reach this member.
    await answer(login.bindWx({ code: (await sandbox<{ code: string }>('/wechat/code')).code }))
    expect((await recordOf(member.getUserInfo())).bindWx).toBe(true)
    const byApp = await dataOf(login.loginByWeChat({ code: (await sandbox<{ code: string }>('/wechat/code')).code }))
    expect(byApp.userInfo.phone).toBe(NEW_PHONE)
    // hasLogin may answer nothing when the WeChat user is unknown, hence the optional access.
    // After the binding it must find the member.
    const known = await dataOf(login.hasLogin({ code: (await sandbox<{ code: string }>('/wechat/code')).code }))
    expect(known?.userInfo.phone).toBe(NEW_PHONE)
    const byMini = await dataOf(
      login.wxLogin({
        nickName: '微信用户',
        code: (await sandbox<{ code: string }>('/wechat/code')).code,
        avatarUrl: '',
        gender: 1,
      }),
    )
    expect(byMini.userInfo.phone).toBe(NEW_PHONE)
    signInAs(demoToken)
  })

  it('loginByApple signs in by identity token and by the whole Apple answer', async () => {
    const identity = await sandbox<{ identityToken: string }>('/apple/identity')
    const first = has(await dataOf(login.loginByApple({ identityToken: identity.identityToken })))
    // A second identity is requested and sent as the whole answer instead of the token alone. Both
    // must lead to the same user, so the sandbox has to name the same Apple account each time.
    const again = await dataOf(login.loginByApple({ appleInfo: await sandbox('/apple/identity') }))
    expect(again.userInfo.userId).toBe(first.userInfo.userId)
    appleMember = first.token
  })

  it('bindAppPhone binds a phone to a member without one', async () => {
    // The Apple sign-in made a member without a phone, which is the case this binding is for.
    signInAs(appleMember)
    await answer(login.bindAppPhone({ phone: APPLE_PHONE, authCode: SMS }))
    expect((await recordOf(member.getUserInfo())).phone).toBe(APPLE_PHONE)
    signInAs(demoToken)
  })

  it('wxBindPhone binds the phone WeChat hands over', async () => {
    signInAs(appleMember)
    const handed = await sandbox<{ encryptedData: string; iv: string }>('/wechat/phone')
    // The sandbox picks the number, so only its form is checked: a 1 followed by ten more digits.
    expect((await dataOf(login.wxBindPhone(handed))).phoneNumber).toMatch(/^1\d{10}$/)
    signInAs(demoToken)
  })

  it('updateUserMobile moves the account to a new phone after both SMS checks', async () => {
    signInAs(newToken)
    // The first phone and code prove the old number, and the pair ending in 1 proves the new one.
    await answer(member.updateUserMobile({ phone: NEW_PHONE, authCode: SMS, phone1: MOVED_PHONE, authCode1: SMS }))
    expect((await recordOf(member.getUserInfo())).phone).toBe(MOVED_PHONE)
    signInAs(demoToken)
  })

  it('updatePwd changes the password, which then signs in', async () => {
    signInAs(newToken)
    await answer(register.updatePwd({ phone: MOVED_PHONE, password: 'xyz98765', authCode: SMS }))
    // Signing in shows that the new password works. Its token replaces the earlier one, and the
    // logout and removal steps below rely on it.
    newToken = (await dataOf(login.login({ phone: MOVED_PHONE, password: 'xyz98765' }))).token
    signInAs(demoToken)
  })

  it('updatePassword of the sign-in module resets a password by SMS code', async () => {
    // Runs under the demo member's token but changes another account: the phone and its code
    // decide whose password is reset.
    await answer(login.updatePassword({ phone: OTHER_PHONE, password: 'new12345', authCode: SMS }))
    has(await dataOf(login.login({ phone: OTHER_PHONE, password: 'new12345' })))
  })

  it('logout ends the sign-in it is sent with, and that one only', async () => {
    // A second sign-in of the same member, opened only to be ended. Checking newToken afterwards
    // shows that logout closes one sign-in and not all of the member's.
    const ended = (await dataOf(login.login({ phone: MOVED_PHONE, password: 'xyz98765' }))).token
    signInAs(ended)
    await answer(login.logout())
    expect(await dataOf(home.checkLogin())).toBe(false)
    signInAs(newToken)
    expect(await dataOf(home.checkLogin())).toBe(true)
    signInAs(demoToken)
  })

  it('destoryAccount removes the member, whose token and password stop working', async () => {
    signInAs(newToken)
    // Has to come last among the steps that use this member, as neither the token nor the password
    // works after it.
    await answer(login.destoryAccount({ authCode: SMS }))
    // The removed member's token is still the one being sent, and it must now count as a guest's.
    expect(await dataOf(home.checkLogin())).toBe(false)
    signInAs(demoToken)
    expect(await refusalCode(login.login({ phone: MOVED_PHONE, password: 'xyz98765' }))).not.toBe(200)
  })
})
