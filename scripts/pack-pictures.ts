// Rewrites PNG pictures of a few colours (the tab bar's icons) as palette PNGs: the same pixels in
// fewer bytes. A picture with more colours than a palette holds, or one that would not shrink, is
// left as it is.
// Usage: node --import tsx scripts/pack-pictures.ts <picture.png>...
import { readFileSync, writeFileSync } from 'node:fs'
import { decodePng, encodePalettePng } from '../server/src/images/png'

for (const file of process.argv.slice(2)) {
  const before = readFileSync(file)
  const { width, height, rgba } = decodePng(before)
  const packed = encodePalettePng(width, height, rgba)
  if (packed && packed.length < before.length) writeFileSync(file, packed)
  console.log(`${file}: ${before.length} -> ${packed && packed.length < before.length ? packed.length : 'kept'} bytes`)
}
