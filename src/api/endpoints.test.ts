/*
 * Runs endpoint functions against the fake platform and checks what they put on the wire. The
 * table of cases pairs a call with the method, path and data it should produce; `sent` makes the
 * call, lets pending promises settle and hands back the recorded request. Two further groups cover
 * a value read from device storage and the escaping of values placed in an address. Answers are
 * not looked at here, only requests.
 */
import { describe, expect, it } from 'vitest'
import { fake, flushPromises } from '@/test/kit'
import { config } from '@/config'
import { defaults } from '@/utils/request'
import * as home from './home'
import * as flash from './flash'
import * as searchApi from './search'
import * as goods from './goods'
import * as order from './order'
import * as pay from './pay'
import * as score from './score'
import * as coupon from './coupon'
import * as address from './address'
import * as login from './login'
import * as member from './member'
import * as article from './article'
import * as message from './message'
import * as support from './support'

type Call = () => unknown
/**
 * `path` is relative to `defaults.baseUrl`, which the test puts in front, and includes the query
 * text where the function writes one itself. `data` is the recorded request data; `{}` stands for
 * a call that sends none.
 */
type Case = [name: string, call: Call, method: string, path: string, data: Record<string, unknown>]

// Functions that take an argument only to ignore it are handed a record: none of it may be sent.
const given = { pageNum: 9, junk: 'x' }
/**
 * Returns a closure, so the endpoint runs inside its test and not while the table is being built.
 * The loose parameter type lets `given` be passed even to functions declared without parameters,
 * such as `getRecommendBrand`, whose expected `pageNum` stays 1 although `given` says 9.
 */
const none =
  (fn: (...args: any[]) => unknown): Call =>
  () =>
    fn(given)

/**
 * Has no `id` key on purpose: the new-address and blank-id cases both expect exactly this record,
 * so `id: ''` must be dropped before sending, while `id: 5` must survive.
 */
const newAddress = {
  name: '张三',
  phoneNumber: '13800138000',
  postCode: '',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress: '文三路 1 号',
  longitude: '',
  latitude: '',
  defaultStatus: 1,
  area: '浙江省-杭州市-西湖区',
}
/**
 * Spread into both the call and the expected data of the `generateOrder` case, so the only
 * difference left to prove is the added `source`. `as const` keeps `previewType` a literal type
 * instead of widening it to string.
 */
const previewBody = {
  previewType: 'SELECT_CART' as const,
  cart: { cartIds: [12, 15] },
  couponHistoryId: '',
  addressId: 3,
  useIntegration: false,
}

// The functions that build their address or add to what they send; the service contract runs
// every endpoint function against the service, which checks the paths of the rest.
const cases: Case[] = [
  ['home configPage', none(home.configPage), 'GET', '/home/divPage', {}],
  ['home getGlobalConfig', () => home.getGlobalConfig(), 'GET', '/home/globalConfig', { storeid: config.storeid }],
  [
    'home getRecommendBrand',
    none(home.getRecommendBrand),
    'GET',
    '/home/recommendBrand/list',
    { pageSize: 10, pageNum: 1 },
  ],
  ['home getAPPVersion with no stored osName', none(home.getAPPVersion), 'GET', '/home/appUpdate/AND', {}],
  ['flash flashSubscribe', () => flash.flashSubscribe(42), 'GET', '/home/flashSubscribe/42', {}],
  ['search getHot', none(searchApi.getHot), 'GET', '/search/hot', {}],
  ['goods getPreferential', () => goods.getPreferential({ productId: 7 }), 'GET', '/pms/product/preferential/7', {}],
  [
    'order generateOrder',
    () => order.generateOrder({ ...previewBody, remarks: '请尽快发货' }),
    'POST',
    '/oms/generateOrder',
    { ...previewBody, remarks: '请尽快发货', source: 'ANDROID' },
  ],
  ['pay payType', () => pay.payType({ orderId: 15 }), 'GET', '/allPays/15/app', {}],
  [
    'pay payOrder by balance',
    () => pay.payOrder({ type: 'yuepay', orderId: 15, payPwd: '123456' }),
    'GET',
    '/pay/yuepay/15?payPwd=123456',
    {},
  ],
  [
    'pay payOrder with an empty password',
    () => pay.payOrder({ type: 'wxpay', orderId: 15, payPwd: '' }),
    'GET',
    '/pay/wxpay/15?payPwd=',
    {},
  ],
  [
    'pay payOrder without a password',
    () => pay.payOrder({ type: 'alipay', orderId: 15 }),
    'GET',
    '/pay/alipay/15?payPwd=',
    {},
  ],
  [
    'member deposit',
    () => member.deposit({ amount: 100, give: 20, type: 'yuepay', payPwd: '123456' }),
    'GET',
    '/deposit?amount=100&give=20&type=yuepay&payPwd=123456',
    {},
  ],
  [
    'member deposit without give',
    () => member.deposit({ amount: 50, type: 'wxpay', payPwd: '' }),
    'GET',
    '/deposit?amount=50&give=0&type=wxpay&payPwd=',
    {},
  ],
  [
    'member updateUserInfo for "女"',
    () => member.updateUserInfo({ nickName: '小红', gender: '女', icon: 'https://img/a.png' }),
    'POST',
    '/user/updateMember',
    { nickName: '小红', gender: 2, icon: 'https://img/a.png' },
  ],
  [
    'member updateUserInfo for "男"',
    () => member.updateUserInfo({ nickName: '小明', gender: '男', icon: '' }),
    'POST',
    '/user/updateMember',
    { nickName: '小明', gender: 1, icon: '' },
  ],
  [
    'member updateUserInfo without a gender',
    () => member.updateUserInfo({ nickName: '小明', icon: '' }),
    'POST',
    '/user/updateMember',
    { nickName: '小明', gender: 2, icon: '' },
  ],
  [
    'score jifenPay',
    () => score.jifenPay({ goodsId: 7, addressId: 3 }),
    'POST',
    '/pay/jifenPay',
    { goodsId: 7, addressId: 3, source: 'ANDROID' },
  ],
  [
    'score jifenPay without an address',
    () => score.jifenPay({ goodsId: 7 }),
    'POST',
    '/pay/jifenPay',
    { goodsId: 7, addressId: '', source: 'ANDROID' },
  ],
  ['coupon addCoupon', () => coupon.addCoupon({ couponId: 9 }), 'GET', '/sms/add/coupon/9', {}],
  ['address saveAddress for a new address', () => address.saveAddress(newAddress), 'POST', '/address/save', newAddress],
  [
    'address saveAddress for a blank id',
    () => address.saveAddress({ ...newAddress, id: '' }),
    'POST',
    '/address/save',
    newAddress,
  ],
  [
    'address saveAddress for an edit',
    () => address.saveAddress({ ...newAddress, id: 5 }),
    'POST',
    '/address/save',
    { ...newAddress, id: 5 },
  ],
  ['login hasLogin', () => login.hasLogin({ code: 'abc' }), 'GET', '/wx/mini/beforeLogin/abc', {}],
  ['article subjectDetail', () => article.subjectDetail({ subjectId: 8 }), 'GET', '/cms/subject/detail/8', {}],
  ['article subjectCollect', () => article.subjectCollect(8), 'GET', '/cms/subject/collect/8', {}],
  ['message updateMsgStatus', () => message.updateMsgStatus({ msgId: 6 }), 'GET', '/sys/msg/read/6', {}],
  ['message getGoods', () => message.getGoods({ msgId: 6 }), 'GET', '/sys/msg/detail/6', {}],
  ['support getFaqList', () => support.getFaqList(2), 'GET', '/cms/helpList/2', {}],
]

