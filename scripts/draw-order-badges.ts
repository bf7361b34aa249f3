// Draws the order-kind badges the order card shows before an order's number (our own drawing):
// public/static/img/order/ico_group.png, ico_seckill.png and ico_jifen.png, 64 x 32 px (shown at half size).
// Usage: node --import tsx scripts/draw-order-badges.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const BADGES = [
  { file: 'ico_group.png', text: '拼团', colour: '#ff7a1a' },
  { file: 'ico_seckill.png', text: '秒杀', colour: '#f23d3d' },
  { file: 'ico_jifen.png', text: '积分', colour: '#7b5cf0' },
]

const work = mkdtempSync(join(tmpdir(), 'order-badges-'))
try {
  for (const { file, text, colour } of BADGES) {
    const svg = join(work, file.replace('.png', '.svg'))
    writeFileSync(
      svg,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32" width="64" height="32">` +
        `<rect width="64" height="32" rx="6" fill="${colour}"/>` +
        `<text x="32" y="22.5" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="19" font-weight="700" fill="#ffffff">${text}</text>` +
        `</svg>`,
    )
    execFileSync(
      'node',
      ['--import', 'tsx', 'scripts/svg-to-png.ts', svg, join('public/static/img/order', file), '64', '32'],
      { stdio: 'inherit' },
    )
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
