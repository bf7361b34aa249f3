/*
 * Exercises the ending that sign-ins share and its undoing, with the chat connection mocked and
 * storage, toasts and navigation read back from the fake platform. The first group follows
 * finishSignIn through refused answers, a slow chat start and a failed one. The last test checks
 * that the user store and the device storage change together.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fake, signIn } from '@/test/kit'
import { useUserStore } from '@/store'
import { imWebsocketInit } from './ws-request'
import { endSession, finishSignIn } from './sign-in'

// Vitest hoists this above the imports, so sign-in.ts receives the mocks too. The init mock is
// async because openChat calls catch on what it returns.
vi.mock('@/service/ws-request', () => ({
  imWebsocketInit: vi.fn(async () => undefined),
  imWebsocket: { close: vi.fn() },
}))

const member = { userId: 3, nickname: '阿明', phone: '13800138000' }

describe('finishSignIn', () => {
  it.each([
    ['no answer', null],
    ['an empty record', {}],
    ['no token', { userInfo: member }],
    ['an empty token', { token: '', userInfo: member }],
    ['no member record', { token: 'tk' }],
    ['a member record of null', { token: 'tk', userInfo: null }],
  ])('stores nothing, stays and toasts for %s', async (_label, answer) => {
    fake().platform.storage.set('token', 'earlier')
    expect(await finishSignIn(answer)).toBe(false)
    expect(fake().platform.storage.get('token')).toBe('earlier')
    expect(fake().platform.storage.get('userInfo')).toBe('')
    expect(fake().lastToast().title).toBe('登录失败，请稍后重试')
    expect(imWebsocketInit).not.toHaveBeenCalled()
    expect(fake().navigations).toHaveLength(0)
  })

  it('stores both halves and switches to the home tab only after the chat start has finished', async () => {
    // Keeps the resolver of the chat start, so after the flush finishSignIn is still held at its
    // await: stored and toasted, but not navigating until started() runs.
    let started!: () => void
    vi.mocked(imWebsocketInit).mockImplementationOnce(
      () => new Promise((resolve) => (started = () => resolve(undefined))),
    )
    const done = finishSignIn({ token: 'tk', userInfo: member })
    await flushPromises()
    expect(fake().platform.storage.get('token')).toBe('tk')
    expect(fake().platform.storage.get('userInfo')).toEqual(member)
    expect(fake().lastToast().title).toBe('登录成功')
    expect(fake().navigations).toHaveLength(0)
    started()
    expect(await done).toBe(true)
    expect(fake().navigations).toEqual([{ method: 'switchTab', url: '/pages/tabbar/index/index' }])
  })

  it('still leaves when the chat connection cannot be made', async () => {
    // openChat swallows this rejection, so finishSignIn still reaches leave and resolves true.
    vi.mocked(imWebsocketInit).mockRejectedValueOnce(new Error('chat user missing'))
    const leave = vi.fn()
    expect(await finishSignIn({ token: 'tk', userInfo: member }, { message: '注册成功', leave })).toBe(true)
    expect(fake().lastToast().title).toBe('注册成功')
    expect(leave).toHaveBeenCalledOnce()
  })
})

describe("the store's copy of the sign-in", () => {
  it('follows a sign-in and a sign-out after the app started signed in as someone else', async () => {
    // The sign-in comes before the new Pinia so that the store created from it starts with this
    // token; finishSignIn then reaches the same store through the active Pinia.
    signIn('start-token', { userId: 1 })
    setActivePinia(createPinia())
    const user = useUserStore()
    expect(user.token).toBe('start-token')

    await finishSignIn({ token: 'tk', userInfo: member })
    expect([user.token, user.userInfo]).toEqual(['tk', member])

    endSession()
    expect([user.token, user.userInfo]).toEqual([null, null])
    expect([fake().platform.storage.get('token'), fake().platform.storage.get('userInfo')]).toEqual([null, null])
  })
})
