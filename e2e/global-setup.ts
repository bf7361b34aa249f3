import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import type { TestProject } from 'vitest/node'
import { E2E_PORT, E2E_WS_PORT } from './ports'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Loopback address where a journey stops ("/stop") or starts ("/start") the shop's chat listener. */
    chatListenerControl: string
  }
}

// Starts the local shop service in-process on the ports the e2e build was made for, with a
// fresh in-memory database, serving the e2e build of the app.
export default async function setup(project: TestProject) {
  if (!existsSync('dist-e2e/index.html'))
    throw new Error('Build the e2e app first: vite build --mode e2e --outDir dist-e2e')
  const { startShop } = await import('../server/src/app')
  const shop = await startShop({ port: E2E_PORT, wsPort: E2E_WS_PORT, dbFile: ':memory:', staticDir: 'dist-e2e' })

  // Journeys run in workers; they lose and restore the chat service through this small switch.
  const actions: Record<string, () => Promise<void>> = { '/stop': shop.stopWs, '/start': shop.startWs }
  const control = createServer((req, res) => {
    const action = req.method === 'POST' ? actions[req.url ?? ''] : undefined
    if (!action) return res.writeHead(404).end()
    action().then(
      () => res.writeHead(204).end(),
      () => res.writeHead(500).end(),
    )
  })
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve))
  project.provide('chatListenerControl', `http://127.0.0.1:${(control.address() as { port: number }).port}`)

  return async () => {
    await new Promise((resolve) => control.close(resolve))
    await shop.close()
  }
}
