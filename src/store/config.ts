import { defineStore } from 'pinia'
import type { GlobalConfig } from '@/types/global-config'
import { StorageKey } from '@/config/storage-keys'
import { readStored } from './read-stored'

/** A start-up copy of the shop's switches; screens read the stored record through `getConfig`. */
export const useConfigStore = defineStore('config', {
  state: () => ({
    config: readStored<GlobalConfig | null>(StorageKey.config, null),
  }),
})
