// Draws the chat's emoji pictures (our own drawings) into public/static/emoji/, one 64 px PNG each.
// Usage: node --import tsx scripts/draw-emoji.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { emojiMap } from '../src/utils/emoji'

/**
 * Edge of each PNG in pixels, used for the SVG's width and height and handed to the converter. The
 * drawings use the fixed 0 to 64 grid of the viewBox, so another value here scales the SVG without
 * any coordinate having to change.
 */
const SIZE = 64
const INK = '#6b3d12'

/**
 * `inner` comes after the circle because SVG paints in document order; placed before it, the
 * features would be covered. With radius 28 and a 2-wide rim the disc spans 3 to 61, so it stays
 * inside the 64 grid.
 */
const face = (inner: string, skin = '#ffcc4d', rim = '#e0a526') =>
  `<circle cx="32" cy="32" r="28" fill="${skin}" stroke="${rim}" stroke-width="2"/>${inner}`
const dots = `<circle cx="23" cy="26" r="3.5" fill="${INK}"/><circle cx="41" cy="26" r="3.5" fill="${INK}"/>`
/**
 * An open path is filled black unless told otherwise, hence `fill="none"`. Round caps reach half
 * the width past each end, 1.5 units at the default 3.
 */
const line = (d: string, color = INK, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * y grows downwards, so a control point below the ends bends the mouth down in the middle: ends at
 * 38 and control at 48 put its lowest point at 43.
 */
const smile = line('M21 38 Q32 48 43 38')
const frown = line('M22 45 Q32 36 42 45')
/**
 * Two mirrored curves running from the bottom tip to the notch and back. For (32, 34, 20) the tip
 * is at y 52 and the notch at y 27. `s` is a scale, not the width.
 */
const heartPath = (x: number, y: number, s: number) =>
  `M${x} ${y + s * 0.9} C${x - s * 1.6} ${y - s * 0.1} ${x - s * 0.7} ${y - s * 1.1} ${x} ${y - s * 0.35} ` +
  `C${x + s * 0.7} ${y - s * 1.1} ${x + s * 1.6} ${y - s * 0.1} ${x} ${y + s * 0.9} Z`
const heart = (x: number, y: number, s: number, fill = '#e8414d') => `<path d="${heartPath(x, y, s)}" fill="${fill}"/>`

/**
 * Keys are the file names that `emojiMap` holds as values; an entry the map doesn't name is never
 * drawn. Within a drawing, later pieces cover earlier ones.
 */
const drawings: Record<string, string> = {
  'smile.png': face(dots + smile),
  'laugh.png': face(
    line('M18 27 Q23 21 28 27') +
      line('M36 27 Q41 21 46 27') +
      `<path d="M19 36 H45 Q43 51 32 51 Q21 51 19 36 Z" fill="${INK}"/>`,
  ),
  'happy.png': face(
    dots + `<path d="M19 36 H45 Q43 50 32 50 Q21 50 19 36 Z" fill="#fff" stroke="${INK}" stroke-width="3"/>`,
  ),
  'wink.png': face(`<circle cx="23" cy="26" r="3.5" fill="${INK}"/>` + line('M36 27 Q41 22 46 27') + smile),
  'shy.png': face(
    dots +
      line('M26 40 Q32 44 38 40') +
      '<ellipse cx="17" cy="36" rx="5" ry="3" fill="#f59aa0"/><ellipse cx="47" cy="36" rx="5" ry="3" fill="#f59aa0"/>',
  ),
  'kiss.png': face(dots + line('M30 36 Q36 39 31 42 Q36 45 30 48') + heart(47, 44, 6)),
  'love.png': face(heart(23, 26, 6) + heart(41, 26, 6) + smile),
  'cool.png': face(
    `<path d="M12 22 H52 V26 H48 Q47 34 40 34 Q34 34 33 26 H31 Q30 34 24 34 Q17 34 16 26 H12 Z" fill="#2b2b2b"/>` +
      smile,
  ),
  'surprised.png': face(
    `<circle cx="23" cy="25" r="4.5" fill="#fff" stroke="${INK}" stroke-width="2.5"/><circle cx="41" cy="25" r="4.5" fill="#fff" stroke="${INK}" stroke-width="2.5"/>` +
      `<ellipse cx="32" cy="43" rx="5" ry="6" fill="${INK}"/>`,
  ),
  'puzzled.png': face(
    dots + line('M22 42 Q27 38 32 42 Q37 46 42 42') + line('M48 8 Q56 8 56 14 Q56 19 51 20 V24', '#3a7bd5', 3),
  ),
  'sad.png': face(dots + frown),
  'cry.png': face(
    dots +
      frown +
      '<path d="M20 31 Q16 40 20 43 Q24 40 20 31 Z" fill="#4aa3f0"/><path d="M44 31 Q40 40 44 43 Q48 40 44 31 Z" fill="#4aa3f0"/>',
  ),
  'angry.png': face(line('M17 19 L28 24') + line('M47 19 L36 24') + dots + frown, '#f47b4f', '#d0542b'),
  'speechless.png': face(line('M18 26 H28') + line('M36 26 H46') + line('M24 42 H40')),
  'sleepy.png': face(
    line('M18 28 Q23 32 28 28') +
      line('M36 28 Q41 32 46 28') +
      line('M27 42 H37') +
      line('M44 6 H52 L44 14 H52', '#3a7bd5', 2.5),
  ),
  'sweat.png': face(dots + line('M23 41 H41') + '<path d="M49 12 Q43 22 49 25 Q55 22 49 12 Z" fill="#4aa3f0"/>'),
  'tongue.png': face(dots + smile + '<path d="M28 42 H38 V47 Q38 52 33 52 Q28 52 28 47 Z" fill="#e8414d"/>'),
  'heart.png': heart(32, 34, 20),
  'broken-heart.png': heart(32, 34, 20) + line('M33 18 L28 28 L36 34 L29 44 L32 52', '#fff', 3),
  'thumbs-up.png':
    '<path d="M20 30 H27 L33 14 Q38 12 38 18 L36 27 H48 Q53 28 52 33 L48 50 Q47 53 43 53 H27 V30" fill="#ffcc4d" stroke="#e0a526" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<rect x="11" y="29" width="11" height="25" rx="2" fill="#3a7bd5"/>',
  'gift.png':
    '<rect x="10" y="26" width="44" height="30" rx="3" fill="#e8414d"/><rect x="7" y="19" width="50" height="10" rx="2" fill="#f26b73"/>' +
    '<rect x="29" y="19" width="6" height="37" fill="#ffcc4d"/>' +
    line('M32 19 Q22 6 18 13 Q16 19 32 19', '#ffcc4d', 3) +
    line('M32 19 Q42 6 46 13 Q48 19 32 19', '#ffcc4d', 3),
  'rose.png':
    line('M32 34 V58', '#3f9b45', 4) +
    '<path d="M32 48 Q42 40 48 44 Q42 52 32 48 Z" fill="#3f9b45"/>' +
    '<circle cx="32" cy="22" r="14" fill="#d7263d"/><path d="M24 20 Q32 10 40 20 Q32 30 24 20 Z" fill="#a3162a"/>',
  'sun.png':
    line(
      'M32 4 V12 M32 52 V60 M4 32 H12 M52 32 H60 M12 12 L18 18 M46 46 L52 52 M52 12 L46 18 M18 46 L12 52',
      '#f59b1a',
      4,
    ) + '<circle cx="32" cy="32" r="15" fill="#ffb627"/>',
  'star.png':
    '<path d="M32 5 L39.6 22.8 L58.9 24.6 L44.3 37.4 L48.6 56.4 L32 46.4 L15.4 56.4 L19.7 37.4 L5.1 24.6 L24.4 22.8 Z" fill="#ffcc4d" stroke="#e0a526" stroke-width="2.5" stroke-linejoin="round"/>',
}

/**
 * Checked before anything is written, since a missing entry would otherwise end up as the text
 * "undefined" inside the SVG.
 */
const missing = Object.values(emojiMap).filter((file) => !drawings[file])
if (missing.length) throw new Error(`no drawing for ${missing.join(', ')}`)

/**
 * Each run gets its own directory, so two runs at once don't overwrite each other's SVGs.
 */
const work = mkdtempSync(join(tmpdir(), 'emoji-'))
try {
  for (const file of Object.values(emojiMap)) {
    const svg = join(work, file.replace(/\.png$/, '.svg'))
    writeFileSync(
      svg,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${SIZE}" height="${SIZE}">${drawings[file]}</svg>`,
    )
    // The paths are relative, so this must run from the project root. The call blocks until the
    // converter ends and throws if it exits with an error, which stops the loop; PNGs already
    // written stay.
    execFileSync(
      'node',
      ['--import', 'tsx', 'scripts/svg-to-png.ts', svg, join('public/static/emoji', file), String(SIZE)],
      {
        stdio: 'inherit',
      },
    )
  }
} finally {
  // Runs after a failed conversion too, so no SVGs are left behind.
  rmSync(work, { recursive: true, force: true })
}
