/*
 * Drives the app's shell in a real browser: the tab bar, screens pushed and popped, and an address
 * typed into the running app. Each case takes a fresh phone from the harness, then reads where it
 * stands from the address hash and what it shows from the visible page section. The cases add to
 * one shared list of page errors, so an error raised in an earlier case also fails a later check.
 */
import { describe, expect, it } from 'vitest'
import { currentPath, expectAccessible, openApp, pageErrors, phonePage, topPage } from './harness'

describe('the app shell on a phone', () => {
  it('opens on the home tab with the five tab items, the selected one in the theme colour', async () => {
    const page = await phonePage()
    await openApp(page)
    expect(await currentPath(page)).toBe('/pages/tabbar/index/index')
    const items = page.locator('.tab-bar__item')
    expect(await items.allTextContents()).toEqual(['首页', '分类', '会员中心', '购物车', '我的'])
    const selected = page.locator('.tab-bar__item[aria-current="page"]')
    expect(await selected.textContent()).toBe('首页')
    // The browser reports a computed colour as rgb() whatever notation the stylesheet uses: 254,
    // 216, 19 is #fed813.
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(254, 216, 19)')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN')
    await expectAccessible(page)
  })

  it('pops a pushed screen with the browser back button and keeps the page below as it was', async () => {
    const page = await phonePage()
    await openApp(page, '/pages/e2e/first')
    // These two taps are the state the return is checked against: the first screen must still
    // count 2 after the pop.
    await page.locator('.e2e-tap').click()
    await page.locator('.e2e-tap').click()
    await expectAccessible(page)
    await page.locator('.e2e-next').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/e2e/second')
    expect(await topPage(page).locator('.e2e-second').textContent()).toContain('来自 first')
    expect(await topPage(page).locator('.nav-bar__title').textContent()).toBe('测试二')
    await expectAccessible(page)

    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe('/pages/e2e/first')
    expect(await topPage(page).textContent()).toContain('点击 2 次')

    // A deep-linked root has no page below it: back leads to the home tab, not out of the app.
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe('/pages/tabbar/index/index')
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
    expect(pageErrors).toEqual([])
  })
})

describe('addresses', () => {
  it('opens a screen whose address is typed into the running app', async () => {
    const page = await phonePage()
    await openApp(page)
    // Setting the hash loads no new document, so the running app itself has to notice the change.
    await page.evaluate(() => (location.hash = '#/pages/e2e/second?from=typed'))
    // Reading the text can fail while screens change, for instance when two visible sections match
    // at once; the catch turns that into an empty text and the poll tries again.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.e2e-second')
          .textContent()
          .catch(() => ''),
      )
      .toContain('来自 typed')
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe('/pages/tabbar/index/index')
    expect(pageErrors).toEqual([])
  })
})
