import type { FastifySchemaValidationError } from 'fastify'
import { Type, type TSchema } from 'typebox'

// The shapes of request input. Query texts are turned into numbers by the validator; a value
// sent empty ("" or null) counts as not sent, so its default applies (see `dropBlanks`).

const LIMIT = 2000

/** A whole number in the service's id range. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483648 })

export const Int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum })

/** A whole number that reads as `fallback` when not sent. */
export const IntOr = (fallback: number, minimum = -2147483648, maximum = 2147483648) =>
  Type.Integer({ minimum, maximum, default: fallback })

/** A text that must be sent; numbers are taken as their text. */
export const Text = (maxLength = LIMIT) => Type.String({ maxLength })

/** A text that reads as "" when not sent. */
export const OptionalText = (maxLength = LIMIT) => Type.String({ maxLength, default: '' })

/** A yes/no as apps send it: true, 1, "1" or "true" mean yes (read with `flag`). */
export const Flag = Type.Unsafe<boolean | number | string>({ type: ['boolean', 'number', 'string'] })

/** Ids written as "12,15,", as one number or as a repeated key (read with `idList`); none when not sent. */
export const IdText = Type.Unsafe<string | number | Array<string | number>>({
  type: ['string', 'integer', 'array'],
  items: { type: ['string', 'integer'] },
  default: '',
})

/** An SMS code; a missing one is refused by the code check with its own words. */
export const SmsCode = Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 20 }))

/** A phone number, checked further by `checkedPhone`. */
export const Phone = Text(20)

/** Page number and size with sane bounds. */
export const Paging = (pageSize = 20) => ({
  pageNum: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: pageSize }),
})

export const pageOf = ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => ({
  pageNum,
  pageSize,
  offset: (pageNum - 1) * pageSize,
})

export const Query = <P extends Record<string, TSchema>>(properties: P) => ({ querystring: Type.Object(properties) })
export const Body = <P extends Record<string, TSchema>>(properties: P) => ({ body: Type.Object(properties) })
export const Params = <P extends Record<string, TSchema>>(properties: P) => ({ params: Type.Object(properties) })

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Removes the empty values of a record and of the records inside it, so they read as not sent. */
export function dropBlanks(value: unknown): void {
  if (!isRecord(value)) return
  for (const key of Object.keys(value)) {
    const v = value[key]
    if (v === '' || v === null) delete value[key]
    else dropBlanks(v)
  }
}

/** The shopper's words for the first thing wrong with the input. */
export function refusalOf(errors: FastifySchemaValidationError[]): string {
  const error = errors[0]
  if (!error) return '参数错误'
  if (error.keyword === 'required') return `缺少参数：${String(error.params.missingProperty)}`
  const names = error.instancePath.split('/').filter((part) => part && !/^\d+$/.test(part))
  const key = names[names.length - 1] ?? '请求'
  if (error.keyword === 'maxLength' || error.keyword === 'maxItems') return `参数过长：${key}`
  return `参数格式错误：${key}`
}
