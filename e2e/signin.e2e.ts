/*
 * Drives the app and the static privacy page in a browser and judges them by what a user sees, by
 * the current path and by the session kept in localStorage under `token` and `userInfo`. The app
 * journeys open a fresh phone page, act on the top screen through the small helpers, then poll
 * until navigation or a toast has settled. Registration comes before the password sign-in within
 * one test, because the second half needs the member the first half made. The privacy tests load
 * their page directly and watch the policy request it sends.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPath, expectAccessible, openApp, pageErrors, phonePage, shopURL, toastText, topPage } from './harness'

const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'
const newMember = { phone: '13912345678', password: 'newpass88' }

/**
 * Values are stored as JSON, so the fallback is the JSON text of an empty string: an absent key
 * reads as '' while a stored `null` reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

/**
 * Writes JSON nulls to storage and does nothing else, so the caller has to reload before the app
 * starts from the signed-out state.
 */
async function signOut(page: Page) {
  await page.evaluate(() => {
    localStorage.setItem('token', 'null')
    localStorage.setItem('userInfo', 'null')
  })
}

async function fill(page: Page, placeholder: string, value: string) {
  await topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/**
 * The exact match matters on the login screen: '登录' is also part of '微信登录', and Playwright refuses
 * to click a locator that matches two elements.
 */
async function tapButton(page: Page, name: string) {
  await topPage(page).getByRole('button', { name, exact: true }).click()
}

const agree = (page: Page) => topPage(page).locator('.policy [role="checkbox"]').click()

describe('signing in and registering', () => {
  it('sends a guest from a gated screen to the login screen, while agreement and policy open for guests', async () => {
    const page = await phonePage()
    await openApp(page)
    await topPage(page).getByRole('button', { name: '消息' }).click()
    await expect.poll(() => currentPath(page)).toBe(LOGIN)
    await expectAccessible(page)

    await tapButton(page, '《用户协议》')
    await expect.poll(() => currentPath(page)).toBe('/pages/me/agreement/agreement')
    expect(await topPage(page).locator('article h1').textContent()).toBe('用户服务协议')
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(LOGIN)

    await tapButton(page, '《隐私政策》')
    await expect.poll(() => currentPath(page)).toBe('/pages/me/policy/policy')
    await expect.poll(() => topPage(page).locator('.about-text__body').count()).toBe(1)
    expect((await topPage(page).textContent())?.length).toBeGreaterThan(20)
    expect(pageErrors).toEqual([])
  })

  it('registers a new member with the demo code, signs out, then signs in with the password', async () => {
    const page = await phonePage()
    await openApp(page, LOGIN)
    await tapButton(page, '注册')
    await expect.poll(() => currentPath(page)).toBe('/pages/register/register')
    await fill(page, '请输入手机号', newMember.phone)
    await tapButton(page, '获取验证码')
    // Accepts 110s to 119s, so a countdown that has already ticked from, say, 119s to 117s before
    // the poll reads it still passes.
    await expect.poll(() => topPage(page).locator('.sign-in__code-button').textContent()).toMatch(/^\s*11\ds\s*$/)
    await fill(page, '请输入密码', newMember.password)
    await fill(page, '请再次输入密码', newMember.password)
    await fill(page, '输入验证码', '666666')
    await agree(page)
    await expectAccessible(page)
    await tapButton(page, '注册')
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(typeof (await stored(page, 'token'))).toBe('string')
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: newMember.phone })

    await signOut(page)
    await openApp(page, LOGIN)
    // Loads the document anew, so nothing held in memory since the registration can stand in for a
    // real sign-in.
    await page.reload()
    await expect.poll(() => currentPath(page)).toBe(LOGIN)
    await fill(page, '请输入手机号', newMember.phone)
    await fill(page, '请输入密码', newMember.password)
    await agree(page)
    await tapButton(page, '登录')
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: newMember.phone })
    expect(pageErrors).toEqual([])
  })

  it('shows the service message for a wrong password and stays with the fields filled', async () => {
    const page = await phonePage()
    await openApp(page, LOGIN)
    await fill(page, '请输入手机号', '13800138000')
    await fill(page, '请输入密码', 'not-the-password')
    await agree(page)
    await tapButton(page, '登录')
    await expect.poll(() => toastText(page)).toBe('手机号或密码错误')
    expect(await currentPath(page)).toBe(LOGIN)
    expect(await topPage(page).getByPlaceholder('请输入手机号').inputValue()).toBe('13800138000')
    expect(await topPage(page).getByPlaceholder('请输入密码').inputValue()).toBe('not-the-password')
    expect(await stored(page, 'token')).toBe('')
  })

  it('holds the fields to their limits and refuses a number with blanks before sending anything', async () => {
    const page = await phonePage()
    await openApp(page, '/pages/register/register')
    const value = (placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true }).inputValue()
    await fill(page, '请输入手机号', '139 1234 5678 0')
    // Blanks count towards the 11 characters: 3 digits, a blank, 4 digits, a blank and 2 digits
    // remain. That leaves only 9 digits, which is why the code request below is refused.
    expect(await value('请输入手机号')).toBe('139 1234 56')
    await fill(page, '输入验证码', '12345678')
    expect(await value('输入验证码')).toBe('123456')
    await fill(page, '请输入密码', '😀'.repeat(15))
    // Each emoji is two UTF-16 units, so 15 of them have a length of 30 and must be cut to 20 or
    // less.
    expect((await value('请输入密码')).length).toBeLessThanOrEqual(20)
    await tapButton(page, '获取验证码')
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号码')
    // The button still carries its label, so no countdown has started.
    expect(await topPage(page).locator('.sign-in__code-button').textContent()).toContain('获取验证码')
  })

  it('signs in through the WeChat sandbox from the login screen', async () => {
    const page = await phonePage()
    await openApp(page, LOGIN)
    await agree(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    // Sought on the whole page rather than the top screen, so it is found wherever the
    // confirmation is drawn.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    expect(typeof (await stored(page, 'token'))).toBe('string')
    expect(await stored(page, 'userInfo')).toMatchObject({ userId: expect.anything() })
  })
})

