/*
 * Drives one demo shop through racing, malformed and hostile input, over HTTP and over the chat
 * socket. Refusals are compared by their exact message, and where an answer alone would not prove
 * the point, the database is read as well. The demo member's token is taken once and shared, while
 * cases that change an account register a phone number of their own, so they do not disturb each
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { call, openShop, register, signIn, type TestShop } from './helpers'

let shop: TestShop
let demo = ''

beforeAll(async () => {
  shop = await openShop()
  demo = await signIn(shop)
})
afterAll(() => shop.close())

describe('registration and password changes', () => {
  it('answers the already-registered refusal to every registration racing the first for one phone', async () => {
    const data = { phone: '13600000301', password: 'abc12345', confirmPassword: 'abc12345', authCode: '666666' }
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(shop, 'POST', '/home/reg', { data })))
    // Any of the ten may win the race, so the messages are sorted before comparing; the success
    // message sorts ahead of the refusal by its first character. One success and nine refusals
    // must come out.
    expect(answers.map((a) => a.msg).sort()).toEqual(['注册成功', ...Array(9).fill('该手机号已注册，请直接登录')])
    // The row count catches a second member that was stored although its request was answered with
    // a refusal.
    expect(
      (shop.shop.db.prepare("SELECT COUNT(*) AS n FROM members WHERE phone = '13600000301'").get() as { n: number }).n,
    ).toBe(1)
  })

  it.each([
    ['signed in', '/user/updatePassword'],
    ['forgotten', '/home/updatePassword'],
  ])('ends every other sign-in of the member when the password is changed (%s)', async (_kind, path) => {
    // Each path gets its own phone number, because both cases run in the same shop and a second
    // registration of one number would be refused.
    const phone = path === '/user/updatePassword' ? '13600000302' : '13600000303'
    const device = await register(shop, phone)
    const others = await Promise.all([1, 2, 3].map(() => signIn(shop, phone, 'abc12345')))
    // The reads race the password change on purpose and their answers are dropped, since each may
    // land before or after it. What counts is that none of them keeps an old sign-in alive
    // afterwards.
    const [changed] = await Promise.all([
      call(shop, 'POST', path, { token: device, data: { phone, password: 'new-pass-1', authCode: '666666' } }),
      ...others.map((token) => call(shop, 'GET', '/user/currentMember', { token })),
    ])
    expect(changed.code).toBe(200)
    const after = await Promise.all(others.map((token) => call(shop, 'GET', '/user/currentMember', { token })))
    expect(after.map((a) => a.code)).toEqual([401, 401, 401])
    // Only the signed-in change is held to keeping the device that made it signed in; nothing is
    // asserted about that token on the forgotten-password path.
    if (path === '/user/updatePassword')
      expect((await call(shop, 'GET', '/user/currentMember', { token: device })).code).toBe(200)
    expect((await call(shop, 'POST', '/home/login', { data: { phone, password: 'new-pass-1' } })).code).toBe(200)
  })
})

describe('refusals in the usual envelope', () => {
  // The first four names exist on every plain object through its prototype, so a bare lookup of
  // the type in an object would find something for them. The last is an ordinary unknown word for
  // comparison.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'nothing'])(
    'refuses the order list type %s',
    async (type) => {
      const res = await call(shop, 'GET', '/oms/order/list', { token: demo, data: { type } })
      expect(res).toMatchObject({ status: 200, code: 400, msg: '订单类型错误' })
    },
  )

  // None of these can be percent-decoded: the first breaks off inside an escape, the second has no
  // hex digits after the sign, the third is a sign alone.
  it.each(['/app/api/home/%E0%A4%A', '/oss/-3/images/%ZZ.png', '/%'])(
    'answers the malformed address %s in the envelope',
    async (path) => {
      const res = await fetch(`${shop.baseURL}${path}`)
      const body = await res.json()
      expect(res.status).toBeLessThan(500)
      expect(body).toEqual({ code: 400, msg: '请求格式错误', data: null })
    },
  )

  it.each([
    ['a missing id', 'GET', '/pms/subCategory/list', {}, '缺少参数：categoryId'],
    ['an id that is no number', 'GET', '/pms/subCategory/list', { categoryId: 'abc' }, '参数格式错误：categoryId'],
    ['an over-long word', 'GET', '/search', { word: '鞋'.repeat(51) }, '参数过长：word'],
    ['a quantity out of range', 'POST', '/cart/addCart', { skuId: 1, total: 0 }, '参数格式错误：total'],
    [
      'a buy-now without its SKU',
      'POST',
      '/oms/submitPreview',
      { previewType: 'PRODUCT_DETAIL', buyNow: {} },
      '缺少参数：skuId',
    ],
    ['a record where a text belongs', 'POST', '/home/login', { phone: { a: 1 }, password: 'x' }, '参数格式错误：phone'],
  ] as const)('names the field of %s in the refusal', async (_name, method, path, data, msg) => {
    const res = await call(shop, method, path, { token: demo, data })
    expect(res).toMatchObject({ status: 200, code: 400, msg })
  })

  it('reads a parameter sent empty as one not sent', async () => {
    const [blank, absent] = await Promise.all([
      call(shop, 'GET', '/home/plike', { data: { pageNum: '', pageSize: '' } }),
      call(shop, 'GET', '/home/plike'),
    ])
    expect(blank.code).toBe(200)
    // Comparing with the answer to no parameters at all proves that an empty text falls back to
    // the same defaults, and is not read as page or size zero.
    expect(blank.data).toEqual(absent.data)
    const preview = await call(shop, 'POST', '/oms/submitPreview', {
      token: demo,
      data: {
        previewType: 'PRODUCT_DETAIL',
        buyNow: { skuId: 1, total: 1, flashPromotionRelationId: '' },
        couponHistoryId: '',
        addressId: null,
      },
    })
    // The empty coupon id must be read as no coupon, hence a deduction of 0 rather than a refusal
    // for a badly formed id.
    expect(preview).toMatchObject({ code: 200, data: { calcAmount: { couponAmount: 0 } } })
  })

  it("answers another member's order exactly as a missing one, so ids reveal nothing", async () => {
    const stranger = await register(shop, '13600000304')
    const own = (await call(shop, 'GET', '/oms/order/list', { token: demo, data: { type: 'all' } })).data[0].id
    const [theirs, missing] = await Promise.all([
      call(shop, 'GET', '/oms/detail', { token: stranger, data: { orderId: own } }),
      call(shop, 'GET', '/oms/detail', { token: stranger, data: { orderId: 999999 } }),
    ])
    // The whole answers are compared, status included, so that no field can tell the two cases
    // apart.
    expect(theirs).toEqual(missing)
    expect(missing.msg).toBe('订单不存在')
  })
})

describe('chat picture messages', () => {
  it('keeps only picture addresses, alone or as the list of upload results the app sends, of the service or of http(s)', async () => {
    const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearer${demo}&storeid=-3`)
    const echoed: string[] = []
    // This listener is attached before anything is sent and collects the content of frames with
    // code 10, the ones that bring a kept message back.
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString())
      if (frame.code === '10') echoed.push(frame.message.content)
    })
    await new Promise((resolve) => ws.once('open', resolve))
    const own = `${shop.baseURL}/oss/-3/uploads/a.png`
    const uploaded = JSON.stringify([{ fileName: 'a.png', fileUrl: own, thumbnailUrl: own }])
    // The first six must be dropped and the last three kept. A list falls as a whole when one of
    // its addresses is bad, even with a good `fileUrl` beside it, and an empty list is no picture
    // either.
    const sent = [
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>1</script>',
      'vbscript:x',
      JSON.stringify([{ fileName: 'a.png', fileUrl: own, thumbnailUrl: 'javascript:alert(1)' }]),
      JSON.stringify([]),
      own,
      'https://img.example.com/b.jpg',
      uploaded,
    ]
    sent.forEach((content, i) =>
      ws.send(JSON.stringify({ code: '2', message: { cid: `pic${i}`, content, contentType: 'image' } })),
    )
    // A dropped picture sends nothing to wait for, so a text message goes last as a marker: once
    // it comes back, the pictures sent before it have had their turn.
    ws.send(JSON.stringify({ code: '2', message: { cid: 'last', content: 'done', contentType: 'text' } }))
    // Attached without an await after the send, so the marker cannot slip by. Listeners run in the
    // order they were added, so `echoed` already holds the marker's text when this one resolves.
    await new Promise<void>((resolve) =>
      ws.on('message', (d) => JSON.parse(d.toString()).message?.cid === 'last' && resolve()),
    )
    ws.close()
    expect(echoed).toEqual([own, 'https://img.example.com/b.jpg', uploaded, 'done'])
    const stored = shop.shop.db
      .prepare("SELECT content FROM chat_messages WHERE content_type = 'image' AND cid LIKE 'pic%'")
      .all() as Array<{ content: string }>
    expect(stored.map((m) => m.content)).toEqual([own, 'https://img.example.com/b.jpg', uploaded])
  })
})
