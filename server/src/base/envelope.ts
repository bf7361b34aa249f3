/** Every answer of the service is this envelope, always with HTTP 200 unless said otherwise. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const CODE = {
  ok: 200,
  badRequest: 400,
  expired: 401,
  notFound: 404,
  failed: 500,
  uploadTooLarge: 11202,
  uploadFormat: 11203,
  forbidden: 13000,
} as const

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE.ok, msg, data }
}

/** A refusal the shopper is told about; the error handler turns it into an envelope. */
export class ShopError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export const refuse = (msg: string, code: number = CODE.failed): never => {
  throw new ShopError(code, msg)
}

export const forbidden = (): never => refuse('当前访问权限不足', CODE.forbidden)

export const badRequest = (msg = '参数错误'): never => refuse(msg, CODE.badRequest)
