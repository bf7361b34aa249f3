import { ref, watch, type Ref } from 'vue'

/** A part's own open flag: it follows the owner's flag and reports every change of its own back. */
export function useMirroredFlag(source: () => boolean, report: (open: boolean) => void): Ref<boolean> {
  const open = ref(source())
  watch(source, (v) => (open.value = v))
  watch(open, report)
  return open
}
