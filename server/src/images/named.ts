import { staffUser } from '../chat/store'
import { homeLayout } from '../domain/layout'
import { payTypes } from '../domain/payments'
import type { Shop } from '../shop'
import { FIXED_PICTURES } from './pictures'

// Only the pictures the shop itself names are drawn: a name made up by a caller costs nothing.

const PICTURE = /\/oss\/-?\d{1,6}\/images\/([\w@.-]+(?:\/[\w@.-]+)?)/g

const named = new WeakMap<Shop, Set<string>>()

/** The picture names of the catalogue's records and of the shop's fixed answers, found once. */
export function namedPictures(shop: Shop): Set<string> {
  let names = named.get(shop)
  if (names) return names
  const texts = shop.db
    .prepare<[], string>(
      `SELECT pic || album_pics || detail_html || gifts FROM products
       UNION ALL SELECT pic FROM skus UNION ALL SELECT icon FROM categories UNION ALL SELECT logo || big_pic FROM brands
       UNION ALL SELECT icon FROM points_gifts UNION ALL SELECT pic || content FROM subjects
       UNION ALL SELECT icon FROM members WHERE icon LIKE '/oss/%'`,
    )
    .pluck()
    .all()
  texts.push(
    JSON.stringify(homeLayout(shop)),
    JSON.stringify(payTypes(shop, { setPayPwd: false })),
    staffUser(shop).avatar,
  )
  names = new Set(FIXED_PICTURES)
  for (const text of texts) for (const [, name] of text.matchAll(PICTURE)) if (name) names.add(name)
  named.set(shop, names)
  return names
}
