/*
 * Checks how a shop started on a temporary build folder serves a script and the page over HTTP.
 * `beforeAll` has to fill the folder before `startShop` gets it as `staticDir`, and the tests then
 * share that one shop until `afterAll` closes it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShop } from '../src/app'

describe('the built app', () => {
  // The `.br` and `.gz` copies are packed from this same text, so one expected value serves the
  // plain and the compressed answers.
  const script = 'console.log("velmora");'.repeat(100)
  let shop: Awaited<ReturnType<typeof startShop>>

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="zh-CN"></html>')
    writeFileSync(join(dir, 'assets/main-abc.js'), script)
    writeFileSync(join(dir, 'assets/main-abc.js.br'), brotliCompressSync(script))
    writeFileSync(join(dir, 'assets/main-abc.js.gz'), gzipSync(script))
    shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', staticDir: dir })
  })
  afterAll(() => shop.close())

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a built script compressed as the browser accepts (%s)', async (accept, encoding) => {
    const res = await fetch(`${shop.baseURL}/assets/main-abc.js`, { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    // `headers.get` gives null for a missing header, while the identity row expects `undefined`.
    expect(res.headers.get('content-encoding') ?? undefined).toBe(encoding)
    expect(res.headers.get('cache-control')).toContain('immutable')
    // `fetch` unpacks the body by its `content-encoding`, so this match also shows that the header
    // and the bytes sent agree.
    expect(await res.text()).toBe(script)
  })

  it('serves the page itself without long caching', async () => {
    const res = await fetch(`${shop.baseURL}/`)
    expect(await res.text()).toContain('zh-CN')
    expect(res.headers.get('cache-control') ?? '').not.toContain('immutable')
  })
})
