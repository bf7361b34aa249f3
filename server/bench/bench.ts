import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Job, Target } from './load'

const CONCURRENCY = 50
// One Node process cannot issue 50 concurrent requests fast enough to load the service: on its
// own it tops out near the service's rate and its queueing shows up as latency. The 50
// connections are spread over several load processes instead.
const LOAD_PROCESSES = 5
const REQUESTS = 5000
const WARM_UP = 500

const targets: Target[] = [
  { name: '首页布局 GET /home/divPage', method: 'GET', path: '/app/api/home/divPage' },
  {
    name: '分类商品列表 GET /pms/productsByCategory/list',
    method: 'GET',
    path: '/app/api/pms/productsByCategory/list?categoryId=1&pageSize=10&pageNum=1&ctype=whole',
  },
  {
    name: '商品详情 POST /pms/goods/detail',
    method: 'POST',
    path: '/app/api/pms/goods/detail',
    body: JSON.stringify({ productId: 9 }),
  },
]

const tsx = { execArgv: ['--import', 'tsx'] }
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

function ask(worker: ChildProcess, job: Job): Promise<number[]> {
  return new Promise((resolve, reject) => {
    worker.once('message', (answer: { latencies?: number[]; error?: string }) =>
      answer.latencies ? resolve(answer.latencies) : reject(new Error(answer.error)),
    )
    worker.send(job)
  })
}

/** Sends `count` requests over all load processes at once; answers every latency, sorted. */
async function run(baseURL: string, target: Target, count: number): Promise<number[]> {
  const jobs = loaders.map((worker) =>
    ask(worker, { baseURL, target, connections: CONCURRENCY / LOAD_PROCESSES, requests: count / LOAD_PROCESSES }),
  )
  return (await Promise.all(jobs)).flat().sort((a, b) => a - b)
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN

// The service under measure runs in its own process, so the load does not share its thread.
const service = fork(here('./serve.ts'), tsx)
const { baseURL, firstStartMs } = await new Promise<{ baseURL: string; firstStartMs: number }>((resolve) =>
  service.once('message', resolve as never),
)
const loaders = Array.from({ length: LOAD_PROCESSES }, () => fork(here('./load.ts'), tsx))
console.log(`首次启动（全新数据库并写入演示数据）：${firstStartMs.toFixed(0)} ms`)
console.log(`并发 ${CONCURRENCY}（${LOAD_PROCESSES} 个压测进程），每个接口 ${REQUESTS} 次请求：`)
for (const t of targets) {
  await run(baseURL, t, WARM_UP)
  const started = performance.now()
  const sorted = await run(baseURL, t, REQUESTS)
  const seconds = (performance.now() - started) / 1000
  console.log(
    `  ${t.name}: 中位数 ${at(sorted, 0.5).toFixed(2)} ms，p95 ${at(sorted, 0.95).toFixed(2)} ms，${(REQUESTS / seconds).toFixed(0)} 次/秒`,
  )
}
loaders.forEach((worker) => worker.disconnect())
service.disconnect()
