/*
 * Turns a picture name into PNG bytes. `drawPicture` looks the name up among the fixed recipes,
 * then tries the patterns, whose captured part picks the colour and, for products, the figure
 * through `kindOf`. Both routes build a Canvas from the same few helpers, with the store's theme
 * colour handed in, and nothing is kept between calls. No clock or random source is used, so
 * changing a seed or a size changes what an existing name shows.
 */
import { Canvas, hex, hsl, mix, type Rgba } from './canvas'

// Every picture of the shop is drawn here from its name, so the same name always gives the
// same picture: brand images, product and category pictures, banners and icons.

const OWN_THEME = '#FED813'
const THEMES: Record<string, string> = { '-1': '#FC4542', '-2': '#f8b83c', '-3': OWN_THEME }
const WHITE = hex('#FFFFFF')
const DARK = hex('#333333')

function hue(seed: number): number {
  // A step of about 137.5 degrees puts neighbouring seeds far apart on the colour wheel: seeds 1,
  // 2 and 3 give about 137.5, 275 and 52.5.
  return (seed * 137.508) % 360
}

/**
 * Places are shares of the width and height, so one layout serves 750 by 300 as well as 360 by
 * 200. The seed affects just the lower end of the gradient, which lies 60% of the way from the
 * theme to the seed's own hue.
 */
function banner(theme: Rgba, w: number, h: number, seed: number): Canvas {
  const c = new Canvas(w, h).gradient(theme, mix(theme, hsl(hue(seed), 0.7, 0.55), 0.6))
  c.circle(w * 0.82, h * 0.3, h * 0.45, [255, 255, 255, 60])
  c.circle(w * 0.15, h * 0.95, h * 0.35, [255, 255, 255, 45])
  c.rect(w * 0.08, h * 0.3, w * 0.4, h * 0.12, [255, 255, 255, 200], h * 0.06)
  c.rect(w * 0.08, h * 0.52, w * 0.26, h * 0.08, [255, 255, 255, 150], h * 0.04)
  return c
}

function ticket(w: number, h: number, color: Rgba): Canvas {
  const c = new Canvas(w, h).rect(0, 0, w, h, color, h * 0.12)
  // A Canvas cannot erase, so the notches are white discs centred on the top and bottom edges,
  // half of each falling outside; they pass for holes on a white page.
  c.circle(w * 0.35, 0, h * 0.12, WHITE).circle(w * 0.35, h, h * 0.12, WHITE)
  for (let y = h * 0.2; y < h * 0.8; y += h * 0.12) c.rect(w * 0.35 - 1.5, y, 3, h * 0.06, [255, 255, 255, 180])
  return c
}

