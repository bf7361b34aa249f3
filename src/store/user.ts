import { defineStore } from 'pinia'
import type { Member } from '@/types/member'
import { onSessionExpired } from '@/utils/session-expiry'
import { StorageKey } from '@/config/storage-keys'
import { setToken, setUserInfo } from '@/utils/session'
import { readStored } from './read-stored'

/**
 * The one writer of the sign-in: the token and the member go into the state and under their keys
 * in local storage together, so neither copy outlives a sign-in or a sign-out made elsewhere.
 */
export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: readStored<Member | null>(StorageKey.userInfo, null),
    token: readStored<string | null>(StorageKey.token, null),
  }),
  actions: {
    SET_USER_INFO(userInfo: Member | null) {
      this.userInfo = userInfo
      setUserInfo(userInfo)
    },
    SET_TOKEN(token: string | null) {
      this.token = token
      setToken(token)
    },
    /** A sign-in's answer: its token first, then its member. */
    signIn(token: string, member: Member) {
      this.SET_TOKEN(token)
      this.SET_USER_INFO(member)
    },
    /** Both sign-in keys hold null afterwards; every other stored key stays. */
    signOut() {
      this.SET_TOKEN(null)
      this.SET_USER_INFO(null)
    },
  },
})

/** Lets the request client end the sign-in when the service says it has expired. */
export function registerSessionExpiry(): void {
  onSessionExpired(() => useUserStore().signOut())
}
