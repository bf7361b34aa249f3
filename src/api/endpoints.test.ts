import { describe, expect, it } from 'vitest'
import { fake, flushPromises } from '@/test/kit'
import { config } from '@/config'
import { defaults } from '@/utils/request'
import * as home from './home'
import * as flash from './flash'
import * as category from './category'
import * as searchApi from './search'
import * as brand from './brand'
import * as goods from './goods'
import * as collect from './collect'
import * as cart from './cart'
import * as order from './order'
import * as pay from './pay'
import * as score from './score'
import * as coupon from './coupon'
import * as address from './address'
import * as login from './login'
import * as register from './register'
import * as member from './member'
import * as sign from './sign'
import * as article from './article'
import * as message from './message'
import * as support from './support'

type Call = () => unknown
type Case = [name: string, call: Call, method: string, path: string, data: Record<string, unknown>]

// Functions that take no parameters are handed a record anyway: none of it may be sent.
const given = { pageNum: 9, junk: 'x' }
const none =
  (fn: (...args: any[]) => unknown): Call =>
  () =>
    fn(given)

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
const previewBody = {
  previewType: 'SELECT_CART' as const,
  cart: { cartIds: [12, 15] },
  couponHistoryId: '',
  addressId: 3,
  useIntegration: false,
}

const cases: Case[] = [
  ['home configPage', none(home.configPage), 'GET', '/home/divPage', {}],
  ['home getGlobalConfig', () => home.getGlobalConfig(), 'GET', '/home/globalConfig', { storeid: config.storeid }],
  ['home getBannerList', () => home.getBannerList({ type: 1 }), 'GET', '/home/bannerList', { type: 1 }],
  [
    'home getCategoryList',
    () => home.getCategoryList({ pageNum: 1, pageSize: 20 }),
    'GET',
    '/pms/category/list',
    { pageNum: 1, pageSize: 20 },
  ],
  ['home getCouponList', () => home.getCouponList({ pageSize: 2 }), 'GET', '/home/selectNotRecive', { pageSize: 2 }],
  ['home getProcessPromotion', none(home.getProcessPromotion), 'GET', '/home/onprocessPromotion', {}],
  ['home getProcessGroup', none(home.getProcessGroup), 'GET', '/pms/onProcessGroup', {}],
  [
    'home getRecommendBrand',
    none(home.getRecommendBrand),
    'GET',
    '/home/recommendBrand/list',
    { pageSize: 10, pageNum: 1 },
  ],
  [
    'home getHotProductList',
    () => home.getHotProductList({ pageNum: 2 }),
    'GET',
    '/home/hotProductList/list',
    { pageNum: 2 },
  ],
  ['home getHotProductList without page', () => home.getHotProductList(), 'GET', '/home/hotProductList/list', {}],
  [
    'home getNewProductList',
    () => home.getNewProductList({ pageSize: 20, pageNum: 3 }),
    'GET',
    '/home/newProductList/list',
    { pageSize: 20, pageNum: 3 },
  ],
  ['home getNewProductList without page', () => home.getNewProductList(), 'GET', '/home/newProductList/list', {}],
  ['home getLikeList', () => home.getLikeList({ pageNum: 4 }), 'GET', '/home/plike', { pageNum: 4 }],
  ['home getUnreadMsgCount', none(home.getUnreadMsgCount), 'GET', '/sys/msg/count', {}],
  ['home getAPPVersion with no stored osName', none(home.getAPPVersion), 'GET', '/home/appUpdate/AND', {}],
  ['home checkLogin', none(home.checkLogin), 'GET', '/open/login', {}],

  ['flash flashPromotionList', none(flash.flashPromotionList), 'GET', '/home/flashPromotionList', {}],
  [
    'flash flashPromotionSessionList',
    none(flash.flashPromotionSessionList),
    'GET',
    '/home/flashPromotionSessionList',
    {},
  ],
  [
    'flash flashPromotionProductList',
    () => flash.flashPromotionProductList({ promotionId: 1, promotionSessionId: 2, pageNum: 1, pageSize: 20 }),
    'GET',
    '/home/flashPromotionProductList',
    { promotionId: 1, promotionSessionId: 2, pageNum: 1, pageSize: 20 },
  ],
  ['flash flashSubscribe', () => flash.flashSubscribe(42), 'GET', '/home/flashSubscribe/42', {}],
  ['flash addressDetail', () => flash.addressDetail({ id: 5 }), 'GET', '/address/detail', { id: 5 }],
  ['flash addressDefault', none(flash.addressDefault), 'GET', '/address/getItemDefautl', {}],
  [
    'flash setAddressDefault',
    () => flash.setAddressDefault({ id: 5 }),
    'GET',
    '/address/address-set-default',
    { id: 5 },
  ],

  ['category getCategoryList', none(category.getCategoryList), 'GET', '/pms/category/sheet/list', {}],
  [
    'category getSubCategoryList',
    () => category.getSubCategoryList({ categoryId: 7 }),
    'GET',
    '/pms/subCategory/list',
    { categoryId: 7 },
  ],
  [
    'category getProductsByCategory',
    () => category.getProductsByCategory({ categoryId: 7, pageSize: 10, pageNum: 1, ctype: 'whole' }),
    'GET',
    '/pms/productsByCategory/list',
    { categoryId: 7, pageSize: 10, pageNum: 1, ctype: 'whole' },
  ],

  ['search getHot', none(searchApi.getHot), 'GET', '/search/hot', {}],
  [
    'search search',
    () => searchApi.search({ word: '茶', pageSize: 100, pageNum: 1 }),
    'GET',
    '/search',
    { word: '茶', pageSize: 100, pageNum: 1 },
  ],

  [
    'brand getAllBrands',
    () => brand.getAllBrands({ pageSize: 15, pageNum: 2 }),
    'GET',
    '/home/brand/list',
    { pageSize: 15, pageNum: 2 },
  ],
  ['brand getAllBrands without a record', () => brand.getAllBrands(), 'GET', '/home/brand/list', {}],
  [
    'brand getBrandProduct',
    () => brand.getBrandProduct({ brandId: 3, productName: '', pageNum: 1, pageSize: 20, saleSort: 'desc' }),
    'GET',
    '/home/brand/product',
    { brandId: 3, productName: '', pageNum: 1, pageSize: 20, saleSort: 'desc' },
  ],

  ['goods getGoodsDetail', () => goods.getGoodsDetail({ productId: 7 }), 'POST', '/pms/goods/detail', { productId: 7 }],
  ['goods getPreferential', () => goods.getPreferential({ productId: 7 }), 'GET', '/pms/product/preferential/7', {}],
  [
    'goods favoriteSave',
    () => goods.favoriteSave({ objId: 7, type: 1 }),
    'POST',
    '/collection/favoriteSave',
    { objId: 7, type: 1 },
  ],

  [
    'collect favoriteSave',
    () => collect.favoriteSave({ objId: 7, type: 1 }),
    'POST',
    '/collection/favoriteSave',
    { objId: 7, type: 1 },
  ],
  [
    'collect favoriteDelete',
    () => collect.favoriteDelete({ ids: '3,4,' }),
    'GET',
    '/collection/delete',
    { ids: '3,4,' },
  ],
  ['collect listCollect', none(collect.listCollect), 'GET', '/collection/listCollect', {}],

  ['cart addCart', () => cart.addCart({ skuId: 11, total: 2 }), 'POST', '/cart/addCart', { skuId: 11, total: 2 }],
  ['cart getCartList', none(cart.getCartList), 'GET', '/cart/list', {}],
  [
    'cart updateQuantity',
    () => cart.updateQuantity({ cartItemId: 12, quantity: 3 }),
    'GET',
    '/cart/update/quantity',
    { cartItemId: 12, quantity: 3 },
  ],
  [
    'cart deleteCart',
    () => cart.deleteCart({ orderItemIds: '12,15,' }),
    'GET',
    '/cart/delete',
    { orderItemIds: '12,15,' },
  ],
  [
    'cart singleChecked',
    () => cart.singleChecked({ cartItemId: 12 }),
    'GET',
    '/cart/singleChecked',
    { cartItemId: 12 },
  ],
  ['cart getProduct', () => cart.getProduct({ productId: 7 }), 'GET', '/cart/getProduct', { productId: 7 }],
  ['cart clearCart', none(cart.clearCart), 'GET', '/cart/clear', {}],

  ['order submitPreview', () => order.submitPreview(previewBody), 'POST', '/oms/submitPreview', previewBody],
  [
    'order generateOrder',
    () => order.generateOrder({ ...previewBody, remarks: '请尽快发货' }),
    'POST',
    '/oms/generateOrder',
    { ...previewBody, remarks: '请尽快发货', source: 'ANDROID' },
  ],
  [
    'order orderList',
    () => order.orderList({ pageSize: 20, pageNum: 1, type: 1 }),
    'GET',
    '/oms/order/list',
    { pageSize: 20, pageNum: 1, type: 1 },
  ],
  ['order orderNum', none(order.orderNum), 'GET', '/user/memberOrder/stateNum', {}],
  ['order orderDetail', () => order.orderDetail({ orderId: 15 }), 'GET', '/oms/detail', { orderId: 15 }],
  ['order closeOrder', () => order.closeOrder({ orderId: 15 }), 'GET', '/oms/closeOrder', { orderId: 15 }],
  ['order confimDelivery', () => order.confimDelivery({ orderId: 15 }), 'GET', '/oms/confimDelivery', { orderId: 15 }],
  ['order getRefundReason', () => order.getRefundReason({}), 'GET', '/oms/order/getRefundReason', {}],
  [
    'order applyRe',
    () => order.applyRe({ orderId: 15, reasonName: '质量问题', reasonId: 2, note: '破损' }),
    'POST',
    '/oms/applyRe',
    { orderId: 15, reasonName: '质量问题', reasonId: 2, note: '破损' },
  ],
  [
    'order getLogisticsInfo',
    () => order.getLogisticsInfo({ createTime: '2024-05-01 10:00:00', orderSn: 'SN1', comId: 2 }),
    'GET',
    '/oms/trace/query',
    { createTime: '2024-05-01 10:00:00', orderSn: 'SN1', comId: 2 },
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

  ['member getUserRechargeList', none(member.getUserRechargeList), 'GET', '/user/invest/list', {}],
  ['member getAllPays', none(member.getAllPays), 'GET', '/deposit/allPays/app', {}],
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
    'member getBalanceDetail',
    () => member.getBalanceDetail({ pageSize: 20, pageNum: 1 }),
    'GET',
    '/user/balance/detail',
    { pageSize: 20, pageNum: 1 },
  ],
  [
    'member setPayPassword',
    () =>
      member.setPayPassword({
        phone: '13800138000',
        authCode: '666666',
        password: '123456',
        confirmPassword: '123456',
      }),
    'POST',
    '/user/setPayPwd',
    { phone: '13800138000', authCode: '666666', password: '123456', confirmPassword: '123456' },
  ],
  ['member getUserInfo', none(member.getUserInfo), 'GET', '/user/currentMember', {}],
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
    'member updateUserMobile',
    () =>
      member.updateUserMobile({ phone: '13800138000', authCode: '111111', phone1: '13900139000', authCode1: '222222' }),
    'POST',
    '/user/resetPhone',
    { phone: '13800138000', authCode: '111111', phone1: '13900139000', authCode1: '222222' },
  ],

  [
    'score giftList',
    () => score.giftList({ pageSize: 20, pageNum: 1 }),
    'GET',
    '/pms/gift/list',
    { pageSize: 20, pageNum: 1 },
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
  ['score pointsDetail', none(score.pointsDetail), 'GET', '/integration/detail', {}],

  ['coupon getNotReciveCoupon', none(coupon.getNotReciveCoupon), 'GET', '/home/selectNotRecive', {}],
  [
    'coupon getListMemberCoupon',
    () => coupon.getListMemberCoupon({ useStatus: 0 }),
    'GET',
    '/sms/listMemberCoupon',
    { useStatus: 0 },
  ],
  ['coupon addCoupon', () => coupon.addCoupon({ couponId: 9 }), 'GET', '/sms/add/coupon/9', {}],
  ['coupon getCouponList', () => coupon.getCouponList({ pageSize: 5 }), 'GET', '/home/couponList', { pageSize: 5 }],

  ['address addressList', none(address.addressList), 'GET', '/address/list', {}],
  ['address addressDetail', () => address.addressDetail({ id: 5 }), 'GET', '/address/detail', { id: 5 }],
  ['address addressDefault', none(address.addressDefault), 'GET', '/address/getItemDefautl', {}],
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
  ['address deleteAddress', () => address.deleteAddress({ id: 5 }), 'GET', '/address/delete', { id: 5 }],
  [
    'address setAddressDefault',
    () => address.setAddressDefault({ id: 5 }),
    'GET',
    '/address/address-set-default',
    { id: 5 },
  ],

  [
    'login login',
    () => login.login({ phone: '13800138000', password: 'velmora123' }),
    'POST',
    '/home/login',
    { phone: '13800138000', password: 'velmora123' },
  ],
  [
    'login loginByCode',
    () => login.loginByCode({ phone: '13800138000', authCode: '666666' }),
    'POST',
    '/home/loginByCode',
    { phone: '13800138000', authCode: '666666' },
  ],
  [
    'login getCodes',
    () => login.getCodes({ phone: '13800138000' }),
    'POST',
    '/home/sms/codes',
    { phone: '13800138000' },
  ],
  [
    'login loginByWeChat',
    () => login.loginByWeChat({ code: 'wx-code' }),
    'POST',
    '/wx/wxApp/login',
    { code: 'wx-code' },
  ],
  [
    'login loginByApple',
    () => login.loginByApple({ identityToken: 'apple-token' }),
    'POST',
    '/home/iosLogin',
    { identityToken: 'apple-token' },
  ],
  [
    'login loginByApple with the whole answer',
    () => login.loginByApple({ appleInfo: { a: 1 } }),
    'POST',
    '/home/iosLogin',
    { appleInfo: { a: 1 } },
  ],
  [
    'login wxLogin',
    () => login.wxLogin({ nickName: '微信用户', code: 'c', avatarUrl: '', gender: 1 }),
    'POST',
    '/wx/mini/login',
    { nickName: '微信用户', code: 'c', avatarUrl: '', gender: 1 },
  ],
  [
    'login wxBindPhone',
    () => login.wxBindPhone({ encryptedData: 'enc', iv: 'iv' }),
    'POST',
    '/wx/mini/phone',
    { encryptedData: 'enc', iv: 'iv' },
  ],
  ['login hasLogin', () => login.hasLogin({ code: 'abc' }), 'GET', '/wx/mini/beforeLogin/abc', {}],
  [
    'login bindAppPhone',
    () => login.bindAppPhone({ phone: '13800138000', authCode: '666666' }),
    'POST',
    '/user/addPhone',
    { phone: '13800138000', authCode: '666666' },
  ],
  ['login bindWx', () => login.bindWx({ code: 'wx-code' }), 'POST', '/user/bindWx', { code: 'wx-code' }],
  [
    'login destoryAccount',
    () => login.destoryAccount({ authCode: '666666' }),
    'POST',
    '/user/deleteUser',
    { authCode: '666666' },
  ],
  ['login logout', none(login.logout), 'POST', '/user/logout', {}],
  ['login register', () => login.register({ phone: '1' }), 'POST', '/home/reg', { phone: '1' }],
  ['login updatePassword', () => login.updatePassword({ phone: '1' }), 'POST', '/home/updatePassword', { phone: '1' }],

  [
    'register register',
    () => register.register({ phone: '13800138000', password: 'a1', confirmPassword: 'a1', authCode: '666666' }),
    'POST',
    '/home/reg',
    { phone: '13800138000', password: 'a1', confirmPassword: 'a1', authCode: '666666' },
  ],
  [
    'register getCode',
    () => register.getCode({ phone: '13800138000' }),
    'POST',
    '/home/sms/codes',
    { phone: '13800138000' },
  ],
  [
    'register updatePwd',
    () => register.updatePwd({ phone: '13800138000', password: 'b2', authCode: '666666' }),
    'POST',
    '/user/updatePassword',
    { phone: '13800138000', password: 'b2', authCode: '666666' },
  ],

  ['sign hasSigned', none(sign.hasSigned), 'GET', '/sign/day', {}],
  ['sign save', none(sign.save), 'GET', '/sign/save', {}],
  ['sign signRecord', none(sign.signRecord), 'GET', '/sign/record', {}],

  ['article getSubjectCategory', none(article.getSubjectCategory), 'GET', '/cms/subjectCategory/list', {}],
  [
    'article subjectList',
    () => article.subjectList({ pageNum: 1, pageSize: 20, categoryId: 4 }),
    'GET',
    '/cms/subject/list',
    { pageNum: 1, pageSize: 20, categoryId: 4 },
  ],
  [
    'article subjectList for all',
    () => article.subjectList({ pageNum: 1, pageSize: 20 }),
    'GET',
    '/cms/subject/list',
    { pageNum: 1, pageSize: 20 },
  ],
  [
    'article getRecommendSubjectList',
    () => article.getRecommendSubjectList({ pageNum: 1, pageSize: 20 }),
    'GET',
    '/cms/recommendSubjectList/list',
    { pageNum: 1, pageSize: 20 },
  ],
  ['article subjectDetail', () => article.subjectDetail({ subjectId: 8 }), 'GET', '/cms/subject/detail/8', {}],
  ['article subjectCollect', () => article.subjectCollect(8), 'GET', '/cms/subject/collect/8', {}],

  ['message messageList', none(message.messageList), 'GET', '/sys/msg', {}],
  ['message updateMsgStatus', () => message.updateMsgStatus({ msgId: 6 }), 'GET', '/sys/msg/read/6', {}],
  ['message getGoods', () => message.getGoods({ msgId: 6 }), 'GET', '/sys/msg/detail/6', {}],

  ['support getFaqCategory', none(support.getFaqCategory), 'GET', '/cms/helpCategory/list', {}],
  ['support getFaqList', () => support.getFaqList(2), 'GET', '/cms/helpList/2', {}],
  [
    'support addMessage',
    () => support.addMessage({ contactWay: '13800138000', content: '很好用', pics: ['https://img/1.png'] }),
    'POST',
    '/user/advise',
    { contactWay: '13800138000', content: '很好用', pics: ['https://img/1.png'] },
  ],
  ['support getAboutUs', none(support.getAboutUs), 'GET', '/open/aboutUs', {}],
  ['support getAbountContent', none(support.getAbountContent), 'GET', '/sys/aboutUs', {}],
  [
    'support viewList',
    () => support.viewList({ pageNum: 1, pageSize: 20 }),
    'GET',
    '/pms/viewList',
    { pageNum: 1, pageSize: 20 },
  ],
  ['support deleteView', () => support.deleteView({ data: [3, 4] }), 'GET', '/pms/deleteView', { data: [3, 4] }],
]