/** A product drawn by the kind of its top category: 1 clothes, 2 beauty, 3 food, 4 home, 5 digital, 6 baby, 7 sports, 8 books. */
export function productPicture(productId: number, kind: number, variant: number, size = 360): Canvas {
  // The seed moves by three for each product and by one for each variant, so neighbouring variants
  // differ in colour. Product 1 variant 3 and product 2 variant 0 share seed 6 and hence a hue.
  const h = hue(productId * 3 + variant)
  const c = new Canvas(size, size).gradient(hsl(h, 0.35, 0.96), hsl(h, 0.4, 0.88))
  const main = hsl(h, 0.62, 0.55)
  const deep = hsl(h, 0.6, 0.38)
  // The figures below are measured on a 360 pixel square; at size 750 each length grows by about
  // 2.08.
  const s = size / 360
  const cx = size / 2
  // The faint shadow goes first so that the figure covers it; its lower part runs off the canvas
  // and is clipped.
  c.circle(cx, size * 0.88, size * 0.3, [0, 0, 0, 18])
  switch (kind) {
    case 1:
      c.rect(cx - 80 * s, 110 * s, 160 * s, 190 * s, main, 14 * s)
      c.triangle(cx - 80 * s, 110 * s, cx - 140 * s, 170 * s, cx - 80 * s, 200 * s, main)
      c.triangle(cx + 80 * s, 110 * s, cx + 140 * s, 170 * s, cx + 80 * s, 200 * s, main)
      // The neckline is a disc in nearly the background's tint, drawn after the body because it
      // has to cover part of it.
      c.circle(cx, 110 * s, 30 * s, hsl(h, 0.35, 0.94))
      break
    case 2:
      c.rect(cx - 55 * s, 130 * s, 110 * s, 180 * s, main, 24 * s)
      c.rect(cx - 30 * s, 80 * s, 60 * s, 55 * s, deep, 8 * s)
      c.rect(cx - 40 * s, 190 * s, 80 * s, 50 * s, [255, 255, 255, 200], 6 * s)
      break
    case 3:
      c.circle(cx, 200 * s, 105 * s, main)
      c.circle(cx - 35 * s, 165 * s, 28 * s, [255, 255, 255, 90])
      c.rect(cx - 6 * s, 70 * s, 12 * s, 40 * s, hex('#6B4F2A'), 5 * s)
      c.triangle(cx + 6 * s, 85 * s, cx + 60 * s, 70 * s, cx + 20 * s, 110 * s, hex('#4CAF50'))
      break
    case 4:
      c.rect(cx - 110 * s, 120 * s, 220 * s, 170 * s, main, 10 * s)
      c.rect(cx - 110 * s, 120 * s, 220 * s, 40 * s, deep, 10 * s)
      c.rect(cx - 25 * s, 180 * s, 50 * s, 14 * s, [255, 255, 255, 200], 7 * s)
      break
    case 5:
      c.rect(cx - 70 * s, 60 * s, 140 * s, 250 * s, DARK, 22 * s)
      c.rect(cx - 58 * s, 82 * s, 116 * s, 200 * s, main, 6 * s)
      c.circle(cx, 296 * s, 7 * s, hex('#999999'))
      break
    case 6:
      c.circle(cx, 215 * s, 90 * s, main)
      c.circle(cx, 125 * s, 58 * s, main)
      c.circle(cx + 18 * s, 112 * s, 8 * s, DARK)
      c.triangle(cx + 50 * s, 125 * s, cx + 95 * s, 135 * s, cx + 50 * s, 145 * s, hex('#FF9800'))
      break
    case 7:
      c.circle(cx, 190 * s, 110 * s, main)
      // The width counts inwards, so this line runs from 70 to 80 units off the centre.
      c.ring(cx, 190 * s, 80 * s, 10 * s, WHITE)
      c.rect(cx - 110 * s, 185 * s, 220 * s, 10 * s, WHITE)
      break
    // Kind 8 lands here together with any number the cases do not list, so an unexpected kind
    // still gets a picture.
    default:
      c.rect(cx - 95 * s, 80 * s, 190 * s, 230 * s, main, 8 * s)
      c.rect(cx - 95 * s, 80 * s, 26 * s, 230 * s, deep, 8 * s)
      c.rect(cx - 45 * s, 130 * s, 110 * s, 14 * s, [255, 255, 255, 210], 7 * s)
      c.rect(cx - 45 * s, 160 * s, 80 * s, 10 * s, [255, 255, 255, 170], 5 * s)
  }
  return c
}

function icon(seed: number, size = 120): Canvas {
  const base = hsl(hue(seed), 0.65, 0.6)
  const c = new Canvas(size, size).circle(size / 2, size / 2, size / 2 - 2, base)
  c.circle(size / 2, size / 2, size * 0.22, [255, 255, 255, 220])
  return c
}

type Recipe = (theme: Rgba, n: number) => Canvas

/**
 * Recipes are functions, so loading the module draws none of them. The keys also become
 * `FIXED_PICTURES`, from which `namedPictures` starts its set, so an added entry is named there
 * too.
 */
