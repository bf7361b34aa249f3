import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startShop } from '../src/app'

// The service under measure runs in its own process, so the load generator does not share its thread.
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
const started = performance.now()
const shop = await startShop({ port: 0, wsPort: 0, dbFile: join(dir, 'shop.db') })
const firstStartMs = performance.now() - started
shop.shop.log = () => {}
process.send?.({ baseURL: shop.baseURL, firstStartMs })
process.on('disconnect', async () => {
  await shop.close()
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
})
