import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import type { Member } from '@/types/member'
import type { GlobalConfig } from '@/types/global-config'

// Local storage is the one source of the sign-in state: every reader asks it afresh. The app writes
// it only through the user store, which keeps its own copy in step.

export const setToken = (token: string | null) => platform().storage.set(StorageKey.token, token)
export const getToken = (): string | null => platform().storage.get(StorageKey.token) as string | null
export const setUserInfo = (info: Member | null) => platform().storage.set(StorageKey.userInfo, info)
/** The stored member; "" before any sign-in, null after a sign-out. */
export const getUserInfo = (): Member | '' | null => platform().storage.get(StorageKey.userInfo) as Member | '' | null
export const setConfig = (cfg: GlobalConfig) => platform().storage.set(StorageKey.config, cfg)
export const getConfig = (): GlobalConfig | '' => platform().storage.get(StorageKey.config) as GlobalConfig | ''

export function isLogin(): boolean {
  const token = getToken()
  return typeof token === 'string' && token !== ''
}
