import { computed, nextTick, ref, shallowRef } from 'vue'
import { onReachBottom } from '@/platform'

export interface PageRequest {
  pageNum: number
  /** Sent only when the list names a page size. */
  pageSize?: number
}

export interface PagingOptions {
  pageSize?: number
  /** Whether reaching the bottom of the page loads the next page; a function is asked each time. */
  loadOnReachBottom?: boolean | (() => boolean)
  /**
   * Asked once a page has landed and been drawn: true loads the next page at once. A list whose
   * end is still on screen raises no further reach-bottom, because nothing is left to scroll.
   */
  endInView?: () => boolean
}

/**
 * A list read page by page from 1. An empty page marks the end; a second load while one is in
 * flight is ignored; a failed page keeps what was shown, so the shopper can try again. `reload`
 * starts afresh from page 1, and an answer of the list it replaced is dropped when it lands;
 * `clear` empties the list at once, for a list whose filter changed.
 */
export function usePaging<T>(
  fetchPage: (page: PageRequest) => Promise<readonly T[]>,
  { pageSize, loadOnReachBottom = true, endInView }: PagingOptions = {},
) {
  const pages = shallowRef<readonly (readonly T[])[]>([])
  const pageNum = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const items = computed(() => pages.value.flat() as T[])
  let generation = 0

  async function load(next: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    failed.value = false
    let rows: readonly T[]
    try {
      rows = await fetchPage(pageSize === undefined ? { pageNum: next } : { pageNum: next, pageSize })
    } catch {
      if (mine === generation) {
        loading.value = false
        failed.value = true
      }
      return
    }
    if (mine !== generation) return
    loading.value = false
    pages.value = next === 1 ? [rows] : [...pages.value, rows]
    pageNum.value = next
    finished.value = rows.length === 0
    if (endInView && !finished.value)
      await nextTick(() => {
        if (mine === generation && endInView()) void loadNext()
      })
  }

  /** Loads the page after the last one shown, unless one is loading or the list has ended. */
  function loadNext(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return load(pageNum.value + 1)
  }

  /** Reads the list again from page 1; what is shown stays until the new first page arrives. */
  function reload(): Promise<void> {
    return load(1)
  }

  /** Empties the list at once and drops any page still on its way; the next load reads page 1. */
  function clear(): void {
    generation++
    pages.value = []
    pageNum.value = 0
    loading.value = false
    finished.value = false
    failed.value = false
  }

  // A list that never loads on reaching the bottom does not listen for it, so it also works outside a page.
  if (loadOnReachBottom !== false)
    onReachBottom(() => {
      const wanted = typeof loadOnReachBottom === 'function' ? loadOnReachBottom() : loadOnReachBottom
      if (wanted) void loadNext()
    })

  return { items, pages, pageNum, loading, finished, failed, loadNext, reload, clear }
}
