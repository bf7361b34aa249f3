import { formatRichText } from './utils'

const PICTURE = /<img\b[^>]*>/gi

/** The number an attribute of `tag` gives, when it is a positive size. */
function sizeOf(tag: string, name: string): number | undefined {
  const raw = new RegExp(`\\s${name}\\s*=\\s*["']?\\s*([\\d.]+)`, 'i').exec(tag)?.[1]
  const n = Number(raw)
  return raw && Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * Service markup fitted to the phone by `formatRichText`, its pictures then given back the width and
 * height the service gave them, in order. The fitting style still sets their width; from the two
 * sizes the browser holds each picture's box before it arrives, so the text under it stays put.
 */
export function fitKeepingPictureSizes(source: string): string {
  const sizes = [...source.matchAll(PICTURE)].map(([tag]) => ({
    width: sizeOf(tag, 'width'),
    height: sizeOf(tag, 'height'),
  }))
  let i = 0
  return formatRichText(source).replace(/<img\b/gi, (open) => {
    const size = sizes[i++]
    return size?.width !== undefined && size.height !== undefined
      ? `${open} width="${size.width}" height="${size.height}"`
      : open
  })
}
