/*
 * Drives the picture uploader by clicking its add tile while the fake platform plays the picker,
 * the permission and the upload service. A case usually queues upload answers, picks files, and
 * then compares the requests sent, the toasts, the drawn pictures and the lists emitted with
 * change. The answers have to be queued before the pick, because with uploadAuto the sending
 * starts within it. Other cases cover holders that upload the pictures themselves or start the
 * upload later.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, signIn } from '@/test/kit'
import { mountPart } from '@/test/ui'
import type { LocalFile, UploadResponse } from '@/platform'
import type { ChatImage } from '@/types/chat'
import ImageUpload from './image-upload.vue'

const KB = 1024
/**
 * Builds a picked file of 10 KB unless a size is given; its path, such as blob:a, is what the
 * upload requests are later compared by.
 */
const png = (name: string, size = 10 * KB): LocalFile => ({
  path: `blob:${name}`,
  name: `${name}.png`,
  type: 'image/png',
  size,
})
const image = (name: string): ChatImage => ({
  fileName: `${name}.png`,
  fileUrl: `https://shop/oss/${name}.png`,
  thumbnailUrl: `https://shop/oss/${name}-s.png`,
})
/**
 * The body is JSON text inside the response, so the component has to parse it before it can read
 * the picture's addresses.
 */
const uploaded = (name: string): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, msg: '上传成功', data: image(name) }),
})
const tooLarge: UploadResponse = {
  statusCode: 413,
  data: JSON.stringify({ code: 413, msg: '上传大小超出限制', data: null }),
}

/**
 * Performs one whole pick. The files are set before the click because the picker answers during
 * it, and the flush lets uploads with a ready answer finish. It throws when the add tile is not
 * drawn, so it cannot be used once the limit is reached.
 */
async function pick(wrapper: ReturnType<typeof mountPart>, files: LocalFile[]) {
  fake().setPickedImages(files)
  await wrapper.get('button[aria-label="添加图片"]').trigger('click')
  await flushPromises()
}

/**
 * Turns each change event into its list of file names, so the outer array counts the events and
 * the inner ones show their order. It is empty when nothing was emitted.
 */
const changes = (wrapper: ReturnType<typeof mountPart>) =>
  (wrapper.emitted('change') ?? []).map(([list]) => (list as ChatImage[]).map((r) => r.fileName))

