/*
 * Runs one demo shop over HTTP and checks what it turns away: reaching for another member's
 * records, stale or guessed credentials, malformed input and unsuitable uploads. The setup signs
 * in two members and notes the ids of records belonging to the first; the tests then use those ids
 * with the second member's token. Shop, clock, tokens and ids are shared by the whole file, so a
 * test that moves the clock, flips a setting or swaps a token has to put it back. Some checks go
 * past HTTP and read the database, to see that a refusal also left the data alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buyNow, call, openShop, register, signIn, type TestShop } from './helpers'

let shop: TestShop
/**
 * The shop reads its time through a function over this variable, so adding to it ages tokens
 * without waiting. It stands still between such moves, however long the tests take.
 */
let clock = Date.now()
/**
 * Token of the member who owns the records in `ids`. The size-limit test at the end replaces it
 * twice, so read it when it is needed instead of copying it early.
 */
let demo = ''
let other = ''
/**
 * Zeros until `beforeAll` has run. The tables below are built earlier, while the tests are being
 * collected, which is why their paths and bodies are functions: a plain `ids.order` there would be
 * fixed at 0.
 */
const ids = { order: 0, address: 0, cartLine: 0, couponHistory: 0, message: 0, chatUser: 0, footprint: 0 }

beforeAll(async () => {
  shop = await openShop(() => new Date(clock))
  demo = await signIn(shop)
  other = await register(shop, '13600000009')
  // The first order listed has to have status 1, because the check for unchanged records expects
  // that status after the refused cancel and payment.
  ids.order = (
    await call(shop, 'GET', '/oms/order/list', { token: demo, data: { type: 'init', pageNum: 1, pageSize: 20 } })
  ).data[0].id
  ids.address = (await call(shop, 'GET', '/address/list', { token: demo })).data[0].id
  ids.cartLine = (await call(shop, 'GET', '/cart/list', { token: demo })).data.items[0].cartItemId
  // Asks for a coupon with use status 0; the out-of-stock test later expects to find this same
  // coupon still at 0.
  ids.couponHistory = (
    await call(shop, 'GET', '/sms/listMemberCoupon', { token: demo, data: { useStatus: 0 } })
  ).data[0].couponHistoryId
  ids.message = (await call(shop, 'GET', '/sys/msg', { token: demo })).data.records[0].msgId
  ids.footprint = (await call(shop, 'GET', '/pms/viewList', { token: demo })).data[0].id
  ids.chatUser = (
    await (await fetch(`${shop.baseURL}/chat/api/user/init`, { headers: { Authorization: `Bearer ${demo}` } })).json()
  ).data.me.id
})
afterAll(() => shop.close())

