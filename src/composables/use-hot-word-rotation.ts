import { onUnmounted, ref } from 'vue'

export const HOT_WORD_PERIOD_MS = 1500

/** The search box hint that cycles through the hot words; at most one timer runs. */
export function useHotWordRotation() {
  const placeholder = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(words: unknown) {
    if (!Array.isArray(words) || words.length === 0) return
    stop()
    let index = 0
    placeholder.value = String(words[0] ?? '')
    if (words.length < 2) return
    timer = setInterval(() => {
      index = (index + 1) % words.length
      placeholder.value = String(words[index] ?? '')
    }, HOT_WORD_PERIOD_MS)
  }

  onUnmounted(stop)
  return { placeholder, start, stop }
}
