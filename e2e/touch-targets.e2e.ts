import { describe, expect, it } from 'vitest'
import { openApp, phonePage, phoneSignedInAs } from './harness'
import { signInMember } from './shop-api'

/**
 * Every control a finger can reach on the main screens answers a tap anywhere within 22 px of its
 * centre, left, right, up and down: a 44 px touch area, however small its drawing. Each control
 * is first brought to the middle of its scroller, so that no bar lies over it.
 */
const SCREENS = [
  { name: 'home', path: '', signedIn: true, ready: '.home__blocks .category-entry__item' },
  { name: 'category', path: '/pages/tabbar/category/category', ready: '.category__chip' },
  { name: 'cart', path: '/pages/tabbar/cart/cart', signedIn: true, ready: '.cart__line' },
  { name: 'goods detail', path: '/pages/goods-detail/goods-detail?id=26', ready: '.goods-detail__name' },
  { name: 'me tab', path: '/pages/tabbar/me/me', signedIn: true, ready: '.me__level' },
  { name: 'search', path: '/pages/search/search', ready: '.search__chip' },
  { name: 'sign-in', path: '/pages/login/login', ready: '.sign-in' },
  {
    name: 'order confirmation',
    path: '/pages/confirm-order/confirm-order?buyType=0&ids=126&total=1',
    signedIn: true,
    ready: '.goods-info__line',
  },
  { name: 'chat', path: '/pages/me/chat/chat?productId=1', signedIn: true, ready: '.chat-bubble' },
]

/** Controls that may stay as small as their text, with the reason. */
const SMALL_BY_RIGHT = [
  { selector: '.policy__link', why: 'the agreement and privacy links are words inside the consent sentence' },
]

const CONTROLS =
  'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"]'

describe('touch targets of the main screens', () => {
  it.each(SCREENS)('$name: every control answers a finger across 44 x 44 px', async ({ path, signedIn, ready }) => {
    const page = signedIn ? await phoneSignedInAs(await signInMember(), path) : await phonePage()
    if (!signedIn) await openApp(page, path)
    await page.locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const small = await page.evaluate(
      ({ controls, exempt }) => {
        // Half of 44 px, less a pixel and a half: boxes sit on fractions of a pixel.
        const reach = 20.5
        const answers = (el: Element, x: number, y: number) => {
          const hit = document.elementFromPoint(x, y)
          return !!hit && el.contains(hit)
        }
        const found: string[] = []
        for (const el of document.querySelectorAll<HTMLElement>(controls)) {
          if (el.closest('[aria-hidden="true"], [inert]') || exempt.some((s) => el.matches(s))) continue
          if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue
          el.scrollIntoView({ block: 'center', inline: 'center' })
          const r = el.getBoundingClientRect()
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
          // A control that shows no part of itself at its centre is not there for a finger.
          if (!answers(el, x, y)) continue
          const misses = [
            [x - reach, y],
            [x + reach, y],
            [x, y - reach],
            [x, y + reach],
          ].filter(([px, py]) => !answers(el, px!, py!))
          if (misses.length) {
            const label = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || ''
            found.push(
              `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${label}" ${Math.round(r.width)}x${Math.round(r.height)}`,
            )
          }
        }
        return [...new Set(found)]
      },
      { controls: CONTROLS, exempt: SMALL_BY_RIGHT.map((e) => e.selector) },
    )
    expect(small).toEqual([])
    await page.context().close()
  })
})
