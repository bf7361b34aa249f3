import { decodePng, encodePng } from '../server/src/images/png'

export interface PixelDiff {
  /** Pixels that differ in any channel; every pixel when the sizes differ. */
  differing: number
  /** The second picture faded, each differing pixel in solid red; absent when nothing differs. */
  picture?: Buffer
}

/** Compares two PNG screenshots pixel for pixel. */
export function diffPngs(before: Buffer, after: Buffer): PixelDiff {
  const a = decodePng(before)
  const b = decodePng(after)
  if (a.width !== b.width || a.height !== b.height)
    return { differing: Math.max(a.width * a.height, b.width * b.height), picture: after }
  const out = new Uint8Array(b.rgba.length)
  let differing = 0
  for (let p = 0; p < b.rgba.length; p += 4) {
    const same = a.rgba.subarray(p, p + 4).every((v, i) => v === b.rgba[p + i])
    if (!same) differing++
    const grey = Math.round(((b.rgba[p] ?? 0) + (b.rgba[p + 1] ?? 0) + (b.rgba[p + 2] ?? 0)) / 3)
    const faded = 255 - Math.round((255 - grey) / 4)
    out.set(same ? [faded, faded, faded, 255] : [255, 0, 0, 255], p)
  }
  return differing ? { differing, picture: encodePng(b.width, b.height, out) } : { differing }
}
