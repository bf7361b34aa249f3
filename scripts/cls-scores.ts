// Layout shifts of every screen as a slow phone sees them: Lighthouse's mobile preset with the network
// and the CPU really slowed (not simulated), so content that comes late on a phone comes late here.
// Member screens open with the demo member signed in. Prints, per screen, the largest CLS of its runs
// and the elements that moved in that run.
// Usage: npm run cls:scores   (CLS_PORT moves the service, CLS_RUNS sets the runs per screen,
//        CLS_SCREENS=coupon,footprint runs only the screens whose paths contain one of these)
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildFor } from './bench-build'
import { coldLoad, type ColdLoad, type Shift } from './cold-load'
import { demoSession } from './demo-session'
import { scanQueue } from './screens'
import { startShop } from '../server/src/app'

const PORT = Number(process.env.CLS_PORT) || 18195
const RUNS = Number(process.env.CLS_RUNS) || 3
const TARGET = 0.02
const ONLY = process.env.CLS_SCREENS?.split(',')
  .map((s) => s.trim())
  .filter(Boolean)
const origin = `http://127.0.0.1:${PORT}`
const dir = join(tmpdir(), `velmora-cls-${PORT}`)

const chosen = (path: string) => !ONLY || ONLY.some((part) => path.includes(part))

buildFor(origin, PORT + 1, dir)
const shop = await startShop({ port: PORT, wsPort: PORT + 1, dbFile: ':memory:', staticDir: dir })
try {
  const session = await demoSession(origin)
  const queue = scanQueue(session, chosen)
  if (!queue.length) throw new Error(`CLS_SCREENS names no screen`)
  console.log(`\nCLS, Lighthouse mobile preset slowed for real, ${RUNS} runs per screen (target ${TARGET})\n`)
  console.log('screen | CLS max | CLS of each run | moved in the worst run (score)')
  console.log('---|---|---|---')
  // One screen at a time: Lighthouse keeps its timings in the process's one performance timeline.
  let over = 0
  for (const [path, signedIn] of queue) {
    const runs: Array<ColdLoad & { shifts: Shift[] }> = []
    for (let i = 0; i < RUNS; i++)
      runs.push(await coldLoad(`${origin}/#${path}`, dir, signedIn, { throttling: 'devtools', recordShifts: true }))
    const worst = runs.reduce((a, b) => (b.cls > a.cls ? b : a))
    if (worst.cls > TARGET) over++
    // Shifts marked as following input are Lighthouse resizing the page for its screenshot, after the load.
    const moved =
      worst.shifts
        .filter((s) => !s.hadRecentInput && s.value >= 0.001)
        .sort((a, b) => b.value - a.value)
        .map((s) => `${s.moved.join(' + ')} (${s.value.toFixed(3)})`)
        .join(', ') || '-'
    console.log(`${path} | ${worst.cls.toFixed(3)} | ${runs.map((r) => r.cls.toFixed(3)).join(' ')} | ${moved}`)
  }
  console.log(`\n${over ? `${over} screens over ${TARGET}` : `every screen at ${TARGET} or less`}`)
  process.exitCode = over ? 1 : 0
} finally {
  await shop.close()
}
