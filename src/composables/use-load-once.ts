import { onMounted, ref, shallowRef, type Ref } from 'vue'

/**
 * Loads a screen's data once, on creation. `loading` holds until the answer; a refused call (the
 * request client has said why) leaves the initial value.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T): { data: Ref<T>; loading: Ref<boolean> } {
  const data = shallowRef(initial) as Ref<T>
  const loading = ref(true)
  onMounted(async () => {
    try {
      data.value = await load()
    } catch {
      // Nothing more to say: the request client has shown the refusal.
    } finally {
      loading.value = false
    }
  })
  return { data, loading }
}
