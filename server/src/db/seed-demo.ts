import type { Shop } from '../shop'
import { imagePath } from '../shop'
import { DAY, HOUR, MINUTE, day, startOfDay } from '../base/time'
import { orderSn } from '../domain/orders'
import { SOLD_OUT_PRODUCT } from './seed-catalog'

const MEMBER = 1
const CHAT_USER = 2

interface SkuRow {
  id: number
  product_id: number
  specs: string
  price_cents: number
  name: string
  pic: string
}

export function seedDemo(shop: Shop): void {
  const db = shop.db
  const now = shop.now().getTime()
  const today = startOfDay(shop.now()).getTime()
  const skuOf = db.prepare<[number], SkuRow>(
    'SELECT s.id, s.product_id, s.specs, s.price_cents, p.name, p.pic FROM skus s JOIN products p ON p.id = s.product_id WHERE s.product_id = ? ORDER BY s.id LIMIT 1',
  )
  const sku = (productId: number) => skuOf.get(productId)!

  const address = db.prepare(
    `INSERT INTO addresses (member_id, name, phone_number, province, city, region, detail_address, default_status, area)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  address.run(
    MEMBER,
    '薇薇安',
    '13800138000',
    '上海市',
    '上海市',
    '浦东新区',
    '张江高科技园区碧波路690号3号楼',
    1,
    '上海市上海市浦东新区',
  )
  address.run(
    MEMBER,
    '林先生',
    '13912345678',
    '北京市',
    '北京市',
    '朝阳区',
    '建国路88号SOHO现代城A座1201',
    0,
    '北京市北京市朝阳区',
  )

  const order = db.prepare(
    `INSERT INTO orders (member_id, order_sn, order_type, status, pay_type, total_cents, freight_cents, coupon_cents, integration_cents,
       promotion_cents, preferential, vip_cents, pay_cents, use_integration, member_coupon_id, created_at, paid_at, delivered_at,
       delivery_company_id, delivery_sn, receiver_name, receiver_phone, receiver_province, receiver_city, receiver_region, receiver_detail,
       note, gifts, source)
     VALUES (?, '', ?, ?, ?, ?, ?, ?, 0, 0, '{}', 0, ?, ?, NULL, ?, ?, ?, ?, ?, '薇薇安', '13800138000', '上海市', '上海市', '浦东新区',
       '张江高科技园区碧波路690号3号楼', ?, '[]', 'ANDROID')`,
  )
  const item = db.prepare(
    'INSERT INTO order_items (order_id, product_id, sku_id, product_name, product_pic, price_cents, quantity, sku_specs) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const setSn = db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?')

  function place(
    status: number,
    lines: Array<[number, number]>,
    ago: number,
    extra: { paid?: boolean; shipped?: boolean; note?: string; couponCents?: number } = {},
  ) {
    const created = now - ago
    const skus = lines.map(([p, q]) => ({ s: sku(p), q }))
    const total = skus.reduce((sum, { s, q }) => sum + s.price_cents * q, 0)
    const freight = total >= 9900 ? 0 : 1000
    const coupon = extra.couponCents ?? 0
    const info = order.run(
      MEMBER,
      '',
      status,
      extra.paid ? 1 : 0,
      total,
      freight,
      coupon,
      total + freight - coupon,
      0,
      created,
      extra.paid ? created + 5 * MINUTE : null,
      extra.shipped ? created + DAY : null,
      extra.shipped ? 1 : null,
      extra.shipped ? `SF14${String(created).slice(-10)}` : '',
      extra.note ?? '',
    )
    const id = Number(info.lastInsertRowid)
    setSn.run(orderSn(created, id), id)
    for (const { s, q } of skus) item.run(id, s.product_id, s.id, s.name, s.pic, s.price_cents, q, s.specs)
    return id
  }

  place(
    1,
    [
      [2, 1],
      [18, 2],
    ],
    10 * MINUTE,
    { note: '请尽快发货' },
  )
  const paid = place(2, [[36, 2]], DAY)
  const shipped = place(3, [[69, 1]], 3 * DAY, { paid: true, shipped: true })
  place(
    4,
    [
      [50, 1],
      [53, 2],
    ],
    8 * DAY,
    { paid: true, shipped: true },
  )
  const completed = place(
    5,
    [
      [41, 1],
      [42, 1],
    ],
    15 * DAY,
    { paid: true, shipped: true, couponCents: 800 },
  )
  const afterSale = place(6, [[9, 1]], 6 * DAY, { paid: true, shipped: true })
  place(30, [[97, 1]], 20 * DAY)
  db.prepare('UPDATE orders SET paid_at = created_at + 300000 WHERE id = ?').run(paid)
  db.prepare(
    'INSERT INTO order_returns (order_id, reason_id, reason, description, previous_status, created_at) VALUES (?, 3, ?, ?, 3, ?)',
  ).run(afterSale, '商品与描述不符', '鞋码偏小，想换大一码', now - 2 * DAY)

  const points = db.prepare(
    `INSERT INTO orders (member_id, order_sn, order_type, status, pay_type, total_cents, freight_cents, coupon_cents, integration_cents,
       promotion_cents, preferential, vip_cents, pay_cents, use_integration, created_at, paid_at, receiver_name, receiver_phone,
       receiver_province, receiver_city, receiver_region, receiver_detail, gifts, source)
     VALUES (?, '', 'jifen', 2, 4, 0, 0, 0, 0, 0, '{}', 0, 0, 500, ?, ?, '薇薇安', '13800138000', '上海市', '上海市', '浦东新区',
       '张江高科技园区碧波路690号3号楼', '[]', 'ANDROID')`,
  )
  const pointsAt = now - 4 * DAY
  const pointsOrder = Number(points.run(MEMBER, pointsAt, pointsAt).lastInsertRowid)
  setSn.run(orderSn(pointsAt, pointsOrder), pointsOrder)
  item.run(pointsOrder, 0, null, '晴雨两用折叠伞', imagePath('gift/3.png'), 0, 1, '{}')

  const claim = db.prepare(
    'INSERT INTO member_coupons (member_id, coupon_id, use_status, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  claim.run(MEMBER, 2, 0, null, today - 2 * DAY)
  claim.run(MEMBER, 3, 0, null, today - DAY)
  claim.run(MEMBER, 6, 1, completed, today - 16 * DAY)
  claim.run(MEMBER, 9, 0, null, today - 30 * DAY)

  const cart = db.prepare(
    'INSERT INTO cart_items (member_id, sku_id, quantity, selected, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  cart.run(MEMBER, sku(3).id, 1, 1, now - 2 * HOUR)
  cart.run(MEMBER, sku(70).id, 2, 0, now - HOUR)
  cart.run(MEMBER, sku(SOLD_OUT_PRODUCT).id, 1, 0, now - 3 * HOUR)

  const favorite = db.prepare('INSERT INTO favorites (member_id, product_id, created_at) VALUES (?, ?, ?)')
  ;[3, 18, 36, 70, 97].forEach((p, i) => favorite.run(MEMBER, p, now - i * HOUR))
  const footprint = db.prepare('INSERT INTO footprints (member_id, product_id, vdate, viewed_at) VALUES (?, ?, ?, ?)')
  const viewed: Array<[product: number, daysAgo: number]> = [
    [2, 0],
    [36, 0],
    [69, 1],
    [9, 1],
    [41, 1],
    [50, 2],
    [18, 2],
    [97, 2],
  ]
  viewed.forEach(([p, d], i) => {
    const at = today - d * DAY + 20 * HOUR - i * MINUTE
    footprint.run(MEMBER, p, day(new Date(at)), at)
  })

  const message = db.prepare(
    'INSERT INTO sys_messages (member_id, type, title, description, body, created_at, read) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  message.run(
    MEMBER,
    'deliver',
    '您的订单已发货',
    '顺丰速运正在为您派送，请保持电话畅通',
    String(shipped),
    now - 2 * DAY,
    0,
  )
  message.run(
    MEMBER,
    'refund',
    '退单申请已受理',
    '商家将在1-3个工作日内审核您的申请',
    String(afterSale),
    now - 2 * DAY + HOUR,
    0,
  )
  message.run(MEMBER, 'product', '您收藏的商品降价了', '限时好价，快去看看吧', '9', now - 3 * DAY, 1)
  message.run(MEMBER, 'category', '水果季上新', '新鲜水果专区上新啦', '[3,31]', now - 4 * DAY, 1)
  message.run(MEMBER, 'subject', '本周精选专题', '小户型收纳的七个妙招', '5', now - 5 * DAY, 1)
  message.run(MEMBER, 'deliver', '系统通知', '会员积分规则已更新', 'null', now - 6 * DAY, 1)

  const balance = db.prepare(
    'INSERT INTO balance_records (member_id, label, symbol, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  balance.run(MEMBER, '余额充值', '+', 54000, now - 30 * DAY)
  balance.run(MEMBER, '订单支付', '-', 26900, now - 15 * DAY)
  balance.run(MEMBER, '退款到账', '+', 8950, now - 10 * DAY)
  const pointRecord = db.prepare(
    'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  pointRecord.run(MEMBER, '购物赠送积分', 1, 268, now - 15 * DAY)
  pointRecord.run(MEMBER, '积分兑换：晴雨两用折叠伞', 2, -500, now - 4 * DAY)
  pointRecord.run(MEMBER, '每日签到', 1, 10, now - 2 * DAY)
  pointRecord.run(MEMBER, '每日签到', 1, 10, now - DAY)
  const sign = db.prepare('INSERT INTO sign_ins (member_id, day) VALUES (?, ?)')
  sign.run(MEMBER, day(new Date(today - 2 * DAY)))
  sign.run(MEMBER, day(new Date(today - DAY)))

  db.prepare("INSERT INTO chat_users (id, member_id, name, avatar) VALUES (?, ?, '薇薇安', ?)").run(
    CHAT_USER,
    MEMBER,
    imagePath('avatar/1.png'),
  )
  const chat = db.prepare(
    `INSERT INTO chat_messages (owner_id, cid, from_id, to_id, username, avatar, content, content_type, type, read_status, timestamp, source)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const staff = ['Velmora客服', imagePath('chat-staff.png')]
  const me = ['薇薇安', imagePath('avatar/1.png')]
  const start = now - DAY
  chat.run(
    CHAT_USER,
    'seed1',
    CHAT_USER,
    -3,
    me[0],
    me[1],
    '你好，请问猕猴桃什么时候发货？',
    'text',
    0,
    1,
    start,
    'ZUVO_APP',
  )
  chat.run(
    CHAT_USER,
    'seed2',
    1,
    CHAT_USER,
    staff[0],
    staff[1],
    '您好，Velmora客服很高兴为您服务，订单支付后48小时内发货哦~',
    'text',
    1,
    1,
    start + MINUTE,
    'ZUVO_ADMIN',
  )
  chat.run(
    CHAT_USER,
    'seed3',
    CHAT_USER,
    -3,
    me[0],
    me[1],
    '好的，谢谢[微笑]',
    'text',
    0,
    1,
    start + 2 * MINUTE,
    'ZUVO_APP',
  )
  chat.run(
    CHAT_USER,
    'seed4',
    1,
    CHAT_USER,
    staff[0],
    staff[1],
    '不客气，有任何问题随时联系我们~',
    'text',
    1,
    1,
    start + 3 * MINUTE,
    'ZUVO_ADMIN',
  )
  chat.run(
    CHAT_USER,
    'seed5',
    1,
    CHAT_USER,
    staff[0],
    staff[1],
    '亲，您的订单已发货，可在订单详情中查看物流信息~',
    'text',
    1,
    0,
    now - 2 * HOUR,
    'ZUVO_ADMIN',
  )
}
