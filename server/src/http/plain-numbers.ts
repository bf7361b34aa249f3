import { isRecord } from './schema'

// A number field takes a JSON number or a decimal text, finite and not -0. The validator's own
// coercion would read "0x10", " 12" and "-Infinity" as numbers, and its range keywords let
// non-finite numbers through, so number fields are read here first and anything else becomes NaN,
// which the validator refuses as a malformed field.

interface FieldSchema {
  type?: string | string[]
  properties?: Record<string, FieldSchema>
  items?: FieldSchema
}

const DECIMAL = /^-?\d+(\.\d+)?$/

const onlyOf = (schema: FieldSchema, ...kinds: string[]) => {
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : []
  return types.length > 0 && types.every((t) => kinds.includes(t))
}

function plainNumber(value: unknown): unknown {
  // The validator reads a one-item list as its item; so does this.
  if (Array.isArray(value) && value.length === 1) return plainNumber(value[0])
  const number = typeof value === 'string' ? (DECIMAL.test(value) ? Number(value) : NaN) : value
  if (typeof number !== 'number') return number
  return Number.isFinite(number) && !Object.is(number, -0) ? number : NaN
}

/** Reads the number fields of `value` as `schema` declares them, in place; answers the value read. */
export function plainNumbers(schema: FieldSchema, value: unknown): unknown {
  if (value === undefined) return value
  if (onlyOf(schema, 'integer', 'number')) return plainNumber(value)
  if (onlyOf(schema, 'array') && schema.items) {
    const list = Array.isArray(value) ? value : [value]
    list.forEach((item, i) => (list[i] = plainNumbers(schema.items ?? {}, item)))
    return list
  }
  if (schema.properties && isRecord(value)) {
    for (const [key, field] of Object.entries(schema.properties)) {
      if (key in value) value[key] = plainNumbers(field, value[key])
    }
  }
  return value
}
