import { afterEach, beforeEach, vi } from 'vitest'
import { signIn } from '@/test/kit'
import { imWebsocket } from '@/service/ws-request'

/** A signed-in member on fake timers before each chat test; the app-wide connection let go after it. */
export function chatTestHooks(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    signIn('tok-chat')
  })

  afterEach(() => {
    imWebsocket.close()
    imWebsocket.clientId = ''
    vi.restoreAllMocks()
  })
}
