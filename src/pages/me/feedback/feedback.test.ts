/*
 * Drives the feedback form through its rendered inputs and reads the outcome from the fake
 * platform's toasts and recorded requests. `openPage` signs in before mounting, and `submit` waits
 * for pending promises, so toast and request can be checked right after it. Answers and picked
 * images are registered before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { fill } from '@/test/ui'
import Feedback from './feedback.vue'

const CONTENT = '请详细描述您的问题，我们将及时跟进解决。（添加截图将有助于我们解决您的问题）'
/**
 * `data` is a JSON string, not an object, so it has to be parsed before `fileUrl` can be used.
 */
const uploaded = (name: string) => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, data: { fileName: name, fileUrl: `https://shop/${name}`, thumbnailUrl: '' } }),
})

async function openPage() {
  signIn()
  return (await mountPage(Feedback)).wrapper
}

async function submit(wrapper: Awaited<ReturnType<typeof openPage>>) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

describe('feedback', () => {
  // With both fields empty the contact message wins, so the contact is checked before the content;
  // none of the rows may reach the service.
  it.each([
    ['', '', '请输入联系方式'],
    ['', '页面打不开', '请输入联系方式'],
    ['13800138000', '', '请填写反馈内容'],
  ])('refuses contact %j with content %j: "%s"', async (contact, content, message) => {
    const wrapper = await openPage()
    await fill(wrapper, '请输入手机号', contact)
    await wrapper.get(`textarea[placeholder="${CONTENT}"]`).setValue(content)
    await submit(wrapper)
    expect(fake().lastToast().title).toBe(message)
    expect(fake().requests).toHaveLength(0)
  })

  it('sends contact, content and the screenshots, then empties only the content, and sends the pictures again next time', async () => {
    fake().answer('POST /user/advise', ok())
    fake().setPickedImages([
      { path: 'blob:a', name: 'a.png', type: 'image/png', size: 100 },
      { path: 'blob:b', name: 'b.jpg', type: 'image/jpeg', size: 100 },
    ])
    fake().answerUpload(uploaded('a.png'), uploaded('b.jpg'))
    const wrapper = await openPage()
    await wrapper.get('button[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await fill(wrapper, '请输入手机号', '13800138000')
    const content = wrapper.get('textarea')
    await content.setValue('下单后没有收到短信')
    await submit(wrapper)
    const pics = ['https://shop/a.png', 'https://shop/b.jpg']
    expect(fake().lastRequest().data).toEqual({ contactWay: '13800138000', content: '下单后没有收到短信', pics })
    expect(fake().lastToast().title).toBe('提交成功')
    expect((content.element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('.image-upload__picture')).toHaveLength(2)

    // The content is empty after the success, so this submit must stop at the content check. It
    // also shows that the contact was kept, as a missing one would be reported first.
    await submit(wrapper)
    expect(fake().lastToast().title).toBe('请填写反馈内容')
    // Only the text is typed anew; the contact and both picture urls have to come from what the
    // first submit left in the form.
    await content.setValue('再补充一句')
    await submit(wrapper)
    expect(fake().lastRequest().data).toEqual({ contactWay: '13800138000', content: '再补充一句', pics })
  })

  it('keeps what was typed when the service refuses it', async () => {
    fake().answer('POST /user/advise', refusal(500, '提交过于频繁'))
    const wrapper = await openPage()
    await fill(wrapper, '请输入手机号', '13800138000')
    await wrapper.get('textarea').setValue('内容')
    await submit(wrapper)
    expect(fake().lastToast().title).toBe('提交过于频繁')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('内容')
  })
})
