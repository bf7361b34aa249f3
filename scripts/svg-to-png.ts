// Rasterises one of our own SVG drawings into the PNG the screens name.
// Usage: node --import tsx scripts/svg-to-png.ts <in.svg> <out.png> <width> [height]
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { launchChromium } from './chromium'

const [input, output, w, h] = process.argv.slice(2)
if (!input || !output || !w) {
  console.error('usage: svg-to-png <in.svg> <out.png> <width> [height]')
  process.exit(2)
}
const width = Number(w)
const height = Number(h ?? w)
const svg = readFileSync(input, 'utf8')
const browser = await launchChromium()
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
await page.setContent(
  `<html><body style="margin:0;background:transparent"><img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
)
mkdirSync(dirname(output), { recursive: true })
await page.screenshot({ path: output, omitBackground: true, clip: { x: 0, y: 0, width, height } })
await browser.close()
