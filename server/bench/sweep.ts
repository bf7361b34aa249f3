/*
 * Times the overdue sweep on a fresh in-memory shop per run and prints each run and the median;
 * filling the shop is outside the reported time.
 */
import { startShop } from '../src/app'
import { PAY_WINDOW } from '../src/domain/orders'
import { sweepOverdue } from '../src/domain/overdue'
import { holdUnpaid } from '../test/unpaid-fixture'

// The overdue sweep over 10,000 unpaid orders, as the sweep itself reports it (median of five runs).
const ORDERS = 10_000
const RUNS = 5

const figures: number[] = []
for (let run = 0; run < RUNS; run++) {
  const shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
  shop.shop.log = () => {}
  // Two pay windows back, so the orders are overdue already.
  const at = shop.shop.now().getTime() - 2 * PAY_WINDOW
  holdUnpaid(shop.shop.db, { count: ORDERS, memberId: 1, skuId: 11, at })
  const { closed, batches, ms } = sweepOverdue(shop.shop)
  if (closed !== ORDERS) throw new Error(`closed ${closed} of ${ORDERS}`)
  figures.push(ms)
  console.log(`  第 ${run + 1} 次：关闭 ${closed} 个订单，${batches} 批，${ms.toFixed(1)} ms`)
  await shop.close()
}
// Without a comparator, numbers would sort as text; index 2 of the five is then the median.
figures.sort((a, b) => a - b)
console.log(`超时订单清理（${ORDERS} 个待支付订单）：中位数 ${(figures[Math.floor(RUNS / 2)] ?? NaN).toFixed(1)} ms`)
