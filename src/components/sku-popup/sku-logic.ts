import type { Id } from '@/types/id'
import type { GoodsDetail, Sku } from '@/types/product'
import { skuNameArr, stripBrackets } from '@/utils/sku-specs'

export { skuNameArr, stripBrackets }

/** One stock unit as the pop-up offers it. */
export interface SkuPopupItem {
  _id: Id
  goods_id: Id
  goods_name: string
  image: string
  /** The flash price while the unit is on flash sale, otherwise its ordinary price. */
  price: number | undefined
  originPrice: number | undefined
  stock: number | undefined
  /** The unit's specification values, in the key order of its specification text. */
  sku_name_arr: string[]
  isSecKill: boolean
  endTime: string
  flashPromotionRelationId: Id
}

export interface SkuPopupGoods {
  _id: Id
  name: string
  goods_thumb: string
  spec_list: Array<{ name: string; list: Array<{ name: string }> }>
  sku_list: SkuPopupItem[]
}

/** What the pop-up reports on a confirmation: always a complete choice and at least one piece. */
export type ChosenSku = SkuPopupItem & { buy_num: number }

/** 2: the pop-up's confirm button adds to the cart; 3: it buys now. */
export type SkuMode = 2 | 3

/** The quantity a unit of unknown stock may be asked for at most. */
export const QUANTITY_CAP = 1000

function popupItem(productId: Id, sku: Sku): SkuPopupItem {
  const flash = sku.secKill && typeof sku.secKill === 'object' ? sku.secKill : null
  return {
    _id: sku.skuId,
    goods_id: productId,
    goods_name: sku.productName ?? '',
    image: sku.pic ?? '',
    price: flash ? flash.flashPromotionPrice : sku.price,
    originPrice: sku.price,
    stock: sku.stock,
    sku_name_arr: skuNameArr(sku.skuSpecs),
    isSecKill: !!flash,
    endTime: flash?.endTime ?? '',
    flashPromotionRelationId: flash?.flashPromotionRelationId ?? '',
  }
}

/** The goods record the pop-up shows, rebuilt from the detail each time it opens. */
export function buildPopupGoods(detail: GoodsDetail): SkuPopupGoods {
  const groups = Array.isArray(detail.specList) ? detail.specList : []
  const skus = Array.isArray(detail.skuList) ? detail.skuList : []
  return {
    _id: detail.productId,
    name: detail.name ?? '',
    goods_thumb: detail.pic ?? '',
    spec_list: groups
      .filter((g) => Array.isArray(g?.list) && g.list.length > 0)
      .map((g) => ({
        name: g.name ?? '',
        list: g.list!.map((v) => ({ name: stripBrackets(String(v?.productAttributeValueName ?? '')) })),
      })),
    sku_list: skus.filter((s) => s && typeof s === 'object').map((s) => popupItem(detail.productId, s)),
  }
}

/** A choice: one value (or none yet) per group, in group order. */
export type Choice = Array<string | undefined>

const sorted = (values: readonly string[]) => [...values].sort()

/** The unit whose values are exactly the chosen ones, one per group, in whatever order it lists them. */
export function matchSku(goods: SkuPopupGoods, choice: Choice): SkuPopupItem | undefined {
  if (goods.spec_list.length === 0 || choice.length !== goods.spec_list.length) return undefined
  if (choice.some((v) => v === undefined)) return undefined
  const wanted = sorted(choice as string[]).join('\u0000')
  return goods.sku_list.find(
    (item) => item.sku_name_arr.length === choice.length && sorted(item.sku_name_arr).join('\u0000') === wanted,
  )
}

/** How much of a unit can be asked for: its stock, or the cap when the stock is not told. */
export function maxQuantity(item: SkuPopupItem | undefined): number {
  const stock = Number(item?.stock)
  if (item?.stock === undefined || item.stock === null || !Number.isFinite(stock)) return QUANTITY_CAP
  return Math.max(0, Math.min(QUANTITY_CAP, Math.floor(stock)))
}

export type OptionState = 'ok' | 'soldOut' | 'none'

/**
 * What choosing `value` in group `group` would lead to, given the other groups' choices:
 * some unit with stock, only units without stock, or no unit at all.
 */
export function optionState(goods: SkuPopupGoods, choice: Choice, group: number, value: string): OptionState {
  const others = choice.map((v, i) => (i === group ? value : v)).filter((v): v is string => v !== undefined)
  const fitting = goods.sku_list.filter((item) => others.every((v) => item.sku_name_arr.includes(v)))
  if (fitting.length === 0) return 'none'
  return fitting.some((item) => maxQuantity(item) > 0) ? 'ok' : 'soldOut'
}

/** The first choice a shopper sees: groups with a single value are chosen already. */
export const initialChoice = (goods: SkuPopupGoods): Choice =>
  goods.spec_list.map((g) => (g.list.length === 1 ? g.list[0]?.name : undefined))

/** The earlier choice wherever the rebuilt goods record still offers it, else the first choice. */
export const keptChoice = (goods: SkuPopupGoods, previous: Choice): Choice =>
  initialChoice(goods).map((first, i) =>
    previous[i] !== undefined && goods.spec_list[i]?.list.some((v) => v.name === previous[i]) ? previous[i] : first,
  )

/** A quantity change and, when it was refused or cut, what to tell the shopper. */
export interface QuantityStep {
  value: number
  message?: string
}

const overStock = (max: number) => (max >= QUANTITY_CAP ? '数量超出范围～' : `库存仅剩${max}件`)

/** One tap on minus (-1) or plus (+1) from `current`, kept between 1 and `max`. */
export function stepQuantity(current: number, delta: -1 | 1, max: number): QuantityStep {
  if (delta < 0 && current <= 1) return { value: 1, message: '不能再减少了' }
  if (delta > 0 && current >= max) return { value: Math.max(1, max), message: overStock(max) }
  return { value: current + delta }
}

/** A typed quantity read when the field loses focus: its leading whole number, kept between 1 and `max`. */
export function typedQuantity(text: string, current: number, max: number): QuantityStep {
  const match = /^\s*(\d+)/.exec(text)
  if (!match) return { value: current }
  const n = Number(match[1])
  if (n < 1) return { value: current, message: '数量最少为1' }
  if (n > max) return { value: Math.max(1, max), message: overStock(max) }
  return { value: n }
}

/** The query of the order confirmation for buying one unit now; a flash unit adds its offer. */
export function buyNowQuery(item: ChosenSku): Record<string, unknown> {
  const query: Record<string, unknown> = { buyType: 0, ids: item._id, total: item.buy_num }
  if (item.isSecKill) {
    query.isSecKill = 1
    query.endTime = item.endTime
    query.flashPromotionRelationId = item.flashPromotionRelationId
  }
  return query
}
