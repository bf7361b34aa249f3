import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { CODE } from '../base/envelope'

const STATUS_OF: Record<string, number> = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 }
const BODY = JSON.stringify({ code: CODE.badRequest, msg: '请求格式错误', data: null })

/**
 * A request the HTTP parser refuses before any route sees it (an over-long address or header, a
 * malformed request line) is answered in the envelope too, with the status the parser gave.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = STATUS_OF[err.code ?? ''] ?? 400
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(BODY)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${BODY}`,
    )
  socket.destroy(err)
}
