import { nextTick, onBeforeUnmount, watch } from 'vue'
import { platform } from '@/platform'

/**
 * Makes a dialog modal for keyboard and screen-reader users while `open()` holds (see the
 * platform's `holdDialog`): Escape calls `close`, and once it closes the focus goes back to the
 * control that opened it.
 */
export function useDialogFocus(
  open: () => boolean,
  dialog: () => HTMLElement | null | undefined,
  close: () => void,
): void {
  let release: ((giveFocusBack: boolean) => void) | undefined
  const letGo = (giveFocusBack: boolean) => {
    release?.(giveFocusBack)
    release = undefined
  }

  async function hold() {
    await nextTick()
    const el = dialog()
    if (!el || !open() || release) return
    release = platform().ui.holdDialog(el, close)
  }

  watch(
    open,
    (now, was) => {
      if (now) return void hold()
      if (was) letGo(true)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => letGo(false))
}
