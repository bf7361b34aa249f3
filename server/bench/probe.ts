import { startShop } from '../src/app'
import { accessRows } from './probe/access-rows'
import { inputRows } from './probe/input-rows'

// Each attack runs on a shop of its own, so one attack's leftovers never decide another's outcome.
const rows = [...inputRows, ...accessRows]
let failed = 0
for (const row of rows) {
  const shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
  shop.shop.log = () => {}
  const wsURL = `${shop.baseURL.replace(/^http/, 'ws')}/chat/socket/`
  const held = await row.run({ baseURL: shop.baseURL, wsURL }).catch((err: unknown) => {
    console.error(`${row.name}: ${String(err)}`)
    return false
  })
  await shop.close()
  if (!held) failed++
  console.log(`${held ? 'held  ' : 'FAILED'}  ${row.name}`)
}
console.log(`${rows.length - failed} of ${rows.length} held`)
process.exitCode = failed ? 1 : 0
