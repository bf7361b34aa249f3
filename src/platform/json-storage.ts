import type { StorageKind } from './types'

/** The text key-value store under a platform's storage: the browser's localStorage, or a map in tests. */
export interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
}

/**
 * Storage of JSON values over a text store, as every platform keeps them: `undefined` is kept as
 * null, and a key never written, a text that is not JSON or a store that cannot be read all read
 * as the empty text. A store that refuses a write (full, or switched off) loses only that write.
 */
export function jsonStorage(store: TextStore): StorageKind {
  return {
    get(key) {
      let raw: string | null
      try {
        raw = store.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? null : value))
      } catch (err) {
        console.warn('storage write failed', key, err)
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
  }
}
