import type { EventsKind } from './types'

/** The app-wide event channel; `count` tells how many listeners a name has (tests look for leaks). */
export function createEvents(): EventsKind & { count(name: string): number } {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>()
  return {
    on(name, cb) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(cb)
    },
    off(name, cb) {
      if (!cb) listeners.delete(name)
      else listeners.get(name)?.delete(cb)
    },
    emit(name, ...args) {
      for (const cb of [...(listeners.get(name) ?? [])]) cb(...args)
    },
    count: (name) => listeners.get(name)?.size ?? 0,
  }
}
