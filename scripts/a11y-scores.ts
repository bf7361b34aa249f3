// Lighthouse accessibility score of every screen, mobile preset, against the built app served by the
// local shop service; member screens open with the demo member signed in. Prints one row per screen
// with the audits that cost it points.
// Usage: npm run a11y:scores   (A11Y_PORT moves the service)
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { buildFor } from './bench-build'
import { inFreshBrowser, lighthouseFlags } from './cold-load'
import { demoSession, type Session } from './demo-session'
import { scanQueue } from './screens'
import { startShop } from '../server/src/app'

const PORT = Number(process.env.A11Y_PORT) || 18191
const TARGET = 95
const origin = `http://127.0.0.1:${PORT}`
const dir = join(tmpdir(), `velmora-a11y-${PORT}`)

interface Score {
  path: string
  score: number
  failing: string[]
}

/** One Lighthouse accessibility run of the screen at `path`, in a fresh browser. */
function audit(path: string, session?: Session): Promise<Score> {
  const url = `${origin}/#${path}`
  return inFreshBrowser(url, session, async (port) => {
    const lhr = (await lighthouse(url, lighthouseFlags(port, 'accessibility', session)))!.lhr
    const failing = Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.id)
    return { path, score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failing }
  })
}

buildFor(origin, PORT + 1, dir)
const shop = await startShop({ port: PORT, wsPort: PORT + 1, dbFile: ':memory:', staticDir: dir })
try {
  const session = await demoSession(origin)
  const queue = scanQueue(session)
  console.log(`\nLighthouse accessibility, mobile preset (target ${TARGET} on every screen)\n`)
  console.log('screen | score | failing audits')
  console.log('---|---|---')
  // One screen at a time: Lighthouse keeps its timings in the process's one performance timeline.
  const scores: Score[] = []
  for (const next of queue) {
    const s = await audit(...next)
    scores.push(s)
    console.log(`${s.path} | ${s.score} | ${s.failing.join(', ') || '-'}`)
  }
  const low = scores.filter((s) => s.score < TARGET)
  console.log(`\n${low.length ? `${low.length} screens under ${TARGET}` : `every screen at ${TARGET} or more`}`)
  process.exitCode = low.length ? 1 : 0
} finally {
  await shop.close()
}
