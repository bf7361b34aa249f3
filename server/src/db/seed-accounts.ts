import type { Shop } from '../shop'
import { hashSecretSync } from '../base/secrets'
import { startOfDay } from '../base/time'

export const DEMO = { phone: '13800138000', password: 'velmora123', payPassword: '123456' }

export function seedAccounts(shop: Shop): void {
  const db = shop.db
  const level = db.prepare(
    'INSERT INTO member_levels (id, name, discount, note, member_price, sign_in, free_freight) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  level.run(1, '白银会员', 9.8, '消费满1000元升级黄金会员', 1, 1, 0)
  level.run(2, '黄金会员', 9.5, '全场包邮', 1, 1, 1)
  level.run(3, '钻石会员', 9, '专属客服', 1, 1, 1)
  // The demo member's secrets are hashed with a salt of their own, like every other member's.
  const created = startOfDay(shop.now()).getTime() - 90 * 86_400_000
  db.prepare(
    `INSERT INTO members (id, mid, phone, password_hash, pay_pwd_hash, nickname, icon, gender, balance_cents, integration, level_id, created_at)
     VALUES (1, 'VM100001', ?, ?, ?, '薇薇安', '/oss/-3/images/avatar/1.png', 2, 128850, 2680, 1, ?)`,
  ).run(DEMO.phone, hashSecretSync(DEMO.password), hashSecretSync(DEMO.payPassword), created)
  db.prepare(
    "INSERT INTO chat_users (id, member_id, name, avatar) VALUES (1, NULL, 'Velmora客服', '/oss/-3/images/chat-staff.png')",
  ).run()
}
