// The shop's tables. Money is kept in cents so sums never drift; times are epoch milliseconds.
// Member and chat user numbers are AUTOINCREMENT: a deleted account's number is never given again.
// A column added since the first release is added by migrate.ts to databases made before it.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS member_levels (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, discount REAL NOT NULL, note TEXT NOT NULL DEFAULT '',
  member_price INTEGER NOT NULL DEFAULT 0, sign_in INTEGER NOT NULL DEFAULT 0, free_freight INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mid TEXT NOT NULL UNIQUE, phone TEXT UNIQUE, password_hash TEXT, pay_pwd_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '', icon TEXT NOT NULL DEFAULT '', gender INTEGER NOT NULL DEFAULT 0,
  wx_openid TEXT UNIQUE, apple_sub TEXT UNIQUE, balance_cents INTEGER NOT NULL DEFAULT 0,
  integration INTEGER NOT NULL DEFAULT 0, level_id INTEGER REFERENCES member_levels(id), created_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, expires_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS attempts (
  kind TEXT NOT NULL, subject TEXT NOT NULL, failures INTEGER NOT NULL, first_at INTEGER NOT NULL,
  PRIMARY KEY (kind, subject));

CREATE TABLE IF NOT EXISTS oauth_tickets (
  hash TEXT PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, expires_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL DEFAULT 0, name TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL, big_pic TEXT NOT NULL, story TEXT NOT NULL,
  factory_status INTEGER NOT NULL DEFAULT 0, recommend INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id), brand_id INTEGER NOT NULL REFERENCES brands(id),
  name TEXT NOT NULL, sub_title TEXT NOT NULL, price_cents INTEGER NOT NULL, original_price_cents INTEGER NOT NULL,
  pic TEXT NOT NULL, album_pics TEXT NOT NULL, detail_html TEXT NOT NULL, parameters TEXT NOT NULL, spec_list TEXT NOT NULL,
  gifts TEXT NOT NULL, markings TEXT NOT NULL, marking_label TEXT NOT NULL DEFAULT '', gift_label TEXT NOT NULL DEFAULT '',
  sale INTEGER NOT NULL DEFAULT 0, hit INTEGER NOT NULL DEFAULT 0, is_new INTEGER NOT NULL DEFAULT 0, is_hot INTEGER NOT NULL DEFAULT 0,
  vip_buy INTEGER NOT NULL DEFAULT 0, freight_info TEXT NOT NULL DEFAULT '', delete_status INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_brand ON products(brand_id);

CREATE TABLE IF NOT EXISTS skus (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), specs TEXT NOT NULL,
  price_cents INTEGER NOT NULL, stock INTEGER NOT NULL, pic TEXT NOT NULL, original_price_cents INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS skus_product ON skus(product_id);

CREATE TABLE IF NOT EXISTS flash_promotions (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS flash_sessions (id INTEGER PRIMARY KEY, start_time TEXT NOT NULL, end_time TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS flash_products (
  id INTEGER PRIMARY KEY, promotion_id INTEGER NOT NULL REFERENCES flash_promotions(id),
  session_id INTEGER NOT NULL REFERENCES flash_sessions(id), product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id), price_cents INTEGER NOT NULL, stock INTEGER NOT NULL,
  sold INTEGER NOT NULL DEFAULT 0, per_member INTEGER NOT NULL DEFAULT 2);
CREATE TABLE IF NOT EXISTS flash_reminders (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, relation_id INTEGER NOT NULL REFERENCES flash_products(id),
  PRIMARY KEY (member_id, relation_id));

CREATE TABLE IF NOT EXISTS group_offers (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), peoples INTEGER NOT NULL,
  limit_goods INTEGER NOT NULL, group_price_cents INTEGER NOT NULL, end_time TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS points_gifts (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, icon TEXT NOT NULL, price INTEGER NOT NULL, content TEXT NOT NULL, stock INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, amount_cents INTEGER NOT NULL, min_point_cents INTEGER NOT NULL,
  scope TEXT NOT NULL, scope_id INTEGER, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, remaining INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS member_coupons (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id), use_status INTEGER NOT NULL DEFAULT 0, order_id INTEGER,
  created_at INTEGER NOT NULL, UNIQUE (member_id, coupon_id));

CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES skus(id), quantity INTEGER NOT NULL, selected INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL, UNIQUE (member_id, sku_id));

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, name TEXT NOT NULL,
  phone_number TEXT NOT NULL, post_code TEXT NOT NULL DEFAULT '', province TEXT NOT NULL, city TEXT NOT NULL,
  region TEXT NOT NULL, detail_address TEXT NOT NULL, longitude TEXT NOT NULL DEFAULT '', latitude TEXT NOT NULL DEFAULT '',
  default_status INTEGER NOT NULL DEFAULT 0, area TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS delivery_companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, order_sn TEXT NOT NULL UNIQUE,
  order_type TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL, pay_type INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL, freight_cents INTEGER NOT NULL, coupon_cents INTEGER NOT NULL, integration_cents INTEGER NOT NULL,
  promotion_cents INTEGER NOT NULL, preferential TEXT NOT NULL, vip_cents INTEGER NOT NULL, pay_cents INTEGER NOT NULL,
  use_integration INTEGER NOT NULL DEFAULT 0, member_coupon_id INTEGER, flash_relation_id INTEGER,
  created_at INTEGER NOT NULL, paid_at INTEGER, delivered_at INTEGER, delivery_company_id INTEGER, delivery_sn TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL, receiver_phone TEXT NOT NULL, receiver_province TEXT NOT NULL, receiver_city TEXT NOT NULL,
  receiver_region TEXT NOT NULL, receiver_detail TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', gifts TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '', shipped_steps INTEGER NOT NULL DEFAULT 1);
