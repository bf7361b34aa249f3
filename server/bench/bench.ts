import { fork } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'

const CONCURRENCY = 50
const REQUESTS = 5000
const WARM_UP = 500

interface Target {
  name: string
  method: 'GET' | 'POST'
  path: string
  body?: string
}

const targets: Target[] = [
  { name: '首页布局 GET /home/divPage', method: 'GET', path: '/app/api/home/divPage' },
  { name: '分类商品列表 GET /pms/productsByCategory/list', method: 'GET', path: '/app/api/pms/productsByCategory/list?categoryId=1&pageSize=10&pageNum=1&ctype=whole' },
  { name: '商品详情 POST /pms/goods/detail', method: 'POST', path: '/app/api/pms/goods/detail', body: JSON.stringify({ productId: 9 }) },
]

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })

function once(base: URL, t: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const req = request(
      { host: base.hostname, port: base.port, path: t.path, method: t.method, agent, headers: { storeid: '-3', client: 'app', ...(t.body ? { 'content-type': 'application/json' } : {}) } },
      (res) => {
        res.resume()
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`HTTP ${res.statusCode}`))))
      },
    )
    req.on('error', reject)
    req.end(t.body)
  })
}

async function run(base: URL, t: Target, count: number): Promise<number[]> {
  const latencies: number[] = []
  let next = 0
  const worker = async () => {
    while (next < count) {
      next++
      latencies.push(await once(base, t))
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  return latencies.sort((a, b) => a - b)
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]

const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), { execArgv: ['--import', 'tsx'] })
const { baseURL, firstStartMs } = await new Promise<{ baseURL: string; firstStartMs: number }>((resolve) => child.once('message', resolve as never))
const base = new URL(baseURL)
console.log(`首次启动（全新数据库并写入演示数据）：${firstStartMs.toFixed(0)} ms`)
console.log(`并发 ${CONCURRENCY}，每个接口 ${REQUESTS} 次请求：`)
for (const t of targets) {
  await run(base, t, WARM_UP)
  const started = performance.now()
  const sorted = await run(base, t, REQUESTS)
  const seconds = (performance.now() - started) / 1000
  console.log(`  ${t.name}: 中位数 ${at(sorted, 0.5).toFixed(2)} ms，p95 ${at(sorted, 0.95).toFixed(2)} ms，${(REQUESTS / seconds).toFixed(0)} 次/秒`)
}
agent.destroy()
child.disconnect()
