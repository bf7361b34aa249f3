/*
 * Checks which origin the shop puts in front of picture addresses, given the Host header of the
 * request. One shop runs without a public address and the other with one. Requests are sent with a
 * chosen Host, the origins are picked out of three answers, and the distinct ones are compared
 * with what is expected. The last test checks the list of accepted host names directly.
 */
import { request } from 'node:http'
import { networkInterfaces } from 'node:os'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hostNamesOf } from '../src/http/origin'
import { openShop, type TestShop } from './helpers'

let shop: TestShop
let proxied: TestShop

beforeAll(async () => {
  ;[shop, proxied] = await Promise.all([openShop(), openShop(undefined, { publicURL: 'https://shop.example.com' })])
})
afterAll(() => Promise.all([shop.close(), proxied.close()]))

/** The body of an answer to a request sent with the Host header a browser opened at `host` sends. */
function askAs(target: TestShop, host: string, path: string, body?: object): Promise<string> {
  // The connection goes to the shop's real address whatever the Host header says, which is why the
  // two are kept apart.
  const url = new URL(target.baseURL)
  // Spreading an undefined body adds nothing, so only a request with a body declares a content
  // type.
  const headers = { host, storeid: '-3', ...(body && { 'content-type': 'application/json' }) }
  return new Promise((resolve, reject) => {
    // Node's own request is used because the fetch standard does not let a caller set the Host
    // header.
    const req = request({ host: url.hostname, port: url.port, path, method: body ? 'POST' : 'GET', headers }, (res) => {
      let text = ''
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve(text))
    })
    req.on('error', reject)
    // Without a body this ends the request with no content.
    req.end(body && JSON.stringify(body))
  })
}

/** Every origin the pictures of the home layout, a product list and a goods detail are addressed from. */
async function pictureOrigins(target: TestShop, host: string): Promise<string[]> {
  const bodies = await Promise.all([
    askAs(target, host, '/app/api/home/divPage'),
    askAs(target, host, '/app/api/home/newProductList/list?pageNum=1&pageSize=10'),
    askAs(target, host, '/app/api/pms/goods/detail', { productId: 9 }),
  ])
  const addresses = bodies.join('\n').match(/https?:\/\/[^/"\\\s]+(?=\/(oss|static)\/)/g) ?? []
  // Guards against an answer without pictures, which would leave too little to compare.
  expect(addresses.length).toBeGreaterThan(10)
  // With duplicates removed, a single stray origin makes the list longer than one and fails the
  // test.
  return [...new Set(addresses)]
}

describe('picture addresses in answers', () => {
  it('name the address each request came to, kept apart in the catalogue caches', async () => {
    const port = new URL(shop.baseURL).port
    // Asked in turn, so a list cached for one address would show in the answer to the next.
    expect(await pictureOrigins(shop, `127.0.0.1:${port}`)).toEqual([`http://127.0.0.1:${port}`])
    expect(await pictureOrigins(shop, `localhost:${port}`)).toEqual([`http://localhost:${port}`])
    // The first address is asked again to show that the request for localhost did not replace its
    // cached lists.
    expect(await pictureOrigins(shop, `127.0.0.1:${port}`)).toEqual([`http://127.0.0.1:${port}`])
  })

  // The cases cover a foreign name with the right port, a known name with the wrong port, and text
  // that cannot be a host.
  it.each([
    ['a name the service does not listen on', (port: string) => `evil.example:${port}`],
    ['its own address with another port', () => '127.0.0.1:1'],
    ['a Host that is not a host', () => 'a b"<'],
  ])('fall back to the announced address for %s', async (_case, hostAt) => {
    expect(await pictureOrigins(shop, hostAt(new URL(shop.baseURL).port))).toEqual([shop.baseURL])
  })

  it('name the proxy address of SHOP_PUBLIC_URL whatever the Host', async () => {
    // The Host sent is the shop's own valid address, so the public address has to win over one
    // that would otherwise be accepted.
    expect(await pictureOrigins(proxied, new URL(proxied.baseURL).host)).toEqual(['https://shop.example.com'])
  })
})

describe('the hosts a service is reached under', () => {
  it('are every address of the machine and localhost on every interface, the one address otherwise', () => {
    const machine = Object.values(networkInterfaces())
      .flat()
      .flatMap((a) => (a ? [a.family === 'IPv6' ? `[${a.address}]` : a.address] : []))
    // Both sides are sorted, since the order of the names does not matter.
    expect([...hostNamesOf('0.0.0.0')].sort()).toEqual([...machine, 'localhost'].sort())
    // The loopback address brings localhost with it, while the plain address below stands alone.
    expect([...hostNamesOf('127.0.0.1')]).toEqual(['127.0.0.1', 'localhost'])
    expect([...hostNamesOf('192.0.2.7')]).toEqual(['192.0.2.7'])
  })
})
