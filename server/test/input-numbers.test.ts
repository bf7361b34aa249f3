import fc from 'fast-check'
import type { RouteEntry } from '../src/app'
import { afterAll, describe, expect, it } from 'vitest'
import { openShop, signIn } from './helpers'
import { sampleOf, typesOf, type InputSchema as FieldSchema } from './schema-sample'

// Every route the service registers is attacked on every field its schema declares, with numbers
// that are not numbers (non-finite, out of every range, written in forms other than plain decimal)
// and with texts that are huge or empty. The routes are the ones the service registered, so a new
// route is attacked without being listed here.

type Part = 'querystring' | 'params' | 'body'
const PARTS: Part[] = ['querystring', 'params', 'body']

/** One field of a route's input, `path` leading to it from the part it travels in. */
interface Field {
  part: Part
  path: string[]
  schema: FieldSchema
  required: boolean
}

/** A value as it travels: a query or path text, or in a JSON body as that text or as the literal itself. */
interface Sent {
  raw: string
  literal: boolean
}

const HUGE_IN_URL = 'x'.repeat(10_000)
const HUGE_IN_BODY = 'x'.repeat(200_000)
const BUSY = '服务繁忙，请稍后再试'

const onlyNumbers = (s: FieldSchema) =>
  typesOf(s).length > 0 && typesOf(s).every((t) => t === 'integer' || t === 'number')
const isList = (s: FieldSchema) => typesOf(s).length === 1 && typesOf(s)[0] === 'array'
/** A number, or a list of numbers (which may be sent as one). */
const isNumberField = (s: FieldSchema) => onlyNumbers(s) || (isList(s) && !!s.items && onlyNumbers(s.items))

/** A part of a request with every field valid; a route without that part sends it empty. */
const sampleRecord = (s: FieldSchema) => sampleOf({ ...s, type: 'object' }) as Record<string, unknown>

function fieldsOf(part: Part, s: FieldSchema, path: string[] = [], required = true): Field[] {
  if (typesOf(s).includes('object') && s.properties) {
    return Object.entries(s.properties).flatMap(([key, field]) =>
      fieldsOf(part, field, [...path, key], required && !!s.required?.includes(key)),
    )
  }
  if (isList(s) && s.items)
    return [{ part, path, schema: s, required }, ...fieldsOf(part, s.items, [...path, '0'], false)]
  return typesOf(s).length ? [{ part, path, schema: s, required }] : []
}

interface Route {
  method: 'GET' | 'POST'
  url: string
  parts: Record<Part, FieldSchema>
  fields: Field[]
  /** Picture routes answer pictures, not envelopes. */
  answersEnvelopes: boolean
}

const isCall = (method: unknown): method is 'GET' | 'POST' => method === 'GET' || method === 'POST'

function routesOf(entries: RouteEntry[]): Route[] {
  return entries.flatMap((r): Route[] => {
    const method = r.method
    if (!isCall(method) || !r.schema) return []
    const schema = r.schema as Partial<Record<Part, FieldSchema>>
    const parts = { querystring: schema.querystring ?? {}, params: schema.params ?? {}, body: schema.body ?? {} }
    const fields = PARTS.flatMap((part) => fieldsOf(part, parts[part]))
    return fields.length ? [{ method, url: r.url, parts, fields, answersEnvelopes: !r.url.startsWith('/oss/') }] : []
  })
}

const setIn = (record: Record<string, unknown>, path: string[], value: unknown) => {
  const parents = path.slice(0, -1).reduce<Record<string, any>>((at, key) => at[key], record)
  parents[path[path.length - 1] as string] = value
}

