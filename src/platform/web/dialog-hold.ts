/** Held dialogs, the last on top: Escape closes the top one alone. */
const held: symbol[] = []

// A dialog's own overlay closes it on a tap, and a live region must go on speaking.
const staysLive = (el: Element) =>
  el.classList.contains('van-overlay') || el.matches('[aria-live], [role="status"], [role="alert"]')

/**
 * Makes an open dialog modal for keyboard and screen-reader users: focus moves onto it, everything
 * beside it (the screen, the bars, a dialog under it) is inert, and Escape calls `onEscape` while it
 * is the top one. The release undoes it, and with `giveFocusBack` returns the focus to the control
 * that had it when the dialog opened.
 */
export function holdDialog(dialog: HTMLElement, onEscape: () => void): (giveFocusBack: boolean) => void {
  const self = Symbol('dialog')
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const inerted: HTMLElement[] = []
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || held.at(-1) !== self) return
    e.stopPropagation()
    onEscape()
  }
  for (let node = dialog; node.parentElement && node !== document.body; node = node.parentElement)
    for (const sibling of node.parentElement.children)
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert && !staysLive(sibling)) {
        sibling.inert = true
        inerted.push(sibling)
      }
  held.push(self)
  document.addEventListener('keydown', onKey)
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  dialog.focus({ preventScroll: true })
  return (giveFocusBack) => {
    for (const el of inerted) el.inert = false
    const at = held.indexOf(self)
    if (at >= 0) held.splice(at, 1)
    document.removeEventListener('keydown', onKey)
    if (giveFocusBack) opener?.focus({ preventScroll: true })
  }
}
