import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng } from '../server/src/images/png'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  saveScreenshot,
  shopURL,
  topPage,
} from './harness'

const HOME = '/pages/tabbar/index/index'
const DEMO_CODE = '666666'

interface Session {
  token: string
  userInfo: Record<string, unknown>
}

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

const signInCall = (phone: string, password: string) => shopCall<Session>('/home/login', { phone, password })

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
  expect(answer.code).toBe(200)
  const page = await phonePage()
  await openApp(page)
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(userInfo))
  }, answer.data)
  return { page, session: answer.data }
}

const fill = (page: Page, placeholder: string, value: string) =>
  topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const toastText = (page: Page) => page.locator('.app-toast').textContent()
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

function picture(): Buffer {
  const rgba = new Uint8Array(32 * 32 * 4).map((_, i) => (i % 4 === 3 ? 255 : i % 4 === 2 ? 200 : 90))
  return encodePng(32, 32, rgba)
}

describe('profile and account settings against the local shop service', () => {
  it('changes the avatar and the nickname, kept by the service and shown again after a reload', async () => {
    const { page, session } = await newMemberOnPhone('13700000041', 'profile41')
    await openApp(page, '/pages/me/my-setting/my-setting')
    await topPage(page).getByText('会员等级').waitFor()
    await expectAccessible(page)

    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.van-cell', { hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() })
    await expect
      .poll(async () => (await currentMember(session.token)).icon)
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\//)

    await topPage(page).getByRole('button', { name: '修改昵称' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '修改昵称' })
    await dialog.getByPlaceholder('请输入昵称').fill('  <b>新昵称</b>  ')
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect
      .poll(async () => (await currentMember(session.token)).nickname, { timeout: 5000 })
      .toBe('<b>新昵称</b>')

    await page.reload()
    const name = topPage(page).locator('.my-setting__name')
    await expect.poll(() => name.textContent()).toBe('<b>新昵称</b>')
    const icon = (await currentMember(session.token)).icon as string
    expect(await topPage(page).getByAltText('头像').getAttribute('src')).toBe(icon)
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '<b>新昵称</b>', icon })
    await saveScreenshot(page, 'settings-profile')
    expect(pageErrors).toEqual([])
  })

  it('changes the password with an SMS code: the old one is refused at the next sign-in, the new one accepted', async () => {
    const phone = '13700000042'
    const { page } = await newMemberOnPhone(phone, 'oldpass42')
    await openApp(page, '/pages/me/system-setting/system-setting')
    await topPage(page).getByText('账户与安全').click()
    await topPage(page).getByText('修改登录密码').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/me/change-pwd/change-pwd')
    await topPage(page).getByText('137****0042').waitFor()
    await tapButton(page, '获取验证码')
    await expect.poll(() => toastText(page)).toBe('发送成功')
    await fill(page, '请输入密码', 'newpass42')
    await fill(page, '请再次输入密码', 'newpass42')
    await fill(page, '输入验证码', DEMO_CODE)
    await expectAccessible(page)
    await tapButton(page, '提交')
    await expect.poll(() => toastText(page)).toBe('修改成功')
    // The page leaves 1500 ms after its success toast.
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe('/pages/me/account-security/account-security')

    const old = await signInCall(phone, 'oldpass42')
    expect(old.code).not.toBe(200)
    expect((await signInCall(phone, 'newpass42')).code).toBe(200)
  })

  it('deletes a new member: "注销成功", the home tab, and signing in again is refused', async () => {
    const phone = '13700000043'
    const { page } = await newMemberOnPhone(phone, 'delete43')
    await openApp(page, '/pages/me/system-setting/system-setting')
    await topPage(page).getByText('注销账号').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/me/logoff/logoff')
    await topPage(page).getByText('账号注销后, 将不可恢复, 请谨慎操作').waitFor()
    await tapButton(page, '注销账号')
    await expect.poll(() => toastText(page)).toBe('请输入验证码')
    await fill(page, '输入验证码', DEMO_CODE)
    await expectAccessible(page)
    await tapButton(page, '注销账号')
    await expect.poll(() => toastText(page)).toBe('注销成功')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(HOME)
    await saveScreenshot(page, 'settings-deleted-home')

    const again = await signInCall(phone, 'delete43')
    expect(again.code).not.toBe(200)
  })

  it('signs out after the confirmation, leaving both sign-in keys null', async () => {
    const { page } = await newMemberOnPhone('13700000044', 'signout44')
    await openApp(page, '/pages/me/system-setting/system-setting')
    await tapButton(page, '退出登录')
    await page.getByText('是否退出').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toContain('退出成功')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
  })
})