/** The request with every field valid but `field`, which carries `sent`. */
function requestOf(route: Route, field: Field, sent: Sent) {
  const inputs = {
    querystring: sampleRecord(route.parts.querystring),
    params: sampleRecord(route.parts.params),
    body: sampleRecord(route.parts.body),
  }
  const MARK = '\u0000attacked\u0000'
  setIn(inputs[field.part], field.path, MARK)
  const asText = (v: unknown) => (v === MARK ? sent.raw : typeof v === 'object' ? JSON.stringify(v) : String(v))
  const path = route.url.replace(/:(\w+)|\*/g, (_m, name: string | undefined) =>
    encodeURIComponent(asText(inputs.params[name ?? '*'])),
  )
  const query = new URLSearchParams(Object.entries(inputs.querystring).map(([k, v]) => [k, asText(v)])).toString()
  const body = JSON.stringify(inputs.body).replace(
    JSON.stringify(MARK),
    sent.literal ? sent.raw : JSON.stringify(sent.raw),
  )
  return { url: `${path}${query ? `?${query}` : ''}`, body: route.method === 'POST' ? body : undefined }
}

// The attacks named by hand are sent to every field; fast-check adds more of each kind.
const NAMED: Sent[] = [
  { raw: 'Infinity', literal: false },
  { raw: '-Infinity', literal: false },
  { raw: 'NaN', literal: false },
  { raw: '1e400', literal: true },
  { raw: '-1e400', literal: true },
  { raw: '1e400', literal: false },
  { raw: '0x10', literal: false },
  { raw: ' 12', literal: false },
  { raw: '-0', literal: true },
  { raw: '-0', literal: false },
  { raw: String(2 ** 53 + 1), literal: true },
  { raw: String(2 ** 53 + 1), literal: false },
  { raw: '["-Infinity"]', literal: true },
]
const HUGE: Sent = { raw: '\u0000huge\u0000', literal: false }
const EMPTY: Sent = { raw: '', literal: false }

const sign = fc.constantFrom('', '-')
const notANumber: fc.Arbitrary<Sent> = fc.oneof(
  fc.record({ raw: fc.constantFrom('Infinity', '-Infinity', 'NaN', '+Infinity'), literal: fc.constant(false) }),
  fc.record({
    raw: fc.tuple(sign, fc.integer({ min: 309, max: 99_999 })).map(([s, e]) => `${s}1e${e}`),
    literal: fc.boolean(),
  }),
  fc.record({
    raw: fc.tuple(sign, fc.bigInt({ min: 2n ** 31n + 1n, max: 10n ** 30n })).map(([s, n]) => `${s}${n}`),
    literal: fc.boolean(),
  }),
  fc.record({
    raw: fc.tuple(fc.constantFrom('0x', '0X', '0b', '0o'), fc.nat(0xffff)).map(([p, n]) => `${p}${n.toString(2)}`),
    literal: fc.constant(false),
  }),
  fc.record({
    raw: fc
      .tuple(fc.constantFrom(' ', '\t', '\n', '+', '1e'), fc.integer({ min: 1, max: 999 }), fc.boolean())
      .map(([pad, n, before]) => (pad === '1e' ? `${n}e1` : before ? `${pad}${n}` : `${n}${pad}`)),
    literal: fc.constant(false),
  }),
  fc.record({ raw: fc.integer({ min: -999, max: 999 }).map((n) => `${n}.5`), literal: fc.boolean() }),
)
const anyText: fc.Arbitrary<Sent> = fc.record({ raw: fc.string({ maxLength: 40 }), literal: fc.constant(false) })

const shop = await openShop()
const token = await signIn(shop)
const routes = routesOf(shop.routes)
const writes = () => shop.shop.db.prepare('SELECT total_changes()').pluck().get() as number
let cases = 0
afterAll(() => shop.close())

