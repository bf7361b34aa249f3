import { ref, type Ref } from 'vue'
import type { ResponseEnvelope } from '@/types/envelope'
import { onRefreshHome } from '@/utils/event-bus'

/**
 * The list of a home block that loads itself: on creation (unless `onCreate` is false) and on
 * every "refresh_home". A new answer replaces the list; a failed call keeps the previous one.
 */
export function useHomeBlockList<T>(
  fetch: () => Promise<ResponseEnvelope<T[]>>,
  { onCreate = true }: { onCreate?: boolean } = {},
): Ref<T[]> {
  const list = ref<T[]>([]) as Ref<T[]>
  async function load() {
    const res = await fetch().catch(() => null)
    if (res) list.value = res.data
  }
  if (onCreate) void load()
  onRefreshHome(load)
  return list
}
