// The second build a bench can measure beside this checkout's, named by BENCH_COMPARE: a built app
// (a folder with index.html), another checkout (a folder with vite.config.ts), or a git ref of this
// repository, which is unpacked into a temporary folder and built there.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildIn } from './bench-build'

/** Unpacks `ref` of this repository into a fresh folder that uses this checkout's packages. */
function unpackRef(ref: string): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { encoding: 'utf8' }).trim()
  const dir = mkdtempSync(join(tmpdir(), `velmora-bench-${commit.slice(0, 8)}-`))
  execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', commit, dir])
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'))
  return dir
}

export interface CompareBuild {
  /** The built app. */
  dir: string
  /** The shop service module of the checkout or ref, so its answers (headers too) are measured with its app. */
  service?: string
  /** The folder a ref was unpacked into, for whoever is done with it to remove. */
  unpacked?: string
}

/**
 * The compare build, ready to serve for a shop service at `origin`: a built app is served as it
 * is, so it must have been built for that origin or for none (then it follows the page).
 */
export function compareBuild(spec: string, origin: string, wsPort: number, outDir: string): CompareBuild {
  if (existsSync(join(spec, 'index.html')) && !existsSync(join(spec, 'vite.config.ts'))) return { dir: resolve(spec) }
  const unpacked = existsSync(join(spec, 'vite.config.ts')) ? undefined : unpackRef(spec)
  const checkout = unpacked ?? resolve(spec)
  if (!existsSync(join(checkout, 'node_modules'))) symlinkSync(resolve('node_modules'), join(checkout, 'node_modules'))
  buildIn(checkout, origin, wsPort, resolve(outDir))
  const service = join(checkout, 'server', 'src', 'app.ts')
  return { dir: resolve(outDir), service: existsSync(service) ? service : undefined, unpacked }
}
