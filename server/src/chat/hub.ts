import type { WebSocket } from 'ws'

/** The open chat sockets of each member, so the service can push to every device of one member. */
export class ChatHub {
  private sockets = new Map<number, Set<WebSocket>>()

  add(memberId: number, ws: WebSocket): void {
    const set = this.sockets.get(memberId) ?? new Set()
    set.add(ws)
    this.sockets.set(memberId, set)
  }

  count(memberId: number): number {
    return this.sockets.get(memberId)?.size ?? 0
  }

  remove(memberId: number, ws: WebSocket): void {
    const set = this.sockets.get(memberId)
    set?.delete(ws)
    if (set && set.size === 0) this.sockets.delete(memberId)
  }

  /** Sends a frame to every open socket of the member; answers how many got it. */
  send(memberId: number, frame: unknown): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const ws of this.sockets.get(memberId) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text)
        sent++
      }
    }
    return sent
  }

  closeAll(memberId: number): void {
    for (const ws of this.sockets.get(memberId) ?? []) ws.close(4401, 'signed out')
  }
}
