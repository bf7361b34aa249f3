import WebSocket from 'ws'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { webHttp } from '@/platform/web/http'
import type { SocketTask } from '@/platform/types'

/** A socket over the `ws` package, for tests that talk to the running local shop service. */
function liveSocket(url: string): SocketTask {
  const ws = new WebSocket(url)
  ws.on('error', () => {})
  return {
    send(text) {
      if (ws.readyState === WebSocket.OPEN) ws.send(text)
    },
    close: () => ws.close(),
    onOpen: (cb) => ws.on('open', () => cb()),
    onClose: (cb) => ws.on('close', (code) => cb({ code })),
    onError: (cb) => ws.on('error', (err) => cb(err)),
    onMessage: (cb) => ws.on('message', (data, isBinary) => !isBinary && cb(data.toString())),
  }
}

/**
 * The fake platform with real HTTP and WebSocket traffic: what the app's code sends reaches the
 * service, while toasts, navigation and storage stay recorded as in unit tests.
 */
export function installLivePlatform(): FakePlatform {
  const fake = createFakePlatform()
  fake.platform.http = { request: webHttp.request, getNetworkType: async () => 'wifi' }
  fake.platform.socket = { connect: (url) => liveSocket(url) }
  installPlatform(fake.platform)
  return fake
}