describe('the static privacy page', () => {
  it('asks for the policy with its store id encoded and shows the markup without its scripts', async () => {
    const page = await phonePage()
    const asked: string[] = []
    // Registered before the page opens so that its first request is caught; the trailing `*` lets
    // the pattern match with a query attached.
    await page.route('**/app/api/open/agree/policy*', (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: '<h2>隐私政策</h2><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
        }),
      })
    })
    // The value decodes to `1&admin=1`. Put into the request unencoded, it would split into two
    // parameters, `storeId=1` and `admin=1`; the check below wants it kept as one.
    await page.goto(`${shopURL}/privacy.html?STOREID=1%26admin%3D1`)
    await page.locator('#content h2').waitFor()
    expect(new URL(asked[0] ?? '').search).toBe('?storeId=1%26admin%3D1')
    expect(await page.title()).toBe('App隐私政策')
    expect(await page.locator('#content').innerHTML()).toBe('<h2>隐私政策</h2><img src="x">')
    // The markup check sees only the final result, so this one covers code that ran while the
    // policy was being inserted: 1 would mean the image handler, 2 the script.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  })

  it("shows the shop's policy for the store id -2 when opened without a query", async () => {
    const page = await phonePage()
    const asked: string[] = []
    // Only listens, so the request goes on its way unaltered; attached before the page opens so
    // that no early request is missed.
    page.on('request', (req) => asked.push(req.url()))
    await page.goto(`${shopURL}/privacy.html`)
    await expect.poll(() => asked.some((u) => u.endsWith('/app/api/open/agree/policy?storeId=-2'))).toBe(true)
  })
})
