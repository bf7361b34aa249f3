/*
 * Runs the request client against the fake platform: a test registers an answer for an address,
 * makes a call, then reads back the request sent, the toasts shown and the navigation made. Most
 * tests share one fixed call, so that only the stored sign-in, the network or the service's answer
 * varies. Rejections carry the raw answer, which is why many checks read its status and body
 * instead of an error message. The exact toast and navigation lists hold only when nothing is left
 * over from an earlier test.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, signIn } from '@/test/kit'
import { httpStatus, ok, refusal } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { config } from '@/config'
import { interceptor, request, get, post } from './request'
import { isLogin } from './session'

/**
 * The method is given in lower case, while the address test below expects GET, so this call also
 * covers the change of case.
 */
const call = () => request({ url: '/home/recommendBrand/list', method: 'get', data: { pageSize: 10, pageNum: 1 } })

describe('request headers', () => {
  it.each([
    ['no token stored', undefined],
    ['an empty token', ''],
    ['a stored null', null],
  ])('sends storeid and client only with %s', async (_case, token) => {
    // An undefined row means that the key is never written, which differs from storing an empty
    // text or null; all three must count as signed out.
    if (token !== undefined) fake().platform.storage.set('token', token)
    fake().answer('/home/recommendBrand/list', ok([]))
    await call()
    expect(fake().lastRequest().header).toEqual({ storeid: '-3', client: 'app' })
  })

  it('adds the bearer token read afresh for every call', async () => {
    fake().answer('/home/recommendBrand/list', ok([]))
    signIn('abc')
    await call()
    expect(fake().lastRequest().header).toEqual({ storeid: '-3', client: 'app', authorization: 'Bearer abc' })
    // Changes the token in storage alone, between two calls; a header kept from the first call
    // would still say abc.
    fake().platform.storage.set('token', 'def')
    await call()
    expect(fake().lastRequest().header.authorization).toBe('Bearer def')
  })

  it('builds the full address and sends GET parameters as data', async () => {
    fake().answer('/home/recommendBrand/list', ok([]))
    await call()
    const req = fake().lastRequest()
    expect(req.url).toBe(`${config.baseURL}/app/api/home/recommendBrand/list`)
    expect(req).toMatchObject({ method: 'GET', data: { pageSize: 10, pageNum: 1 }, timeout: 60000 })
  })

  it('offers method shorthands', async () => {
    // This key names the method beside the path, unlike the plain paths used above.
    fake().answer('POST /cart/add', ok(null))
    await post('/cart/add', { skuId: 3 })
    expect(fake().lastRequest()).toMatchObject({ method: 'POST', data: { skuId: 3 } })
    fake().answer('GET /x', ok(1))
    // With no data argument the shorthand passes an empty object, so a bare address is enough.
    await expect(get('/x')).resolves.toMatchObject({ data: 1 })
  })
})

