/*
 * Sends small generated pictures through the two encoders and the decoder and compares pixels, not
 * file bytes. The encoders write only unfiltered rows, as RGBA or palette, so the cases for row
 * filters and for RGB assemble their own files. Those borrow the first 33 bytes of an encodePng
 * result, the signature and the IHDR chunk, and put a freshly deflated IDAT behind them.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { decodePng, encodePalettePng, encodePng } from './png'

/** A `size` square whose pixel colours come from `colour(x, y)`. */
function picture(size: number, colour: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const rgba = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) rgba.set(colour(x, y), (y * size + x) * 4)
  return rgba
}

// One ink colour over a transparent field, its edge in alpha steps, as the tab bar's icons are drawn.
const icon = picture(24, (x, y) => (x < 4 ? [0, 0, 0, 0] : [0x99, 0x99, 0x99, Math.min(255, (x + y) * 11)]))

describe('palette PNG', () => {
  it.each([
    ['an icon of one ink in alpha steps', icon],
    ['an opaque picture of a few colours', picture(16, (x, y) => [x * 16, y * 16, 0x33, 255])],
    ['one opaque colour', picture(3, () => [0xfe, 0xd8, 0x13, 255])],
  ])('keeps every pixel of %s', (_, rgba) => {
    // The pictures are square, so the side is the root of the pixel count: the icon's 2304 bytes
    // are 576 pixels, a side of 24.
    const size = Math.sqrt(rgba.length / 4)
    const packed = encodePalettePng(size, size, rgba)
    expect(packed).toBeDefined()
    expect(decodePng(packed!)).toEqual({ width: size, height: size, rgba })
  })

  it('draws every fully transparent pixel the same, whatever colour it held', () => {
    // Columns 0 to 3 are transparent but hold the reds 0, 30, 60 and 90, so they only come back
    // equal if the encoder drops the colour.
    const rgba = picture(8, (x) => [x * 30, 0, 0, x < 4 ? 0 : 255])
    const decoded = decodePng(encodePalettePng(8, 8, rgba)!).rgba
    const transparent = new Set<string>()
    for (let p = 0; p < 64; p++) if (p % 8 < 4) transparent.add(decoded.subarray(p * 4, p * 4 + 4).join())
    expect([...transparent]).toEqual(['0,0,0,0'])
  })

  it('takes 256 colours and gives up on more', () => {
    // Each pixel has its own x and y pair, so a side of 16 gives exactly 256 colours and a side of
    // 17 gives 289, past the last palette index of 255.
    const distinct = (size: number) => picture(size, (x, y) => [x, y, 0, 255])
    expect(encodePalettePng(16, 16, distinct(16))).toBeDefined()
    expect(encodePalettePng(17, 17, distinct(17))).toBeUndefined()
  })
})

/** The PNG of `rgba` with every row written through the left (1) or the upper (2) row filter. */
function filteredPng(size: number, rgba: Uint8Array, filter: 1 | 2): Buffer {
  const plain = encodePng(size, size, rgba)
  const stride = size * 4
  const rows = Buffer.alloc((stride + 1) * size)
  for (let y = 0; y < size; y++) {
    rows[y * (stride + 1)] = filter
    for (let x = 0; x < stride; x++) {
      // The left neighbour is the same channel one pixel back, hence 4 bytes, and neighbours
      // outside the picture count as 0, as in the decoder.
      const before = filter === 1 ? (x >= 4 ? rgba[y * stride + x - 4] : 0) : y ? rgba[(y - 1) * stride + x] : 0
      // Differences wrap at 256: a 5 after a 250 is stored as 11, and the decoder gets 250 + 11 =
      // 261, masked back to 5.
      rows[y * (stride + 1) + 1 + x] = ((rgba[y * stride + x] ?? 0) - (before ?? 0)) & 0xff
    }
  }
  const data = deflateSync(rows)
  // The 12 extra bytes are the length, the type and the checksum, 4 each. The length field counts
  // the data alone.
  const idat = Buffer.alloc(12 + data.length)
  idat.writeUInt32BE(data.length)
  idat.write('IDAT', 4, 'ascii')
  data.copy(idat, 8)
  // The decoder reads chunks without checking their sums, so the IDAT's is left as zero.
  return Buffer.concat([plain.subarray(0, 33), idat, plain.subarray(plain.length - 12)])
}

describe('decodePng', () => {
  it('reads back what encodePng wrote', () => {
    expect(decodePng(encodePng(24, 24, icon))).toEqual({ width: 24, height: 24, rgba: icon })
  })

  it.each([1, 2] as const)('undoes row filter %i', (filter) => {
    expect(decodePng(filteredPng(24, icon, filter)).rgba).toEqual(icon)
  })

  it('reads an opaque RGB picture as RGBA', () => {
    const rows = [
      [0xfe, 0xd8, 0x13, 0x33, 0x33, 0x33],
      [0x11, 0x22, 0x44, 0x55, 0x66, 0x77],
    ]
    const header = Buffer.from(encodePng(2, 2, new Uint8Array(16)).subarray(0, 33))
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, then offset 9
    // in the IHDR data. 2 means RGB.
    header[25] = 2
    const data = deflateSync(Buffer.from(rows.flatMap((row) => [0, ...row])))
    const idat = Buffer.concat([Buffer.alloc(4), Buffer.from('IDAT'), data, Buffer.alloc(4)])
    idat.writeUInt32BE(data.length)
    // Adds a 255 after every third sample, so the 12 samples of the four pixels become the 16
    // expected bytes.
    const opaque = rows.flat().flatMap((v, i) => (i % 3 === 2 ? [v, 255] : [v]))
    expect(decodePng(Buffer.concat([header, idat])).rgba).toEqual(new Uint8Array(opaque))
  })

  // The 16-bit file is cut just before byte 24, the bit depth, and ends with a 16 there. The
  // decoder has to refuse it from the header, as no pixel data follows.
  it.each([
    ['a file that is no PNG', Buffer.from('GIF89a')],
    ['a 16-bit picture', Buffer.concat([encodePng(1, 1, new Uint8Array(4)).subarray(0, 24), Buffer.from([16])])],
  ])('refuses %s', (_, file) => {
    expect(() => decodePng(file)).toThrow()
  })
})
