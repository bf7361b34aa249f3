/*
 * Checks the login gate and the two callers that reach screens from outside input, advertisement
 * links and push notices. A case makes its call and then reads the moves the fake platform
 * recorded. A case runs as a guest until it calls `signIn`, so that call has to come before the
 * one under test. Comparing the whole list of moves makes an extra move fail just as a wrong
 * address does.
 */
import { describe, expect, it } from 'vitest'
import { fake, signIn } from '@/test/kit'
import { checkLogin, formatQueryParmas, href, navigateTo } from './gate'
import { openAdLink } from './ad-link'
import { handlePushNotice } from './push-notice'

/**
 * The pushed form of the login screen. The `checkLogin` case expects `redirectTo` instead, so it
 * spells out its own entry.
 */
const LOGIN = { method: 'navigateTo', url: '/pages/login/login' }

describe('formatQueryParmas', () => {
  // The mark is put in front without looking at the joined text, so an empty record with it still
  // gives "?". The space in "x y" stays because values are not encoded.
  it.each([
    [{ a: 1, b: 'x y' }, false, 'a=1&b=x y'],
    [{ productId: 12 }, true, '?productId=12'],
    [{}, false, ''],
    [{}, true, '?'],
  ])('formats %j (mark %s) as %j', (q, mark, out) => {
    expect(formatQueryParmas(q, mark)).toBe(out)
  })
})

describe('navigateTo', () => {
  // A path that starts with "/pages" is kept, and the others get it put in front. In the last row
  // the path already has a "?", so { n: 1 } joins on as "&n=1" rather than starting a second
  // query.
  it.each([
    [
      '/me/chat/chat',
      { productId: 12 },
      'navigateTo',
      { method: 'navigateTo', url: '/pages/me/chat/chat?productId=12' },
    ],
    [
      '/pages/bind-phone/bind-phone',
      undefined,
      'navigateTo',
      { method: 'navigateTo', url: '/pages/bind-phone/bind-phone' },
    ],
    [
      '/pages/tabbar/category/category',
      undefined,
      'switchTab',
      { method: 'switchTab', url: '/pages/tabbar/category/category' },
    ],
    [
      '/logistics/logistics?orderId=3',
      { n: 1 },
      'navigateTo',
      { method: 'navigateTo', url: '/pages/logistics/logistics?orderId=3&n=1' },
    ],
  ] as const)('takes a member from %s to the target', (path, query, mode, expected) => {
    signIn()
    navigateTo(path, query, mode)
    expect(fake().navigations).toEqual([expected])
  })

  // The guest check runs before the path, query and mode are used, so the product id is dropped
  // and even a `switchTab` request ends as a pushed login screen.
  it.each(['navigateTo', 'switchTab'] as const)('pushes the login screen for a guest, mode %s', (mode) => {
    navigateTo('/me/chat/chat', { productId: 12 }, mode)
    expect(fake().navigations).toEqual([LOGIN])
  })
})

describe('href', () => {
  // The whitelist is compared with the path exactly, without a leading slash or "/pages/". A page
  // that does not exist is simply not on the list, so a guest gets the login screen for it too.
  it.each([
    ['me/policy/policy', undefined, '/pages/me/policy/policy'],
    ['register/register', undefined, '/pages/register/register'],
    ['me/my-setting/my-setting', undefined, '/pages/login/login'],
    ['goods-detail/goods-detail?id=', '5&flash=1', '/pages/login/login'],
    ['no/such/page', undefined, '/pages/login/login'],
  ])('sends a guest from %s to %s', (path, query, url) => {
    href(path, query)
    expect(fake().navigations).toEqual([{ method: 'navigateTo', url }])
  })

  // A text query is appended as it stands, so "?id=" followed by "5&flash=1" makes one query. A
  // record brings its own "?", as { tab: 2 } shows.
  it.each([
    ['me/order-detail/order-detail?orderId=9', undefined, '/pages/me/order-detail/order-detail?orderId=9'],
    ['goods-detail/goods-detail?id=', '5&flash=1', '/pages/goods-detail/goods-detail?id=5&flash=1'],
    ['me/my-order/my-order', { tab: 2 }, '/pages/me/my-order/my-order?tab=2'],
  ])('opens %s for a member', (path, query, url) => {
    signIn()
    href(path, query)
    expect(fake().navigations).toEqual([{ method: 'navigateTo', url }])
  })
})

