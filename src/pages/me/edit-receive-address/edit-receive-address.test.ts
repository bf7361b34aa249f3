/*
 * Drives the whole edit page through its visible controls, with a fake platform that answers
 * requests and records requests, toasts and navigations. Without an id in the query the page
 * starts as an empty form; with one it first loads that address, and both ways end in a save, a
 * delete or a message. A test sets its answers before the action that needs them, then reads the
 * records. Where the delayed return or a repeated tap matters, the clock is faked just before the
 * tap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { anAddress } from '@/test/address'
import { button, fill, tap } from '@/test/ui'
import EditReceiveAddress from './edit-receive-address.vue'

/**
 * Holds values for fields the tests never type, such as the post code and coordinates, so a save
 * that lost them would show.
 */
const saved = anAddress({ postCode: '310000', longitude: '120.1', latitude: '30.2', defaultStatus: 1 })

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

async function open(query: Record<string, string> = {}) {
  signIn()
  return mountPage(EditReceiveAddress, query)
}

const areaText = (wrapper: Wrapper) => wrapper.get('#edit-address-area-text').text()
const defaultBox = (wrapper: Wrapper) => wrapper.get('[role="checkbox"]')
/**
 * Counts saves alone, so a test can tell a repeated save from the page's other requests.
 */
const saves = () => fake().requests.filter((r) => r.url.endsWith('/address/save'))

