import type { TransferKind } from '../types'
import { pickedFiles } from './media'

async function fileOf(path: string): Promise<Blob> {
  const picked = pickedFiles.get(path)
  if (picked) return picked
  const res = await fetch(path)
  return res.blob()
}

export const webTransfer: TransferKind = {
  async upload(req) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout)
    try {
      const blob = await fileOf(req.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const name = blob instanceof File ? blob.name : 'upload.png'
      form.append(req.name, blob, name)
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: controller.signal })
      return { statusCode: res.status, data: await res.text() }
    } catch {
      return { statusCode: 0, data: '' }
    } finally {
      clearTimeout(timer)
    }
  },
  async download(url, timeout) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeout)
    try {
      const res = await fetch(url, { signal: controller.signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    } finally {
      clearTimeout(timer)
    }
  },
}
