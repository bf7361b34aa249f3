/*
 * Walks a phone page through four screens, first signed out and then as the demo member, and fails
 * on any Content-Security-Policy violation met on the way. watchViolations collects the reports
 * into one array, which the test reads at the end, so it must be called before the first screen
 * opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, phonePage, shopURL, signInAsDemo, topPage } from './harness'

// The built app runs under the service's Content-Security-Policy: every violation the browser
// reports on the screens below fails the journey.

async function watchViolations(page: Page): Promise<string[]> {
  // The listeners keep pushing into this same array after it is returned. One violation may arrive
  // both ways, which does no harm because the test expects none.
  const seen: string[] = []
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) seen.push(msg.text())
  })
  await page.exposeFunction('reportCspViolation', (text: string) => seen.push(text))
  // Runs in each new document before the page's own scripts, so violations during start-up are
  // heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportCspViolation: (t: string) => void }).reportCspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    )
  })
  return seen
}

describe('the app under its Content-Security-Policy', () => {
  it('raises no violation on home, sign-in, the coupon centre and the cart', async () => {
    const page = await phonePage()
    const violations = await watchViolations(page)
    const first = await page.request.get(`${shopURL}/`)
    expect(first.headers()['content-security-policy']).toContain("frame-ancestors 'none'")

    await openApp(page)
    await topPage(page).locator('.home__blocks .category-entry__item').first().waitFor()
    // Waiting for the network to settle gives late pictures and requests time to be blocked and
    // reported.
    await page.waitForLoadState('networkidle')

    await openApp(page, '/pages/login/login')
    await page.waitForLoadState('networkidle')

    await signInAsDemo(page)
    await openApp(page, '/pages/member/coupon-center/coupon-center')
    await topPage(page).locator('.coupon-box').first().waitFor()
    await page.waitForLoadState('networkidle')

    await openApp(page, '/pages/tabbar/cart/cart')
    await topPage(page).locator('.cart__line').first().waitFor()
    await page.waitForLoadState('networkidle')

    expect(violations).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
