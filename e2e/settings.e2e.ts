/*
 * Drives the member's profile, account, feedback, help and information pages in a browser and
 * checks the outcome on the screen, in localStorage and through direct calls to the shop service.
 * Tests that need a member register their own under a distinct phone number, so none relies on an
 * account that another test has changed or deleted. The session from that registration is written
 * into the browser before the page under test opens. Effects that arrive later are polled, while
 * values that must already be settled are read once.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  saveScreenshot,
  shopURL,
  topPage,
  solidPng,
} from './harness'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

const HOME = '/pages/tabbar/index/index'
const ME = '/pages/tabbar/me/me'
/**
 * Serves as the verification code for registration, password change and account deletion alike, so
 * the tests never have to read a message.
 */
const DEMO_CODE = '666666'

/**
 * The sign-in data a registration answers with. Both fields go into localStorage under these same
 * names.
 */
interface Session {
  token: string
  userInfo: Record<string, unknown>
}

/**
 * Posts JSON to the app API and returns the whole answer without judging it. A refusal is an
 * ordinary value whose `code` is not 200, which the password and deletion tests depend on; only a
 * failed connection or a body that is not JSON rejects. `T` is a cast, so nothing checks the shape
 * of `data`.
 */
async function shopCall<T>(
  path: string,
  body: Record<string, unknown>,
  token?: string,
): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${shopURL}/app/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      storeid: '-3',
      client: 'app',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * Signs in past the browser, so the phone's own session stays as it is and the caller can expect
 * either success or refusal.
 */
const signInCall = (phone: string, password: string) => shopCall<Session>('/home/login', { phone, password })

/**
 * Asks the service, not the page, for the member, which tells a saved change from one that is
 * merely drawn. The answer's `code` is dropped, so a refused call shows up as a mismatch in the
 * caller's assertion.
 */
