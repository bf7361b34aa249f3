import { execFileSync } from 'node:child_process'

/**
 * Builds the app of the checkout in `cwd` (this one by default) into `outDir` for a shop service at
 * `origin`, its chat socket on `wsPort`.
 */
export function buildFor(origin: string, wsPort: number, outDir: string, ...args: string[]): void {
  buildIn(process.cwd(), origin, wsPort, outDir, ...args)
}

export function buildIn(cwd: string, origin: string, wsPort: number, outDir: string, ...args: string[]): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...args], {
    cwd,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_BASE_URL: origin,
      VITE_WS_BASE_URL: `ws://127.0.0.1:${wsPort}/`,
      VITE_OSS_IMG_URL: `${origin}/oss`,
    },
  })
}