describe('checkLogin', () => {
  it('lets a member through', () => {
    signIn()
    expect(checkLogin()).toBe(true)
    expect(fake().navigations).toEqual([])
  })

  it('replaces the current screen by the login screen for a guest', () => {
    // Two screens are set up to show that only the top one is replaced and the one below it
    // remains.
    fake().setPaths(['/pages/tabbar/index/index', '/pages/goods-detail/goods-detail'])
    expect(checkLogin()).toBe(false)
    expect(fake().navigations).toEqual([{ method: 'redirectTo', url: '/pages/login/login' }])
    expect(fake().platform.nav.currentPaths()).toEqual(['/pages/tabbar/index/index', '/pages/login/login'])
  })
})

describe('advertisement links', () => {
  it('stores the category of a "jingang" link and switches to the category tab without a query', () => {
    signIn()
    // The category id travels through storage, because the address used for the tab switch carries
    // no query.
    openAdLink({ type: 'jingang', query: { id: 3 } }, () => {})
    expect(fake().platform.storage.get('categoryId')).toBe(3)
    expect(fake().navigations).toEqual([{ method: 'switchTab', url: '/pages/tabbar/category/category' }])
  })

  it('selects a promotion tab instead of moving', () => {
    // The callback collects the tab numbers in call order: 2 for the first link, then 1. Nobody
    // signs in here, so the empty list of moves also shows that a guest is not sent to the login
    // screen.
    const tabs: number[] = []
    openAdLink({ type: 'tab-pintuan' }, (t) => tabs.push(t))
    openAdLink({ type: 'tab-miaosha' }, (t) => tabs.push(t))
    expect(tabs).toEqual([2, 1])
    expect(fake().navigations).toEqual([])
  })

  it('opens a goods link with its query', () => {
    signIn()
    openAdLink({ type: 'goods', query: { id: 7 } }, () => {})
    expect(fake().navigations).toEqual([{ method: 'navigateTo', url: '/pages/goods-detail/goods-detail?id=7' }])
  })

  it.each([[{ type: 'lottery' }], [{}], [null]])('does nothing for %j', (link) => {
    signIn()
    // The callback throws, so a link that wrongly selected a tab would fail the case.
    openAdLink(link, () => {
      throw new Error('no tab')
    })
    expect(fake().navigations).toEqual([])
  })
})

describe('tapped push notices', () => {
  // There is no `signIn` here: the tab opens for a guest as well, unlike a `switchTab` through
  // `navigateTo`.
  it('switches to a tab and leaves the sub-category for it', () => {
    handlePushNotice({
      type: 'click',
      data: { payload: { path: '/pages/tabbar/category/category', subCategoryId: 5 } },
    })
    expect(fake().platform.storage.get('subCategoryId')).toBe(5)
    expect(fake().navigations).toEqual([{ method: 'switchTab', url: '/pages/tabbar/category/category' }])
  })

  it('opens another screen through the login gate', () => {
    const notice = {
      type: 'click',
      data: { payload: { path: '/me/order-detail/order-detail', query: { orderId: 4 } } },
    }
    handlePushNotice(notice)
    expect(fake().navigations).toEqual([LOGIN])
    signIn()
    // The login move from the first tap is still in the list, so the second tap is checked by the
    // last move alone.
    handlePushNotice(notice)
    expect(fake().lastNavigation()).toEqual({
      method: 'navigateTo',
      url: '/pages/me/order-detail/order-detail?orderId=4',
    })
  })

  // Each row lacks one thing the handler needs: the click type, the payload or its path. As a
  // guest would leave a login move at the gate, the empty list shows that the gate was not
  // reached.
  it.each([
    [{ type: 'receive', data: { payload: { path: '/pages/message/message' } } }],
    [{ type: 'click', data: {} }],
    [{ type: 'click', data: { payload: { query: {} } } }],
  ])('ignores %j', (notice) => {
    handlePushNotice(notice)
    expect(fake().navigations).toEqual([])
  })
})
