/*
 * Checks the pure functions behind the SKU pop-up, without mounting anything. Service-style
 * details are built by small factories and turned by buildPopupGoods into the goods record, on
 * which the choice functions then work: matching a unit, rating a value, and presetting or keeping
 * a choice. The quantity rules and the buy-now query are checked separately on single units.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, Sku } from '@/types/product'
import {
  buildPopupGoods,
  buyNowQuery,
  initialChoice,
  keptChoice,
  matchSku,
  maxQuantity,
  optionState,
  skuNameArr,
  stepQuantity,
  typedQuantity,
  type SkuPopupItem,
} from './sku-logic'

/**
 * skuSpecs is JSON text, as the code under test has to parse it. extra is spread last, so it can
 * replace any default, such as the stock.
 */
const sku = (skuId: number, specs: Record<string, string>, extra: Partial<Sku> = {}): Sku => ({
  skuId,
  productName: '纯棉T恤',
  pic: `sku${skuId}.png`,
  price: 99,
  stock: 10,
  skuSpecs: JSON.stringify(specs),
  ...extra,
})

/**
 * Of the four colour and size pairs, 红/M and 蓝/M have stock, 红/L has none and 蓝/L has no unit.
 * Unit 3 names its size before its colour. extra replaces whole top-level fields, so a test
 * passing specList must list every group it wants.
 */
const detail = (extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  productId: 7,
  name: '纯棉T恤',
  pic: 'a.png;b.png',
  specList: [
    { name: '颜色', list: [{ productAttributeValueName: '红' }, { productAttributeValueName: '蓝' }] },
    { name: '尺码', list: [{ productAttributeValueName: 'M' }, { productAttributeValueName: 'L' }] },
  ],
  skuList: [
    sku(1, { 颜色: '红', 尺码: 'M' }),
    sku(2, { 颜色: '红', 尺码: 'L' }, { stock: 0 }),
    sku(3, { 尺码: 'M', 颜色: '蓝' }),
  ],
  ...extra,
})

/** A red unit on flash sale until 22:00:00 and a blue one at its ordinary price. */
const flashAndPlain = () =>
  buildPopupGoods(
    detail({
      skuList: [
        sku(
          1,
          { 颜色: '红' },
          { secKill: { flashPromotionPrice: 59, endTime: '22:00:00', flashPromotionRelationId: 9 } },
        ),
        sku(2, { 颜色: '蓝' }),
      ],
    }),
  )

describe('the goods record of the SKU pop-up', () => {
  // Values come back in the order of the keys in the text; anything that can't be read as an
  // object gives an empty list instead of throwing.
  it.each([
    ['a plain object', '{"颜色":"红","尺码":"L"}', ['红', 'L']],
    ['an object wrapped in a list of one', '[{"颜色":"红","尺码":"L"}]', ['红', 'L']],
    ['an empty text', '', []],
    ['text that is not JSON', '红,L', []],
    ['a JSON value that is no object', '"红"', []],
    ['a missing text', undefined, []],
  ])('reads the unit values of %s', (_, specs, values) => {
    expect(skuNameArr(specs)).toEqual(values)
  })

  it('leaves out groups without values and strips one pair of brackets from value names', () => {
    const goods = buildPopupGoods(
      detail({
        specList: [
          { name: '颜色', list: [{ productAttributeValueName: '[红]' }] },
          { name: '款式', list: [] },
          { name: '套餐' },
        ],
      }),
    )
    // Each bracket becomes a blank, so "[红]" turns into " 红 " with a space on both sides. A group
    // with an empty list and one with no list are both dropped.
    expect(goods.spec_list).toEqual([{ name: '颜色', list: [{ name: ' 红 ' }] }])
    expect(goods).toMatchObject({ _id: 7, name: '纯棉T恤', goods_thumb: 'a.png;b.png' })
  })

  it('offers a flash unit at its flash price, keeps the ordinary price as origin, and a plain unit at its price', () => {
    const goods = flashAndPlain()
    expect(goods.sku_list[0]).toMatchObject({
      _id: 1,
      goods_id: 7,
      price: 59,
      originPrice: 99,
      isSecKill: true,
      endTime: '22:00:00',
      flashPromotionRelationId: 9,
    })
    // A unit without a flash sale gets empty texts for the flash fields, not undefined.
    expect(goods.sku_list[1]).toMatchObject({ price: 99, isSecKill: false, endTime: '', flashPromotionRelationId: '' })
  })

  it('survives a detail without groups or units', () => {
    expect(buildPopupGoods({ productId: 1 })).toEqual({
      _id: 1,
      name: '',
      goods_thumb: '',
      spec_list: [],
      sku_list: [],
    })
  })
})

