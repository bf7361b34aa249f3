/*
 * Draws flat pictures into an array of RGBA pixels and hands them to the PNG encoder. The colour
 * helpers build the four-part colours the drawing methods take. Each figure gives a box and a test
 * to `shape`, which passes the pixels inside to `put`, the one place that writes a pixel. What is
 * drawn later lies over what is there, so the order of calls is part of the picture.
 */
import { encodePng } from './png'

export type Rgba = [number, number, number, number]

/**
 * Takes six hex digits, two for each channel: "#FED813" gives 254, 216, 19.
 */
export function hex(color: string, alpha = 255): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/**
 * The hue is in degrees from 0 up, the other two run from 0 to 1: hsl(0, 1, 0.5) gives 255, 0, 0.
 */
export function hsl(h: number, s: number, l: number): Rgba {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4), 255]
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const channel = (from: number, to: number) => Math.round(from + (to - from) * t)
  return [channel(a[0], b[0]), channel(a[1], b[1]), channel(a[2], b[2]), channel(a[3], b[3])]
}

/** A small drawing surface: enough for flat product and brand pictures, drawn the same every time. */
export class Canvas {
  readonly px: Uint8Array

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4)
  }

  private put(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    const i = (y * this.w + x) * 4
    const px = this.px
    const a = c[3] / 255
    const back = (px[i + 3] ?? 0) / 255
    // Both layers may be see-through, so colours are weighted by alpha and divided by the joint
    // alpha; where that is 0, `blend` answers 0 instead of dividing. Black at alpha 18 over opaque
    // white gives 237.
    const out = a + back * (1 - a)
    const blend = (front: number, behind = 0) => (out ? Math.round((front * a + behind * back * (1 - a)) / out) : 0)
    px[i] = blend(c[0], px[i])
    px[i + 1] = blend(c[1], px[i + 1])
    px[i + 2] = blend(c[2], px[i + 2])
    px[i + 3] = Math.round(out * 255)
  }

  /** Fills every pixel for which `inside` holds. */
  shape(x0: number, y0: number, x1: number, y1: number, c: Rgba, inside: (x: number, y: number) => boolean): this {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        // A pixel is judged by its centre and is either in or out, so edges are hard.
        if (inside(x + 0.5, y + 0.5)) this.put(x, y, c)
      }
    }
    return this
  }

  gradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.h; y++) {
      const c = mix(top, bottom, y / Math.max(1, this.h - 1))
      for (let x = 0; x < this.w; x++) this.put(x, y, c)
    }
    return this
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba, radius = 0): this {
    const r = Math.min(radius, w / 2, h / 2)
    return this.shape(x, y, x + w, y + h, c, (px, py) => {
      // Distance to the rectangle left after taking r off each side; it is 0 in the middle, so
      // only corners are rounded.
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    })
  }

  circle(cx: number, cy: number, r: number, c: Rgba): this {
    return this.shape(cx - r, cy - r, cx + r, cy + r, c, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgba): this {
    return this.shape(cx - r, cy - r, cx + r, cy + r, c, (x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      return d <= r && d >= r - width
    })
  }

  heart(cx: number, cy: number, size: number, c: Rgba): this {
    return this.shape(cx - size, cy - size, cx + size, cy + size, c, (x, y) => {
      const u = (x - cx) / (size * 0.85)
      // Rows count downwards, so y is negated to keep the heart upright.
      const v = -(y - cy) / (size * 0.85) + 0.25
      return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
    })
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Rgba): this {
    const side = (x: number, y: number, x1: number, y1: number, x2: number, y2: number) =>
      (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2)
    return this.shape(
      Math.min(ax, bx, cx),
      Math.min(ay, by, cy),
      Math.max(ax, bx, cx),
      Math.max(ay, by, cy),
      c,
      (x, y) => {
        const d1 = side(x, y, ax, ay, bx, by)
        const d2 = side(x, y, bx, by, cx, cy)
        const d3 = side(x, y, cx, cy, ax, ay)
        // Inside means no two sides disagree in sign, so the corners may be given in either
        // direction.
        return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
      },
    )
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px)
  }
}
