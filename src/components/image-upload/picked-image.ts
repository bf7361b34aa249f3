import type { LocalFile } from '@/platform'

export const ACCEPTED_FORMATS = ['jpg', 'jpeg', 'png'] as const
export const MAX_SIZE_MB = 50

export const FORMAT_REFUSED = "只支持上传jpg、'jpeg'、'png'"
export const SIZE_REFUSED = `图片不能超过${MAX_SIZE_MB}M`

/** The picture's format, from its type ("image/png") or else from its file name. */
export function formatOf(file: LocalFile): string {
  const fromType = /^image\/([a-z0-9.+-]+)$/i.exec(file.type ?? '')?.[1]
  const fromName = /\.([a-z0-9]+)$/i.exec(file.name ?? file.path)?.[1]
  return (fromType ?? fromName ?? '').toLowerCase()
}

/** Why a picked picture is refused, or null when it may be uploaded. Sizes count in whole KB, rounded up. */
export function refusalOf(file: LocalFile): string | null {
  if (!(ACCEPTED_FORMATS as readonly string[]).includes(formatOf(file))) return FORMAT_REFUSED
  if (Math.ceil((file.size ?? 0) / 1024) > 1024 * MAX_SIZE_MB) return SIZE_REFUSED
  return null
}

/** What to tell the member about a failed upload: a refused size, the service's reason, or a retry hint. */
export function uploadFailureText(failure: unknown): string {
  const { statusCode, msg } = (failure ?? {}) as { statusCode?: unknown; msg?: unknown }
  if (statusCode === 413) return '上传失败，文件过大'
  if (typeof msg === 'string' && msg) return msg
  return '上传失败，请点击图片重试'
}
