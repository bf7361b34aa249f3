/*
 * Uploads and downloads files for the web platform. An upload turns the path into a blob, wraps it
 * in a form and posts it; a failure to read the file or reach the server resolves with status 0
 * instead of rejecting. A download gives back an object URL as its file path, and rejects on a
 * network failure or timeout.
 */
import type { TransferKind, UploadRequest, UploadResponse } from '../types'
import { pickedFiles } from './media'

async function fileOf(path: string): Promise<Blob> {
  // Files the user picked are taken from the map; other paths are fetched.
  const picked = pickedFiles.get(path)
  if (picked) return picked
  const res = await fetch(path)
  return res.blob()
}

/** Posts the form; XMLHttpRequest rather than fetch, as only it tells how much has been sent. */
function post(req: UploadRequest, form: FormData): Promise<UploadResponse> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    const lost = () => resolve({ statusCode: 0, data: '' })
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout
    // Headers can only be set after `open`.
    for (const [k, v] of Object.entries(req.header)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) req.onProgress?.(e.loaded / e.total)
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = lost
    xhr.ontimeout = lost
    xhr.onabort = lost
    xhr.send(form)
  })
}

export const webTransfer: TransferKind = {
  async upload(req) {
    let blob: Blob
    try {
      blob = await fileOf(req.filePath)
    } catch {
      return { statusCode: 0, data: '' }
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    // A plain blob carries no file name, so it gets a fixed one.
    const name = blob instanceof File ? blob.name : 'upload.png'
    form.append(req.name, blob, name)
    return post(req, form)
  },
  async download(url, timeout) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeout)
    try {
      const res = await fetch(url, { signal: controller.signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    } finally {
      // Cleared only after the body is read, so the timeout covers the whole download and not just
      // the response headers.
      clearTimeout(timer)
    }
  },
}
