import { platform } from '@/platform'

/** A stored value, or `fallback` when the key was never written (it then reads as ""). */
export function readStored<T>(key: string, fallback: T): T {
  const v = platform().storage.get(key)
  return v === '' || v === undefined ? fallback : (v as T)
}