/** Opens the region picker from a tap on `part` of its row, waits for its data and confirms the first province, city and district. */
async function pickFirstRegion(wrapper: Wrapper, part = '#edit-address-area-text') {
  await wrapper.get(part).trigger('click')
  // The columns appear only after the region data has loaded, so confirming earlier would have
  // nothing to pick.
  await vi.waitFor(() => expect(wrapper.find('.van-picker-column__item').exists()).toBe(true))
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** An answer the test releases by hand, as a slow network would deliver it. */
function held() {
  // Set only when the fake calls `answer`, so a test must let the request go out before releasing
  // it.
  let release!: (res: HttpResponse) => void
  const answer = () => new Promise<HttpResponse>((resolve) => (release = resolve))
  // The wrapper reads `release` at call time; handing out the variable itself here would hand out
  // undefined.
  return { answer, release: (res: HttpResponse) => release(res) }
}

describe('edit-receive-address, a new address', () => {
  it('saves the filled form with the picked region and the default mark, then goes back 2000 ms later', async () => {
    fake().answer('POST /address/save', ok({ id: 9 }))
    const { wrapper } = await open()
    expect(areaText(wrapper)).toBe('请选择省市区')
    await fill(wrapper, '请填写收货人姓名', '韩梅梅')
    await fill(wrapper, '请填写收货人手机号', '13800138000')
    await pickFirstRegion(wrapper)
    expect(areaText(wrapper)).toBe('北京市-北京市-东城区')
    await wrapper.get('textarea[placeholder="详细地址街道、楼牌号等"]').setValue('东直门 1 号')
    await defaultBox(wrapper).trigger('click')
    expect(defaultBox(wrapper).attributes('aria-checked')).toBe('true')

    // Faked only now, so that the delay before going back is started on the fake clock and can be
    // stepped exactly.
    vi.useFakeTimers()
    await tap(wrapper, '保存')
    expect(saves()).toHaveLength(1)
    // The whole body is compared: fields the shopper never touched go as empty strings and the
    // ticked box goes as 1.
    expect(fake().lastRequest().data).toEqual({
      name: '韩梅梅',
      phoneNumber: '13800138000',
      province: '北京市',
      city: '北京市',
      region: '东城区',
      detailAddress: '东直门 1 号',
      postCode: '',
      longitude: '',
      latitude: '',
      area: '北京市-北京市-东城区',
      defaultStatus: 1,
    })
    expect(fake().lastToast()).toMatchObject({ title: '设置成功', icon: 'success' })
    // One millisecond short of the delay nothing has moved; the next one completes the 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(fake().navigations).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake().lastNavigation()).toEqual({ method: 'navigateBack', url: '1' })
  })

  it.each([
    ['its label', '#edit-address-area'],
    ['its value', '#edit-address-area-text'],
  ])('opens the region picker from a tap on %s, the row being one control named by both', async (_part, part) => {
    const { wrapper } = await open()
    await pickFirstRegion(wrapper, part)
    expect(areaText(wrapper)).toBe('北京市-北京市-东城区')
    // Label and value sit inside one button, so a tap on either reaches the same handler and both
    // texts form its accessible name.
    const row = wrapper.get('[aria-labelledby="edit-address-area edit-address-area-text"]')
    expect(row.element.tagName).toBe('BUTTON')
    expect(row.find('#edit-address-area').exists()).toBe(true)
  })

  it('stops at the first failed check with its message and sends nothing', async () => {
    const { wrapper } = await open()
    // The cases build on each other: the name from the first stays filled in, so the second fails
    // on the phone number, and a valid number then moves the check on to the region.
    const cases: Array<[string, string, string]> = [
      ['请填写收货人姓名', '韩梅梅', '请输入收货人手机号码'],
      ['请填写收货人手机号', '12800138000', '请输入正确的手机号码'],
      ['请填写收货人手机号', '13800138000', '请选择所在地区'],
    ]
    await tap(wrapper, '保存')
    expect(fake().lastToast().title).toBe('请输入收货人姓名')
    for (const [field, value, message] of cases) {
      await fill(wrapper, field, value)
      await tap(wrapper, '保存')
      expect(fake().lastToast().title).toBe(message)
    }
    await pickFirstRegion(wrapper)
    await tap(wrapper, '保存')
    expect(fake().lastToast().title).toBe('请输入详细地址')
    // Covers requests of every kind, so it also shows that opening a new address loads nothing.
    expect(fake().requests).toHaveLength(0)
  })

  it('sends one save for a double tap, unlocks on a refusal with the form kept, and stays locked once saved', async () => {
    const first = held()
    // The first save stays unanswered until released, which keeps the page in its saving state
    // during the second tap.
    fake().answerOnce('POST /address/save', first.answer)
    const { wrapper } = await open()
    await fill(wrapper, '请填写收货人姓名', '韩梅梅')
    await fill(wrapper, '请填写收货人手机号', '13800138000')
    await pickFirstRegion(wrapper)
    await wrapper.get('textarea').setValue('东直门 1 号')

    // Two taps before the screen redraws: the second one finds the save still under way.
    const save = button(wrapper, '保存').element as HTMLButtonElement
    // Native clicks are used without awaiting between them, because an awaited trigger would let
    // the page redraw before the second tap.
    save.click()
    save.click()
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // A refusal has to end the lock, otherwise the shopper could not correct the form and save
    // again.
    first.release(refusal(400, '参数过长：detailAddress'))
    await flushPromises()
    expect(fake().lastToast().title).toBe('参数过长：detailAddress')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('东直门 1 号')
    expect(fake().navigations).toHaveLength(0)

    fake().answer('POST /address/save', ok({ id: 9 }))
    vi.useFakeTimers()
    await tap(wrapper, '保存')
    await tap(wrapper, '保存')
    // The total is two: the refused save and the accepted one. The tap after the accepted save
    // adds none, so the lock holds while the page waits to go back.
    expect(saves()).toHaveLength(2)
  })

  it('leaves deleting a new address to the service, whose refusal is shown', async () => {
    // The page makes no check of its own for a missing id; the request goes out and the message in
    // its refusal becomes the toast.
    fake().answer('GET /address/delete', refusal(400, '缺少参数：id'))
    const { wrapper } = await open()
    await tap(wrapper, '删除')
    expect(fake().lastToast().title).toBe('缺少参数：id')
    expect(fake().navigations).toHaveLength(0)
  })
})

describe('edit-receive-address, an address of the book', () => {
  it('loads it with its region run together and the box ticked, and sends it back with its id', async () => {
    fake().answer('GET /address/detail', ok(saved))
    fake().answer('POST /address/save', ok({ id: 3 }))
    const { wrapper } = await open({ id: '3' })
    // The id comes from the page query and therefore travels as a string.
    expect(fake().requests[0]?.data).toEqual({ id: '3' })
    expect(areaText(wrapper)).toBe('浙江省杭州市西湖区')
    expect(defaultBox(wrapper).attributes('aria-checked')).toBe('true')
    expect((wrapper.get('input[placeholder="请填写收货人姓名"]').element as HTMLInputElement).value).toBe('李雷')

    await tap(wrapper, '保存')
    // Everything loaded goes back unchanged except the id, which is sent as the query's string
    // '3', and the area, which is rebuilt from the three names.
    expect(fake().lastRequest().data).toEqual({ ...saved, id: '3', area: '浙江省杭州市西湖区', defaultStatus: 1 })
    // An existing address gets a different success text from a new one, which reports '设置成功'.
    expect(fake().lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('sends defaultStatus 0 once unticked, and the picked region joined with "-"', async () => {
    fake().answer('GET /address/detail', ok(saved))
    fake().answer('POST /address/save', ok({ id: 3 }))
    const { wrapper } = await open({ id: '3' })
    await defaultBox(wrapper).trigger('click')
    await pickFirstRegion(wrapper)
    expect(areaText(wrapper)).toBe('北京市-北京市-东城区')
    await tap(wrapper, '保存')
    // Picking replaces the province, city, district and area together, and the area changes from
    // run-together names to names joined with "-". The post code is kept from the loaded address.
    expect(fake().lastRequest().data).toMatchObject({
      id: '3',
      province: '北京市',
      city: '北京市',
      region: '东城区',
      area: '北京市-北京市-东城区',
      defaultStatus: 0,
      postCode: '310000',
    })
  })

  it('deletes it and goes back 2000 ms later', async () => {
    fake().answer('GET /address/detail', ok(saved))
    fake().answer('GET /address/delete', ok(null, '删除成功'))
    const { wrapper } = await open({ id: '3' })
    vi.useFakeTimers()
    await tap(wrapper, '删除')
    // The second tap falls within the delay before the page goes back and must not send another
    // delete.
    await tap(wrapper, '删除')
    expect(fake().requests.filter((r) => r.url.endsWith('/address/delete'))).toHaveLength(1)
    expect(fake().lastRequest().data).toEqual({ id: '3' })
    expect(fake().lastToast().title).toBe('删除成功')
    vi.advanceTimersByTime(2000)
    // Comparing the full list also proves that the page goes back once, not once per tap.
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  // A refusal brings its own message, while a successful answer with null data has none to show,
  // so the page falls back to its general loading message.
  it.each([
    ['deleted meanwhile', refusal(500, '收货地址不存在'), '收货地址不存在'],
    ['answered without data', ok(null), '收货地址加载失败'],
  ])('shows the message and a way back for an address %s, with nothing to save', async (_, answer, message) => {
    fake().answer('GET /address/detail', answer)
    const { wrapper } = await open({ id: '3' })
    expect(wrapper.get('[role="alert"]').text()).toContain(message)
    // With the form absent there is no save control, so an address that failed to load cannot be
    // overwritten with empty fields.
    expect(wrapper.find('.edit-address__form').exists()).toBe(false)
    await tap(wrapper, '返回')
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
    // The single request is the load itself: the failure is not retried, and going back sends
    // nothing.
    expect(fake().requests).toHaveLength(1)
  })
})
