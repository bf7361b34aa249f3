import { computed, ref, watch, type Ref } from 'vue'

/**
 * Shows the first `first` entries of a list at once and the rest `step` per task (one by default),
 * so that no single long task holds up the shopper's first taps on a slow phone. A new list starts over.
 */
export function useStagedReveal<T>(list: Ref<readonly T[]>, first: number, step = 1) {
  const shown = ref(first)
  const visible = computed(() => list.value.slice(0, shown.value))
  let timer: ReturnType<typeof setTimeout> | undefined

  function revealRest() {
    clearTimeout(timer)
    if (shown.value >= list.value.length) return
    timer = setTimeout(() => {
      shown.value += step
      revealRest()
    }, 0)
  }
  watch(list, revealRest)

  const stop = () => clearTimeout(timer)

  return { visible, stop }
}
