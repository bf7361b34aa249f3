// Draws the app's icons (a dark "V" on the brand yellow) into public/: the manifest icons, a
// maskable one with the safe-zone margin, the touch icon and /favicon.ico. No image tool needed:
// the pixels are computed and written with the shop service's own PNG encoder.
// Usage: node --import tsx scripts/draw-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from '../server/src/images/png'

const YELLOW = [0xfe, 0xd8, 0x13]
const INK = [0x33, 0x33, 0x33]

/** Distance from point p to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** A square icon; `inset` shrinks the mark (maskable icons keep it inside the safe zone). */
function drawIcon(s: number, { inset = 0.2, rounded = true } = {}): Buffer {
  const rgba = new Uint8Array(s * s * 4)
  const m = inset * s
  const stroke = 0.075 * s * (1 - inset) * 1.6
  const top = m + 0.08 * s
  const bottom = s - m - 0.04 * s
  const [lx, rx, cx] = [m + 0.04 * s, s - m - 0.04 * s, s / 2]
  const radius = rounded ? 0.22 * s : 0
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const px = x + 0.5
      const py = y + 0.5
      // Rounded-square outline: transparent outside, anti-aliased over one pixel.
      const qx = Math.max(Math.abs(px - s / 2) - (s / 2 - radius), 0)
      const qy = Math.max(Math.abs(py - s / 2) - (s / 2 - radius), 0)
      const alpha = Math.max(0, Math.min(1, 0.5 - (Math.hypot(qx, qy) - radius)))
      const d = Math.min(segmentDistance(px, py, lx, top, cx, bottom), segmentDistance(px, py, rx, top, cx, bottom))
      const ink = Math.max(0, Math.min(1, stroke / 2 - d + 0.5))
      const o = (y * s + x) * 4
      for (let c = 0; c < 3; c++) rgba[o + c] = Math.round((YELLOW[c] ?? 0) * (1 - ink) + (INK[c] ?? 0) * ink)
      rgba[o + 3] = Math.round(alpha * 255)
    }
  }
  return encodePng(s, s, rgba)
}

/** An .ico file holding PNG images, as every current browser reads it. */
function ico(images: Array<{ size: number; png: Buffer }>): Buffer {
  const head = Buffer.alloc(6)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(images.length, 4)
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size, png }) => {
    const e = Buffer.alloc(16)
    e[0] = size >= 256 ? 0 : size
    e[1] = size >= 256 ? 0 : size
    e.writeUInt16LE(1, 4)
    e.writeUInt16LE(32, 6)
    e.writeUInt32LE(png.length, 8)
    e.writeUInt32LE(offset, 12)
    offset += png.length
    return e
  })
  return Buffer.concat([head, ...entries, ...images.map((i) => i.png)])
}

mkdirSync('public/icons', { recursive: true })
writeFileSync('public/icons/icon-192.png', drawIcon(192))
writeFileSync('public/icons/icon-512.png', drawIcon(512))
writeFileSync('public/icons/maskable-512.png', drawIcon(512, { inset: 0.3, rounded: false }))
writeFileSync('public/icons/apple-touch-icon.png', drawIcon(180, { rounded: false }))
writeFileSync('public/favicon.ico', ico([16, 32, 48].map((size) => ({ size, png: drawIcon(size, { inset: 0.1 }) }))))
