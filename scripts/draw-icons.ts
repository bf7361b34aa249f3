// Draws the app's icons (a dark "V" on the brand yellow) into public/: the manifest icons, a
// maskable one with the safe-zone margin, the touch icon and /favicon.ico. No image tool needed:
// the pixels are computed and written as PNG with zlib.
// Usage: node --import tsx scripts/draw-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const YELLOW = [0xfe, 0xd8, 0x13]
const INK = [0x33, 0x33, 0x33]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Distance from point p to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** A square icon; `inset` shrinks the mark (maskable icons keep it inside the safe zone). */
function drawIcon(size: number, { inset = 0.2, rounded = true } = {}): Buffer {
  const rows: Buffer[] = []
  const s = size
  const m = inset * s
  const stroke = 0.075 * s * (1 - inset) * 1.6
  const top = m + 0.08 * s
  const bottom = s - m - 0.04 * s
  const [lx, rx, cx] = [m + 0.04 * s, s - m - 0.04 * s, s / 2]
  const radius = rounded ? 0.22 * s : 0
  for (let y = 0; y < s; y++) {
    const row = Buffer.alloc(1 + s * 4)
    for (let x = 0; x < s; x++) {
      const px = x + 0.5
      const py = y + 0.5
      // Rounded-square outline: transparent outside, anti-aliased over one pixel.
      const qx = Math.max(Math.abs(px - s / 2) - (s / 2 - radius), 0)
      const qy = Math.max(Math.abs(py - s / 2) - (s / 2 - radius), 0)
      const outside = Math.hypot(qx, qy) - radius
      const alpha = Math.max(0, Math.min(1, 0.5 - outside))
      const d = Math.min(segmentDistance(px, py, lx, top, cx, bottom), segmentDistance(px, py, rx, top, cx, bottom))
      const ink = Math.max(0, Math.min(1, stroke / 2 - d + 0.5))
      const o = 1 + x * 4
      for (let c = 0; c < 3; c++) row[o + c] = Math.round(YELLOW[c] * (1 - ink) + INK[c] * ink)
      row[o + 3] = Math.round(alpha * 255)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(s, 0)
  header.writeUInt32BE(s, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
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
