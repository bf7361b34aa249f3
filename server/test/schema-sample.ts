/** A route's input schema, as far as the tests read it. */
export interface InputSchema {
  type?: string | string[]
  default?: unknown
  const?: unknown
  enum?: unknown[]
  anyOf?: InputSchema[]
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  properties?: Record<string, InputSchema>
  required?: string[]
  items?: InputSchema
}

export const typesOf = (s: InputSchema) => (Array.isArray(s.type) ? s.type : s.type ? [s.type] : [])

/**
 * A value the schema takes, so that a request built from it gets past the input checks. Texts are
 * zeros: a code no sign-in or account change accepts, so such a request ends no session.
 */
export function sampleOf(s: InputSchema): unknown {
  if (s.default !== undefined && s.default !== '') return s.default
  if (s.const !== undefined) return s.const
  if (s.enum?.length) return s.enum[0]
  if (s.anyOf?.length) return sampleOf(s.anyOf[0] ?? {})
  const types = typesOf(s)
  if (types.length && types.every((t) => t === 'integer' || t === 'number'))
    return Math.min(Math.max(1, s.minimum ?? 1), s.maximum ?? Infinity)
  if (types.includes('object'))
    return Object.fromEntries(Object.entries(s.properties ?? {}).map(([key, field]) => [key, sampleOf(field)]))
  if (types.includes('array')) return [sampleOf(s.items ?? { type: 'integer' })]
  if (types.includes('string')) return '0'.repeat(Math.max(s.minLength ?? 1, Math.min(6, s.maxLength ?? 6), 1))
  if (types.includes('boolean')) return true
  return 0
}