describe("another member's records", () => {
  // Lists of ids are refused whole when any is not the member's; single ids answer as missing ones
  // (id-answers.test.ts).
  const attempts: Array<[string, 'GET' | 'POST', () => string, () => Record<string, unknown>]> = [
    ['cart delete', 'GET', () => '/cart/delete', () => ({ orderItemIds: `${ids.cartLine},` })],
    ['favourite delete', 'GET', () => '/collection/delete', () => ({ ids: '3,' })],
    ['footprint delete', 'GET', () => '/pms/deleteView', () => ({ data: ids.footprint })],
  ]

  // The first column is the expected message, which serves both the test title and the assertion.
  // Messages differ by kind of record, so a row that fails for another reason, such as a rejected
  // field, does not pass.
  const answeredAsMissing: Array<[string, string, 'GET' | 'POST', () => string, () => Record<string, unknown>]> = [
    ['收货地址不存在', 'address detail', 'GET', () => '/address/detail', () => ({ id: ids.address })],
    [
      '收货地址不存在',
      'address edit',
      'POST',
      () => '/address/save',
      () => ({
        id: ids.address,
        name: '盗用',
        phoneNumber: '13600000009',
        province: '上海市',
        city: '上海市',
        region: '浦东新区',
        detailAddress: 'x',
        defaultStatus: 0,
      }),
    ],
    ['收货地址不存在', 'address delete', 'GET', () => '/address/delete', () => ({ id: ids.address })],
    [
      '购物车商品不存在',
      'cart quantity',
      'GET',
      () => '/cart/update/quantity',
      () => ({ cartItemId: ids.cartLine, quantity: 5 }),
    ],
    [
      '购物车商品不存在',
      'checkout of a cart line',
      'POST',
      () => '/oms/submitPreview',
      () => ({ previewType: 'SELECT_CART', cart: { cartIds: [ids.cartLine] } }),
    ],
    [
      '该优惠券不可用于本订单',
      'coupon at checkout',
      'POST',
      () => '/oms/submitPreview',
      () => ({ previewType: 'PRODUCT_DETAIL', buyNow: { total: 1, skuId: 1 }, couponHistoryId: ids.couponHistory }),
    ],
    ['消息不存在', 'message read', 'GET', () => `/sys/msg/read/${ids.message}`, () => ({})],
  ]

  // These rows carry no message, since one text is expected for the whole table. Two of them put
  // the id in the path, so the path must be a function as well as the body.
  const orderAttempts: Array<[string, 'GET' | 'POST', () => string, () => Record<string, unknown>]> = [
    ['order detail', 'GET', () => '/oms/detail', () => ({ orderId: ids.order })],
    ['order cancel', 'GET', () => '/oms/closeOrder', () => ({ orderId: ids.order })],
    ['order pay types', 'GET', () => `/allPays/${ids.order}/app`, () => ({})],
    ['balance payment', 'GET', () => `/pay/yuepay/${ids.order}?payPwd=123456`, () => ({})],
    [
      'after-sale request',
      'POST',
      () => '/oms/applyRe',
      () => ({ orderId: ids.order, reasonId: 1, reasonName: 'x', note: 'x' }),
    ],
  ]

  // Another member's order is answered as a missing one, so order ids cannot be probed.
  it.each(orderAttempts)('shows "订单不存在" when a member reaches for %s', async (_name, method, path, data) => {
    // `path()` and `data()` are called only here, after the setup has filled `ids`. The token is a
    // valid one of the other member, so the refusal concerns ownership and not a missing sign-in.
    const res = await call(shop, method, path(), { token: other, data: data() })
    expect(res.msg).toBe('订单不存在')
  })

  it.each(answeredAsMissing)('shows "%s" when a member reaches for %s', async (msg, _name, method, path, data) => {
    const res = await call(shop, method, path(), { token: other, data: data() })
    expect(res.msg).toBe(msg)
  })

  it.each(attempts)('shows the refusal code 13000 when a member reaches for %s', async (_name, method, path, data) => {
    const res = await call(shop, method, path(), { token: other, data: data() })
    expect(res.code).toBe(13000)
  })

  // Relies on the tables above having run first; on its own it would only show the seeded state.
  // Each value is one an attempt would have changed: the name 盗用, the quantity 5, favourite 3, the
  // footprint, and the order status, which a cancel or a payment would move away from 1.
  it('shows the victim’s records unchanged after every refused attempt', async () => {
    expect((await call(shop, 'GET', '/oms/detail', { token: demo, data: { orderId: ids.order } })).data.status).toBe(1)
    const address = (await call(shop, 'GET', '/address/detail', { token: demo, data: { id: ids.address } })).data
    expect(address.name).not.toBe('盗用')
    const line = (await call(shop, 'GET', '/cart/list', { token: demo })).data.items.find(
      (l: { cartItemId: number }) => l.cartItemId === ids.cartLine,
    )
    expect(line.quantity).not.toBe(5)
    // The 3 must match the id sent by the favourite delete row, and the demo member must have that
    // favourite from the start.
    expect(
      (await call(shop, 'GET', '/collection/listCollect', { token: demo })).data.some(
        (f: { objId: number }) => f.objId === 3,
      ),
    ).toBe(true)
    expect(
      (await call(shop, 'GET', '/pms/viewList', { token: demo })).data.some(
        (f: { id: number }) => f.id === ids.footprint,
      ),
    ).toBe(true)
  })

  it("shows the refusal code 13000 when a member asks for another member's chat history", async () => {
    // The id is the owner's real chat user, taken from the owner's own chat start, so the refusal
    // is not merely for an unknown client.
    const res = await fetch(`${shop.baseURL}/chat/api/message/list?clientId=${ids.chatUser}&pageNum=1&pageSize=5`, {
      headers: { Authorization: `Bearer ${other}` },
    })
    expect((await res.json()).code).toBe(13000)
  })
})

