/*
 * Drives the storefront home and the coupon flow in a browser page and checks what a signed-in
 * member sees. One test stays on the home screen, first going through its blocks and then tapping
 * the promotion tabs in turn; the other moves from the home to the coupon centre and on to the
 * member's coupons. After a navigation the screen is taken again with topPage, so that later
 * lookups run on the new screen. Both finish by requiring that pageErrors is empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openSignedInHome,
  pageErrors,
  saveScreenshot,
  scrollHomeTo,
  topPage,
} from './harness'

/**
 * Each selector must match exactly one element, so a block that is missing or drawn twice fails
 * the test.
 */
const HOME_BLOCKS = [
  '.swiper-image',
  '.category-entry',
  '.draw-coupon',
  '.midao-sha-card',
  '.pingtuan-card',
  '.banner-imgs',
  '.mult-img-grid',
  '.brand-recommend',
  '.home-hot-goods',
  '.new-goods',
  '.single-col-goods',
  '.bottom-goods',
  '.like-goods',
]

const tab = (page: Page, text: string) => topPage(page).locator('.tab-header__tab', { hasText: text })

describe('the storefront home on a phone', () => {
  it('shows every block of the demo layout, rotates the hot word and offers the promotion tabs', async () => {
    const page = await openSignedInHome()
    const home = topPage(page)
    // The selector doubles as the assertion message, so a failure names the block concerned.
    for (const block of HOME_BLOCKS) expect(await (await scrollHomeTo(page, block)).count(), block).toBe(1)
    await home.locator('main.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await home.locator('.draw-coupon__coupon').first().waitFor()

    const hint = home.locator('.search-input__hint')
    const first = await hint.textContent()
    // A hint that starts blank and fills in later would otherwise pass the next check as a
    // rotation.
    expect(first).not.toBe('')
    await expect.poll(() => hint.textContent(), { timeout: 5000 }).not.toBe(first)
    await expectAccessible(page)
    await saveScreenshot(page, 'home-tab-0')

    await tab(page, '秒杀活动专区').click()
    const running = home.locator('.flash__slot--on')
    await running.waitFor()
    expect(await running.textContent()).toContain('进行中')
    await home.locator('.flash-goods-box').first().waitFor()
    expect(await home.locator('.flash-goods-box__btn').first().textContent()).toBe('立即抢购')
    // Zero elements means the home blocks are taken out of the document, not merely hidden, while
    // a promotion tab is open.
    expect(await home.locator('.home__blocks').count()).toBe(0)
    await expectAccessible(page)
    await saveScreenshot(page, 'home-tab-1')

    await tab(page, '拼团活动').click()
    await home.locator('.group-goods').waitFor()
    expect(await home.locator('.group-goods').textContent()).toContain('立即拼团')
    await saveScreenshot(page, 'home-tab-2')

    await tab(page, '积分兑好礼').click()
    await home.locator('.sign-goods__card').first().waitFor()
    const labels = await home.locator('.sign-goods__label').allTextContents()
    expect(labels.length).toBeGreaterThan(0)
    // Every label reads either 可兑换 or 差 followed by digits, such as 差120; the anchors reject any
    // extra text.
    for (const label of labels) expect(label).toMatch(/^(可兑换|差\d+)$/)
    const buttons = await home.locator('.sign-goods__btn').allTextContents()
    expect(buttons.map((b) => b.trim())).toEqual(expect.arrayContaining(['立即兑换']))
    await expectAccessible(page)
    await saveScreenshot(page, 'home-tab-3')
    expect(pageErrors).toEqual([])
  })

  it('lets a signed-in member claim a coupon in the coupon centre and find it under my coupons', async () => {
    const page = await openSignedInHome()
    await topPage(page).locator('.draw-coupon__go').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/member/coupon-center/coupon-center')
    const centre = topPage(page)
    await centre.locator('.coupon-box').first().waitFor()
    await saveScreenshot(page, 'coupon-center')
    await expectAccessible(page)

    // Name and count are read before the claim because the claimed coupon leaves the list: with 5
    // boxes before, 4 must remain.
    const name = (await centre.locator('.coupon-box__name').first().textContent())!.trim()
    const before = await centre.locator('.coupon-box').count()
    await centre.locator('.coupon-box__claim').first().click()
    await page.getByText('领取成功').waitFor()
    await expect.poll(() => centre.locator('.coupon-box').count()).toBe(before - 1)

    await centre.locator('.coupon-center__mine').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/me/my-coupon/my-coupon')
    const mine = topPage(page)
    await mine.locator('.coupon-box').first().waitFor()
    expect(await mine.locator('.coupon-box__name').allTextContents()).toContain(name)
    expect(await mine.locator('.my-coupon__tab').first().innerText()).toMatch(/^未使用\(\d+\)$/)
    await expectAccessible(page)
    expect(pageErrors).toEqual([])
  })
})
