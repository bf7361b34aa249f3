import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'

/**
 * The state of an SMS-code button: asks for a code at most once at a time, then counts the given
 * seconds down ("59s" ... "0s") before it offers "重新获取". Taps while busy are ignored.
 */
export function useCodeCountdown(seconds: number) {
  const remaining = ref<number | null>(null)
  const sending = ref(false)
  const sentBefore = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const busy = computed(() => sending.value || remaining.value !== null)
  const label = computed(() => {
    if (remaining.value !== null) return `${remaining.value}s`
    return sentBefore.value ? '重新获取' : '获取验证码'
  })

  function tick() {
    if (remaining.value !== null && remaining.value >= 1) {
      remaining.value--
      timer = setTimeout(tick, 1000)
      return
    }
    remaining.value = null
    sentBefore.value = true
  }

  /** Runs the code request; resolves true once it succeeded and the count-down has started. */
  async function send(request: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    sending.value = true
    try {
      await request()
    } catch {
      return false
    } finally {
      sending.value = false
    }
    remaining.value = seconds
    tick()
    return true
  }

  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))

  return { label, busy, send }
}