async function attack(route: Route, field: Field, sent: Sent) {
  const { url, body } = requestOf(route, field, sent)
  const huge = route.method === 'POST' && field.part === 'body' ? HUGE_IN_BODY : HUGE_IN_URL
  const before = writes()
  const res = await fetch(`${shop.baseURL}${url.replace(encodeURIComponent(HUGE.raw), huge)}`, {
    method: route.method,
    headers: {
      storeid: '-3',
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body?.replace(JSON.stringify(HUGE.raw), JSON.stringify(huge)),
  })
  cases++
  const text = await res.text()
  return { status: res.status, text, wrote: writes() !== before }
}

const keyOf = (field: Field) => field.path.filter((p) => !/^\d+$/.test(p)).at(-1)

/** What a refused attack must answer: the usual envelope with code 400, and nothing written. */
function expectRefused(answer: Awaited<ReturnType<typeof attack>>, msg: string) {
  expect(answer.status).toBe(200)
  expect(JSON.parse(answer.text)).toEqual({ code: 400, msg, data: null })
  expect(answer.wrote).toBe(false)
}

/** The refusal of an attack on a field: naming it, or the router's own for a path part too long to route. */
const refusalFor = (field: Field, sent: Sent, words: string) =>
  field.part === 'params' && sent === HUGE ? '请求格式错误' : `${words}：${keyOf(field)}`

function expectAnswered(route: Route, answer: Awaited<ReturnType<typeof attack>>) {
  expect(answer.status).toBeLessThan(500)
  if (!route.answersEnvelopes) return
  const envelope = JSON.parse(answer.text) as Record<string, unknown>
  expect(Object.keys(envelope).sort()).toEqual(['code', 'data', 'msg'])
  expect(typeof envelope.code).toBe('number')
  expect(envelope.msg).not.toBe(BUSY)
}

const name = (f: Field) => `${f.part} ${f.path.join('.')}`

describe('numbers that are not numbers, on every route', () => {
  it('finds the routes from the service itself', () => {
    expect(routes.length).toBeGreaterThan(50)
    expect(routes.map((r) => `${r.method} ${r.url}`)).toEqual(
      expect.arrayContaining(['POST /app/api/oms/generateOrder', 'GET /app/api/oms/order/list']),
    )
  })

  it.each(routes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', async (_name, route) => {
    const numbers = route.fields.filter((f) => isNumberField(f.schema))
    const texts = route.fields.filter((f) => !isNumberField(f.schema))
    const examples = [
      ...numbers.flatMap((f) => [...NAMED, HUGE].map((sent): [[string, Sent]] => [[name(f), sent]])),
      ...texts.flatMap((f) => [...NAMED, HUGE, EMPTY].map((sent): [[string, Sent]] => [[name(f), sent]])),
    ]
    const byName = new Map(route.fields.map((f) => [name(f), f]))
    const fieldNames = route.fields.map(name)
    const numberNames = new Set(numbers.map(name))
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom(...fieldNames)
          .chain((f) => fc.tuple(fc.constant(f), numberNames.has(f) ? notANumber : fc.oneof(notANumber, anyText))),
        async ([fieldName, sent]) => {
          const field = byName.get(fieldName) as Field
          const answer = await attack(route, field, sent)
          expectAnswered(route, answer)
          if (!route.answersEnvelopes) return
          if (numberNames.has(fieldName)) expectRefused(answer, refusalFor(field, sent, '参数格式错误'))
          else if (sent === HUGE && field.schema.maxLength !== undefined)
            expectRefused(answer, refusalFor(field, sent, '参数过长'))
        },
      ),
      // The named attacks are run first and count as runs; the generated ones come after them.
      { examples, numRuns: examples.length + 20 * fieldNames.length },
    )
    // A number sent empty counts as not sent: a required one is named as missing.
    for (const field of numbers.filter((f) => f.required && f.part !== 'params' && f.schema.default === undefined)) {
      const answer = await attack(route, field, EMPTY)
      expectAnswered(route, answer)
      if (route.answersEnvelopes) expectRefused(answer, `缺少参数：${keyOf(field)}`)
    }
  })

  afterAll(() => console.log(`input attacks: ${cases} requests over ${routes.length} routes`))
})
