/*
 * Starts a shop and sends requests to the registered routes outside the guest list, first with
 * nine kinds of bad credentials and then with a live token. The set-up fills the route list and
 * the tokens that the tests read, so it has to finish before them. Each request is built from the
 * route's own input schema. A refusal must carry code 401 with null data and leave the database
 * rows as they were. The run with the live token shows that the same requests are not refused for
 * their input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RouteEntry } from '../src/app'
import { sampleOf, type InputSchema } from './schema-sample'
import { call, openShop, register, signIn, type TestShop } from './helpers'

// Every route of the service that is not named here as open to guests must turn away a request
// without a valid sign-in. A new route is covered the moment it is registered; a new guest route
// fails here until it is named below.
const GUEST_ROUTES = new Set([
  'GET /app/api/cms/helpCategory/list',
  'GET /app/api/cms/helpList/:categoryId',
  'GET /app/api/cms/recommendSubjectList/list',
  'GET /app/api/cms/subject/detail/:subjectId',
  'GET /app/api/cms/subject/list',
  'GET /app/api/cms/subjectCategory/list',
  'GET /app/api/home/appUpdate/:os',
  'GET /app/api/home/bannerList',
  'GET /app/api/home/brand/list',
  'GET /app/api/home/brand/product',
  'GET /app/api/home/couponList',
  'GET /app/api/home/divPage',
  'GET /app/api/home/flashPromotionList',
  'GET /app/api/home/flashPromotionProductList',
  'GET /app/api/home/flashPromotionSessionList',
  'GET /app/api/home/globalConfig',
  'GET /app/api/home/hotProductList/list',
  'GET /app/api/home/newProductList/list',
  'GET /app/api/home/onprocessPromotion',
  'GET /app/api/home/plike',
  'GET /app/api/home/recommendBrand/list',
  'GET /app/api/home/selectNotRecive',
  'GET /app/api/oms/order/getRefundReason',
  'GET /app/api/open/aboutUs',
  'GET /app/api/open/agree/policy',
  'GET /app/api/open/login',
  'GET /app/api/pms/category/list',
  'GET /app/api/pms/category/sheet/list',
  'GET /app/api/pms/gift/list',
  'GET /app/api/pms/onProcessGroup',
  'GET /app/api/pms/product/preferential/:productId',
  'GET /app/api/pms/productsByCategory/list',
  'GET /app/api/pms/subCategory/list',
  'GET /app/api/search',
  'GET /app/api/search/hot',
  'GET /app/api/sys/aboutUs',
  'GET /app/api/user/invest/list',
  'GET /app/api/wx/mini/beforeLogin/:code',
  'POST /app/api/home/iosLogin',
  'POST /app/api/home/login',
  'POST /app/api/home/loginByCode',
  'POST /app/api/home/reg',
  'POST /app/api/home/sms/codes',
  'POST /app/api/home/updatePassword',
  'POST /app/api/pms/goods/detail',
  'POST /app/api/wx/mini/login',
  'POST /app/api/wx/mini/phone',
  'POST /app/api/wx/wxApp/login',
  // Sign-out ends whatever token it is sent and answers alike for none, so the device never waits on it.
  'POST /app/api/user/logout',
])
// Pictures, and the payment and sign-in sandboxes a browser completes by a ticket of their own.
const GUEST_PREFIXES = ['/oss/', '/sandbox/']

/**
 * The method is part of the guest key, so opening a path to GET leaves a POST on that path
 * guarded. The prefixes, in contrast, open a path for whatever method it is registered with.
 */
const isGuestRoute = (r: RouteEntry) =>
  GUEST_ROUTES.has(`${r.method} ${r.url}`) || GUEST_PREFIXES.some((prefix) => r.url.startsWith(prefix))

/** The route's path with every parameter filled in, and its query or body. */
function requestOf(r: RouteEntry) {
  // A route without a schema ends up with an empty query and an empty body, so it is still called.
  const schema = (r.schema ?? {}) as Record<string, InputSchema | undefined>
  const params = (schema.params ? sampleOf(schema.params) : {}) as Record<string, unknown>
  // A parameter the schema gives no sample for becomes 1, so '/list/:id' turns into '/list/1'.
  // Encoding keeps a sampled value with a slash inside its own path segment.
  const path = r.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params[name] ?? 1)))
  const query = schema.querystring ? sampleOf(schema.querystring) : {}
  const body = schema.body ? sampleOf(schema.body) : {}
  return { path, query: query as Record<string, unknown>, body }
}

let shop: TestShop
let memberRoutes: RouteEntry[]
/**
 * Filled during set-up, while the table of cases below is built earlier, when the tests are
 * collected. The cases therefore read it through functions that run inside the test.
 */
const tokens: Record<string, string | undefined> = {}

/** Every row of every table, to tell that nothing was written. */
function everyRow(): Record<string, unknown[]> {
  // The list includes SQLite's own sqlite_sequence, so a row inserted into an AUTOINCREMENT table
  // and removed again would still show as a difference.
  const tables = shop.shop.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{
    name: string
  }>
  // A table name cannot be bound as a parameter, so it is put into the statement in quotes.
  return Object.fromEntries(tables.map(({ name }) => [name, shop.shop.db.prepare(`SELECT * FROM "${name}"`).all()]))
}

