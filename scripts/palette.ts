// Moves the colour literals of src's components and style sheets onto the palette's variables
// (src/styles/palette.css) and lists what stays a literal. Safe to run again at any time, on any
// tree: text already on the palette is left as it is.
//
// Usage: npm run palette            (rewrites the files)
//        npm run palette -- --check (only lists; fails when a file would change)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { format, resolveConfig } from 'prettier'
import { moveLiterals, readPalette, type LeftLiteral } from './palette-literals'

const PALETTE = 'src/styles/palette.css'
const check = process.argv.includes('--check')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return /\.(vue|css)$/.test(entry.name) && path !== PALETTE ? [path] : []
  })
}

const palette = readPalette(readFileSync(PALETTE, 'utf8'))
const changed: string[] = []
const left: Array<LeftLiteral & { file: string }> = []
for (const file of filesUnder('src')) {
  const source = readFileSync(file, 'utf8')
  const moved = moveLiterals(source, file.endsWith('.vue') ? 'vue' : 'css', palette)
  left.push(...moved.left.map((l) => ({ ...l, file })))
  if (moved.text === source) continue
  changed.push(file)
  // A variable is longer than its literal: lines are wrapped again as the lint expects.
  const options = { ...(await resolveConfig(file)), filepath: file }
  if (!check) writeFileSync(file, await format(moved.text, options))
}

const outsideStyles = left.filter((l) => !l.file.startsWith('src/styles/'))
for (const l of left) console.log(`${l.file}:${l.line}  ${l.hex}  ${l.why}`)
console.log(`${changed.length} files ${check ? 'would change' : 'changed'}`)
console.log(`${outsideStyles.length} colour literals left outside src/styles/, ${left.length} in all`)
const unknown = left.filter((l) => l.why === 'not in the palette')
if (unknown.length) console.log(`${unknown.length} are colours the palette lacks: give each a line in ${PALETTE}`)
if (unknown.length || (check && changed.length)) process.exitCode = 1
