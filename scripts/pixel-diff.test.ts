/*
 * Checks the pixel comparison on small white pictures encoded in memory, decoding the returned
 * diff picture to see which pixels it marks.
 */
import { describe, expect, it } from 'vitest'
import { decodePng, encodePng } from '../server/src/images/png'
import { diffPngs } from './pixel-diff'

const white = (width: number, height: number) => new Uint8Array(width * height * 4).fill(255)

describe('diffPngs', () => {
  it('finds two equal pictures equal, with no diff picture', () => {
    expect(diffPngs(encodePng(3, 2, white(3, 2)), encodePng(3, 2, white(3, 2)))).toEqual({ differing: 0 })
  })

  it.each([
    ['a channel of one pixel', 0],
    ['the alpha of one pixel', 3],
  ])('counts %s and marks just that pixel red', (_, channel) => {
    const changed = white(3, 2)
    // Pixel 4 starts at byte 4 * 4 = 16. A step from 255 to 254 is the smallest there is, so any
    // tolerance would fail this.
    changed[4 * 4 + channel] = 254
    const { differing, picture } = diffPngs(encodePng(3, 2, white(3, 2)), encodePng(3, 2, changed))
    expect(differing).toBe(1)
    const marks = decodePng(picture!).rgba
    const red = [...Array(6).keys()].filter((p) => marks.subarray(p * 4, p * 4 + 4).join() === '255,0,0,255')
    expect(red).toEqual([4])
  })

  it('counts every pixel as differing when the sizes differ', () => {
    // The larger area counts: max(3 * 2, 2 * 2) = 6.
    expect(diffPngs(encodePng(3, 2, white(3, 2)), encodePng(2, 2, white(2, 2))).differing).toBe(6)
  })
})
