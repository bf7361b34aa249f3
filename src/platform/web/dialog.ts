import { nextTick } from 'vue'
import { showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { ModalOptions } from '../types'
import { holdDialog } from './dialog-hold'

const DIALOG_CLASS = 'app-dialog'

export function showDialog(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const answer = vantDialog({
    title: opts.title || undefined,
    message: opts.content,
    className: DIALOG_CLASS,
    showCancelButton: opts.showCancel ?? true,
    cancelButtonText: opts.cancelText ?? '取消',
    cancelButtonColor: opts.cancelColor,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
  void nextTick(() => {
    const el = document.querySelector<HTMLElement>(`.${DIALOG_CLASS}`)
    if (!el) return
    nameDialog(el, opts.title || opts.content)
    // Escape answers as the first button does: cancel, or the only button of a notice.
    const release = holdDialog(el, () =>
      el.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click(),
    )
    void answer.then(() => release(true))
  })
  return answer
}

// Vant points aria-labelledby at the title text itself, which names no element; screen readers
// then announce an unnamed dialog. The dialog is named by its title, or its question when untitled.
function nameDialog(el: HTMLElement, name: string) {
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', name)
}
