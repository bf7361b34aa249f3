/*
 * Checks that the picture service answers only for pictures the shop uses, and that its cache
 * stays within its size. A burst of made-up names must give 404, while names taken from real
 * answers must give 200. The cache is tested on its own, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BoundedCache } from '../src/bounded-cache'
import { call, itemAt, openShop, type TestShop } from './helpers'

let shop: TestShop

beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

const fetchStatus = async (path: string) => (await fetch(`${shop.baseURL}/oss/${path}`)).status

describe('the picture service under a flood', () => {
  it('draws none of 300 picture names the catalogue does not name, sent at once', async () => {
    const names = Array.from({ length: 300 }, (_, i) =>
      itemAt(
        [
          `-3/images/goods/${100000 + i}_1.png`,
          `-3/images/cat/${5000 + i}.png`,
          `-3/images/pay/flood${i}.png`,
          `-${4 + i}/images/top_bg.png`,
          `-3/images/home/banner${40 + i}.png`,
        ],
        i % 5,
      ),
    )
    const statuses = await Promise.all(names.map(fetchStatus))
    expect(statuses).toEqual(Array(300).fill(404))
  })

  it('still draws every picture the shop answers with, themed for each store', async () => {
    const detail = (await call(shop, 'POST', '/pms/goods/detail', { data: { productId: 9 } })).data
    const layout = JSON.stringify((await call(shop, 'GET', '/home/divPage')).data)
    // The names come from what the service itself returns: the album is a comma-separated list,
    // and the layout is searched as text.
    const named = [
      ...detail.albumPics.split(','),
      ...(layout.match(/http:[^"\\]+\/oss\/-3\/images\/[^"\\]+/g) ?? []),
    ].map((url: string) => url.slice(url.indexOf('/oss/') + 5))
    // Too few names would mean the search found nothing in the layout, and the check below would
    // prove little.
    expect(named.length).toBeGreaterThan(5)
    const statuses = await Promise.all([...named, '-1/images/top_bg.png', '-2/images/cart_icon.png'].map(fetchStatus))
    expect(statuses.every((s) => s === 200)).toBe(true)
  })
})

describe('the bounded picture cache', () => {
  it('keeps at most its size, dropping the picture used longest ago', () => {
    const cache = new BoundedCache<string, number>(2)
    cache.set('a', 1)
    cache.set('b', 2)
    // Reading a counts as use and makes b the oldest entry, so adding c must drop b. By order of
    // insertion a would have gone.
    expect(cache.get('a')).toBe(1)
    cache.set('c', 3)
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual([1, undefined, 3, 2])
  })
})
