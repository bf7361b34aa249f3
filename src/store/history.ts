/*
 * Search keywords and the checked address are read from storage when the store is created. After
 * that, each action writes state and storage together.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import { readStored } from './read-stored'

export const useHistoryStore = defineStore('history', {
  state: () => ({
    searchList: readStored<string[]>(StorageKey.searchList, []),
    checkedAddress: readStored<Record<string, unknown>>(StorageKey.checkedAddress, {}),
  }),
  getters: {
    historyList: (state) => state.searchList,
  },
  actions: {
    // Replaces the whole list, so the caller passes earlier keywords along with the new one.
    SET_SEARCH_LIST(list: string[]) {
      this.searchList = list
      platform().storage.set(StorageKey.searchList, list)
    },
    SET_CHECKED_ADDRESS(address: Record<string, unknown>) {
      this.checkedAddress = address
      platform().storage.set(StorageKey.checkedAddress, address)
    },
  },
})