CREATE INDEX IF NOT EXISTS orders_member ON orders(member_id, status);
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders(status, created_at);
CREATE TABLE IF NOT EXISTS orders_set_aside (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE, failed_at INTEGER NOT NULL, reason TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE, product_id INTEGER NOT NULL,
  sku_id INTEGER, product_name TEXT NOT NULL, product_pic TEXT NOT NULL, price_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL, sku_specs TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS refund_reasons (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS order_returns (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE, reason_id INTEGER NOT NULL, reason TEXT NOT NULL,
  description TEXT NOT NULL, previous_status INTEGER NOT NULL, created_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS recharge_options (
  id INTEGER PRIMARY KEY, invest_cents INTEGER NOT NULL, give_cents INTEGER NOT NULL, star INTEGER NOT NULL, remark TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS payments (
  ref_hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, kind TEXT NOT NULL,
  target_id INTEGER, amount_cents INTEGER NOT NULL, give_cents INTEGER NOT NULL DEFAULT 0, provider TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS balance_records (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, label TEXT NOT NULL,
  symbol TEXT NOT NULL, amount_cents INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS points_records (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, label TEXT NOT NULL,
  type INTEGER NOT NULL, change_count INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sign_ins (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, day TEXT NOT NULL, PRIMARY KEY (member_id, day));

CREATE TABLE IF NOT EXISTS subject_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES subject_categories(id), title TEXT NOT NULL,
  description TEXT NOT NULL, pic TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL,
  comment_count INTEGER NOT NULL, collect_count INTEGER NOT NULL, recommend INTEGER NOT NULL, products TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS subject_likes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, subject_id INTEGER NOT NULL REFERENCES subjects(id),
  PRIMARY KEY (member_id, subject_id));

CREATE TABLE IF NOT EXISTS sys_messages (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, type TEXT NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL, body TEXT, created_at INTEGER NOT NULL, read INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS help_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS help_entries (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES help_categories(id), title TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS texts (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS hot_words (id INTEGER PRIMARY KEY, word TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, member_id INTEGER REFERENCES members(id) ON DELETE CASCADE, contact_way TEXT NOT NULL,
  content TEXT NOT NULL, pics TEXT NOT NULL, created_at INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS favorites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, product_id INTEGER NOT NULL REFERENCES products(id),
  created_at INTEGER NOT NULL, PRIMARY KEY (member_id, product_id));
CREATE TABLE IF NOT EXISTS footprints (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id), vdate TEXT NOT NULL, viewed_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id, vdate));

CREATE TABLE IF NOT EXISTS chat_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER UNIQUE REFERENCES members(id) ON DELETE CASCADE, name TEXT NOT NULL, avatar TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY, owner_id INTEGER NOT NULL REFERENCES chat_users(id) ON DELETE CASCADE, cid TEXT NOT NULL,
  from_id INTEGER NOT NULL, to_id INTEGER NOT NULL, username TEXT NOT NULL, avatar TEXT NOT NULL, content TEXT NOT NULL,
  content_type TEXT NOT NULL, type INTEGER NOT NULL DEFAULT 0, read_status INTEGER NOT NULL DEFAULT 0,
  timestamp INTEGER NOT NULL, source TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS chat_messages_owner ON chat_messages(owner_id, timestamp);
CREATE INDEX IF NOT EXISTS chat_messages_cid ON chat_messages(owner_id, cid);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY, member_id INTEGER REFERENCES members(id) ON DELETE CASCADE, mime TEXT NOT NULL, bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS uploads_member ON uploads(member_id, created_at);
`
