/*
 * Drives the Apple sign-in test page through its buttons: obtain an authorisation, sign in to the
 * app with it, sign out. The page keeps the authorisation answer between the first two taps, so
 * their order matters, and signing in without an answer must send nothing. Toasts, the last
 * request and the page text show the result.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import { tap } from '@/test/ui'
import Test from './test.vue'

describe('the Apple sign-in test page', () => {
  it('signs in to the app with the identity token of the kept answer, storing nothing and showing no token', async () => {
    fake().answer('POST /home/iosLogin', ok({ token: 'app-token', userInfo: {} }))
    const { wrapper } = await mountPage(Test)
    expect(wrapper.get('h1').text()).toBe('苹果授权测试')
    await tap(wrapper, '获取授权信息')
    expect(fake().lastToast().title).toBe('授权成功')
    await tap(wrapper, '登录到APP')
    // 'apple-token' is the token in the fake platform's default Apple answer.
    expect(fake().lastRequest().data).toEqual({ identityToken: 'apple-token' })
    expect(fake().lastToast().title).toBe('登录成功')
    // The sign-in is only tried out: the app token from the answer must not reach the device
    // storage.
    expect(fake().rawStorage('token')).toBeUndefined()
    expect(wrapper.text()).not.toContain('apple-token')
    expect(wrapper.text()).not.toContain('app-token')
    expect(wrapper.text()).toContain('login-result成功')
  })

  // In the first two rows a lower-ranked part holds a token as well ('x', 'y'), so the test fails
  // if the order of preference changes.
  it.each([
    [
      'its Apple information',
      { appleInfo: { identityToken: 'from-info' }, authResult: { identityToken: 'x' } },
      'from-info',
    ],
    [
      'its authorisation result',
      { authResult: { identityToken: 'from-auth' }, code: { identityToken: 'y' } },
      'from-auth',
    ],
    ['its code', { code: { identityToken: 'from-code' } }, 'from-code'],
  ])('takes the identity token from %s first', async (_label, answer, token) => {
    fake().setAppleAnswer(() => Promise.resolve(answer))
    fake().answer('POST /home/iosLogin', ok({ token: 't', userInfo: {} }))
    const { wrapper } = await mountPage(Test)
    await tap(wrapper, '获取授权信息')
    await tap(wrapper, '登录到APP')
    expect(fake().lastRequest().data).toEqual({ identityToken: token })
  })

  it('says so when no token was obtained, and when the authorisation fails', async () => {
    fake().setAppleAnswer(() => Promise.reject(new Error('用户取消')))
    const { wrapper } = await mountPage(Test)
    // Nothing has been authorised yet, so there is no kept answer to take a token from.
    await tap(wrapper, '登录到APP')
    expect(fake().lastToast().title).toBe('未获取到授权token: identityToken')
    await tap(wrapper, '获取授权信息')
    expect(fake().lastToast().title).toBe('授权失败')
    expect(wrapper.text()).toContain('用户取消')
    expect(fake().requests).toHaveLength(0)
  })

  it('signs out of Apple', async () => {
    const { wrapper } = await mountPage(Test)
    await tap(wrapper, '退出苹果登录')
    expect(fake().lastToast().title).toBe('退出成功')
  })
})
