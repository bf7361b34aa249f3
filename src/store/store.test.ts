/*
 * Checks how sign-in and store state follow local storage when a key is missing, null or
 * unreadable. The session accessors see storage as it is at the call, while a store copies it once
 * on creation, so several tests write first and then call `restart`.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fake, signIn } from '@/test/kit'
import { useHistoryStore, useSystemStore, useUserStore } from '@/store'
import { getUserInfo, isLogin } from '@/utils/session'

/**
 * Drops the store instances but keeps the fake platform, so the next `use…Store()` reads storage
 * again.
 */
const restart = () => setActivePinia(createPinia())

describe('session accessors', () => {
  it.each([
    ['a missing key', undefined],
    ['an empty text', ''],
    ['a stored null', null],
  ])('isLogin is false for %s', (_case, token) => {
    // Skipping the write for `undefined` leaves the key absent, which differs from storing an
    // empty text or null.
    if (token !== undefined) fake().platform.storage.set('token', token)
    expect(isLogin()).toBe(false)
  })

  it('gives an empty text before any sign-in', () => {
    expect(getUserInfo()).toBe('')
    signIn('t', { userId: 3 })
    expect(isLogin()).toBe(true)
    expect(getUserInfo()).toEqual({ userId: 3 })
  })

  it('reads a stored value that is not JSON as an empty text', () => {
    fake().setRawStorage('userInfo', '{not json')
    fake().setRawStorage('token', 'bare-text')
    expect(getUserInfo()).toBe('')
    expect(isLogin()).toBe(false)
    restart()
    expect(useUserStore().userInfo).toBeNull()
  })
})

describe('store modules', () => {
  it('keeps a committed search keyword across a restart', () => {
    useHistoryStore().SET_SEARCH_LIST(['耳机'])
    restart()
    expect(useHistoryStore().historyList).toEqual(['耳机'])
  })

  it('uses the default header geometry when none is stored', () => {
    expect(useSystemStore().headerInfo.headerHeight).toBe(64)
    expect(useSystemStore().headerInfo.menuInfo.width).toBe(87)
  })

  it('loads the sign-in once at start and is not updated by a later sign-in', () => {
    signIn('first', { userId: 1 })
    restart()
    const user = useUserStore()
    expect(user.token).toBe('first')
    // This helper writes to storage only, past the store, so `user.token` stays "first" until
    // `SET_TOKEN` changes state and storage together.
    signIn('second', { userId: 2 })
    expect(user.token).toBe('first')
    user.SET_TOKEN('third')
    expect(fake().platform.storage.get('token')).toBe('third')
  })

  it('falls back for every module when nothing is stored', () => {
    expect(useUserStore().$state).toEqual({ userInfo: null, token: null })
    expect(useHistoryStore().$state).toEqual({ searchList: [], checkedAddress: {} })
    expect(useSystemStore().adImg).toBeNull()
  })
})
