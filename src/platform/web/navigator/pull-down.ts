import { ref, type Ref } from 'vue'

const THRESHOLD = 60
const MAX_PULL = 100

/**
 * Pull-down refresh for a page's scroll container, as a phone app offers it: dragging down from
 * the top past the threshold and letting go starts a refresh, which lasts until it is stopped.
 */
export function usePullDown(scroller: Ref<HTMLElement | null>, refreshing: Ref<boolean>, onRefresh: () => void) {
  const distance = ref(0)
  let startY: number | null = null

  function onTouchStart(e: TouchEvent) {
    const touch = e.touches[0]
    if (!touch || refreshing.value || (scroller.value?.scrollTop ?? 0) > 0) return
    startY = touch.clientY
  }
  function onTouchMove(e: TouchEvent) {
    const touch = e.touches[0]
    if (startY === null || !touch) return
    const dy = touch.clientY - startY
    if (dy <= 0) {
      distance.value = 0
      return
    }
    // Resistance grows with the pull, so the page never runs away from the finger.
    distance.value = Math.min(MAX_PULL, dy / 2)
    if (e.cancelable) e.preventDefault()
  }
  function onTouchEnd() {
    if (startY === null) return
    startY = null
    if (distance.value >= THRESHOLD / 2 + 10) {
      refreshing.value = true
      onRefresh()
    }
    distance.value = 0
  }

  return { distance, onTouchStart, onTouchMove, onTouchEnd }
}
