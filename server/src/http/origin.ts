import { networkInterfaces } from 'node:os'
import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { withOrigin } from '../base/picture-origin'

// Picture addresses in answers name the address the shopper opened the shop at: the request's own
// Host, taken only when it is an address this service listens on, so that a forged Host never
// ends up in an answer or a cache. Behind a proxy under another name, SHOP_PUBLIC_URL names it.

const EVERY_INTERFACE = new Set(['0.0.0.0', '::'])
const LOOPBACK = new Set(['127.0.0.1', '::1'])
/** A Host header as a browser sends it: a name, an IPv4 or a bracketed IPv6 address, and a port. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i

const asHostName = (address: string) => (address.includes(':') ? `[${address}]` : address).toLowerCase()

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((a) => (a ? [a.address] : []))
}

/** The names a browser may reach a service listening on `host` under: the address, or every one of the machine. */
export function hostNamesOf(host: string): Set<string> {
  const everywhere = EVERY_INTERFACE.has(host)
  const names = (everywhere ? machineAddresses() : [host]).map(asHostName)
  if (everywhere || LOOPBACK.has(host)) names.push('localhost')
  return new Set(names)
}

/**
 * The host announced when nothing better is known: a service listening on every interface is
 * announced at the machine's first LAN address, which a phone on the same network reaches.
 */
export function announcedHost(host: string): string {
  if (!EVERY_INTERFACE.has(host)) return asHostName(host)
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)
  return lan?.address ?? '127.0.0.1'
}

/** The origin to address pictures from for a request that came with this Host header. */
export function originFor(shop: Shop, host: string | undefined): string {
  if (shop.settings.publicURL) return shop.settings.publicURL
  const m = HOST.exec(host ?? '')
  const name = m?.[1]?.toLowerCase()
  const port = Number(m?.[2] ?? 80)
  if (!name || port !== shop.listening.port || !shop.listening.hosts.has(name)) return shop.publicURL
  return `http://${name}:${port}`
}

/** Every handler runs knowing the origin its request came to; input is parsed by then. */
export function installRequestOrigin(app: FastifyInstance, shop: Shop): void {
  app.addHook('preHandler', (req, _reply, done) => withOrigin(originFor(shop, req.headers.host), done))
}
