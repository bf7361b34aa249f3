// Rows as the tables of schema.ts hold them.

export interface MemberRow {
  id: number
  mid: string
  /**
   * Null for a member without a phone. The column is UNIQUE, but SQLite treats nulls as distinct,
   * so many members may lack one; an empty string could be stored just once. The same holds for
   * wx_openid and apple_sub.
   */
  phone: string | null
  password_hash: string | null
  pay_pwd_hash: string | null
  nickname: string
  icon: string
  gender: number
  wx_openid: string | null
  apple_sub: string | null
  balance_cents: number
  integration: number
  level_id: number | null
  created_at: number
}

export interface AddressRow {
  id: number
  member_id: number
  name: string
  phone_number: string
  post_code: string
  province: string
  city: string
  region: string
  detail_address: string
  longitude: string
  latitude: string
  default_status: number
  area: string
}

export interface SubjectRow {
  id: number
  category_id: number
  title: string
  description: string
  pic: string
  content: string
  created_at: number
  comment_count: number
  collect_count: number
  products: string
}

export interface BrandRow {
  id: number
  name: string
  logo: string
  big_pic: string
  story: string
  factory_status: number
}

export interface CouponRow {
  id: number
  name: string
  amount_cents: number
  min_point_cents: number
  scope: string
  /**
   * The column has no foreign key, so the database does not check that the number exists.
   */
  scope_id: number | null
  start_at: number
  end_at: number
  remaining: number
}

export interface FlashProductRow {
  id: number
  promotion_id: number
  session_id: number
  product_id: number
  sku_id: number
  price_cents: number
  stock: number
  sold: number
  per_member: number
}

export interface SkuRow {
  id: number
  specs: string
  /**
   * The table also holds product_id and original_price_cents, which this type leaves out.
   */
  price_cents: number
  stock: number
  pic: string
}

export interface LevelRow {
  id: number
  name: string
  /**
   * A REAL column, so it may hold a fraction, unlike the amounts in cents.
   */
  discount: number
  note: string
  member_price: number
  free_freight: number
}

export interface SysMessageRow {
  id: number
  member_id: number
  type: string
  title: string
  description: string
  body: string | null
  created_at: number
  read: number
}

export interface OrderRow {
  id: number
  member_id: number
  order_sn: string
  order_type: string
  status: number
  pay_type: number
  total_cents: number
  freight_cents: number
  coupon_cents: number
  integration_cents: number
  promotion_cents: number
  preferential: string
  vip_cents: number
  pay_cents: number
  use_integration: number
  member_coupon_id: number | null
  flash_relation_id: number | null
  created_at: number
  /**
   * Null until the order is paid; an epoch millisecond time afterwards.
   */
  paid_at: number | null
  delivered_at: number | null
  /** Steps of the trace already passed when the order was shipped. */
  shipped_steps: number
  delivery_company_id: number | null
  delivery_sn: string
  receiver_name: string
  receiver_phone: string
  receiver_province: string
  receiver_city: string
  receiver_region: string
  receiver_detail: string
  note: string
  gifts: string
}

export interface OrderItemRow {
  id: number
  product_id: number
  sku_id: number | null
  /**
   * Name, picture, price and specs are copied into the item, and product_id has no foreign key, so
   * an item stays readable whatever happens to the product.
   */
  product_name: string
  product_pic: string
  price_cents: number
  quantity: number
  sku_specs: string
}

export interface PointsGiftRow {
  id: number
  title: string
  icon: string
  price: number
  stock: number
}

export interface ProductRow {
  id: number
  category_id: number
  brand_id: number
  name: string
  sub_title: string
  price_cents: number
  /**
   * migrate.ts derives former SKU prices from this: a product at 8000, formerly 10000, puts 2000
   * on top of each SKU, so a SKU at 9000 gets 11000. A value below price_cents counts as no
   * markdown.
   */
  original_price_cents: number
  pic: string
  album_pics: string
  detail_html: string
  parameters: string
  spec_list: string
  gifts: string
  markings: string
  marking_label: string
  gift_label: string
  sale: number
  hit: number
  is_new: number
  is_hot: number
  vip_buy: number
  freight_info: string
  delete_status: number
}

export interface ChatMessageRow {
  cid: string
  from_id: number
  /**
   * The member's chat user id for messages from the shop, the store's number for messages from the
   * member; the unread queries depend on it.
   */
  to_id: number
  username: string
  avatar: string
  content: string
  content_type: string
  type: number
  /**
   * 0 is unread and 1 is read.
   */
  read_status: number
  timestamp: number
  source: string
}

/** The gift groups a product keeps as JSON in its `gifts` column, and an order as they were when bought. */
export interface GiftGroup {
  basicGiftName: string
  giftsList: Array<{ pic: string }>
}
