import { computed, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/utils/messages'
import type { Id } from '@/types/id'

/**
 * The manage mode of a product list: tick entries, tick all, and remove the ticked ones after
 * the shopper confirms. Only entries that are shown count; a new list leaves nothing ticked.
 */
export function useTickedList<T>(shown: Ref<readonly T[]>, keyOf: (item: T) => Id) {
  const managing = ref(false)
  const ticked = ref(new Set<string>())
  const allTicked = ref(false)
  let removing = false

  const isTicked = (item: T) => ticked.value.has(String(keyOf(item)))
  const tickedIds = computed(() => shown.value.filter(isTicked).map(keyOf))
  const everyTicked = () => shown.value.length > 0 && shown.value.every(isTicked)

  function toggle(item: T) {
    const next = new Set(ticked.value)
    const key = String(keyOf(item))
    if (!next.delete(key)) next.add(key)
    ticked.value = next
    allTicked.value = everyTicked()
  }

  function tickAll() {
    allTicked.value = !allTicked.value
    ticked.value = allTicked.value ? new Set(shown.value.map((item) => String(keyOf(item)))) : new Set()
  }

  watch(shown, () => (allTicked.value = everyTicked()))

  function clear() {
    ticked.value = new Set()
    allTicked.value = false
  }

  /** Switches manage mode, unless `allowed` says the list gives nothing to manage. */
  function toggleManaging(allowed = true) {
    if (allowed) managing.value = !managing.value
  }

  /** Asks with `question`, then removes the ticked entries; a second tap while one runs is ignored. */
  async function removeTicked(question: string, remove: (ids: Id[]) => Promise<unknown>): Promise<void> {
    const ids = tickedIds.value
    if (!ids.length) return toast('请选择商品')
    await confirmRemoval(question, () => remove(ids))
  }

  async function confirmRemoval(question: string, remove: () => Promise<unknown>): Promise<void> {
    if (removing) return
    removing = true
    try {
      const { confirm } = await platform().ui.modal({
        title: '提示',
        content: question,
        showCancel: true,
        confirmText: '确定',
        cancelText: '我再想想',
      })
      if (confirm) await remove().catch(() => undefined)
    } finally {
      removing = false
    }
  }

  return {
    managing,
    allTicked,
    isTicked,
    tickedIds,
    toggle,
    tickAll,
    clear,
    toggleManaging,
    removeTicked,
    confirmRemoval,
  }
}
