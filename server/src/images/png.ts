import { deflateSync, inflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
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

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A PNG file of 8-bit samples in `colourType`, its filtered rows deflated, with the chunks it needs between. */
function pngFile(width: number, height: number, colourType: number, rows: Buffer, level: number, extra: Buffer[] = []) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = colourType
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Encodes RGBA pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  return pngFile(width, height, 6, rows, 6)
}

/**
 * Encodes RGBA pixels as a palette PNG, the same pixels in a quarter of the raw bytes, or returns
 * undefined when they hold more than the 256 colours a palette can. Fully transparent pixels share
 * one entry whatever their colour, as they look the same.
 */
export function encodePalettePng(width: number, height: number, rgba: Uint8Array): Buffer | undefined {
  const indexOf = new Map<number, number>()
  const rows = Buffer.alloc((width + 1) * height)
  for (let p = 0; p < width * height; p++) {
    const a = rgba[p * 4 + 3] ?? 0
    const key =
      a === 0
        ? 0
        : (rgba[p * 4] ?? 0) * 0x1000000 + (rgba[p * 4 + 1] ?? 0) * 0x10000 + (rgba[p * 4 + 2] ?? 0) * 0x100 + a
    let index = indexOf.get(key)
    if (index === undefined) indexOf.set(key, (index = indexOf.size))
    if (index > 255) return undefined
    rows[Math.floor(p / width) * (width + 1) + 1 + (p % width)] = index
  }
  const colours = [...indexOf.keys()]
  const palette = Buffer.from(
    colours.flatMap((k) => [(k / 0x1000000) & 0xff, (k / 0x10000) & 0xff, (k / 0x100) & 0xff]),
  )
  const alpha = Buffer.from(colours.map((k) => k & 0xff))
  return pngFile(width, height, 3, rows, 9, [chunk('PLTE', palette), chunk('tRNS', alpha)])
}

/** The value a PNG row filter predicts a byte from: left, up and up-left. */
function predict(filter: number, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left
  if (filter === 2) return up
  if (filter === 3) return (left + up) >> 1
  if (filter !== 4) return 0
  const p = left + up - upLeft
  const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
}

/** Decodes an 8-bit, non-interlaced RGBA, RGB or palette PNG into RGBA pixels. */
export function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8Array } {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file')
  const data: Buffer[] = []
  let header: Buffer = Buffer.alloc(13)
  let palette: Buffer = Buffer.alloc(0)
  let alpha: Buffer = Buffer.alloc(0)
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at)
    const type = file.toString('ascii', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = body
    else if (type === 'PLTE') palette = body
    else if (type === 'tRNS') alpha = body
    else if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const type = header[9]
  if (header[8] !== 8 || header[12] !== 0 || (type !== 6 && type !== 2 && type !== 3))
    throw new Error('unsupported PNG kind')
  const bpp = type === 6 ? 4 : type === 2 ? 3 : 1
  const stride = width * bpp
  const raw = inflateSync(Buffer.concat(data))
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? (rows[y * stride + x - bpp] ?? 0) : 0
      const up = y ? (rows[(y - 1) * stride + x] ?? 0) : 0
      const upLeft = x >= bpp && y ? (rows[(y - 1) * stride + x - bpp] ?? 0) : 0
      rows[y * stride + x] = ((raw[y * (stride + 1) + 1 + x] ?? 0) + predict(filter, left, up, upLeft)) & 0xff
    }
  }
  if (type === 6) return { width, height, rgba: rows }
  const rgba = new Uint8Array(width * height * 4)
  // Opaque screenshots come as RGB.
  if (type === 2) {
    for (let p = 0; p < width * height; p++) rgba.set([...rows.subarray(p * 3, p * 3 + 3), 255], p * 4)
    return { width, height, rgba }
  }
  rows.forEach((index, p) => {
    rgba.set(
      [palette[index * 3] ?? 0, palette[index * 3 + 1] ?? 0, palette[index * 3 + 2] ?? 0, alpha[index] ?? 255],
      p * 4,
    )
  })
  return { width, height, rgba }
}
