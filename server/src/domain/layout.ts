/*
 * Builds the home page as an ordered list of blocks for the app to draw. The banners and picture
 * links are fixed here, and their addresses are completed for the shop on each call. Product
 * blocks name their ids here and read the rows from the database.
 */
import { img, imagePath, type Shop } from '../shop'
import { stmt } from '../db/stmt'
import { summary } from './products'
import type { ProductRow } from '../db/rows'

const link = (type: string, query: Record<string, unknown> = {}) => ({ type, query })
/**
 * Returns a function that waits for the shop, because the lists below are built when the module
 * loads and no shop is at hand then.
 */
const picture = (file: string, adLink: ReturnType<typeof link>) => (shop: Shop) => ({
  adImg: img(shop, imagePath(file)),
  adLink,
})

const BANNERS = [
  picture('home/banner1.png', link('goods', { id: 9 })),
  picture('home/banner2.png', link('coupon-center')),
  picture('home/banner3.png', link('tab-miaosha')),
]
const GRID = [
  picture('home/ad2.png', link('jingang', { id: 3 })),
  picture('home/ad3.png', link('brand')),
  picture('home/ad4.png', link('hot')),
  picture('home/ad5.png', link('subject')),
]

export const bannerItems = (shop: Shop) => BANNERS.map((b) => b(shop))

function goodsItems(shop: Shop, ids: number[]) {
  const rows = stmt<ProductRow>(shop, 'SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(ids),
  )
  // SQL's IN promises no order, so the rows are put back in the order of ids. For [36, 69] with no
  // row for 36, only 69 is shown.
  return ids.flatMap((id) => rows.filter((r) => r.id === id).map((p) => summary(shop, p)))
}

/** The home layout: every block type the app knows, in the order the shop arranged them. */
export function homeLayout(shop: Shop) {
  // The array order is the order of the blocks, and those with empty options carry no content of
  // their own in this answer.
  return {
    currentTemplate: [
      { components: 'banner', options: { colorGroup: bannerItems(shop) } },
      { components: 'jingang', options: {} },
      { components: 'youhui', options: {} },
      { components: 'miaosha', options: {} },
      { components: 'pintuan', options: {} },
      { components: 'imgTem', options: { colorGroup: [picture('home/ad1.png', link('new'))(shop)] } },
      { components: 'doubleImgTem', options: { girdnum: 2, colorGroup: GRID.map((g) => g(shop)) } },
      { components: 'brand', options: {} },
      { components: 'hot', options: {} },
      { components: 'newGoods', options: {} },
      { components: 'DanLieShangPin', options: { colorGroup: goodsItems(shop, [36, 69]) } },
      { components: 'ShuangLieShangPin', options: { colorGroup: goodsItems(shop, [2, 18, 41, 50, 73, 97]) } },
      { components: 'like', options: {} },
    ],
    basicOption: { pageName: 'Velmora首页', pageTitle: '首页', backColor: '#fff', backImg: '' },
  }
}
