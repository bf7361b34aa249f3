import type { Shop } from '../shop'
import { imagePath } from '../shop'
import { ACTIVITY, BRANDS, DEPARTMENTS, FREE_GIFTS } from './catalog-data'
import { seeded } from './random'

const ORIGINS = ['浙江杭州', '广东深圳', '江苏苏州', '山东青岛', '四川成都', '福建厦门']
const SUBTITLES = ['品质之选，口碑热销', '会员专享好价，限时优惠', '精选好物，放心购买', '新品上市，尝鲜价']

/** Product id of the product whose stock has run out, to show an unavailable cart line. */
export const SOLD_OUT_PRODUCT = 40

function cartesian(groups: Array<[string, string[]]>): Array<Record<string, string>> {
  return groups.reduce<Array<Record<string, string>>>(
    (acc, [name, values]) => acc.flatMap((combo) => values.map((v) => ({ ...combo, [name]: v }))),
    [{}],
  )
}

export function seedCatalog(shop: Shop): void {
  const db = shop.db
  const rnd = seeded(20260301)
  const brand = db.prepare(
    'INSERT INTO brands (id, name, logo, big_pic, story, factory_status, recommend) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  BRANDS.forEach(([name, story], i) =>
    brand.run(
      i + 1,
      name,
      imagePath(`brand/${i + 1}.png`),
      imagePath(`brand/${i + 1}_big.png`),
      story,
      i % 3 === 0 ? 1 : 0,
      i < 8 ? 1 : 0,
    ),
  )

  const category = db.prepare('INSERT INTO categories (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  const product = db.prepare(
    `INSERT INTO products (id, category_id, brand_id, name, sub_title, price_cents, original_price_cents, pic, album_pics, detail_html,
       parameters, spec_list, gifts, markings, marking_label, gift_label, sale, hit, is_new, is_hot, vip_buy, freight_info)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const sku = db.prepare(
    'INSERT INTO skus (product_id, specs, price_cents, stock, pic, original_price_cents) VALUES (?, ?, ?, ?, ?, ?)',
  )

  let productId = 0
  DEPARTMENTS.forEach((dept, d) => {
    const top = d + 1
    category.run(top, 0, dept.name, imagePath(`cat/${top}.png`), top)
    dept.shelves.forEach((shelf, s) => {
      const shelfId = top * 10 + s + 1
      category.run(shelfId, top, shelf.name, imagePath(`cat/${shelfId}.png`), s + 1)
      for (const name of shelf.products) {
        productId++
        const id = productId
        const brand = BRANDS[shelf.brand - 1]
        if (!brand) throw new Error(`货架 ${shelf.name} 的品牌 ${shelf.brand} 不存在`)
        const [brandName, story] = brand
        const base = rnd.int(shelf.price[0], shelf.price[1]) * 100 - (rnd.next() < 0.4 ? 10 : 0)
        const step = Math.round((base * 0.08) / 100) * 100
        const original = rnd.next() < 0.2 ? base : Math.round((base * (1.2 + rnd.next() * 0.4)) / 100) * 100
        const combos = cartesian(dept.specs)
        const hasGift = id % 5 === 0
        const isNew = id % 4 === 1
        const isHot = id % 3 === 0
        const sale = rnd.int(20, 5000)
        const pics = [1, 2, 3].map((n) => imagePath(`goods/${id}_${n}.png`))
        const parameters = {
          品牌: brandName,
          产地: rnd.pick(ORIGINS),
          类别: shelf.name,
          包装: id % 7 === 0 ? '' : '盒装',
        }
        const specList = dept.specs.map(([groupName, values]) => ({
          name: groupName,
          list: values.map((v) => ({ productAttributeValueName: v })),
        }))
        const [giftName, giftPrice] = FREE_GIFTS[id % FREE_GIFTS.length] ?? ['', 0]
        const gifts = hasGift
          ? [
              {
                basicGiftName: '下单即送',
                giftsList: [
                  {
                    pic: imagePath(`freegift/${id % FREE_GIFTS.length}.png`),
                    name: giftName,
                    price: giftPrice,
                    count: 1,
                  },
                ],
              },
            ]
          : []
        const markings = ACTIVITY.departments.includes(top) ? [{ basicMarkingName: ACTIVITY.name }] : []
        const detail =
          `<p style="width:100%;text-align:center;color:#333">${story}</p>` +
          `<img src="${imagePath(`goods/${id}_d.png`)}" width="750" height="750" style="width:750px">` +
          `<p style="width:100%;color:#999">${name}，${brandName}出品。图片仅供参考，请以收到的实物为准。</p>`
        product.run(
          id,
          shelfId,
          shelf.brand,
          `${brandName} ${name}`,
          SUBTITLES[id % SUBTITLES.length],
          base,
          original,
          pics[0],
          pics.join(','),
          detail,
          JSON.stringify(parameters),
          JSON.stringify(specList),
          JSON.stringify(gifts),
          JSON.stringify(markings),
          isNew ? '新品' : isHot ? '热卖' : '',
          hasGift ? '赠品' : '',
          sale,
          sale * 3 + rnd.int(0, 500),
          isNew ? 1 : 0,
          isHot ? 1 : 0,
          top === 2 || top === 5 ? 1 : 0,
          '满99元包邮，48小时内发货',
        )
        combos.forEach((combo, i) => {
          const stock = id === SOLD_OUT_PRODUCT ? 0 : rnd.int(20, 300)
          sku.run(id, JSON.stringify(combo), base + (i % 3) * step, stock, pics[i % 3], original + (i % 3) * step)
        })
      }
    })
  })
}
