import type { StorageKind } from '../types'

export const webStorage: StorageKind = {
  get(key) {
    let raw: string | null = null
    try {
      raw = localStorage.getItem(key)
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
      localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
    } catch (err) {
      console.warn('storage write failed', key, err)
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* storage unavailable: nothing to remove */
    }
  },
}