async function sent(call: Call) {
  call()
  await flushPromises()
  expect(fake().requests).toHaveLength(1)
  return fake().lastRequest()
}

const modules = {
  home,
  flash,
  category,
  search: searchApi,
  brand,
  goods,
  collect,
  cart,
  order,
  pay,
  score,
  coupon,
  address,
  login,
  register,
  member,
  sign,
  article,
  message,
  support,
}

describe('endpoint functions', () => {
  it('has a case for every function of every module', () => {
    const covered = new Set(cases.map(([name]) => name.split(' ').slice(0, 2).join(' ')))
    const exported = Object.entries(modules).flatMap(([mod, fns]) => Object.keys(fns).map((fn) => `${mod} ${fn}`))
    expect(exported.filter((name) => !covered.has(name))).toEqual([])
  })

  it.each(cases)('sends the call of %s', async (_name, call, method, path, data) => {
    const req = await sent(call)
    expect(req.method).toBe(method)
    expect(req.url).toBe(defaults.baseUrl + path)
    expect(req.data).toEqual(data)
  })

  it('asks for the iOS update when the device stored "ios" as its system', async () => {
    fake().platform.storage.set('osName', 'ios')
    expect((await sent(() => home.getAPPVersion())).url).toBe(`${defaults.baseUrl}/home/appUpdate/IOS`)
  })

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
    expect((await sent(call)).url).toBe(defaults.baseUrl + path)
  })
})
