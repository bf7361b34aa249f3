// Screenshots of every screen of two builds, compared pixel for pixel: a base (main unless
// SHOTS_BASE names another ref, checkout or build, as BENCH_COMPARE does in bench-compare.ts) and
// this checkout. Both builds are served by one local shop service with its seed, so they show the
// same data; the walk is e2e/screen-rows.ts's.
// Usage: npm run shots   (SHOTS_PORT moves the service, its chat listener one port above; SHOTS_DIR
//        is where the pictures go, e2e/artifacts/shots unless set; SHOTS_SCREENS=me,cart shoots only
//        the screens whose path holds one of the parts)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildFor } from './bench-build'
import { compareBuild } from './bench-compare'

const PORT = Number(process.env.SHOTS_PORT) || 18110
const origin = `http://127.0.0.1:${PORT}`
const out = mkdtempSync(join(tmpdir(), 'velmora-shots-'))
const base = compareBuild(process.env.SHOTS_BASE || 'main', origin, PORT + 1, join(out, 'before'))
buildFor(origin, PORT + 1, join(out, 'after'))
try {
  execFileSync('npx', ['vitest', 'run', '--config', 'scripts/shots.config.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_PORT: String(PORT),
      E2E_WS_PORT: String(PORT + 1),
      SHOTS_BEFORE: base.dir,
      SHOTS_AFTER: join(out, 'after'),
      SHOTS_DIR: process.env.SHOTS_DIR || 'e2e/artifacts/shots',
    },
  })
} catch {
  // The walk has printed which screens differ.
  process.exitCode = 1
} finally {
  for (const dir of [out, base.unpacked]) if (dir) rmSync(dir, { recursive: true, force: true })
}
