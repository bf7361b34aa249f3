import { platform } from '@/platform'

export function toast(text?: string, duration = 2000, success = false): void {
  platform().ui.toast({ title: text || '出错啦~', icon: success ? 'success' : 'none', duration })
}

/** A dialog titled "提示"; `callback` hears true on confirm and false otherwise. */
export function modal(
  _title: string,
  content: string,
  showCancel: boolean,
  callback: (confirmed: boolean) => void,
  confirmColor = '#5677fc',
  confirmText = '确定',
): void {
  platform()
    .ui.modal({ title: '提示', content, showCancel, cancelColor: '#555', confirmColor, confirmText })
    .then((res) => callback(res.confirm))
}
