import { nextTick, onBeforeUnmount, watch } from 'vue'

/** Open dialogs, the last on top: Escape closes the top one alone. */
const openDialogs: symbol[] = []

// A dialog's own overlay closes it on a tap, and a live region must go on speaking.
const staysLive = (el: Element) =>
  el.classList.contains('van-overlay') || el.matches('[aria-live], [role="status"], [role="alert"]')

/**
 * Makes an open dialog modal for keyboard and screen-reader users: focus moves onto it, everything
 * beside it (the screen, the bars, a dialog under it) is inert, and Escape closes it. Once it
 * closes, focus goes back to the control that opened it.
 */
export function useDialogFocus(
  open: () => boolean,
  dialog: () => HTMLElement | null | undefined,
  close: () => void,
): void {
  const self = Symbol('dialog')
  let opener: HTMLElement | null = null
  let inerted: HTMLElement[] = []

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || openDialogs.at(-1) !== self) return
    e.stopPropagation()
    close()
  }

  function release() {
    for (const el of inerted) el.inert = false
    inerted = []
    const at = openDialogs.indexOf(self)
    if (at >= 0) openDialogs.splice(at, 1)
    document.removeEventListener('keydown', onKey)
  }

  async function hold() {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    await nextTick()
    const el = dialog()
    if (!el || !open()) return
    for (let node = el; node.parentElement && node !== document.body; node = node.parentElement)
      for (const sibling of node.parentElement.children)
        if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert && !staysLive(sibling)) {
          sibling.inert = true
          inerted.push(sibling)
        }
    openDialogs.push(self)
    document.addEventListener('keydown', onKey)
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    el.focus({ preventScroll: true })
  }

  watch(
    open,
    (now, was) => {
      if (now) return void hold()
      if (!was) return
      release()
      opener?.focus({ preventScroll: true })
      opener = null
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
