/*
 * Checks the sign-in service against the fake platform: the sign-in tests script what the platform
 * or the service answers, then compare the outcome and, on success, the body of the last request.
 * The token lookup needs no fake and runs on plain objects.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake } from '@/test/kit'
import { appleIdentityToken, loginWithApple, logingWithWeChat } from './auth'

const answer = { token: 'tk', userInfo: { userId: 1 } }

describe('sign-in service', () => {
  it('hands the WeChat code to the service and resolves with the sign-in answer', async () => {
    fake().answer('POST /wx/wxApp/login', ok(answer))
    await expect(logingWithWeChat()).resolves.toEqual(answer)
    expect(fake().lastRequest().data).toEqual({ code: 'wx-code' })
  })

  it.each([
    ['WeChat refuses', () => fake().setWeixinCode(() => Promise.reject(new Error('cancelled')))],
    ['the service refuses', () => fake().answer('POST /wx/wxApp/login', refusal(500, '失败'))],
  ])('rejects when %s', async (_label, script) => {
    // The rows are built while tests are collected, so each holds a function and the fake changes
    // only inside its own test.
    script()
    await expect(logingWithWeChat()).rejects.toBeDefined()
  })

  it('sends the whole Apple answer as appleInfo', async () => {
    const apple = { identityToken: 'id', authorizationCode: 'ac' }
    fake().setAppleAnswer(async () => apple)
    fake().answer('POST /home/iosLogin', ok(answer))
    await expect(loginWithApple()).resolves.toEqual(answer)
    expect(fake().lastRequest().data).toEqual({ appleInfo: apple })
  })

  // The first row has a token in all three places and so fixes the order: 'a' from appleInfo wins
  // over 'b' and 'c'.
  it.each([
    [{ appleInfo: { identityToken: 'a' }, authResult: { identityToken: 'b' }, identityToken: 'c' }, 'a'],
    [{ appleInfo: {}, authResult: { identityToken: 'b' } }, 'b'],
    [{ identityToken: 'c' }, 'c'],
    [{ appleInfo: { identityToken: '' }, authResult: null }, ''],
  ])('finds the identity token in %o', (apple, token) => {
    expect(appleIdentityToken(apple)).toBe(token)
  })
})
