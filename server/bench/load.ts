/*
 * Times HTTP requests in a child process that its parent drives by messages. A job starts several
 * loops that share one counter and one keep-alive agent, and their latencies go back in a single
 * message, in order of completion. One failed request rejects the whole job, and an error message
 * is sent instead.
 */
import { Agent, request } from 'node:http'

// One load process of the benchmark: runs the jobs it is sent, each a number of requests to one
// endpoint over a fixed number of keep-alive connections, and answers their latencies.

export interface Target {
  name: string
  method: 'GET' | 'POST'
  path: string
  body?: string
}

export interface Job {
  baseURL: string
  target: Target
  connections: number
  requests: number
}

function once(agent: Agent, base: URL, t: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path: t.path,
        method: t.method,
        agent,
        headers: { storeid: '-3', client: 'app', ...(t.body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        // Without draining the body, `end` would not fire and the socket would not return to the
        // agent. The latency therefore covers the full response.
        res.resume()
        res.on('end', () =>
          res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`HTTP ${res.statusCode}`)),
        )
      },
    )
    req.on('error', reject)
    req.end(t.body)
  })
}

async function run({ baseURL, target, connections, requests }: Job): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const base = new URL(baseURL)
  const latencies: number[] = []
  let next = 0
  const connection = async () => {
    while (next < requests) {
      // Claimed before the await, so no two loops take the same request and exactly `requests` are
      // sent.
      next++
      latencies.push(await once(agent, base, target))
    }
  }
  await Promise.all(Array.from({ length: connections }, connection))
  agent.destroy()
  return latencies
}

process.on('message', (job: Job) => {
  run(job).then(
    (latencies) => process.send?.({ latencies }),
    (err: Error) => process.send?.({ error: err.message }),
  )
})
process.on('disconnect', () => process.exit(0))
