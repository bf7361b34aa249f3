import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { Member } from '@/types/member'
import { onSessionExpired } from '@/utils/session-expiry'
import { StorageKey } from '@/config/storage-keys'
import { readStored } from './read-stored'

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: readStored<Member | null>(StorageKey.userInfo, null),
    token: readStored<string | null>(StorageKey.token, null),
  }),
  actions: {
    SET_USER_INFO(userInfo: Member | null) {
      this.userInfo = userInfo
      platform().storage.set(StorageKey.userInfo, userInfo)
    },
    SET_TOKEN(token: string | null) {
      this.token = token
      platform().storage.set(StorageKey.token, token)
    },
  },
})

/** Lets the request client forget the member when the service says the sign-in has expired. */
export function registerSessionExpiry(): void {
  onSessionExpired(() => useUserStore().SET_USER_INFO(null))
}
