/*
 * Mounts the profile settings page for a signed-in member and checks what it shows, sends and
 * stores. The member first comes from the sign-in data, and after a save from a fresh read of the
 * current member. Two edits are driven through the page, a nickname dialog and an avatar upload,
 * and both end in the same member update. The fake platform records requests, uploads, toasts and
 * storage, and answers have to be registered before the action that needs them.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import MySetting from './my-setting.vue'

const member = { userId: 1, nickname: '小张', gender: '男', icon: 'https://shop/a.png', memberLevelName: '黄金会员' }

async function openPage(stored: Record<string, unknown> = member) {
  signIn('tok', stored)
  return (await mountPage(MySetting)).wrapper
}

/**
 * Goes through the real dialog, so the checks on blanks and the trimming are exercised too. The
 * flush lets the update and the member read after it finish before a test looks at the result.
 */
async function rename(wrapper: Awaited<ReturnType<typeof openPage>>, name: string) {
  await wrapper.get('button[aria-label="修改昵称"]').trigger('click')
  await wrapper.get('input[placeholder="请输入昵称"]').setValue(name)
  await wrapper.get('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

describe('profile', () => {
  it('shows avatar, nickname and level, and a default avatar and "昵称" when there are none', async () => {
    const wrapper = await openPage()
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://shop/a.png')
    expect(wrapper.text()).toContain('小张')
    expect(wrapper.text()).toContain('黄金会员')
    // A member with only an id has no icon, nickname or level, so both fallbacks are seen at once.
    const bare = await openPage({ userId: 2 })
    expect(bare.get('img[alt="头像"]').attributes('src')).toBe('/static/img/default-header.png')
    expect(bare.get('.my-setting__name').text()).toBe('昵称')
  })

  it('shows a nickname with markup as text', async () => {
    const wrapper = await openPage({ nickname: '<img src=x onerror=alert(1)>' })
    expect(wrapper.get('.my-setting__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.my-setting__name img').exists()).toBe(false)
  })

  it('refuses a nickname of blanks', async () => {
    const wrapper = await openPage()
    await rename(wrapper, '   ')
    expect(fake().lastToast().title).toBe('昵称不能为空')
    expect(fake().requests).toHaveLength(0)
  })

  // A missing gender is sent as 2, the same code as 女.
  it.each([
    ['男', 1],
    ['女', 2],
    [undefined, 2],
  ])('saves a trimmed nickname for gender %s as %i, then stores the fresh member', async (gender, code) => {
    fake().answer('POST /user/updateMember', ok())
    // The update answers without data, so the stored nickname can only come from this second call.
    fake().answer('GET /user/currentMember', ok({ ...member, gender, nickname: '新名字' }))
    const wrapper = await openPage({ ...member, gender })
    await rename(wrapper, ' 新名字 ')
    // All three fields go out although only the name was edited, so the icon must be carried along
    // from the current member.
    expect(fake().requests[0]!.data).toEqual({ nickName: '新名字', gender: code, icon: 'https://shop/a.png' })
    expect(fake().platform.storage.get('userInfo')).toMatchObject({ nickname: '新名字' })
    expect(wrapper.get('.my-setting__name').text()).toBe('新名字')
  })

  it('keeps the new nickname on screen when the service refuses it', async () => {
    fake().answer('POST /user/updateMember', refusal(500, '昵称含敏感词'))
    const wrapper = await openPage()
    await rename(wrapper, '新名字')
    expect(fake().lastToast().title).toBe('昵称含敏感词')
    expect(wrapper.get('.my-setting__name').text()).toBe('新名字')
    // Storage changes only after a successful update, so here it still holds the old name while
    // the screen shows the new one.
    expect(fake().platform.storage.get('userInfo')).toMatchObject({ nickname: '小张' })
  })

  it('uploads a picked avatar and saves it as the icon', async () => {
    fake().setPickedImages([{ path: 'blob:me', name: 'me.png', type: 'image/png', size: 2048 }])
    // The upload result carries its body as JSON text, with a code of its own inside beside the
    // HTTP status.
    fake().answerUpload({
      statusCode: 200,
      data: JSON.stringify({
        code: 200,
        data: { fileName: 'me.png', fileUrl: 'https://shop/me.png', thumbnailUrl: '' },
      }),
    })
    fake().answer('POST /user/updateMember', ok())
    fake().answer('GET /user/currentMember', ok({ ...member, icon: 'https://shop/me.png' }))
    const wrapper = await openPage()
    // The avatar row is found by position, so it has to stay the first cell.
    await wrapper.findAll('.van-cell')[0]!.trigger('click')
    await flushPromises()
    expect(fake().uploads[0]!.filePath).toBe('blob:me')
    expect(fake().requests[0]!.data).toMatchObject({ icon: 'https://shop/me.png' })
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://shop/me.png')
    expect(fake().loading).toBe(false)
  })

  it('changes nothing when the avatar upload fails', async () => {
    fake().setPickedImages([{ path: 'blob:me', name: 'me.png', type: 'image/png', size: 2048 }])
    fake().answerUpload({ statusCode: 413, data: '' })
    const wrapper = await openPage()
    await wrapper.findAll('.van-cell')[0]!.trigger('click')
    await flushPromises()
    // Uploads are recorded apart from requests, so zero here means that no member update followed
    // the failed upload.
    expect(fake().requests).toHaveLength(0)
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://shop/a.png')
  })
})