async function currentMember(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${shopURL}/app/api/user/currentMember`, {
    headers: { storeid: '-3', client: 'app', authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** Registers a new member with the demo code and leaves the session on a fresh phone. */
async function newMemberOnPhone(phone: string, password: string): Promise<{ page: Page; session: Session }> {
  const answer = await shopCall<Session>('/home/reg', {
    phone,
    password,
    confirmPassword: password,
    authCode: DEMO_CODE,
  })
  // A refused registration stops the test here, before an unusable session could cause a puzzling
  // failure on some later screen.
  expect(answer.code).toBe(200)
  const page = await phonePage()
  // localStorage belongs to an origin, so the app must be open before the keys can be written.
  await openApp(page)
  // The callback runs in the browser and cannot see test variables, hence the session passed as an
  // argument. Even the plain token is stored as JSON, with its quotes, because `stored` parses
  // whatever it reads.
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(userInfo))
  }, answer.data)
  return { page, session: answer.data }
}

/**
 * Exact matching keeps a placeholder that merely contains the wanted text from matching as well,
 * and the search stays inside the topmost page.
 */
const fill = (page: Page, placeholder: string, value: string) =>
  topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const toastText = (page: Page) => page.locator('.app-toast').textContent()
/**
 * An absent key reads as a string, not as null. `toBeNull` therefore passes only when the key is
 * still there and holds JSON null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

describe('profile and account settings against the local shop service', () => {
  it('changes the avatar and the nickname, kept by the service and shown again after a reload', async () => {
    const { page, session } = await newMemberOnPhone('13700000041', 'profile41')
    await openApp(page, ME)
    await topPage(page).getByRole('button', { name: '个人信息' }).click()
    await poll(() => currentPath(page)).toBe('/pages/me/my-setting/my-setting')
    await topPage(page).getByText('会员等级').waitFor()
    await expectAccessible(page)

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event the tap fires.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.van-cell', { hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng([90, 90, 200]) })
    // The upload finishes some time after the file is chosen. An address under `/oss/` in the
    // member's record shows that the picture was stored and linked to the member.
    await poll(async () => (await currentMember(session.token)).icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\//)

    await topPage(page).getByRole('button', { name: '修改昵称' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '修改昵称' })
    // Tests two rules at once: the outer blanks are trimmed and the tags survive as plain
    // characters, so the service must hold `<b>新昵称</b>`.
    await dialog.getByPlaceholder('请输入昵称').fill('  <b>新昵称</b>  ')
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await poll(async () => (await currentMember(session.token)).nickname).toBe('<b>新昵称</b>')

    await page.reload()
    const name = topPage(page).locator('.my-setting__name')
    // Had the name been inserted as markup, its text content would be 新昵称 alone. Seeing the tags
    // in the text proves they are drawn as characters.
    await poll(() => name.textContent()).toBe('<b>新昵称</b>')
    // The address is read afresh after the reload, then the picture on the screen and the stored
    // `userInfo` must both agree with it.
    const icon = (await currentMember(session.token)).icon as string
    expect(await topPage(page).getByAltText('头像').getAttribute('src')).toBe(icon)
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '<b>新昵称</b>', icon })
    await saveScreenshot(page, 'settings-profile')

    await openApp(page, ME)
    await page.reload()
    await poll(() => topPage(page).locator('.me__name').textContent()).toContain('<b>新昵称</b>')
    expect(await topPage(page).locator('.me__avatar img').getAttribute('src')).toBe(icon)
    await saveScreenshot(page, 'settings-profile-me-tab')
    // Comes last, so that an error recorded during any earlier step of this test counts too.
    expect(pageErrors).toEqual([])
  })

  it('changes the password with an SMS code: the old one is refused at the next sign-in, the new one accepted', async () => {
    const phone = '13700000042'
    const { page } = await newMemberOnPhone(phone, 'oldpass42')
    await openApp(page, '/pages/me/system-setting/system-setting')
    await topPage(page).getByText('当前版本').waitFor()
    await expectAccessible(page)
    await topPage(page).getByText('账户与安全').click()
    // Either text shows that the binding state has been drawn; which of the two it is does not
    // matter here.
    await topPage(page).getByText('已绑定').or(topPage(page).getByText('未绑定')).waitFor()
    await expectAccessible(page)
    await topPage(page).getByText('修改登录密码').click()
    await poll(() => currentPath(page)).toBe('/pages/me/change-pwd/change-pwd')
    // The number appears masked, with its first three and last four digits kept: 13700000042
    // becomes 137****0042.
    await topPage(page).getByText('137****0042').waitFor()
    await tapButton(page, '获取验证码')
    await poll(() => toastText(page)).toBe('发送成功')
    await fill(page, '请输入密码', 'newpass42')
    await fill(page, '请再次输入密码', 'newpass42')
    await fill(page, '输入验证码', DEMO_CODE)
    await expectAccessible(page)
    await tapButton(page, '提交')
    await poll(() => toastText(page)).toBe('修改成功')
    // The page leaves 1500 ms after its success toast.
    await poll(() => currentPath(page)).toBe('/pages/me/account-security/account-security')

    // Both passwords are tried. The refusal alone could come from a broken account; the new
    // password working rules that out.
    const old = await signInCall(phone, 'oldpass42')
    expect(old.code).not.toBe(200)
    expect((await signInCall(phone, 'newpass42')).code).toBe(200)
  })

  it('deletes a new member: "注销成功", the home tab, and signing in again is refused', async () => {
    const phone = '13700000043'
    const { page } = await newMemberOnPhone(phone, 'delete43')
    await openApp(page, '/pages/me/system-setting/system-setting')
    await topPage(page).getByText('注销账号').click()
    await poll(() => currentPath(page)).toBe('/pages/me/logoff/logoff')
    await topPage(page).getByText('账号注销后, 将不可恢复, 请谨慎操作').waitFor()
    // The first tap leaves the code field blank and must only bring up the prompt. That the second
    // tap succeeds shows the account was still there.
    await tapButton(page, '注销账号')
    await poll(() => toastText(page)).toBe('请输入验证码')
    await fill(page, '输入验证码', DEMO_CODE)
    await expectAccessible(page)
    await tapButton(page, '注销账号')
    await poll(() => toastText(page)).toBe('注销成功')
    // Read once without polling: the session has to be cleared by the time the success message is
    // up.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    await poll(() => currentPath(page)).toBe(HOME)
    await saveScreenshot(page, 'settings-deleted-home')

    // Uses the password the member registered with, so a refusal means the service dropped the
    // account, not just that the phone was signed out.
    const again = await signInCall(phone, 'delete43')
    expect(again.code).not.toBe(200)
  })

  it('signs out after the confirmation: both sign-in keys null and the me tab in its guest state', async () => {
    const { page } = await newMemberOnPhone('13700000044', 'signout44')
    await openApp(page, '/pages/me/system-setting/system-setting')
    await tapButton(page, '退出登录')
    await page.getByText('是否退出').waitFor()
    // The confirmation is looked up in the whole page, since `tapButton` searches the topmost page
    // only.
    await page.getByRole('button', { name: '确定' }).click()
    await poll(() => toastText(page)).toContain('退出成功')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    await poll(() => currentPath(page)).toBe(ME)
    await poll(() => topPage(page).locator('.me__name').textContent()).toContain('登录/注册')
  })
})

describe('feedback, help and information pages against the local shop service', () => {
  it('sends feedback with a screenshot that the service keeps, picture included', async () => {
    const { page } = await newMemberOnPhone('13700000045', 'feedback45')
    await openApp(page, '/pages/me/feedback/feedback')
    await fill(page, '请输入手机号', '13700000045')
    await topPage(page).getByLabel('反馈内容').fill('订单页面打不开<script>x</script>')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: solidPng([90, 90, 200]) })
    await topPage(page).locator('.image-upload__picture').waitFor()
    // A visible picture is not enough: the form is sent only after no mask is left over it.
    await poll(() => topPage(page).locator('.image-upload__mask').count()).toBe(0)
    await expectAccessible(page)
    await saveScreenshot(page, 'settings-feedback')
    await tapButton(page, '提交')
    await poll(() => toastText(page)).toBe('提交成功')
    expect(await topPage(page).getByLabel('反馈内容').inputValue()).toBe('')

    // Lists all the feedback the service holds, so the test picks out its own by the contact
    // number.
    const kept = (await (await fetch(`${inject('shopControl')}/feedback`)).json()) as Array<{
      contact_way: string
      content: string
      pics: string
    }>
    const mine = kept.filter((f) => f.contact_way === '13700000045')
    // Comparing the whole list, not just its first entry, also catches feedback sent twice and a
    // script tag altered on the way.
    expect(mine.map((f) => f.content)).toEqual(['订单页面打不开<script>x</script>'])
    // `pics` is JSON text inside the JSON answer and needs a second parse to become a list of
    // addresses.
    const [pic] = JSON.parse(mine[0]!.pics) as string[]
    expect(pic).toMatch(new RegExp(`^${shopURL}/oss/`))
    expect((await fetch(pic!)).headers.get('content-type')).toBe('image/png')
  })

  it('opens a help category with its answers shown as safe markup', async () => {
    const { page } = await newMemberOnPhone('13700000046', 'help46')
    // Answers the help list in place of the service, with an `onerror` handler planted in the
    // content. It must be in place before the page asks.
    await page.route('**/app/api/cms/helpList/*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: [
            {
              id: 1,
              title: '如何退货',
              content: '<p>在订单详情申请</p><img src="x" alt="" onerror="window.__hacked=1">',
            },
          ],
        }),
      }),
    )
    await openApp(page, '/pages/me/faq/faq')
    const first = topPage(page).locator('.van-cell').first()
    await first.waitFor()
    await expectAccessible(page)
    await first.click()
    await poll(() => currentPath(page)).toBe('/pages/me/faq-list/faq-list')
    await topPage(page).getByText('在订单详情申请').waitFor()
    const body = await topPage(page).locator('.faq-list__body').innerHTML()
    // The picture itself has to stay; only its handler may be gone.
    expect(body).toContain('<p>在订单详情申请</p><img')
    expect(body).not.toContain('onerror')
    // The handler would have set this mark when the picture failed to load, so undefined means it
    // did not run.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await expectAccessible(page)
  })

  it('lets a guest open about us and its four text pages', async () => {
    // No session is stored here, which makes the visitor a guest.
    const page = await phonePage()
    await openApp(page, '/pages/me/contact-us/contact-us')
    await topPage(page).getByText('Velmora©版权所有').waitFor()
    await expectAccessible(page)
    for (const [title, path] of [
      ['公司简介', '/pages/me/introduce/introduce'],
      ['隐私政策', '/pages/me/policy/policy'],
      ['用户协议', '/pages/me/agreement/agreement'],
      ['特别说明', '/pages/me/caption/caption'],
    ] as const) {
      await topPage(page).getByText(title, { exact: true }).click()
      await poll(() => currentPath(page)).toBe(path)
      await topPage(page).locator('article').waitFor()
      // Waits for real text, not just an empty `article`: the trimmed text must exceed one
      // character, and missing text counts as 0.
      await poll(
        async () => (await topPage(page).locator('article').textContent())?.trim().length ?? 0,
      ).toBeGreaterThan(1)
      await expectAccessible(page)
      await page.goBack()
      // The next title is on this page, so the return has to be complete before the loop taps
      // again.
      await poll(() => currentPath(page)).toBe('/pages/me/contact-us/contact-us')
    }
  })

  it('opens the Apple sign-in test page on the sixth tap on the version row and signs in through the sandbox', async () => {
    const { page } = await newMemberOnPhone('13700000047', 'apple47')
    await openApp(page, '/pages/me/system-setting/system-setting')
    const version = topPage(page).getByText('当前版本')
    for (let i = 0; i < 6; i++) await version.click()
    await poll(() => currentPath(page)).toBe('/pages/test/test')
    await topPage(page).getByText('苹果授权测试').waitFor()
    await expectAccessible(page)
    await tapButton(page, '获取授权信息')
    await page.getByRole('button', { name: '确定' }).click()
    await poll(() => toastText(page)).toBe('授权成功')
    await tapButton(page, '登录到APP')
    await poll(() => toastText(page)).toBe('登录成功')
    // After both steps, no run of 32 lower-case hex digits may stand anywhere in the page's text.
    expect(await topPage(page).textContent()).not.toMatch(/[0-9a-f]{32}/)
  })
})
