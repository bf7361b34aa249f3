// Draws the picture shown where a product has no picture, or its picture does not load (our own
// drawing): public/static/img/goods-placeholder.png, 375 px square.
// Usage: node --import tsx scripts/draw-goods-placeholder.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const SIZE = 375
const INK = '#c8c8c8'

const drawing =
  `<rect width="64" height="64" fill="#f0f0f0"/>` +
  `<rect x="18" y="20" width="28" height="22" rx="2.5" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
  `<circle cx="26" cy="27" r="2.6" fill="${INK}"/>` +
  `<path d="M20 40 L28 32 L34 37 L38 33 L44 39" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`

const work = mkdtempSync(join(tmpdir(), 'placeholder-'))
try {
  const svg = join(work, 'goods-placeholder.svg')
  writeFileSync(
    svg,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${SIZE}" height="${SIZE}">${drawing}</svg>`,
  )
  execFileSync(
    'node',
    ['--import', 'tsx', 'scripts/svg-to-png.ts', svg, 'public/static/img/goods-placeholder.png', String(SIZE)],
    { stdio: 'inherit' },
  )
} finally {
  rmSync(work, { recursive: true, force: true })
}
