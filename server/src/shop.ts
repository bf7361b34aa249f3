import type Database from 'better-sqlite3'
import type { ChatHub } from './chat/hub'
import { pictureOrigin } from './base/picture-origin'

export interface ShopSettings {
  host: string
  port: number
  wsPort: number
  dbFile: string
  demo: boolean
  demoSmsCode: string
  uploadMaxMb: number
  /** Unpaid orders one member may hold at once. */
  unpaidOrderMax: number
  /** Drawn pictures kept in memory. */
  pictureCacheMax: number
  /** Pictures one member may upload a day. */
  uploadsPerDay: number
  /** SMS codes one client address may ask for an hour. */
  smsPerAddressHour: number
  /** Largest chat frame taken, in KiB; a larger one closes the connection. */
  wsMaxFrameKb: number
  /** Chat frames one socket may send a second once its burst is spent. */
  wsFramesPerSecond: number
  /** Chat frames one socket may send at once. */
  wsFrameBurst: number
  /** Chat sockets one member may hold open at once. */
  wsSocketsPerMember: number
  /** Addresses of the proxies in front of the service, whose forwarded client address is believed. */
  trustedProxies: string[]
  /** Origins of other sites allowed to call the service; the app served here needs none. */
  corsOrigins: string[]
  /** The address shoppers reach the shop at through a proxy, e.g. https://shop.example.com; pictures are addressed from it. */
  publicURL?: string
  staticDir?: string
  now?: () => Date
  /** Update information answered to the app; none by default. */
  appUpdate?: Partial<AppUpdate>
}

export interface AppUpdate {
  Androidversion: string
  IOSversion: string
  updateType: string
  apkpackage: string
  IOSAddress: string
  pkgpackage: string
}

/** What every route sees: the database, the settings and the clock. */
export interface Shop {
  db: Database.Database
  settings: ShopSettings
  now(): Date
  /** The address the service is announced at, known once it listens. */
  publicURL: string
  /** The host names and the port a browser reaches the service under, known once it listens. */
  listening: { hosts: ReadonlySet<string>; port: number }
  /** The port the chat socket listens on of its own, known once it listens; null when it was taken. */
  chatPort: number | null
  log(line: string): void
  hub: ChatHub
}

export const STORE_ID = '-3'

/** Pictures are stored as paths under the service; answers carry them as full addresses of the address asked. */
export function img(shop: Shop, path: string): string {
  return path.startsWith('/') ? pictureOrigin(shop) + path : path
}

export const imagePath = (file: string) => `/oss/${STORE_ID}/images/${file}`
