type Hsl = [h: number, s: number, l: number]

function rgbToHsl(hex: string): Hsl {
  const n = parseInt(hex.slice(1), 16)
  const r = ((n >> 16) & 255) / 255
  const g = ((n >> 8) & 255) / 255
  const b = (n & 255) / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  let h: number
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0)
  else if (max === g) h = (b - r) / d + 2
  else h = (r - g) / d + 4
  return [h / 6, s, l]
}

function hueToChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1
  if (t > 1) t -= 1
  if (t < 1 / 6) return p + (q - p) * 6 * t
  if (t < 1 / 2) return q
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6
  return p
}

function hslToHex([h, s, l]: Hsl): string {
  let channels: number[]
  if (s === 0) channels = [l, l, l]
  else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s
    const p = 2 * l - q
    channels = [hueToChannel(p, q, h + 1 / 3), hueToChannel(p, q, h), hueToChannel(p, q, h - 1 / 3)]
  }
  // Math.round rounds halves upwards, as the colour texts expect.
  return (
    '#' +
    channels
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0')
          .toUpperCase(),
      )
      .join('')
  )
}

/** The five theme variables as an inline style text; the first keeps the given colour as written. */
export function generateThemeColors(themeColor = '#FC4542'): string {
  const [h, s, l] = rgbToHsl(themeColor)
  // Above 1 the lightness is held at white rather than printing channels past FF.
  const shade = (lightness: number) => hslToHex([h, s, Math.min(1, Math.max(0, lightness))])
  const vars: Array<[string, string]> = [
    ['--theme-primary', themeColor],
    ['--theme-primary-dark', shade(l - 0.04)],
    ['--theme-primary-darker', shade(0.2)],
    ['--theme-primary-light', shade(l + 0.04)],
    ['--theme-primary-lighter', shade(0.95)],
  ]
  return vars.map(([name, colour]) => `\n\t${name}: ${colour};`).join('')
}
