/*
 * Two browser journeys drive the address list and the address editor and hold them against what
 * the service returns for the same member. Each registers its own member, keeps the page together
 * with the session token, acts through the page, and uses the token to read or change the address
 * book directly. Toasts, paths and row counts are polled because they follow a tap with a delay.
 * Both journeys end by requiring that `pageErrors` is empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phoneSignedInAs,
  pickRegion,
  saveScreenshot,
  toastText,
  topPage,
} from './harness'
import { asMember, registerMember } from './shop-api'

const ME = '/pages/tabbar/me/me'
const LIST = '/pages/me/receive-address/receive-address'
const EDIT = '/pages/me/edit-receive-address/edit-receive-address'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

interface ServiceAddress {
  id: number
  name: string
  phoneNumber: string
  province: string
  city: string
  region: string
  detailAddress: string
  defaultStatus: number
  area: string
}

/**
 * A member of their own, registered with the demo code, signed in on a fresh phone: the demo
 * member's address book, which other journeys read, stays as it is, and theirs starts empty.
 */
async function newMemberOnPhone(phone: string): Promise<{ page: Page; token: string }> {
  const session = await registerMember(phone, { address: false, payPassword: false })
  return { page: await phoneSignedInAs(session), token: session.token }
}

/**
 * Asks the service with the member's token instead of reading the screen, so an address that is
 * merely displayed but was not stored fails the journey.
 */
const book = (token: string) => asMember<ServiceAddress[]>(token, '/address/list')
const fill = (page: Page, placeholder: string, value: string) =>
  topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
/**
 * Without `exact` Playwright matches names as case-insensitive substrings, so 删除 could also hit a
 * longer label that contains it.
 */
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const shows = (page: Page, path: string) => poll(() => currentPath(page)).toBe(path)

