import { showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { ModalOptions } from '../types'

export function showDialog(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return vantDialog({
    title: opts.title || undefined,
    message: opts.content,
    showCancelButton: opts.showCancel ?? true,
    cancelButtonText: opts.cancelText ?? '取消',
    cancelButtonColor: opts.cancelColor,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
