/*
 * Loads each screen from scratch in a browser page and counts the calls it sends. A row gives the
 * path, whether a member is signed in, the calls expected once and those that must not appear; the
 * test records request paths from navigation until the network is quiet.
 */
import { describe, expect, it } from 'vitest'
import { phonePage, openApp, shopURL, signInAsDemo, topPage } from './harness'

// The entry code sends the first screen's calls while the screen's own code is loading; the screen
// then takes those answers. A call the screen makes otherwise than it was sent would go out twice.

describe('a cold load of a screen', () => {
  it.each([
    [
      'a goods detail',
      '/pages/goods-detail/goods-detail?id=1',
      false,
      ['/pms/goods/detail', '/pms/product/preferential/1'],
      [],
    ],
    ['my orders', '/pages/me/my-order/my-order', true, ['/oms/order/list'], []],
    ['the cart, signed in', '/pages/tabbar/cart/cart', true, ['/cart/list', '/home/plike'], []],
    ['the cart as a guest', '/pages/tabbar/cart/cart', false, ['/home/plike'], ['/cart/list']],
    ['the category tab', '/pages/tabbar/category/category', false, ['/pms/category/sheet/list'], []],
    ['hot goods', '/pages/hot-goods/hot-goods', false, ['/home/hotProductList/list'], []],
    ['the chat', '/pages/me/chat/chat', true, ['/chat/api/user/init'], []],
  ])('of %s asks for each of its first answers once', async (_, path, signedIn, once, never) => {
    const page = await phonePage()
    if (signedIn) {
      await openApp(page)
      await signInAsDemo(page)
      // Leaving for a blank page unloads the app. Without it, the next address could differ only
      // in its hash, and the browser would not load the document again.
      await page.goto('about:blank')
    }
    const asked: string[] = []
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      // Shop paths are stored without their prefix, chat paths whole: /app/api/cart/list becomes
      // /cart/list, while /chat/api/user/init stays as it is.
      if (pathname.startsWith('/app/api/')) asked.push(pathname.slice('/app/api'.length))
      else if (pathname.startsWith('/chat/api/')) asked.push(pathname)
    })
    await page.goto(`${shopURL}/#${path}`)
    await topPage(page).waitFor()
    await page.waitForLoadState('networkidle')
    for (const call of once)
      expect(
        asked.filter((p) => p === call),
        call,
      ).toHaveLength(1)
    for (const call of never) expect(asked, call).not.toContain(call)
  })
})
