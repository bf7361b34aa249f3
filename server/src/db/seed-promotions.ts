import type { Shop } from '../shop'
import { imagePath } from '../shop'
import { DAY, startOfDay } from '../base/time'
import { seeded } from './random'

const GIFTS: Array<[string, number, string]> = [
  ['Velmora定制帆布袋', 100, '加厚帆布，容量大，可折叠收纳。'],
  ['316不锈钢保温杯', 300, '12小时长效保温，一键开盖。'],
  ['晴雨两用折叠伞', 500, '黑胶防晒，抗风伞骨。'],
  ['便携蓝牙小音箱', 800, '防水设计，续航10小时。'],
  ['颈部按摩仪', 1200, '三档热敷，智能脉冲。'],
  ['声波电动牙刷', 2000, '五种清洁模式，续航60天。'],
  ['无油空气炸锅', 3000, '4.5L大容量，智能触控。'],
  ['20寸登机拉杆箱', 5000, 'PC材质，静音万向轮。'],
]

export const COUPONS: Array<{
  name: string
  amount: number
  min: number
  scope: string
  scopeId?: number
  days: [number, number]
}> = [
  { name: '新人无门槛券', amount: 5, min: 0, scope: 'all', days: [-10, 30] },
  { name: '全场满99减10', amount: 10, min: 99, scope: 'all', days: [-10, 30] },
  { name: '全场满199减30', amount: 30, min: 199, scope: 'all', days: [-5, 20] },
  { name: '服饰鞋包满299减50', amount: 50, min: 299, scope: 'category', scopeId: 1, days: [-3, 15] },
  { name: '数码家电满500减60', amount: 60, min: 500, scope: 'category', scopeId: 5, days: [-3, 30] },
  { name: '食品生鲜满59减8', amount: 8, min: 59, scope: 'category', scopeId: 3, days: [-10, 7] },
  { name: '指定好物立减15', amount: 15, min: 100, scope: 'product', scopeId: 66, days: [-1, 30] },
  { name: '大额满999减120', amount: 120, min: 999, scope: 'all', days: [0, 30] },
  { name: '春季焕新满49减5', amount: 5, min: 49, scope: 'all', days: [-40, -1] },
]

export function seedPromotions(shop: Shop): void {
  const db = shop.db
  const rnd = seeded(7)
  const today = startOfDay(shop.now()).getTime()

  db.prepare('INSERT INTO flash_promotions (id, title) VALUES (?, ?)').run(1, '品质好物秒杀')
  db.prepare('INSERT INTO flash_promotions (id, title) VALUES (?, ?)').run(2, '居家百货秒杀')
  const session = db.prepare('INSERT INTO flash_sessions (id, start_time, end_time) VALUES (?, ?, ?)')
  session.run(1, '08:00:00', '12:00:00')
  session.run(2, '12:00:00', '18:00:00')
  session.run(3, '18:00:00', '23:59:59')
  const firstSku = db.prepare<[number], { id: number; price_cents: number }>(
    'SELECT id, price_cents FROM skus WHERE product_id = ? ORDER BY id LIMIT 1',
  )
  const relation = db.prepare(
    'INSERT INTO flash_products (promotion_id, session_id, product_id, sku_id, price_cents, stock, sold, per_member) VALUES (?, ?, ?, ?, ?, ?, ?, 2)',
  )
  for (const promotion of [1, 2]) {
    for (const sessionId of [1, 2, 3]) {
      for (let k = 0; k < 4; k++) {
        const productId = promotion === 1 ? 1 + ((sessionId * 11 + k * 17) % 80) : 49 + ((sessionId * 7 + k * 13) % 40)
        const s = firstSku.get(productId)!
        const stock = rnd.int(50, 200)
        relation.run(
          promotion,
          sessionId,
          productId,
          s.id,
          Math.round((s.price_cents * (0.6 + rnd.next() * 0.2)) / 10) * 10,
          stock,
          rnd.int(0, stock - 10),
        )
      }
    }
  }

  db.prepare(
    'INSERT INTO group_offers (id, product_id, peoples, limit_goods, group_price_cents, end_time) VALUES (1, 36, 3, 100, 3958, ?)',
  ).run('23:59:59')

  const gift = db.prepare('INSERT INTO points_gifts (id, title, icon, price, content, stock) VALUES (?, ?, ?, ?, ?, ?)')
  GIFTS.forEach(([title, price, text], i) =>
    gift.run(
      i + 1,
      title,
      imagePath(`gift/${i + 1}.png`),
      price,
      i % 3 === 2 ? '' : `<p>${text}</p><p>兑换后7个工作日内发货。</p>`,
      100,
    ),
  )

  const coupon = db.prepare(
    'INSERT INTO coupons (id, name, amount_cents, min_point_cents, scope, scope_id, start_at, end_at, remaining) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  COUPONS.forEach((c, i) =>
    coupon.run(
      i + 1,
      c.name,
      c.amount * 100,
      c.min * 100,
      c.scope,
      c.scopeId ?? null,
      today + c.days[0] * DAY,
      today + (c.days[1] + 1) * DAY - 1000,
      1000,
    ),
  )

  const option = db.prepare(
    'INSERT INTO recharge_options (id, invest_cents, give_cents, star, remark) VALUES (?, ?, ?, ?, ?)',
  )
  const remark =
    '<p>1. 充值金额仅限本商城消费使用，不可提现、不可转赠。</p><p>2. 赠送金额随充值一并到账。</p><p>3. 如有疑问请联系在线客服。</p>'
  ;[
    [5000, 0, 0],
    [10000, 1000, 0],
    [20000, 3000, 1],
    [50000, 10000, 1],
    [100000, 25000, 1],
  ].forEach(([invest, give, star], i) => option.run(i + 1, invest, give, star, remark))

  const reason = db.prepare('INSERT INTO refund_reasons (id, name) VALUES (?, ?)')
  ;['拍错/多拍/不想要', '商品质量问题', '商品与描述不符', '收到商品破损', '少件/漏发', '发货太慢', '其他原因'].forEach(
    (n, i) => reason.run(i + 1, n),
  )
  const company = db.prepare('INSERT INTO delivery_companies (id, name) VALUES (?, ?)')
  ;['顺丰速运', '中通快递', '圆通速递', '京东物流'].forEach((n, i) => company.run(i + 1, n))
  const word = db.prepare('INSERT INTO hot_words (id, word) VALUES (?, ?)')
  ;['蓝牙耳机', '坚果礼盒', '连衣裙', '四件套', '跑步鞋', '猕猴桃'].forEach((w, i) => word.run(i + 1, w))
}
