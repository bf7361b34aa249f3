import { getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'

/**
 * The whole seconds left of a count-down from `seconds`, read from the clock at each tick (so a
 * late tick never slows it) and stopping at 0; a new start value starts it again.
 */
export function useSecondsLeft(seconds: () => number): Ref<number> {
  const left = ref(0)
  let end = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick() {
    const ms = Math.max(0, end - Date.now())
    left.value = Math.floor(ms / 1000)
    if (ms > 0) timer = setTimeout(tick, ms % 1000 || 1000)
  }

  watch(
    seconds,
    (start) => {
      clearTimeout(timer)
      end = Date.now() + (Number.isFinite(start) && start > 0 ? start : 0) * 1000
      tick()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))
  return left
}