describe('result codes in an HTTP 200 answer', () => {
  it('resolves with the envelope for code 200 and toasts nothing', async () => {
    fake().answer('/home/recommendBrand/list', ok([{ id: 1 }], 'fine'))
    await expect(call()).resolves.toEqual({ code: 200, msg: 'fine', data: [{ id: 1 }] })
    expect(fake().toasts).toEqual([])
  })

  it.each([
    [11202, '上传大小超出限制'],
    [11203, '上传图片格式不支持'],
    [13000, '当前访问权限不足'],
    [500, '库存不足'],
  ])('rejects code %s with the toast "%s"', async (code, text) => {
    // Every row carries the same service message, so the first three prove that the client's own
    // text wins, and code 500 that an unlisted code shows the service's text.
    fake().answer('/home/recommendBrand/list', refusal(code, '库存不足'))
    const success = vi.fn()
    // The second handler takes the rejection, so the await does not throw. Had the call resolved,
    // the code check would be skipped unnoticed, hence the check on `success` below.
    await call().then(success, (raw) => expect(raw.data.code).toBe(code))
    expect(success).not.toHaveBeenCalled()
    expect(fake().toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
  })

  it('does not take the text "200" for success', async () => {
    // Codes are compared as numbers: the text "200" is neither an expired nor a known code and
    // fails the strict test for 200, so the call rejects in spite of its HTTP status.
    fake().answer('/home/recommendBrand/list', { statusCode: 200, header: {}, data: { code: '200', msg: '', data: 1 } })
    await expect(call()).rejects.toMatchObject({ statusCode: 200 })
  })

  it.each([12000, 12100, 12101, 401])('ends the sign-in on code %s', async (code) => {
    signIn('old', { userId: 7 })
    const store = useUserStore()
    fake().answer('/home/recommendBrand/list', refusal(code, 'expired'))
    await expect(call()).rejects.toBeTruthy()
    expect(fake().lastToast().title).toBe('当前账号已过期，请重新登录')
    // Forgetting runs through the function registered with `onSessionExpired`; its default does
    // nothing, so these checks need that registration to have happened.
    expect(fake().platform.storage.get('token')).toBeNull()
    expect(fake().platform.storage.get('userInfo')).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(store.token).toBeNull()
    expect(isLogin()).toBe(false)
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/login/login' })
    // The refusal is still registered, so this call fails as well; its rejection is swallowed
    // because only the header it sent matters.
    await call().catch(() => {})
    expect(fake().lastRequest().header.authorization).toBeUndefined()
  })

  it('opens one login screen with one message for many expired answers at once', async () => {
    signIn('old')
    fake().answer('/home/recommendBrand/list', refusal(401, 'expired'))
    // `Promise.all` would stop at the first rejection; this waits for all four. The first to
    // settle opens the login screen, and the others find its path among the current ones and
    // return before the toast.
    const results = await Promise.allSettled([call(), call(), call(), call()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected'])
    expect(fake().toasts.map((t) => t.title)).toEqual(['当前账号已过期，请重新登录'])
    expect(fake().navigations).toEqual([{ method: 'navigateTo', url: '/pages/login/login' }])
    expect(fake().platform.storage.get('token')).toBeNull()
  })
})

describe('HTTP status other than 200', () => {
  it.each([
    [400, []],
    [403, []],
    [404, []],
    [500, ['系统出错啦！请联系开发人员']],
    [413, ['上传大小超出限制']],
    [0, []],
  ])('status %s rejects with the raw answer and toasts %j', async (status, toasts) => {
    // The status is judged before the body's code. HTTP 500 therefore shows the client's fixed
    // text, whereas code 500 inside an HTTP 200 answer shows the service's message.
    fake().answer('/home/recommendBrand/list', httpStatus(status))
    await expect(call()).rejects.toMatchObject({ statusCode: status, config: { requestId: expect.any(Number) } })
    expect(fake().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('shows the upload-size message once for the envelope the service sends with a 413', async () => {
    fake().answer(
      '/home/recommendBrand/list',
      httpStatus(413, JSON.stringify({ code: 11202, msg: '上传大小超出限制', data: null })),
    )
    // Reading code 11202 as a field shows that the text body was decoded even for a failed status.
    // The 413 branch throws before the code is looked up, so the two do not toast twice.
    await expect(call()).rejects.toMatchObject({ statusCode: 413, data: { code: 11202 } })
    expect(fake().toasts.map((t) => t.title)).toEqual(['上传大小超出限制'])
  })

  it('rejects a body that is not JSON like any failed call', async () => {
    fake().answer('/home/recommendBrand/list', { statusCode: 200, header: {}, data: '<html>bad gateway</html>' })
    const raw = await call().catch((e) => e)
    expect(raw.data).toBeUndefined()
    // Without a body the client passes on an empty message, and this default text appears in its
    // place.
    expect(fake().lastToast().title).toBe('出错啦~')
  })

  it('decodes a text body as JSON', async () => {
    fake().answer('/home/recommendBrand/list', {
      statusCode: 200,
      header: {},
      data: '{"code":200,"msg":"","data":[3]}',
    })
    await expect(call()).resolves.toMatchObject({ data: [3] })
  })
})

describe('without a network', () => {
  it('sends nothing, hides the loading mask, shows the message for 3 s and rejects without a body', async () => {
    fake().setNetworkType('none')
    // Puts the mask up first, so that the check on `loading` can tell whether the client took it
    // down.
    fake().platform.ui.showLoading()
    const raw = await call().catch((e) => e)
    expect(fake().requests).toHaveLength(0)
    expect(fake().loading).toBe(false)
    expect(fake().toasts).toEqual([{ title: '请检查您的网络连接', icon: 'none', duration: 3000 }])
    expect(raw.data).toBeUndefined()
    expect(raw?.data?.msg).toBeUndefined()
  })
})

describe('hooks', () => {
  it('hands the options to the request hook and lets the response hook replace the answer but not the status', async () => {
    const seen: unknown[] = []
    interceptor.request = (o) => void seen.push(o.url)
    // The client puts back the status it noted before the hook ran, so 200 stands, not 500, and
    // the hook's code 200 resolves the call.
    interceptor.response = (a) => ({ ...a, statusCode: 500, data: { code: 200, msg: 'hooked', data: 2 } })
    try {
      fake().answer('/home/recommendBrand/list', ok(1))
      await expect(call()).resolves.toMatchObject({ msg: 'hooked', data: 2 })
      expect(seen).toEqual([`${config.baseURL}/app/api/home/recommendBrand/list`])
    } finally {
      // The hooks live on one shared object; left in place, they would alter the calls of later
      // tests, even after a failed check here.
      interceptor.request = null
      interceptor.response = null
    }
  })
})