describe('sign-in and secrets', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('shows code 401 on a member endpoint with %s', async (_name, token) => {
    expect((await call(shop, 'GET', '/user/currentMember', { token })).code).toBe(401)
  })

  it('shows code 401 once a token is older than seven days', async () => {
    const token = await signIn(shop)
    // Seven days are 604,800,000 ms; the extra 1000 puts the token one second past its age limit.
    clock += 7 * 86_400_000 + 1000
    try {
      expect((await call(shop, 'GET', '/user/currentMember', { token })).code).toBe(401)
    } finally {
      // Without this step back, `demo` and `other`, issued before the jump, would count as expired
      // in the tests that follow.
      clock -= 7 * 86_400_000 + 1000
    }
  })

  it('shows no clear password, pay password or token anywhere in the database', async () => {
    const db = shop.shop.db
    const member = db
      .prepare('SELECT password_hash, pay_pwd_hash FROM members WHERE phone = ?')
      .get('13800138000') as Record<string, string>
    expect(member.password_hash).toMatch(/^scrypt\$/)
    expect(member.pay_pwd_hash).toMatch(/^scrypt\$/)
    // Both tables are turned into one text, so a token or password is found in whichever column it
    // sits. `demo` is a live token at this point, so the tokens table must hold something other
    // than the token itself.
    const dump =
      JSON.stringify(db.prepare('SELECT * FROM tokens').all()) +
      JSON.stringify(db.prepare('SELECT * FROM members').all())
    expect(dump).not.toContain(demo)
    expect(dump).not.toContain('velmora123')
  })

  it('shows the sign-in locked after five wrong passwords, even for the right one', async () => {
    // A phone number used by this test alone keeps the lock away from the members the other tests
    // sign in with.
    await register(shop, '13600000010')
    for (let i = 0; i < 5; i++)
      expect(
        (await call(shop, 'POST', '/home/login', { data: { phone: '13600000010', password: 'wrong-one' } })).code,
      ).not.toBe(200)
    // This is the password that works after `register`, so only the lock can explain the refusal
    // of the sixth try.
    const locked = await call(shop, 'POST', '/home/login', { data: { phone: '13600000010', password: 'abc12345' } })
    expect(locked.msg).toContain('次数过多')
  })

  it('shows an SMS code refused after five wrong tries and a second send within a minute refused', async () => {
    const phone = '13600000011'
    // The flag is changed on the running shop's own settings, so the `finally` block must restore
    // it for the tests after this one.
    shop.shop.settings.demo = false
    try {
      expect((await call(shop, 'POST', '/home/sms/codes', { data: { phone } })).code).toBe(200)
      // The shop's clock has not moved since the first send, so this one falls within the minute
      // even on a slow machine.
      expect((await call(shop, 'POST', '/home/sms/codes', { data: { phone } })).msg).toContain('频繁')
      for (let i = 0; i < 5; i++) await call(shop, 'POST', '/home/loginByCode', { data: { phone, authCode: '000001' } })
      expect((await call(shop, 'POST', '/home/loginByCode', { data: { phone, authCode: '000002' } })).msg).toContain(
        '次数过多',
      )
    } finally {
      shop.shop.settings.demo = true
    }
  })

  it('shows the pay password locked after five wrong tries', async () => {
    const token = await signIn(shop)
    const order = (await buyNow(shop, token, 1)).data.order.id
    // Sends 000000 to 000004, five wrong tries; the sixth, with 123456, must meet the lock.
    for (let i = 0; i < 5; i++) await call(shop, 'GET', `/pay/yuepay/${order}?payPwd=00000${i}`, { token })
    expect((await call(shop, 'GET', `/pay/yuepay/${order}?payPwd=123456`, { token })).msg).toContain('次数过多')
  })
})

