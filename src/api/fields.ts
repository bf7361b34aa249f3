import { asList } from '@/utils/columns'
import { isRecord, recordOrNull } from '@/utils/is-record'
import type { Id } from '@/types/id'

/** Reads one field of an answer; a value of another kind reads as absent. */
export type Decoder<T> = (value: unknown) => T | undefined

/** The decoders of a record's fields, each checked by the compiler against the field's type. */
export type FieldDecoders<T> = { [K in keyof T]?: Decoder<T[K]> }

/** A text; a number sent in its place reads as its digits. */
export const text: Decoder<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

/** A finite number, such as a sum in yuan; a text that reads as one counts as that number. */
export const amount: Decoder<number> = (v) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A whole number, such as a status code or a count of seconds. */
export const whole: Decoder<number> = (v) => {
  const n = amount(v)
  return Number.isInteger(n) ? n : undefined
}

export const id: Decoder<Id> = (v) => (typeof v === 'string' ? (v === '' ? undefined : v) : amount(v))

/** A nested record, or absent. */
export const record = <T extends object>(v: unknown): T | undefined => (isRecord(v) ? (v as T) : undefined)

/** A nested record the service may send as null. */
export { recordOrNull }

/** A list of records; anything else reads as an empty list, and entries that are not records drop out. */
export const records = <T extends object>(v: unknown): T[] => asList<unknown>(v).filter(isRecord) as T[]

/** The record with each named field decoded; a field that does not decode is left out, the rest pass on. */
export function decodeFields<T extends object>(raw: Record<string, unknown>, fields: FieldDecoders<T>): T {
  const out: Record<string, unknown> = { ...raw }
  for (const [name, decode] of Object.entries(fields) as Array<[string, Decoder<unknown>]>) {
    const value = decode(raw[name])
    if (value === undefined) delete out[name]
    else out[name] = value
  }
  return out as T
}
