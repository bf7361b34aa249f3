import { onUnmounted } from 'vue'
import { platform } from '@/platform'

type Handler = (...args: unknown[]) => void

/** Event names of the storefront bus. */
export const BusEvent = {
  /** The home page asks its data-loading blocks to reload. */
  refreshHome: 'refresh_home',
} as const

export type BusEventName = (typeof BusEvent)[keyof typeof BusEvent]

// The bus rides on the platform's app-wide channel, so a fresh platform (a new test) starts
// with no stale subscribers; handlers run synchronously, in subscription order.
export const eventBus = {
  on: (name: BusEventName, handler: Handler) => platform().events.on(name, handler),
  off: (name: BusEventName, handler: Handler) => platform().events.off(name, handler),
  emit: (name: BusEventName, ...args: unknown[]) => platform().events.emit(name, ...args),
}

/** Subscribes the calling component now and unsubscribes it when it is removed. */
export function useBusEvent(name: BusEventName, handler: Handler): void {
  eventBus.on(name, handler)
  onUnmounted(() => eventBus.off(name, handler))
}

/** Every data-loading home block reloads through this. */
export const onRefreshHome = (handler: () => void) => useBusEvent(BusEvent.refreshHome, handler)