describe('matching a choice to a unit', () => {
  // The tests of this block share one record, so the functions they call must leave it unchanged.
  const goods = buildPopupGoods(detail())

  // Choices follow the order of the groups, colour then size, yet 蓝/M finds unit 3, whose text has
  // them reversed. 红/L finds unit 2 even without stock. An open or shortened choice matches
  // nothing.
  it.each([
    [['红', 'M'], 1],
    [['红', 'L'], 2],
    [['蓝', 'M'], 3],
    [['蓝', 'L'], undefined],
    [['红', undefined], undefined],
    [['红'], undefined],
  ])('names the unit of %j: %s', (choice, id) => {
    expect(matchSku(goods, choice)?._id).toBe(id)
  })

  it('marks values that lead to no unit or only to units without stock', () => {
    // The arguments are the current choice, the index of the group and the value to rate. With
    // nothing chosen, 红 is ok because unit 1 has stock, although unit 2 has none; with L chosen, 蓝
    // leads to no unit at all.
    expect(optionState(goods, [undefined, undefined], 0, '红')).toBe('ok')
    expect(optionState(goods, ['红', undefined], 1, 'L')).toBe('soldOut')
    expect(optionState(goods, ['蓝', undefined], 1, 'L')).toBe('none')
    expect(optionState(goods, [undefined, 'L'], 0, '蓝')).toBe('none')
  })

  it('chooses single-value groups at once and leaves the others open', () => {
    const one = buildPopupGoods(
      detail({
        specList: [
          { name: '颜色', list: [{ productAttributeValueName: '红' }] },
          { name: '尺码', list: [{ productAttributeValueName: 'M' }, { productAttributeValueName: 'L' }] },
        ],
      }),
    )
    expect(initialChoice(one)).toEqual(['红', undefined])
  })

  it('keeps an earlier choice for a rebuilt record wherever that still offers the value', () => {
    // Each value is checked against its own group only, so 蓝/L stays although no unit has that
    // pair. 绿 is not offered and is reopened, and an empty choice is filled up to one open entry
    // per group.
    expect(keptChoice(goods, ['蓝', 'L'])).toEqual(['蓝', 'L'])
    expect(keptChoice(goods, ['绿', 'L'])).toEqual([undefined, 'L'])
    expect(keptChoice(goods, [])).toEqual([undefined, undefined])
  })
})

describe('the quantity stepper of the pop-up', () => {
  // The double cast lets the table pass stock of the wrong type or none, and a unit with no other
  // field.
  const unit = (stock: unknown) => ({ stock }) as unknown as SkuPopupItem

  // Fractions are cut, negative stock becomes 0 and 1000 is the ceiling. Stock that is no number
  // doesn't block buying but allows that ceiling.
  it.each([
    [10, 10],
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [5000, 1000],
    [undefined, 1000],
    ['abc', 1000],
  ])('lets a unit with stock %j be asked for up to %i', (stock, max) => {
    expect(maxQuantity(unit(stock))).toBe(max)
  })

  // A message appears only when the step is refused: 4 + 1 reaches 5 silently, while 5 + 1 stays
  // at 5 and names the stock. At a maximum of 1000 the text speaks of the range instead.
  it.each([
    [1, -1, 5, { value: 1, message: '不能再减少了' }],
    [2, -1, 5, { value: 1 }],
    [4, 1, 5, { value: 5 }],
    [5, 1, 5, { value: 5, message: '库存仅剩5件' }],
    [1000, 1, 1000, { value: 1000, message: '数量超出范围～' }],
  ] as const)('from %i a step of %i with at most %i gives %j', (current, delta, max, step) => {
    expect(stepQuantity(current, delta, max)).toEqual(step)
  })

  // Leading digits count, so "4件" gives 4 and "3.9" gives 3. Text without a number silently keeps
  // the current 2; "0" also keeps it, but with a message. Too large a number drops to the maximum.
  it.each([
    ['3', 2, 5, { value: 3 }],
    ['3.9', 2, 5, { value: 3 }],
    ['4件', 2, 5, { value: 4 }],
    ['', 2, 5, { value: 2 }],
    ['abc', 2, 5, { value: 2 }],
    ['0', 2, 5, { value: 2, message: '数量最少为1' }],
    ['9', 2, 5, { value: 5, message: '库存仅剩5件' }],
    ['1001', 2, 1000, { value: 1000, message: '数量超出范围～' }],
  ] as const)('typing %j at %i with at most %i gives %j', (text, current, max, step) => {
    expect(typedQuantity(text, current, max)).toEqual(step)
  })
})

describe('buying now', () => {
  // Relies on the order of the units in flashAndPlain: the flash unit first, the plain one second.
  const [flash, plain] = flashAndPlain().sku_list as [SkuPopupItem, SkuPopupItem]

  it('asks for the unit and quantity, and adds the three flash parameters only for a flash unit', () => {
    expect(buyNowQuery({ ...plain, buy_num: 2 })).toEqual({ buyType: 0, ids: 2, total: 2 })
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // toEqual ignores for plain objects.
    expect(Object.entries(buyNowQuery({ ...flash, buy_num: 1 }))).toEqual([
      ['buyType', 0],
      ['ids', 1],
      ['total', 1],
      ['isSecKill', 1],
      ['endTime', '22:00:00'],
      ['flashPromotionRelationId', 9],
    ])
  })
})
