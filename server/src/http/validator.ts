import { Ajv } from 'ajv'
import type { FastifySchemaCompiler } from 'fastify'
import { plainNumbers } from './plain-numbers'
import { dropBlanks } from './schema'

// The framework's usual checking (query texts turned into numbers, defaults filled in), with
// union types for inputs that take a number or a text, and empty values read as not sent. Number
// fields are read by `plainNumbers` first, since this coercion takes "-Infinity" or "0x10" as numbers.
const ajv = new Ajv({
  coerceTypes: 'array',
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
  allowUnionTypes: true,
})

/** Checks one part of a request; an absent body is checked as an empty one, so each field's own rule answers. */
export const validatorOf: FastifySchemaCompiler<object> = ({ schema }) => {
  const check = ajv.compile(schema)
  return (data: unknown) => {
    const value = data ?? {}
    dropBlanks(value)
    plainNumbers(schema, value)
    return check(value) ? { value } : { error: check.errors ?? [] }
  }
}
