/*
 * Checks the functions that turn raw product data into the texts, lists and countdown of the goods
 * detail, together with the gift and rich-text helpers. No screen is mounted: each case passes a
 * value in and compares the result. The clock is an argument of `flashOffer`, so the countdown
 * cases do not depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import { flattenGifts } from '@/utils/gifts'
import { lazyNamedPictures, safeRichText } from '@/utils/safe-html'
import { couponTickets, flashOffer, parameterSummary, pictureList } from './detail-view'

describe('what the goods detail derives from the product', () => {
  // The third case splits at the commas into four parts, of which only the first is more than
  // blanks once trimmed. Words such as "null" fall out because they start with neither a slash nor
  // a web scheme.
  it.each([
    [
      'three addresses',
      'https://a/1.png,https://a/2.png,/oss/3.png',
      ['https://a/1.png', 'https://a/2.png', '/oss/3.png'],
    ],
    ['an empty text', '', []],
    ['blanks and stray commas', ' https://a/1.png , ,,', ['https://a/1.png']],
    ['fragments that are no address', 'null,undefined,abc', []],
    ['a value that is no text', 12, []],
    ['nothing', undefined, []],
  ])('makes the carousel of %s', (_, albumPics, list) => {
    expect(pictureList(albumPics, ',')).toEqual(list)
  })

  it('splits the description pictures at ";"', () => {
    expect(pictureList('https://a/1.png;https://a/2.png', ';')).toEqual(['https://a/1.png', 'https://a/2.png'])
  })

  // Empty and null values both leave the colon last. The plain text "品牌" gives nothing, as only an
  // object has named parameters.
  it.each([
    [{ 品牌: '简衣', 包装: '' }, '品牌：简衣     包装：'],
    [{ 品牌: '简衣', 产地: null }, '品牌：简衣     产地：'],
    [{ 产地: '杭州' }, '产地：杭州'],
    [{}, ''],
    [null, ''],
    ['品牌', ''],
  ])('sums the parameters %j up as %j', (parameters, summary) => {
    expect(parameterSummary(parameters)).toBe(summary)
  })

  // Tickets start at three coupons and stop at two names: 2 gives none, 3 gives the first two.
  it.each([
    [2, []],
    [3, ['券0', '券1']],
    [0, []],
  ])('shows %i coupons as the tickets %j', (n, tickets) => {
    const coupons = Array.from({ length: n }, (_, i) => ({ couponName: `券${i}` }))
    expect(couponTickets(coupons)).toEqual(tickets)
  })

  // The group "空组" has no `giftsList` at all and must add no row, nor break the groups after it.
  it('flattens the gift groups in order, each gift with its group name', () => {
    const groups = [
      { basicGiftName: '下单即送', giftsList: [{ name: '杯子' }, { name: '袋子' }] },
      { basicGiftName: '空组' },
      { basicGiftName: '满额送', giftsList: [{ name: '伞' }] },
    ]
    expect(flattenGifts(groups).map((g) => `${g.basicGiftName}/${g.name}`)).toEqual([
      '下单即送/杯子',
      '下单即送/袋子',
      '满额送/伞',
    ])
    expect(flattenGifts(null)).toEqual([])
  })
})

describe('the flash offer', () => {
  const skus = [
    { skuId: 1, price: 99 },
    { skuId: 2, price: 99, secKill: { flashPromotionPrice: 59, endTime: '23:59:59', flashPromotionRelationId: 9 } },
  ]

  // From 23:00:00 to 23:59:59 are 59 × 60 + 59 = 3599 seconds; half a second later 3598.5 is
  // rounded down to 3598. The end is built on the day of `now`, so at 00:30 the next day the count
  // starts afresh: 86399 − 1800 = 84599.
  it.each([
    ['at 23:00:00 of an offer ending 23:59:59', '2025-06-18T23:00:00', 3599],
    ['half a second into a second', '2025-06-18T23:00:00.500', 3598],
    ['after the end', '2025-06-18T23:59:59.500', 0],
    ['long after the end', '2025-06-19T00:30:00', 84599],
  ])('counts the seconds left %s', (_, now, seconds) => {
    // The id is passed as text while the unit holds the number 2, as when it comes from the page's
    // query.
    expect(flashOffer(skus, '2', new Date(now))).toEqual({ price: 59, seconds })
  })

  it('builds the end on the 5th of October with month 10 and day 05', () => {
    // JavaScript counts months from 0, so an end built from the bare month number would miss this
    // day and not give 59.
    expect(flashOffer(skus, 2, new Date('2025-10-05T23:59:00'))?.seconds).toBe(59)
  })

  // The clock does not matter here, because each call returns before the time left is worked out.
  it('has no offer for a unit without flash data or an unknown unit', () => {
    expect(flashOffer(skus, '1', new Date())).toBeNull()
    expect(flashOffer(skus, '3', new Date())).toBeNull()
    expect(flashOffer(undefined, '2', new Date())).toBeNull()
  })
})

describe('the pictures of the rich-text description', () => {
  it('load lazily and get a name when the shop gave none', () => {
    // The added attributes go in front of those the shop wrote, which keep their order and text.
    expect(lazyNamedPictures('<p>好</p><img style="max-width:100%;" src="https://a/d.png">', '商品详情图片')).toBe(
      '<p>好</p><img loading="lazy" alt="商品详情图片" style="max-width:100%;" src="https://a/d.png">',
    )
  })

  it('keep a name and a loading mode the shop gave', () => {
    // The picture comes back unchanged, so the fallback name "x" must not replace the one given.
    expect(lazyNamedPictures('<img alt="实拍" loading="eager" src="/d.png">', 'x')).toBe(
      '<img alt="实拍" loading="eager" src="/d.png">',
    )
    expect(safeRichText(null, 'x')).toBe('')
  })
})
