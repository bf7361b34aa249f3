/*
 * Header geometry and the `adImg` value start from storage, or from a default when their key was
 * never written. The actions replace a value in state and storage alike, so it survives a restart.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import { readStored } from './read-stored'

export interface HeaderInfo {
  statusBarHeight: number
  headerHeight: number
  menuInfo: { bottom: number; height: number; left: number; right: number; top: number; width: number }
}

/**
 * `readStored` returns this very object, not a copy, so editing `headerInfo` in place would change
 * the default too. The numbers agree: 368 - 281 = 87 wide.
 */
export const defaultHeaderInfo: HeaderInfo = {
  statusBarHeight: 20,
  headerHeight: 64,
  menuInfo: { bottom: 56, height: 32, left: 281, right: 368, top: 24, width: 87 },
}

export const useSystemStore = defineStore('system', {
  state: () => ({
    headerInfo: readStored<HeaderInfo>(StorageKey.header, defaultHeaderInfo),
    adImg: readStored<string | null>(StorageKey.adImg, null),
  }),
  actions: {
    SET_HEADER_INFO(info: HeaderInfo) {
      this.headerInfo = info
      platform().storage.set(StorageKey.header, info)
    },
    SET_AD_IMG(img: string | null) {
      this.adImg = img
      platform().storage.set(StorageKey.adImg, img)
    },
  },
})
