/*
 * Wraps the browser's `WebSocket` as a socket task whose callbacks receive plain values instead of
 * DOM events. A URL the constructor refuses gives null at once, while later failures arrive
 * through `onError` and `onClose`.
 */
import type { SocketKind, SocketTask } from '../types'

export const webSocket: SocketKind = {
  connect(url, timeout): SocketTask | null {
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch {
      return null
    }
    // A socket that does not open in time counts as failed, like a refused one.
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) ws.close()
    }, timeout)
    ws.addEventListener('open', () => clearTimeout(timer))
    ws.addEventListener('close', () => clearTimeout(timer))
    return {
      send(text) {
        // Text sent before the socket opens or after it closes is dropped, not queued.
        if (ws.readyState === WebSocket.OPEN) ws.send(text)
      },
      close: () => ws.close(),
      onOpen: (cb) => ws.addEventListener('open', () => cb()),
      onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
      onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
      onMessage: (cb) =>
        ws.addEventListener('message', (e) => {
          // Binary messages are skipped; callbacks get text only.
          if (typeof e.data === 'string') cb(e.data)
        }),
    }
  },
}