const FIXED: Record<string, Recipe> = {
  'auth_logo.png': (t) =>
    new Canvas(200, 200)
      .circle(100, 100, 96, t)
      .triangle(55, 60, 100, 150, 145, 60, WHITE)
      .triangle(78, 60, 100, 105, 122, 60, t),
  'updateBg.png': (t) =>
    new Canvas(600, 720)
      .rect(0, 0, 600, 720, WHITE, 36)
      .rect(0, 0, 600, 300, t, 36)
      .circle(470, 110, 90, [255, 255, 255, 70])
      .circle(120, 230, 50, [255, 255, 255, 60]),
  'top_bg.png': (t) => new Canvas(750, 420).gradient(t, mix(t, WHITE, 0.55)).circle(640, 80, 150, [255, 255, 255, 50]),
  'cart_icon.png': (t) =>
    new Canvas(60, 60)
      .circle(30, 30, 29, t)
      .rect(16, 20, 28, 16, WHITE, 3)
      .circle(22, 42, 4, WHITE)
      .circle(38, 42, 4, WHITE),
  'home_bg_coupon@2x.png': () => ticket(320, 160, hex('#FF5A4E')),
  'coupon-back.png': () => ticket(690, 200, hex('#FF6A5B')),
  'test.jpg': () =>
    new Canvas(400, 400)
      .gradient(hex('#F3FBEA'), hex('#DDF1C8'))
      .circle(200, 200, 150, hex('#7A5A2E'))
      .circle(200, 200, 138, hex('#8BC34A'))
      .circle(200, 200, 40, hex('#F1F8D8')),
  'banner1@2x.png': (t) => banner(t, 750, 300, 1),
  'banner2@2x.png': (t) => banner(t, 750, 300, 2),
  'banner3@2x.png': (t) => banner(t, 750, 300, 3),
  'bg-coupon.png': () => banner(hex('#F23D3D'), 750, 360, 4),
  'confirm_order_bg@2x.png': (t) => new Canvas(750, 300).gradient(t, mix(t, hex('#F23D3D'), 0.35)),
  'bg_integral.png': (t) =>
    new Canvas(750, 420).gradient(mix(t, hex('#FF8A00'), 0.3), t).circle(600, 120, 130, [255, 255, 255, 50]),
  'sign.png': () => icon(11).rect(42, 50, 36, 30, hex('#F23D3D'), 4),
  'coupon.png': () => icon(12).rect(34, 48, 52, 26, hex('#FF6A5B'), 5),
  'collect_active.png': () => new Canvas(48, 48).heart(24, 25, 20, hex('#F23D3D')),
  'icon_service_msg.png': () =>
    new Canvas(96, 96)
      .circle(48, 48, 47, hex('#3D8BF2'))
      .rect(24, 30, 48, 30, WHITE, 10)
      .triangle(34, 58, 46, 58, 34, 70, WHITE),
  'chat-staff.png': (t) =>
    new Canvas(96, 96).circle(48, 48, 47, t).circle(48, 38, 16, WHITE).rect(24, 58, 48, 26, WHITE, 13),
}

/**
 * Each pattern is anchored at both ends and no name fits two, so their order is free. The added
 * offsets start the groups at other seeds: home/banner1 uses 31, subject/1 uses 61. Gifts do not
 * ask `kindOf`; the remainder by 8 spreads them over kinds 1 to 8, so gift 7 is drawn as kind 8
 * and gift 8 as kind 1. Payment icons are seeded by the length of the name, so names of equal
 * length look alike.
 */
const PATTERNED: Array<[RegExp, (m: RegExpMatchArray, theme: Rgba, kindOf: (id: number) => number) => Canvas]> = [
  [/^goods\/(\d+)_(\d)\.png$/, (m, _t, kindOf) => productPicture(Number(m[1]), kindOf(Number(m[1])), Number(m[2]))],
  [/^goods\/(\d+)_d\.png$/, (m, _t, kindOf) => productPicture(Number(m[1]), kindOf(Number(m[1])), 7, 750)],
  [/^cat\/(\d+)\.png$/, (m) => icon(Number(m[1]))],
  [/^brand\/(\d+)\.png$/, (m) => icon(Number(m[1]) * 5, 160)],
  [/^brand\/(\d+)_big\.png$/, (m, t) => banner(t, 750, 420, Number(m[1]) + 20)],
  [/^home\/banner(\d+)\.png$/, (m, t) => banner(t, 750, 340, Number(m[1]) + 30)],
  [/^home\/ad(\d+)\.png$/, (m) => banner(hsl(hue(Number(m[1]) + 40), 0.7, 0.6), 360, 200, Number(m[1]))],
  [/^pay\/(\w+)\.png$/, (m) => icon((m[1] ?? '').length * 7, 64)],
  [/^gift\/(\d+)\.png$/, (m) => productPicture(500 + Number(m[1]), (Number(m[1]) % 8) + 1, 1)],
  [/^freegift\/(\d+)\.png$/, (m) => productPicture(700 + Number(m[1]), (Number(m[1]) % 8) + 1, 2, 200)],
  [/^subject\/(\d+)\.png$/, (m, t) => banner(t, 690, 360, Number(m[1]) + 60)],
  [/^avatar\/(\d+)\.png$/, (m) => icon(Number(m[1]) + 90, 160)],
]

/** The stores whose folders hold pictures, each in its own theme colour. */
export const isPictureStore = (store: string) => Object.hasOwn(THEMES, store)

/** Pictures drawn by fixed names rather than by a record's number. */
export const FIXED_PICTURES: readonly string[] = Object.keys(FIXED)

/** The PNG for a picture name of a store's folder, or null for a name the shop has no picture for. */
export function drawPicture(store: string, name: string, kindOf: (productId: number) => number): Buffer | null {
  // A store without an entry of its own is drawn in the default theme.
  const theme = hex(THEMES[store] ?? OWN_THEME)
  const fixed = FIXED[name]
  if (fixed) return fixed(theme, 0).png()
  for (const [re, draw] of PATTERNED) {
    const m = name.match(re)
    if (m) return draw(m, theme, kindOf).png()
  }
  return null
}
