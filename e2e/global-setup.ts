import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import type { TestProject } from 'vitest/node'
import { E2E_PORT, E2E_WS_PORT } from './ports'

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * Loopback address of the journeys' own window into the running shop: POST "/chat/stop" and
     * "/chat/start" lose and restore its chat listener; GET "/feedback" reads the feedback it keeps.
     */
    shopControl: string
  }
}

// Starts the local shop service in-process on the ports the e2e build was made for, with a
// fresh in-memory database, serving the e2e build of the app.
export default async function setup(project: TestProject) {
  if (!existsSync('dist-e2e/index.html'))
    throw new Error('Build the e2e app first: vite build --mode e2e --outDir dist-e2e')
  const { startShop } = await import('../server/src/app')
  const { PortTakenError } = await import('../server/src/port-taken')
  const shop = await startShop({
    port: E2E_PORT,
    wsPort: E2E_WS_PORT,
    dbFile: ':memory:',
    staticDir: 'dist-e2e',
  }).catch((err: unknown) => {
    if (!(err instanceof PortTakenError)) throw err
    const name = err.listener === 'shop' ? 'E2E_PORT' : 'E2E_WS_PORT'
    // The line alone: a stack would only point into the listener.
    const line = `Port ${err.port} is taken by another program: stop it, or run the browser tests on another port with ${name}=<port> npm run test:e2e`
    throw Object.assign(new Error(line), { stack: line })
  })

  // Journeys run in workers, apart from this process, and reach the shop's insides through here.
  const routes: Record<string, () => Promise<unknown>> = {
    'POST /chat/stop': shop.stopWs,
    'POST /chat/start': shop.startWs,
    'GET /feedback': async () =>
      shop.shop.db.prepare('SELECT contact_way, content, pics FROM feedback ORDER BY id').all(),
  }
  const control = createServer((req, res) => {
    const route = routes[`${req.method} ${req.url}`]
    if (!route) return res.writeHead(404).end()
    route().then(
      (body) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body ?? null)),
      () => res.writeHead(500).end(),
    )
  })
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve))
  project.provide('shopControl', `http://127.0.0.1:${(control.address() as { port: number }).port}`)

  return async () => {
    await new Promise((resolve) => control.close(resolve))
    await shop.close()
  }
}
