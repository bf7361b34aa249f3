import { nextTick } from 'vue'
import { showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { ModalOptions } from '../types'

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
  void nextTick(() => nameDialog(opts.title || opts.content))
  return answer
}

// Vant points aria-labelledby at the title text itself, which names no element; screen readers
// then announce an unnamed dialog. The dialog is named by its title, or its question when untitled.
function nameDialog(name: string) {
  const el = document.querySelector(`.${DIALOG_CLASS}`)
  if (!el) return
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', name)
}
