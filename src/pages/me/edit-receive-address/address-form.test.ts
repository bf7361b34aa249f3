/*
 * Checks the plain functions behind the address edit form, with no page mounted. The path covered
 * runs from an empty or loaded address to a form, through the check that yields the first error
 * message or null, to the object sent on saving. The check's table cases change a single field of
 * a valid form, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest'
import { addressFormError, addressToSave, formFromAddress, newAddressForm, pickedRegion } from './address-form'

/**
 * Each call builds a new form that passes the check, so no case sees another's changes.
 */
const complete = () => ({
  ...newAddressForm(),
  name: '李雷',
  phoneNumber: '13912345678',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress: '文三路 90 号',
})

describe('addressFormError', () => {
  // Accepted numbers have 11 digits, a 1 followed by 3 to 9. The rejected ones include 10 and 12
  // digits, and 11 characters with a space or a letter, so length alone does not pass.
  it.each<[string, string | null]>([
    ['12912345678', '请输入正确的手机号码'],
    ['10912345678', '请输入正确的手机号码'],
    ['11912345678', '请输入正确的手机号码'],
    ['1391234567', '请输入正确的手机号码'],
    ['139123456789', '请输入正确的手机号码'],
    ['1391234567a', '请输入正确的手机号码'],
    ['139 1234567', '请输入正确的手机号码'],
    ['23912345678', '请输入正确的手机号码'],
    ...['3', '4', '5', '6', '7', '8', '9'].map((d): [string, null] => [`1${d}912345678`, null]),
  ])('judges the phone number %s: %s', (phoneNumber, error) => {
    expect(addressFormError({ ...complete(), phoneNumber })).toBe(error)
  })

  it.each([
    ['name', '', '请输入收货人姓名'],
    ['name', undefined, '请输入收货人姓名'],
    ['phoneNumber', '', '请输入收货人手机号码'],
    ['phoneNumber', null, '请输入收货人手机号码'],
    ['province', '', '请选择所在地区'],
    ['detailAddress', '', '请输入详细地址'],
  ])('refuses a form without %s (%j)', (field, value, error) => {
    expect(addressFormError({ ...complete(), [field]: value })).toBe(error)
  })

  it('tells the first failure in the order of the form', () => {
    // '123' gives the format message because it is not empty. The last step passes without a city
    // or district: of the region, the check reads the province alone.
    const steps: Array<[Partial<ReturnType<typeof complete>>, string | null]> = [
      [{}, '请输入收货人姓名'],
      [{ name: '李雷', phoneNumber: '123' }, '请输入正确的手机号码'],
      [{ name: '李雷', phoneNumber: '13912345678' }, '请选择所在地区'],
      [{ name: '李雷', phoneNumber: '13912345678', province: '浙江省' }, '请输入详细地址'],
      [{ name: '李雷', phoneNumber: '13912345678', province: '浙江省', detailAddress: '1 号' }, null],
    ]
    for (const [fields, error] of steps) expect(addressFormError({ ...newAddressForm(), ...fields })).toBe(error)
  })
})

describe('the form of a loaded address', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('ticks the default box for defaultStatus %j: %s, and sends it back as 1 or 0', (defaultStatus, ticked) => {
    const form = formFromAddress({ ...complete(), id: 3, defaultStatus })
    expect(form.defaultStatus).toBe(ticked)
    expect(addressToSave(form).defaultStatus).toBe(ticked ? 1 : 0)
    // Flipping the box shows that the saved mark follows the box, not the loaded status: a loaded
    // 2 is unticked, then saves as 1 once ticked.
    expect(addressToSave({ ...form, defaultStatus: !ticked }).defaultStatus).toBe(ticked ? 0 : 1)
  })

  it('runs the region names together and reads missing texts as empty', () => {
    const form = formFromAddress({
      id: 3,
      name: '李雷',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      area: '旧',
    })
    // The loaded area '旧' is dropped, since the form rebuilds it from the three names.
    expect(form).toMatchObject({ id: 3, area: '浙江省杭州市西湖区', phoneNumber: '', detailAddress: '', postCode: '' })
    expect(formFromAddress({ name: null, phoneNumber: 13912345678 } as never)).toMatchObject({
      name: '',
      phoneNumber: '13912345678',
      area: '',
    })
  })

  it('joins picked names with "-"', () => {
    expect(pickedRegion(['浙江省', '杭州市', '西湖区'])).toEqual({
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      area: '浙江省-杭州市-西湖区',
    })
    // A missing name leaves no trailing "-".
    expect(pickedRegion(['香港特别行政区', '九龙', undefined]).area).toBe('香港特别行政区-九龙')
  })
})
