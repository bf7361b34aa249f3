/*
 * Serves a small temporary site through the shop and checks the headers that come with pages,
 * files and service answers. The cases look at the content policy, the permissions policy, the
 * refusal of over-long addresses and the origins allowed across sites. Requests go through `get`,
 * which sends a chosen Host, Origin and method, and `policy` turns the content policy into a
 * lookup by directive.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type TestShop } from './helpers'

/**
 * Written into the page and hashed again in a test. The policy hash covers the exact text between
 * the script tags, so both must come from this one constant.
 */
const BOOT = "document.documentElement.dataset.boot = '1'"
let shop: TestShop
let dir = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-headers-'))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><script>${BOOT}</script><div id="app"></div></html>`,
  )
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'screen-abc123.js'), 'export const x = 1')
  writeFileSync(join(dir, 'assets', 'screen-abc123.css'), '.x{color:red}')
  writeFileSync(join(dir, 'picture.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  // A script inside an SVG can run when the picture is opened on its own, which is why this file
  // is expected to carry the policies of a document.
  writeFileSync(join(dir, 'picture.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  shop = await openShop(undefined, { staticDir: dir, corsOrigins: ['https://partner.example'] })
})
// The shop is closed first, so it is no longer serving from the directory when that is removed.
afterAll(async () => {
  await shop.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A GET with the headers a browser would send, Host included. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const url = new URL(shop.baseURL)
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // The body is not needed but has to be drained, because `end` does not fire on a response
      // nobody reads.
      res.resume()
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Splits `a b c; d e` into `{ a: ['b', 'c'], d: ['e'] }`. Without the header the result has no
 * real directive, so looking one up gives undefined and the expectation on it fails.
 */
const policy = (h: Record<string, string | string[] | undefined>) =>
  Object.fromEntries(
    String(h['content-security-policy'])
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  )

describe('security headers', () => {
  it('serves nosniff everywhere and the app page with a policy naming its hashed inline script and the chat socket of the Host asked for', async () => {
    const [page, api] = await Promise.all([
      get('/', { host: 'shop.example:8443' }),
      get('/app/api/home/globalConfig?storeid=-3', { host: 'shop.example:8443' }),
    ])
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    expect(api.headers['x-content-type-options']).toBe('nosniff')
    expect(page.headers['referrer-policy']).toBe('no-referrer')
    const csp = policy(page.headers)
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']))
    // The page's own address keeps port 8443 with the socket path, while the separate chat port
    // replaces 8443 on the same host name. Each comes in a plain and an encrypted form.
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'ws://shop.example:8443/chat/socket',
        'wss://shop.example:8443/chat/socket',
        `ws://shop.example:${shop.shop.chatPort}`,
        `wss://shop.example:${shop.shop.chatPort}`,
      ]),
    )
    const hash = `'sha256-${createHash('sha256').update(BOOT).digest('base64')}'`
    // Compared exactly, so a further source, such as a general permission for inline scripts,
    // would fail here.
    expect(csp['script-src']).toEqual(["'self'", hash])
  })

  it('leaves a Host that is not a host out of the policy instead of failing', async () => {
    // Copied into the policy as it is, the semicolon in this Host would end the directive and
    // start a `script-src` open to everything.
    const res = await get('/', { host: 'a b;script-src *' })
    expect(res.status).toBeLessThan(500)
    // The page still gets a policy, with the chat address built from the shop's own base address
    // in place of the Host.
    expect(policy(res.headers)['connect-src']).toEqual(["'self'", shop.baseURL])
  })
})

describe('what the service denies or refuses before any route', () => {
  it('denies the device features the app never uses on every document, leaving those it uses', async () => {
    for (const res of await Promise.all([get('/'), get('/picture.svg'), get('/sw.js')])) {
      const rules = String(res.headers['permissions-policy']).split(', ')
      // An empty list in brackets denies the feature to every origin, the page itself included.
      expect(rules).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'geolocation=()', 'payment=()']))
      // The features the app does use must not be named at all, whatever value they would be
      // given.
      expect(rules.filter((r) => /clipboard|web-share|fullscreen/.test(r))).toEqual([])
    }
  })

  // The two policies bind only documents and workers; on anything else they are bytes a slow phone waits for.
  it.each([
    ['the app page', '/', true],
    ['an address the app routes on the page', '/index.html?x=1', true],
    ['an SVG picture, a document when opened alone', '/picture.svg', true],
    ['the service worker', '/sw.js', true],
    ['a screen script', '/assets/screen-abc123.js', false],
    ['a style sheet', '/assets/screen-abc123.css', false],
    ['a PNG picture', '/picture.png', false],
    ['a service answer', '/app/api/home/globalConfig?storeid=-3', false],
  ])('%s (%s) carries the content and permissions policies only if it is a document', async (_name, path, document) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Both policies are checked for presence against the flag of the row, so a missing one on a
    // document and a superfluous one on an asset both fail.
    expect(res.headers['content-security-policy'] !== undefined).toBe(document)
    expect(res.headers['permissions-policy'] !== undefined).toBe(document)
  })

  it('answers an address too long for the parser in the envelope with its 431', async () => {
    const url = new URL(shop.baseURL)
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Node counts the request line towards its header limit, 16 KiB by default, so 20,000
      // characters are refused by the parser before a route is chosen. The envelope still says
      // 400, while the HTTP status stays 431.
      const req = request(
        { host: url.hostname, port: url.port, path: `/app/api/home/globalConfig?q=${'a'.repeat(20_000)}` },
        (res) => {
          let body = ''
          res.setEncoding('utf8').on('data', (c: string) => (body += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        },
      )
      req.on('error', reject)
      req.end()
    })
    expect(answer.status).toBe(431)
    expect(JSON.parse(answer.body)).toEqual({ code: 400, msg: '请求格式错误', data: null })
  })
})

describe('CORS', () => {
  it('answers only the origins of the setting', async () => {
    // Each origin is tried with a plain read and with the OPTIONS request a browser sends ahead.
    // An unlisted origin still gets an answer to the read, but without the header that would let a
    // page use it.
    const [listed, other, preflightListed, preflightOther] = await Promise.all([
      get('/app/api/home/globalConfig?storeid=-3', { origin: 'https://partner.example' }),
      get('/app/api/home/globalConfig?storeid=-3', { origin: 'https://evil.example' }),
      get('/app/api/home/login', { origin: 'https://partner.example' }, 'OPTIONS'),
      get('/app/api/home/login', { origin: 'https://evil.example' }, 'OPTIONS'),
    ])
    expect(listed.headers['access-control-allow-origin']).toBe('https://partner.example')
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    expect(preflightListed.status).toBe(204)
    expect(preflightOther.status).not.toBe(204)
    expect(preflightOther.headers['access-control-allow-origin']).toBeUndefined()
  })
})
