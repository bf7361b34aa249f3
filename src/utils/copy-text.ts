import { platform } from '@/platform'
import { toast } from './messages'

/** Puts a text on the clipboard and says so; there is nothing to copy before the text is known. */
export async function copyText(text: unknown): Promise<void> {
  const value = text === undefined || text === null ? '' : String(text)
  if (!value) return
  try {
    await platform().clipboard.write(value)
    toast('复制成功')
  } catch {
    toast('复制失败')
  }
}
