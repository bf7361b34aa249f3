/*
 * Runs one keyboard scenario over a table of sheets: focus the opener, press Enter, check the open
 * sheet, press Escape and check the return. Each row supplies the screen, the opener and the
 * sheet's selector, while focusIn tells where the focus went. A new sheet is covered by adding a
 * row.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, phonePage, phoneSignedInAs, topPage } from './harness'
import { signInMember } from './shop-api'

/**
 * The sheets and pop-ups as a keyboard or screen-reader user meets them: opened from a control,
 * the sheet takes the focus, bears a name, and leaves the screen behind it inert; Escape closes
 * it and gives the focus back to the control that opened it.
 */
interface SheetRow {
  name: string
  path: string
  signedIn?: boolean
  /**
   * A function, because the page only exists once the test runs.
   */
  opener: (page: Page) => Locator
  sheet: string
}

const GOODS = '/pages/goods-detail/goods-detail?id=26'

const SHEETS: SheetRow[] = [
  {
    name: 'the SKU pop-up',
    path: GOODS,
    signedIn: true,
    opener: (page) => topPage(page).getByRole('button', { name: '加入购物车', exact: true }),
    sheet: '.sku-popup',
  },
  {
    name: 'the product parameters',
    path: GOODS,
    opener: (page) => topPage(page).locator('.goods-detail__row', { hasText: '参数' }),
    sheet: '.attribute',
  },
  {
    name: 'the coupon sheet',
    path: GOODS,
    opener: (page) => topPage(page).locator('.goods-detail__row', { hasText: '优惠券' }),
    sheet: '.receive-coupon',
  },
  {
    name: 'the region picker',
    path: '/pages/me/edit-receive-address/edit-receive-address?id=2',
    signedIn: true,
    opener: (page) => topPage(page).getByRole('button', { name: /所在地区/ }),
    sheet: '.region-picker',
  },
  {
    name: 'a confirmation dialog',
    path: '/pages/me/system-setting/system-setting',
    signedIn: true,
    opener: (page) => topPage(page).getByRole('button', { name: '退出登录', exact: true }),
    sheet: '.app-dialog',
  },
]

/** What the focused element is: inside the sheet, the opener, or elsewhere. */
const focusIn = (page: Page, sheet: string) =>
  page.evaluate((sel) => {
    // closest also matches the element itself, so focus on the sheet's own container counts as
    // inside.
    const el = document.activeElement
    if (el?.closest(sel)) return 'sheet'
    // Any other element is returned as its tag and class, so a failed check names what held the
    // focus.
    return el?.hasAttribute('data-opener') ? 'opener' : `${el?.tagName}.${el?.className}`
  }, sheet)

describe('sheets and pop-ups', () => {
  it.each(SHEETS)(
    '$name takes the focus, is named, stills the screen and gives the focus back on Escape',
    async (row) => {
      const page = row.signedIn ? await phoneSignedInAs(await signInMember(), row.path) : await phonePage()
      if (!row.signedIn) await openApp(page, row.path)
      const opener = row.opener(page)
      await opener.waitFor()
      // This mark is how focusIn recognises the opener, so it must be set before the sheet opens.
      await opener.evaluate((el) => el.setAttribute('data-opener', ''))
      await opener.focus()
      await page.keyboard.press('Enter')
      // Role and class must sit on the same element, so a sheet without the dialog role times out
      // here.
      const sheet = page.locator(`${row.sheet}[role="dialog"]`)
      await sheet.waitFor()

      // Polled because the focus may move only after the sheet has become visible.
      await expect.poll(() => focusIn(page, row.sheet)).toBe('sheet')
      expect((await sheet.getAttribute('aria-label'))?.trim()).toBeTruthy()
      // inert covers all descendants, so it may be set on any ancestor of the opener.
      expect(await opener.evaluate((el) => !!el.closest('[inert]'))).toBe(true)
      expect(
        await page
          .locator('.tab-bar, .nav-bar, .custom-header')
          .evaluateAll((bars) => bars.every((b) => !!b.closest('[inert]'))),
      ).toBe(true)

      await page.keyboard.press('Escape')
      await sheet.waitFor({ state: 'hidden' })
      await expect.poll(() => focusIn(page, row.sheet)).toBe('opener')
      // Were the screen still inert, the control would have the focus back in name only.
      expect(await opener.evaluate((el) => !!el.closest('[inert]'))).toBe(false)
      await page.context().close()
    },
  )
})
