import { existsSync } from 'node:fs'
import { E2E_PORT, E2E_WS_PORT } from './ports'

// Starts the local shop service in-process on the ports the e2e build was made for, with a
// fresh in-memory database, serving the e2e build of the app.
export default async function setup() {
  if (!existsSync('dist-e2e/index.html'))
    throw new Error('Build the e2e app first: vite build --mode e2e --outDir dist-e2e')
  const { startShop } = await import('../server/src/app')
  const shop = await startShop({ port: E2E_PORT, wsPort: E2E_WS_PORT, dbFile: ':memory:', staticDir: 'dist-e2e' })
  return () => shop.close()
}
