import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RouteEntry } from '../src/app'
import { openShop, type TestShop } from './helpers'

// Every route of the app's API declares the shape of its answer, which its serializer then holds
// it to: a field the shape names is always sent. A new route is covered the moment it is
// registered; one that cannot have a shape fails here until it is named below.
const UNSHAPED_ROUTES = new Set([
  // Answers built once as a text and sent as they are.
  'GET /app/api/home/divPage',
  'POST /app/api/pms/goods/detail',
  // Payment data for the wallets, whose fields are the wallet's.
  'GET /app/api/pay/:type/:orderId',
  'GET /app/api/deposit',
  // A refusal here carries data of its own, which a shape of the answer would not pass.
  'POST /app/api/user/bindWx',
])

const nameOf = (r: RouteEntry) => `${r.method} ${r.url}`
const answerShapeOf = (r: RouteEntry) => (r.schema?.response as Record<number, unknown> | undefined)?.[200]

let shop: TestShop
let apiRoutes: RouteEntry[]

beforeAll(async () => {
  shop = await openShop()
  apiRoutes = shop.routes.filter((r) => r.url.startsWith('/app/api/'))
})

afterAll(async () => {
  await shop?.close()
})

describe('answer shapes', () => {
  it('are declared by every route of the API but the ones named', () => {
    const unshaped = apiRoutes.filter((r) => !answerShapeOf(r)).map(nameOf)
    expect(unshaped.sort()).toEqual([...UNSHAPED_ROUTES].sort())
  })

  it('wrap the answer in the envelope, with room for the null data of a refusal', () => {
    for (const r of apiRoutes.filter(answerShapeOf)) {
      const shape = answerShapeOf(r) as { properties: Record<string, { type: unknown }> }
      expect(Object.keys(shape.properties), nameOf(r)).toEqual(['code', 'msg', 'data'])
      expect([shape.properties.data!.type].flat(), nameOf(r)).toContain('null')
    }
  })
})
