import { connect, type Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import { startShop } from '../src/app'

/** How long a stop may take here; an open connection used to hold it for a minute. */
const PROMPT_MS = 3000

const connected = (port: number) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket))
    socket.once('error', reject)
  })

/** Sends a request whose body never comes, and resolves once the service has read its head. */
async function halfSentRequest(socket: Socket): Promise<void> {
  const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()))
  socket.write('POST /app/api/open/login HTTP/1.1\r\nHost: shop\r\nExpect: 100-continue\r\nContent-Length: 2\r\n\r\n')
  await answered
}

describe('stopping the service', () => {
  it.each([
    ['a spare socket that has sent nothing yet', async () => {}],
    ['a request still on its way in', halfSentRequest],
  ])('does not wait for %s', async (_name, use) => {
    const shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
    const socket = await connected(Number(new URL(shop.baseURL).port))
    socket.on('error', () => {})
    await use(socket)
    // A full answer on a second connection: the service has taken the first one in by now.
    expect((await fetch(`${shop.baseURL}/`)).status).toBeLessThan(500)
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), PROMPT_MS)))
    const stopped = await Promise.race([shop.close().then(() => 'stopped' as const), late])
    clearTimeout(timer)
    socket.destroy()
    expect(stopped).toBe('stopped')
  })
})
