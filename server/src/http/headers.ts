import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { BoundedCache } from '../bounded-cache'
import { originFor } from './origin'

const ALLOWED_HEADERS = 'storeid, client, authorization, content-type, source'
const PAGES = ['index.html', 'privacy.html']
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi
/** A host as a browser sends it; anything else is left out of the policy rather than written into a header. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i

/** The inline scripts of the built pages, by hash: the only inline code the policy lets run. */
export function inlineScriptHashes(staticDir: string | undefined): string[] {
  if (!staticDir) return []
  const hashes = new Set<string>()
  for (const page of PAGES) {
    const file = join(staticDir, page)
    if (!existsSync(file)) continue
    for (const [, script = ''] of readFileSync(file, 'utf8').matchAll(INLINE_SCRIPT))
      if (script.trim()) hashes.add(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
  }
  return [...hashes]
}

/**
 * The page policy. The chat socket is reached on the page's own host and port (`/chat/socket`)
 * and on the chat port of the same host, so both are named from the request's Host.
 */
export function contentSecurityPolicy(shop: Shop, host: string | undefined, scriptHashes: string[]): string {
  const self = host && HOST.test(host) ? host : ''
  const hostname = self.replace(/:\d+$/, '')
  const ownPort =
    shop.chatPort === null ? [] : [`ws://${hostname}:${shop.chatPort}`, `wss://${hostname}:${shop.chatPort}`]
  const chat = self ? [`ws://${self}/chat/socket`, `wss://${self}/chat/socket`, ...ownPort] : []
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // Member avatars and chat pictures may come from any https address.
    `img-src 'self' data: blob: https: ${originFor(shop, host)}`,
    "font-src 'self' data:",
    ["connect-src 'self'", originFor(shop, host), ...chat].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * Device features the app never asks for are denied to every page. It copies text and shares
 * links (clipboard-write and web-share stay with the page), and takes photos through a file
 * picker, which needs no camera permission.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ')

/**
 * The answers a browser runs as a document or a worker, the only ones it applies a content or
 * permissions policy to: pages, SVG pictures (opened alone they are documents) and the service
 * worker. On a script, style sheet or picture the two policies are about 1 KB of bytes a slow
 * phone waits for, 40 times over before the first paint, for nothing.
 */
function isDocument(url: string, contentType: unknown): boolean {
  const type = String(contentType ?? '').toLowerCase()
  return type.startsWith('text/html') || type.startsWith('image/svg+xml') || url.split('?')[0] === '/sw.js'
}

/** nosniff on every answer, and CORS only for the origins of the setting. */
export function installHeaders(app: FastifyInstance, shop: Shop): void {
  const origins = new Set(shop.settings.corsOrigins)
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff')
    const origin = req.headers.origin
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin')
      if (req.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600')
          .code(204)
          .send()
        return
      }
    }
    done()
  })
}

/** The referrer rule on the app's pages and files, and the content and permissions policies on its documents. */
export function installPageHeaders(site: FastifyInstance, shop: Shop): void {
  const scriptHashes = inlineScriptHashes(shop.settings.staticDir)
  // A shop is reached under a handful of hosts; their policies are worked out once each.
  const policies = new BoundedCache<string, string>(32)
  site.addHook('onRequest', (req, reply, done) => {
    reply.header('referrer-policy', 'no-referrer')
    done()
  })
  site.addHook('onSend', async (req, reply) => {
    if (!isDocument(req.url, reply.getHeader('content-type'))) return
    const host = req.headers.host ?? ''
    const key = `${host} ${shop.chatPort}`
    let policy = policies.get(key)
    if (policy === undefined) policies.set(key, (policy = contentSecurityPolicy(shop, host, scriptHashes)))
    reply.header('content-security-policy', policy).header('permissions-policy', PERMISSIONS_POLICY)
  })
}
