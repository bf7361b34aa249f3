import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

// The service as `npm start` runs it, started beside a port another program already holds.

const held: Server[] = []
const children: Array<ReturnType<typeof spawn>> = []

afterEach(async () => {
  for (const child of children.splice(0)) child.kill('SIGTERM')
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

/** A loopback port another program listens on. */
async function takenPort(): Promise<number> {
  const server = createServer()
  held.push(server)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return (server.address() as { port: number }).port
}

/** Starts the service and gathers its output until it exits or prints the line `until` matches. */
function startService(env: Record<string, string>, until?: RegExp) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, SHOP_DB: ':memory:', HOST: '127.0.0.1', ...env },
  })
  children.push(child)
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk) => (stdout += chunk))
  child.stderr.on('data', (chunk) => (stderr += chunk))
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.on('exit', (code) => resolve({ code, stdout, stderr }))
    if (until) child.stdout.on('data', () => until.test(stdout) && resolve({ code: null, stdout, stderr }))
  })
}

describe('starting beside a taken port', () => {
  it('ends with one line naming the port and PORT when the main port is taken', async () => {
    const port = await takenPort()
    const { code, stderr } = await startService({ PORT: String(port), WS_PORT: '0' })
    expect(code).toBe(1)
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`端口 ${port} .*PORT=`))])
  })

  it('keeps the shop and its chat on the main port when WS_PORT is taken, saying so in one line', async () => {
    const wsPort = await takenPort()
    const { stdout, stderr } = await startService({ PORT: '0', WS_PORT: String(wsPort) }, /客服连接/)
    expect(stderr).toBe('')
    const chatLine = stdout.split('\n').find((line) => line.startsWith('客服连接'))
    expect(chatLine).toContain(`客服端口 ${wsPort}`)
    expect(chatLine).toContain('WS_PORT')
    const base = /已启动：(http:\/\/\S+?)\/?$/m.exec(stdout)?.[1]
    const config = await fetch(`${base}/app/api/home/globalConfig?storeid=-3`)
    expect((await config.json()).code).toBe(200)
    // A guest is turned away by the chat itself, which shows the socket answering on the main port.
    const socket = new WebSocket(`${base!.replace('http', 'ws')}/chat/socket/`)
    const closeCode = await new Promise((resolve) => socket.on('close', resolve))
    expect(closeCode).toBe(4401)
  })
})