describe('image upload', () => {
  it('hands the checked pictures to a holder that uploads them itself, keeping and uploading none', async () => {
    signIn('tok-1')
    const wrapper = mountPart(ImageUpload, { handOver: true, showResult: false })
    // The GIF sits between two accepted pictures, which shows that a refused file is dropped with
    // a toast while the rest of the batch goes on.
    await pick(wrapper, [png('a'), { ...png('g'), name: 'g.gif', type: 'image/gif' }, png('b')])
    expect(wrapper.emitted('pick')).toEqual([[['blob:a', 'blob:b']]])
    expect(fake().lastToast()).toMatchObject({ title: "只支持上传jpg、'jpeg'、'png'" })
    expect(fake().uploads).toEqual([])
    expect(wrapper.findAll('.image-upload__item')).toHaveLength(0)
    await pick(wrapper, [{ ...png('g'), name: 'g.gif', type: 'image/gif' }])
    // Still one event: a pick in which no file passes the check hands over nothing, not an empty
    // list.
    expect(wrapper.emitted('pick')).toHaveLength(1)
  })

  it('uploads the picked pictures at once, side by side, and reports every result in picking order', async () => {
    signIn('tok-1')
    fake().answerUpload(uploaded('a'), uploaded('b'))
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [png('a'), png('b')])
    expect(fake().uploads.map((u) => [u.filePath, u.name, u.header.Authorization])).toEqual([
      ['blob:a', 'file', 'Bearer tok-1'],
      ['blob:b', 'file', 'Bearer tok-1'],
    ])
    expect(fake().uploads[0]!.url).toMatch(/\/chat\/api\/aliyun\/oss\/upload$/)
    // One event for the whole batch, not one for each finished picture.
    expect(changes(wrapper)).toEqual([['a.png', 'b.png']])
    expect(fake().loading).toBe(false)
    expect(wrapper.findAll('.image-upload__picture')).toHaveLength(2)
  })

  it('shows how much of each picture has been sent while it uploads', async () => {
    signIn()
    // Assigned only when the upload below is called, so finish() may be used only after a pick has
    // started one.
    let finish!: () => void
    // Replaces the fake's upload with one that reports 0.42, shown as 42%, and then stays pending,
    // so the mask and the loading state can be read midway.
    fake().platform.transfer.upload = (req) => {
      req.onProgress?.(0.42)
      return new Promise((resolve) => (finish = () => resolve(uploaded('a'))))
    }
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [png('a')])
    expect(wrapper.get('.image-upload__mask').text()).toBe('上传中 42%')
    expect(fake().loading).toBe(true)
    finish()
    await flushPromises()
    expect(wrapper.find('.image-upload__mask').exists()).toBe(false)
    expect(changes(wrapper)).toEqual([['a.png']])
  })

  it('offers the picker only the room left and hides the add tile once the limit is reached', async () => {
    signIn()
    const picker = vi.spyOn(fake().platform.media, 'pickImages')
    fake().answerUpload(uploaded('a'), uploaded('b'), uploaded('c'))
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [png('a')])
    await pick(wrapper, [png('b'), png('c')])
    // With room for three, the first pick is offered 3 and the second 3 - 1 = 2. Those two fill
    // the list, which removes the tile.
    expect(picker.mock.calls.map(([opts]) => opts.count)).toEqual([3, 2])
    expect(wrapper.find('button[aria-label="添加图片"]').exists()).toBe(false)
  })

  // The third column is the toast of a refused file, or null for one that is sent. The limit is 50
  // * 1024 = 51,200 KB with sizes rounded up to whole KB, so a single extra byte counts as 51,201
  // KB and is refused. A file without a type is judged by its extension, in either letter case.
  it.each([
    ['a 51,200 KB picture', png('max', 51200 * KB), null],
    ['a picture one byte over 51,200 KB', png('over', 51200 * KB + 1), '图片不能超过50M'],
    ['a GIF', { path: 'blob:g', name: 'g.gif', type: 'image/gif', size: KB }, "只支持上传jpg、'jpeg'、'png'"],
    ['a JPEG known by its name alone', { path: 'blob:j', name: 'photo.JPG', size: KB }, null],
  ])('checks %s before sending', async (_label, file, refusal) => {
    signIn()
    fake().answerUpload(uploaded('x'))
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [file as LocalFile])
    expect(fake().uploads).toHaveLength(refusal ? 0 : 1)
    expect(fake().toasts.map((t) => t.title)).toEqual(refusal ? [refusal] : [])
  })

  it('asks nothing without the camera permission, and tells a guest to sign in', async () => {
    const picker = vi.spyOn(fake().platform.media, 'pickImages')
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    // Nobody is signed in during either pick. The first one shows no sign-in toast, so the
    // permission is settled before the sign-in check.
    fake().setPermission(false)
    await pick(wrapper, [png('a')])
    expect(fake().toasts).toEqual([])
    fake().setPermission(true)
    await pick(wrapper, [png('a')])
    expect(fake().lastToast().title).toBe('请授权用户信息')
    expect(picker).not.toHaveBeenCalled()
  })

  it('keeps a picture refused as too large with a retry, reports nothing from its batch, and sends it again on retry', async () => {
    signIn()
    fake().answerUpload(uploaded('a'), tooLarge)
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [png('a'), png('b')])
    // The status 413 decides this text; the message inside the answer is not shown.
    expect(fake().lastToast().title).toBe('上传失败，文件过大')
    // The first picture did arrive, but a batch with a failure in it is not reported until the
    // failed picture has been sent as well.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(fake().loading).toBe(false)
    const retry = wrapper.get('button[aria-label="第2张图片上传失败，点击重试"]')

    fake().answerUpload(uploaded('b'))
    await retry.trigger('click')
    await flushPromises()
    // Only the failed picture goes out again, and it keeps its second place in the list reported
    // afterwards.
    expect(fake().uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:b', 'blob:b'])
    expect(changes(wrapper)).toEqual([['a.png', 'b.png']])
    expect(wrapper.find('.image-upload__retry').exists()).toBe(false)
  })

  // A transfer without a usable answer gets the general retry hint, while a refusal that carries a
  // message shows that message, even though its HTTP status is 200.
  it.each([
    ['a lost transfer', { statusCode: 0, data: '' }, '上传失败，请点击图片重试'],
    ['an answer that is not JSON', { statusCode: 200, data: '<html>' }, '上传失败，请点击图片重试'],
    [
      "the service's refusal",
      { statusCode: 200, data: JSON.stringify({ code: 11205, msg: '今日上传次数已达上限', data: null }) },
      '今日上传次数已达上限',
    ],
  ])('keeps the picture with a retry after %s', async (_label, answer, message) => {
    signIn()
    fake().answerUpload(answer)
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [png('a')])
    expect(fake().lastToast().title).toBe(message)
    expect(wrapper.find('.image-upload__retry').exists()).toBe(true)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('reports the first and the third after the second of three is deleted', async () => {
    signIn()
    fake().answerUpload(uploaded('a'), uploaded('b'), uploaded('c'))
    const wrapper = mountPart(ImageUpload, { uploadAuto: true })
    await pick(wrapper, [png('a'), png('b'), png('c')])
    // The labels count from 1, so this is the picture at index 1. Deleting it emits the shortened
    // list without another upload.
    await wrapper.get('button[aria-label="删除第2张图片"]').trigger('click')
    expect(changes(wrapper)).toEqual([
      ['a.png', 'b.png', 'c.png'],
      ['a.png', 'c.png'],
    ])
    expect(wrapper.findAll('.image-upload__picture')).toHaveLength(2)
  })

  it('without a result list shows only its button and starts each pick afresh', async () => {
    signIn()
    const picker = vi.spyOn(fake().platform.media, 'pickImages')
    fake().answerUpload(uploaded('a'), uploaded('b'))
    // With a limit of 1, a first picture that still counted would leave no room for the second
    // pick; both picks being offered 1 shows that it is dropped.
    const wrapper = mountPart(ImageUpload, { uploadAuto: true, showResult: false, prefix: 'chat', limitCount: 1 })
    await pick(wrapper, [png('a')])
    await pick(wrapper, [png('b')])
    expect(wrapper.findAll('.image-upload__picture')).toHaveLength(0)
    expect(picker.mock.calls.map(([opts]) => opts.count)).toEqual([1, 1])
    expect(changes(wrapper)).toEqual([['a.png'], ['b.png']])
  })

  it('waits for the holder to upload when it does not upload at once', async () => {
    signIn()
    fake().answerUpload(uploaded('a'))
    const wrapper = mountPart(ImageUpload)
    await pick(wrapper, [png('a')])
    expect(fake().uploads).toHaveLength(0)
    // The cast is needed because the wrapper's type does not declare upload(), which the holder
    // calls on the component instance.
    await (wrapper.vm as unknown as { upload: () => Promise<void> }).upload()
    expect(changes(wrapper)).toEqual([['a.png']])
  })
})
