export { useUserStore, registerSessionExpiry } from './user'
export { useHistoryStore } from './history'
export { useSystemStore, defaultHeaderInfo, type HeaderInfo } from './system'
export { useConfigStore } from './config'
export { StorageKey, goodsKey } from '@/config/storage-keys'
export { readStored } from './read-stored'

import { useUserStore } from './user'
import { useHistoryStore } from './history'
import { useSystemStore } from './system'
import { useConfigStore } from './config'

/** The four modules together, as screens reach them through `$store`. */
export function useStore() {
  // Needs an active Pinia. The first call under it creates each store and reads its stored values;
  // later calls return the same instances, so a value written straight to storage does not show
  // here.
  return { user: useUserStore(), history: useHistoryStore(), system: useSystemStore(), config: useConfigStore() }
}
export type AppStore = ReturnType<typeof useStore>
