/*
 * Runs the cart tab as the demo member and as a guest. The signed-in journey puts goods in through
 * the service, changes them on the screen, and after each change reads the service's lines again
 * to work out the count and total the tab must show. `lines` is that shared snapshot: it goes
 * stale with every change, so it has to be fetched again before it is used as the expectation. The
 * demo member's cart may hold other lines, so expectations cover the whole list and not just the
 * added goods.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  saveScreenshot,
  shopURL,
  signInAsDemo,
  topPage,
} from './harness'

const CART = '/pages/tabbar/cart/cart'

interface Line {
  cartItemId: number
  productSkuId: number
  productName: string
  price: number
  quantity: number
  selected: number
  deleteStatus: number
}

/** Calls the shop service as the signed-in demo member of `page`. */
async function asMember<T>(page: Page, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  // Read from the page on every call, so the helper works only after sign-in. The app stores the
  // token as JSON, hence the parse.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await fetch(`${shopURL}/app/api${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app', authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const body = (await res.json()) as { code: number; msg: string; data: T }
  // The service's own `code` in the body decides success here; the HTTP status is not looked at.
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.msg}`)
  return body.data
}

const serviceLines = async (page: Page) => (await asMember<{ items: Line[] }>(page, '/cart/list')).items

/** The total the tab must show for the service's lines: ticked lines, summed in cents. */
function expectedTotal(lines: Line[]): string {
  // Rounding each line to whole cents removes binary noise before summing: 19.99 * 1 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  const cents = lines
    .filter((l) => l.selected === 1)
    .reduce((sum, l) => sum + Math.round(l.price * l.quantity * 100), 0)
  // The division pads no zeros: 1999 cents read ¥19.99, 1950 read ¥19.5 and 500 read ¥5.
  return `¥${cents / 100}`
}

/** Puts one unit of the first stock unit of `productId` with stock to spare into the cart. */
async function addToCart(page: Page, productId: number): Promise<number> {
  const skus = await asMember<Array<{ skuId: number; stock: number }>>(page, `/cart/getProduct?productId=${productId}`)
  // The margin leaves room for the journey to raise the quantity afterwards. If no stock unit
  // qualifies, the access to `skuId` below throws.
  const sku = skus.find((s) => s.stock > 10)!
  await asMember(page, '/cart/addCart', { method: 'POST', body: { skuId: sku.skuId, total: 1 } })
  return sku.skuId
}

const cartLines = (page: Page) => topPage(page).locator('.cart__line')
/**
 * `hasText` is a substring match, so a product name contained in another line's text would select
 * both lines.
 */
const lineOf = (page: Page, name: string) => cartLines(page).filter({ hasText: name })
const shownTotal = (page: Page) => topPage(page).locator('.cart__sum').textContent()

describe('the cart tab on a phone', () => {
  it('shows the lines put in through the service with their total, changes, deletes and settles them', async () => {
    const page = await phonePage()
    await openApp(page)
    await signInAsDemo(page)
    const added = [await addToCart(page, 5), await addToCart(page, 12)]
    await openApp(page, CART)
    // A full reload drops whatever the running app still held in memory from before the service
    // calls.
    await page.reload()

    let lines = await serviceLines(page)
    const mine = lines.filter((l) => added.includes(l.productSkuId))
    // Guards the cast below: a stock unit missing from the cart, or listed on two lines, stops the
    // journey here.
    expect(mine).toHaveLength(2)
    const [first, second] = mine as [Line, Line]
    await expect.poll(() => cartLines(page).count()).toBe(lines.length)
    expect(await topPage(page).locator('.cart__count').textContent()).toBe(`共${lines.length}件商品`)
    expect(await shownTotal(page)).toBe(expectedTotal(lines))
    await expectAccessible(page)
    await saveScreenshot(page, 'cart-lines')

    // One more of the first added line, read back from the service.
    await lineOf(page, first.productName).getByRole('button', { name: '增加数量' }).click()
    // Polls one line until the service has the new quantity; only then is the whole list worth
    // fetching for the total.
    await expect
      .poll(async () => (await serviceLines(page)).find((l) => l.cartItemId === first.cartItemId)?.quantity)
      .toBe(first.quantity + 1)
    lines = await serviceLines(page)
    await expect.poll(() => shownTotal(page)).toBe(expectedTotal(lines))
    expect(await lineOf(page, first.productName).locator('input').inputValue()).toBe(String(first.quantity + 1))

    // An unavailable line goes at once with its close mark.
    const gone = lines.find((l) => l.deleteStatus === 1)
    // Runs only if the cart holds an unavailable line. `lines` keeps the removed entry until it is
    // next fetched, hence the count of one less.
    if (gone) {
      await lineOf(page, gone.productName)
        .getByRole('button', { name: /^删除失效商品/ })
        .click()
      await page.locator('.app-toast', { hasText: '删除成功' }).waitFor()
      await expect
        .poll(async () => (await serviceLines(page)).some((l) => l.cartItemId === gone.cartItemId))
        .toBe(false)
      await expect.poll(() => cartLines(page).count()).toBe(lines.length - 1)
    }

    // Only the second added line ticked, then deleted in edit mode after the question.
    const all = topPage(page).getByRole('checkbox', { name: '全选' })
    // The two taps must leave nothing ticked, which ¥0 confirms. The tap that follows then makes
    // the second added line the only one the deletion takes.
    await all.click()
    await all.click()
    expect(await shownTotal(page)).toBe('¥0')
    await lineOf(page, second.productName).getByRole('checkbox').click()
    await topPage(page).getByRole('button', { name: '管理', exact: true }).click()
    await topPage(page).getByRole('button', { name: '删除', exact: true }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定将商品删除？').waitFor()
    // Vue removes this class when the enter transition ends. Checked earlier, the dialog would be
    // judged and pictured half faded in.
    await page.waitForFunction(() => !document.querySelector('.van-dialog-bounce-enter-active'))
    await expectAccessible(page)
    await saveScreenshot(page, 'cart-delete-question')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(async () => (await serviceLines(page)).some((l) => l.cartItemId === second.cartItemId))
      .toBe(false)
    // Fetched again because the total and the ids expected at settlement must no longer include
    // the deleted line.
    lines = await serviceLines(page)
    await expect.poll(() => cartLines(page).count()).toBe(lines.length)
    await topPage(page).getByRole('button', { name: '完成', exact: true }).click()

    // Everything left ticked and settled: the confirmation is pushed with the ids in list order.
    await all.click()
    // The snapshot predates the tap on 全选, so its `selected` flags are old; the copy sets them to
    // 1 to get the total of a fully ticked cart.
    await expect.poll(() => shownTotal(page)).toBe(expectedTotal(lines.map((l) => ({ ...l, selected: 1 }))))
    await saveScreenshot(page, 'cart-all-ticked')
    await topPage(page).getByRole('button', { name: '结算', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/confirm-order/confirm-order')
    const query = await page.evaluate(() => decodeURIComponent(location.hash.split('?')[1] ?? ''))
    expect(query).toBe(`ids=${JSON.stringify(lines.map((l) => l.cartItemId))}&buyType=1`)
    expect(pageErrors).toEqual([])
  })

  it('invites a guest to sign in', async () => {
    const page = await phonePage()
    await openApp(page, CART)
    await topPage(page).getByText('购物车是空的,登陆后同步商品').waitFor()
    await topPage(page).locator('.bottom-goods__card').first().waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'cart-guest')
    // A guest has nothing ticked, so settling answers with a toast; the sign-in button is then
    // still there to be tapped.
    await topPage(page).getByRole('button', { name: '结算', exact: true }).click()
    await page.locator('.app-toast', { hasText: '请选择要结算的商品' }).waitFor()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
    await expectAccessible(page)
    expect(pageErrors).toEqual([])
  })
})
