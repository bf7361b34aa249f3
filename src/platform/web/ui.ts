import type { UiKind } from '../types'
import { platform } from '../index'
import { loadPart } from '../load-failure'
import { holdDialog } from './dialog-hold'

// Toasts and the loading mask are drawn here, without the control kit, so that the first
// screen does not wait for it; dialogs and sheets load their controls on first use.

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingEl: HTMLElement | null = null

function layer(className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  document.body.appendChild(el)
  return el
}

function hideToast(): void {
  clearTimeout(toastTimer)
  toastEl?.remove()
  toastEl = null
}

export const webUi: UiKind = {
  holdDialog,
  toast({ title, icon = 'none', duration = 2000 }) {
    hideToast()
    toastEl = layer('app-toast')
    toastEl.setAttribute('role', 'status')
    toastEl.setAttribute('aria-live', 'polite')
    if (icon === 'success') {
      const mark = document.createElement('span')
      mark.className = 'app-toast__icon'
      mark.textContent = '✓'
      mark.setAttribute('aria-hidden', 'true')
      toastEl.appendChild(mark)
    }
    const text = document.createElement('span')
    text.textContent = title
    toastEl.appendChild(text)
    toastTimer = setTimeout(hideToast, duration)
  },
  hideToast,
  // A dialog whose code cannot be fetched counts as dismissed, after the network note.
  async modal(opts) {
    const dialog = await loadPart(platform(), () => import('./dialog'))
    return dialog ? dialog.showDialog(opts) : { confirm: false, cancel: true }
  },
  showLoading(title = '加载中') {
    if (loadingEl) return
    loadingEl = layer('app-loading')
    loadingEl.setAttribute('role', 'status')
    const box = document.createElement('div')
    box.className = 'app-loading__box'
    box.innerHTML = '<span class="app-loading__spinner" aria-hidden="true"></span>'
    const text = document.createElement('span')
    text.textContent = title
    box.appendChild(text)
    loadingEl.appendChild(box)
  },
  hideLoading() {
    loadingEl?.remove()
    loadingEl = null
  },
  async actionSheet(items) {
    const sheet = await loadPart(platform(), () => import('./action-sheet'))
    return sheet ? sheet.showActionSheet(items) : -1
  },
}
