import { AsyncLocalStorage } from 'node:async_hooks'
import type { Shop } from '../shop'

const requestOrigin = new AsyncLocalStorage<string>()

/** Runs `work` (and the timers it sets) addressing pictures from `origin`. */
export const withOrigin = <T>(origin: string, work: () => T): T => requestOrigin.run(origin, work)

/** The origin pictures of the answer being built are addressed from. */
export const pictureOrigin = (shop: Shop): string => requestOrigin.getStore() ?? shop.publicURL
