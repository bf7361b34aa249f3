/*
 * Stands in for a socket connection. The code under test registers callbacks and sends text, while
 * the test plays the server by firing those callbacks. They run synchronously in the order they
 * were registered.
 */
import type { SocketTask } from '../types'

/** A socket a test drives by hand: open it, feed it frames, break it, read what was sent. */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  /**
   * Tells that the client called `close`; `serverClose` leaves it false.
   */
  closed = false
  private openCbs: Array<() => void> = []
  private closeCbs: Array<(ev: { code?: number; reason?: string }) => void> = []
  private errorCbs: Array<(err: unknown) => void> = []
  private messageCbs: Array<(text: string) => void> = []

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text)
  }
  /**
   * Runs no close callbacks; a test that wants them calls `serverClose`.
   */
  close(): void {
    this.closed = true
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }
  onClose(cb: (ev: { code?: number; reason?: string }) => void): void {
    this.closeCbs.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.messageCbs.push(cb)
  }

  open(): void {
    this.openCbs.forEach((cb) => cb())
  }
  receive(frame: string | object): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.messageCbs.forEach((cb) => cb(text))
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a close frame.
   */
  serverClose(code = 1006): void {
    this.closeCbs.forEach((cb) => cb({ code }))
  }
  fail(err: unknown = new Error('socket error')): void {
    this.errorCbs.forEach((cb) => cb(err))
  }
  /** The frames sent so far, parsed where they are JSON. */
  frames(): unknown[] {
    return this.sent.map((t) => {
      try {
        return JSON.parse(t)
      } catch {
        // Text that is not JSON, such as a bare word, is returned as it was sent.
        return t
      }
    })
  }
}