describe('the address book on a phone', () => {
  it('adds an address with the region picker as the default, edits it and deletes it, each read back from the service', async () => {
    const { page, token } = await newMemberOnPhone('13766120001')
    await openApp(page, ME)
    await topPage(page).getByRole('button', { name: '地址管理' }).click()
    await shows(page, LIST)
    await topPage(page).getByText('暂无收货地址').waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'address-list-empty')

    await tapButton(page, '添加新地址')
    await shows(page, EDIT)
    await expectAccessible(page)
    await fill(page, '请填写收货人姓名', '周小满')
    await fill(page, '请填写收货人手机号', '13766120001')
    // The whole row is one control, named by its label and value; a tap on the label opens the picker.
    const areaRow = topPage(page).getByRole('button', { name: /所在地区/ })
    expect(await areaRow.count()).toBe(1)
    // `boundingBox` measures in CSS pixels, so a row 43 high fails.
    expect((await areaRow.boundingBox())!.height).toBeGreaterThanOrEqual(44)
    await topPage(page).getByText('所在地区', { exact: true }).click()
    // The sheet is looked up on the whole page, not through `topPage`. Its first option must exist
    // before the position below is worth measuring.
    await page.locator('.region-picker .van-picker-column__item').first().waitFor()
    // The sheet has slid all the way up.
    await page.waitForFunction(() => {
      // With a viewport 800 high, a sheet whose bottom is at 950 is still sliding and keeps the
      // wait going; 799.5 is accepted, since fractional layout may never give exactly 800.
      const sheet = document.querySelector('.region-picker')?.getBoundingClientRect()
      return !!sheet && Math.abs(sheet.bottom - innerHeight) < 1
    })
    await expectAccessible(page)
    await saveScreenshot(page, 'address-region-picker')
    await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
    await poll(() => topPage(page).locator('#edit-address-area-text').textContent()).toBe('浙江省-杭州市-西湖区')
    await fill(page, '详细地址街道、楼牌号等', '文三路 90 号 2 幢')
    await topPage(page).getByRole('checkbox', { name: '设置默认地址' }).click()
    await saveScreenshot(page, 'address-edit-new')
    await tapButton(page, '保存')
    await poll(() => toastText(page)).toContain('设置成功')
    await shows(page, LIST)

    const [added, ...others] = await book(token)
    // An empty rest proves that one save made exactly one address. The match below leaves the id
    // open because the service assigns it.
    expect(others).toEqual([])
    expect(added).toMatchObject({
      name: '周小满',
      phoneNumber: '13766120001',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      detailAddress: '文三路 90 号 2 幢',
      defaultStatus: 1,
      area: '浙江省-杭州市-西湖区',
    })
    // A locator is evaluated anew at each use, so `row` stays valid after the trips to the editor
    // and back. Its single-element actions also throw if a second row ever appears.
    const row = topPage(page).locator('.address-row')
    await poll(() => row.count()).toBe(1)
    expect(await row.locator('.address-row__tag').textContent()).toBe('默认')
    expect(await row.locator('.address-row__line').textContent()).toBe('浙江省杭州市西湖区文三路 90 号 2 幢')
    await expectAccessible(page)
    await saveScreenshot(page, 'address-list')

    await row.getByRole('button', { name: '编辑地址' }).click()
    await shows(page, EDIT)
    await poll(() => topPage(page).locator('#edit-address-area-text').textContent()).toBe('浙江省杭州市西湖区')
    expect(await topPage(page).getByRole('checkbox', { name: '设置默认地址' }).getAttribute('aria-checked')).toBe(
      'true',
    )
    await fill(page, '请填写收货人姓名', '周大满')
    await tapButton(page, '保存')
    await poll(() => toastText(page)).toContain('修改成功')
    await shows(page, LIST)
    // Saving from the editor also rewrites `area`: it was stored as 浙江省-杭州市-西湖区 and returns as
    // 浙江省杭州市西湖区, the text the editor showed. Spreading `added` pins the remaining fields, id
    // included, so an edit that created a second address would fail here.
    expect(await book(token)).toEqual([{ ...added, name: '周大满', area: '浙江省杭州市西湖区' }])
    await poll(() => row.locator('.address-row__name').textContent()).toBe('周大满')

    // Outside picking mode a tap on the row itself is another way into the editor, next to the
    // edit button used above.
    await row.locator('.address-row__main').click()
    await shows(page, EDIT)
    await topPage(page).locator('.edit-address__form').waitFor()
    await tapButton(page, '删除')
    await poll(() => toastText(page)).toBe('删除成功')
    await shows(page, LIST)
    expect(await book(token)).toEqual([])
    await topPage(page).getByText('暂无收货地址').waitFor()
    expect(pageErrors).toEqual([])
  })

  it('in picking mode refuses an address deleted elsewhere with the service message and shows the book as it is', async () => {
    const { page, token } = await newMemberOnPhone('13766120002')
    const address = {
      name: '吴一凡',
      phoneNumber: '13766120002',
      province: '上海市',
      city: '上海市',
      region: '徐汇区',
      detailAddress: '漕溪北路 1 号',
      area: '上海市-上海市-徐汇区',
      defaultStatus: 0,
    }
    const first = await asMember<{ id: number }>(token, '/address/save', address)
    // The two addresses differ only in the house number, which is how the survivor is recognised
    // at the end.
    await asMember(token, '/address/save', { ...address, detailAddress: '漕溪北路 2 号' })
    await openApp(page, `${LIST}?selectAddress=1`)
    const rows = topPage(page).locator('.address-row')
    await poll(() => rows.count()).toBe(2)
    await expectAccessible(page)

    // This deletion bypasses the page, which still shows two rows, so the next tap lands on a
    // stale one. The journey relies on the first saved address being the first row; a tap on the
    // other would pick an address that exists and no refusal would come.
    await asMember(token, `/address/delete?id=${first.id}`)
    await rows.first().locator('.address-row__main').click()
    await poll(() => toastText(page)).toBe('收货地址不存在')
    await poll(() => rows.count()).toBe(1)
    expect(await currentPath(page)).toBe(LIST)
    expect(await rows.locator('.address-row__line').textContent()).toBe('上海市上海市徐汇区漕溪北路 2 号')

    await openApp(page, `${EDIT}?id=${first.id}`)
    await topPage(page).getByRole('alert').getByText('收货地址不存在').waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'address-edit-deleted')
    // The alert has already been awaited, so the editor has settled and an immediate count is
    // enough: a deleted address must offer nothing to save.
    expect(await topPage(page).getByRole('button', { name: '保存' }).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })
})
