/*
 * Checks jsonStorage against two hand-made stores: one over a Map, which shows how values survive
 * the trip through JSON text, and one whose methods all throw, which shows that no failure reaches
 * the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jsonStorage, type TextStore } from './json-storage'

const mapStore = (map = new Map<string, string>()): TextStore => ({
  getItem: (key) => map.get(key) ?? null,
  setItem: (key, text) => map.set(key, text),
  removeItem: (key) => map.delete(key),
})

const refusing: TextStore = {
  getItem: () => {
    throw new Error('SecurityError')
  },
  setItem: () => {
    throw new Error('QuotaExceededError')
  },
  removeItem: () => {
    throw new Error('SecurityError')
  },
}

describe('jsonStorage', () => {
  afterEach(() => vi.restoreAllMocks())

  // Values pass through JSON text: `undefined` is written as `null` and so reads back as null,
  // while '' is written as two quote characters and parsed back, not taken for a missing key.
  it.each([
    { kept: { userId: 1, nickname: '会员' }, reads: { userId: 1, nickname: '会员' } },
    { kept: null, reads: null },
    { kept: undefined, reads: null },
    { kept: '', reads: '' },
    { kept: 0, reads: 0 },
  ])('reads $kept back as $reads', ({ kept, reads }) => {
    const storage = jsonStorage(mapStore())
    storage.set('k', kept)
    expect(storage.get('k')).toEqual(reads)
  })

  it('reads a key never written, a removed key and a text that is not JSON as the empty text', () => {
    // Seeds the broken text straight into the map, since `set` would encode it as valid JSON.
    const map = new Map([['config', '{broken']])
    const storage = jsonStorage(mapStore(map))
    storage.set('token', 't')
    storage.remove('token')
    expect([storage.get('never'), storage.get('token'), storage.get('config')]).toEqual(['', '', ''])
  })

  it('reads a store that cannot be read as empty and loses only a refused write', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = jsonStorage(refusing)
    expect(storage.get('token')).toBe('')
    expect(() => storage.set('token', 'secret-token')).not.toThrow()
    expect(() => storage.remove('token')).not.toThrow()
    // One call for three failures: only the write warns, while the failed read and removal stay
    // silent.
    expect(warn).toHaveBeenCalledOnce()
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
  })
})