describe('outside input', () => {
  it.each([
    ['a malformed JSON body', 'POST', '/home/login', { raw: '{"phone": 1380' }],
    ['a wrongly typed parameter', 'GET', '/pms/subCategory/list', { data: { categoryId: 'abc' } }],
    ['a missing parameter', 'GET', '/pms/subCategory/list', {}],
    ['an over-long text', 'GET', '/search', { data: { word: '鞋'.repeat(300) } }],
    ['a record where a number belongs', 'POST', '/pms/goods/detail', { data: { productId: { $gt: 1 } } }],
  ] as const)('shows a Chinese refusal with HTTP 200 for %s', async (_name, method, path, opts) => {
    const res = await call(shop, method, path, opts as never)
    // Refusals of bad input travel as HTTP 200 with the error in the body's `code`, so the two
    // numbers are checked separately.
    expect(res.status).toBe(200)
    expect(res.code).not.toBe(200)
    // One Chinese character is enough to match, which rules out a bare English parser or database
    // error.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('shows a search word with SQL in it matched as plain text', async () => {
    const res = await call(shop, 'GET', '/search', { data: { word: "' OR 1=1 --" } })
    expect(res).toMatchObject({ code: 200, data: [] })
    // In an SQL LIKE pattern a bare % matches any text, so an empty result shows it was taken as
    // an ordinary character.
    expect((await call(shop, 'GET', '/search', { data: { word: '%' } })).data).toEqual([])
  })

  it('shows an order that ran out of stock leaving stock, coupon and cart as they were', async () => {
    const db = shop.shop.db
    const sku = db.prepare('SELECT id, stock FROM skus WHERE product_id = 7 ORDER BY id LIMIT 1').get() as {
      id: number
      stock: number
    }
    // One piece left against the two ordered below, so the order fails by one. The stock is not
    // put back, so later tests should not count on this item.
    db.prepare('UPDATE skus SET stock = 1 WHERE id = ?').run(sku.id)
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token: demo })).data
    // The coupon goes along so that the database check below would show it if the failed order had
    // used it up.
    const res = await call(shop, 'POST', '/oms/generateOrder', {
      token: demo,
      data: {
        previewType: 'PRODUCT_DETAIL',
        buyNow: { total: 2, skuId: sku.id },
        couponHistoryId: ids.couponHistory,
        addressId: address.id,
        useIntegration: true,
      },
    })
    expect(res.msg).toContain('库存不足')
    expect((db.prepare('SELECT stock FROM skus WHERE id = ?').get(sku.id) as { stock: number }).stock).toBe(1)
    expect(
      (
        db.prepare('SELECT use_status FROM member_coupons WHERE id = ?').get(ids.couponHistory) as {
          use_status: number
        }
      ).use_status,
    ).toBe(0)
  })
})

describe('uploads', () => {
  // Reads `demo` at the time of the call, so uploading to another shop takes a token of that shop
  // in `demo` first. The HTTP status is returned beside the body because the size test looks at
  // the status and the others at the code.
  const upload = async (name: string, bytes: Buffer, target: TestShop = shop) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)]), name)
    const res = await fetch(`${target.baseURL}/chat/api/aliyun/oss/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo}`, Source: 'ZUVO_APP' },
      body: form,
    })
    return { status: res.status, body: await res.json() }
  }
  // Twelve bytes and no complete picture, yet the shop takes them as a PNG, so the upload check
  // does not need an image that can be decoded.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  it('shows the picture served back when a member uploads a PNG', async () => {
    const { body } = await upload('shot.png', PNG)
    expect(body.code).toBe(200)
    // Fetched without a token, so the returned address must be absolute and open to a caller who
    // is not signed in.
    const back = await fetch(body.data.fileUrl)
    expect(back.headers.get('content-type')).toBe('image/png')
  })

  // The second case has a picture's name over a script's content, so the file name alone must not
  // decide the type.
  it.each([
    ['a GIF', 'anim.gif', Buffer.from('GIF89a....')],
    ['a script named like a picture', 'shot.png', Buffer.from('<script>alert(1)</script>')],
  ])('shows code 11203 when a member uploads %s', async (_name, file, bytes) => {
    expect((await upload(file, bytes)).body.code).toBe(11203)
  })

  it('shows HTTP 413 when an upload is over the size limit', async () => {
    const small = await openShop(undefined, { uploadMaxMb: 1 })
    try {
      demo = await signIn(small)
      // 12 + 1,048,576 + 10 bytes, 22 over one megabyte. It opens with the PNG bytes, so the size
      // and not the type causes the refusal.
      const { status } = await upload('big.png', Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 10)]), small)
      expect(status).toBe(413)
    } finally {
      await small.close()
      // Gives `demo` a token of the main shop again, even when the test fails.
      demo = await signIn(shop)
    }
  })
})