/**
 * Sends the sample request of a route and returns the route's name beside the code and data, so a
 * failed assertion prints which route gave the answer.
 */
async function ask(r: RouteEntry, authorization: string | undefined) {
  const { path, query, body } = requestOf(r)
  // Values are turned into text before encoding, so a list [1, 2] is sent as '1,2' under one key.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = { storeid: '-3', client: 'app', 'content-type': 'application/json' }
  // Undefined leaves the header out altogether, which is a different case from sending an empty
  // one.
  if (authorization !== undefined) headers.authorization = authorization
  // fetch throws on a GET that has a body, so only the other methods carry the sample body.
  const res = await fetch(`${shop.baseURL}${path}${search ? `?${search}` : ''}`, {
    method: r.method,
    headers,
    body: r.method === 'GET' ? undefined : JSON.stringify(body),
  })
  // The code inside the JSON answer is what the tests compare; the HTTP status is not looked at.
  // An answer that is not JSON makes the call throw and fails the test.
  const answer = (await res.json()) as { code: number; data: unknown }
  return { route: `${r.method} ${r.url}`, code: answer.code, data: answer.data }
}

beforeAll(async () => {
  shop = await openShop()
  // Taken from the running shop's route table rather than written by hand, so a new route joins
  // the checks without an edit here.
  memberRoutes = shop.routes.filter((r) => !isGuestRoute(r))
  const live = await signIn(shop)
  tokens.live = live
  // Revoked by a password change made from another sign-in, and by the account's deletion.
  const changed = await register(shop, '13700000001')
  // This second sign-in of the same account has to come before the password change, as it uses the
  // old password. The change is then made with its token, and the earlier token is the one under
  // test.
  const keeper = await signIn(shop, '13700000001', 'abc12345')
  const change = await call(shop, 'POST', '/user/updatePassword', {
    token: keeper,
    data: { phone: '13700000001', password: 'xyz98765', authCode: '666666' },
  })
  const deleted = await register(shop, '13700000002')
  // The account is deleted with its own token, which is kept to be tried afterwards.
  const deletion = await call(shop, 'POST', '/user/deleteUser', { token: deleted, data: { authCode: '666666' } })
  // Without this check a failed set-up step would leave a token live, and the refusal tests would
  // fail for a misleading reason.
  expect([change.code, deletion.code]).toEqual([200, 200])
  Object.assign(tokens, { changed, deleted })
})
afterAll(() => shop.close())

describe('routes that need a signed-in member', () => {
  it('are found among the registered routes, and every guest route named is one of them', () => {
    const registered = new Set(shop.routes.map((r) => `${r.method} ${r.url}`))
    // Catches a guest entry that is misspelt or whose route is gone. Listing the leftovers instead
    // of counting them puts their names in the failure.
    expect([...GUEST_ROUTES].filter((route) => !registered.has(route))).toEqual([])
    // A few known member routes must be present. If the filter let none through, the loops below
    // would pass without asking anything.
    expect(memberRoutes.map((r) => `${r.method} ${r.url}`)).toEqual(
      expect.arrayContaining([
        'GET /app/api/address/list',
        'GET /app/api/user/currentMember',
        'GET /chat/api/message/list',
        'POST /demo/ship',
      ]),
    )
  })

  // Each case gives a function, not a string, because the tokens do not exist yet when this table
  // is read.
  it.each([
    ['no token', () => undefined],
    ['an empty Bearer', () => 'Bearer '],
    ['a token nobody was given', () => 'Bearer not-a-token'],
    ['a token longer than any given', () => `Bearer ${'x'.repeat(400)}`],
    ['a live token without the Bearer word', () => tokens.live],
    ['a live token with more after it', () => `Bearer ${tokens.live}x`],
    ['Basic credentials', () => `Basic ${Buffer.from('13800138000:velmora123').toString('base64')}`],
    ['a token ended by a password change', () => `Bearer ${tokens.changed}`],
    ['a token of a deleted account', () => `Bearer ${tokens.deleted}`],
  ])('answer the expired session with nothing read or written, for %s', async (_case, authorization) => {
    // The snapshot is taken once for the whole run of routes, so a write by one of them shows in
    // the comparison at the end.
    const before = everyRow()
    const answers = []
    for (const r of memberRoutes) answers.push(await ask(r, authorization()))
    // Both parts count: an answer with code 401 that still carries data is kept in this list and
    // fails the test.
    expect(answers.filter((a) => a.code !== 401 || a.data !== null)).toEqual([])
    expect(everyRow()).toEqual(before)
  })

  it('answer the member with a live token, so the refusals above are the sign-in and not the input', async () => {
    // The same sample input is used as in the refusals. Other error codes are accepted, since a
    // sample need not fit what the shop holds; only a 401 would mean the live token was turned
    // away.
    const answers = await Promise.all(memberRoutes.map((r) => ask(r, `Bearer ${tokens.live}`)))
    expect(answers.filter((a) => a.code === 401)).toEqual([])
  })
})