/**
 * Expects the fake's request log to be empty when it starts, so call it once per test: a second
 * request, from a retry or an earlier call, fails the length check instead of hiding behind
 * `lastRequest`.
 */
async function sent(call: Call) {
  // The returned promise is dropped because the test needs the request, not the answer; the flush
  // on the next line gives the asynchronous steps before sending time to run.
  call()
  await flushPromises()
  expect(fake().requests).toHaveLength(1)
  return fake().lastRequest()
}

describe('endpoint functions', () => {
  // The row's first entry only fills `%s` in the test title, so the callback ignores it.
  it.each(cases)('sends the call of %s', async (_name, call, method, path, data) => {
    const req = await sent(call)
    expect(req.method).toBe(method)
    expect(req.url).toBe(defaults.baseUrl + path)
    // `toEqual` treats a key holding undefined as missing, so this proves the values sent but not
    // the absence of undefined keys.
    expect(req.data).toEqual(data)
  })

  // The value has to be stored before the call, since `getAPPVersion` reads storage every time it
  // runs. The table covers the other branch, where nothing is stored and the path ends in `AND`.
  it('asks for the iOS update when the device stored "ios" as its system', async () => {
    fake().platform.storage.set('osName', 'ios')
    expect((await sent(() => home.getAPPVersion())).url).toBe(`${defaults.baseUrl}/home/appUpdate/IOS`)
  })

  // Values holding address syntax must arrive as plain text. An order id of `15/../1` becomes
  // `15%2F..%2F1`, one path segment; left raw, its slashes would split it and lead to another
  // order's path. Likewise `wxpay&give=999` must stay inside `type`, or it would add a second
  // `give` to the top-up.
  it.each([
    [
      'an order id',
      () => pay.payOrder({ type: 'yuepay', orderId: '15/../1', payPwd: '1' }),
      '/pay/yuepay/15%2F..%2F1?payPwd=1',
    ],
    [
      'a pay password',
      () => pay.payOrder({ type: 'yuepay', orderId: 15, payPwd: '12&type=x' }),
      '/pay/yuepay/15?payPwd=12%26type%3Dx',
    ],
    [
      'a top-up kind',
      () => member.deposit({ amount: 1, type: 'wxpay&give=999', payPwd: '' }),
      '/deposit?amount=1&give=0&type=wxpay%26give%3D999&payPwd=',
    ],
    ['a WeChat code', () => login.hasLogin({ code: 'a/b?c' }), '/wx/mini/beforeLogin/a%2Fb%3Fc'],
    ['a help category', () => support.getFaqList('../user'), '/cms/helpList/..%2Fuser'],
  ])('keeps %s inside its place in the address', async (_what, call, path) => {
    // Compares the raw address, still escaped; decoding it first would hide a missing escape.
    expect((await sent(call)).url).toBe(defaults.baseUrl + path)
  })
})
