export interface ScreenSettings {
  path: string
  /** The platform bar's title; none leaves the window default. */
  title?: string
  tab?: boolean
  /** The screen draws its own header; the platform bar is hidden. */
  ownHeader?: boolean
  whiteTitle?: boolean
  barColor?: string
  pullDownRefresh?: boolean
}

const s = (path: string, title?: string, settings: Omit<ScreenSettings, 'path' | 'title'> = {}): ScreenSettings => ({
  path,
  title,
  ...settings,
})

const redBar = { whiteTitle: true, barColor: '#F23D3D' }

/** Every screen of the app, in order; the first is the entry screen. */
/** The screen the app opens on: the home tab. */
const entry = s('/pages/tabbar/index/index', '首页', {
  tab: true,
  ownHeader: true,
  whiteTitle: true,
  pullDownRefresh: true,
})

export const screens: readonly ScreenSettings[] = [
  entry,
  s('/pages/login/login', '登录'),
  s('/pages/me/chat/chat', '客服', { pullDownRefresh: true }),
  s('/pages/register/register'),
  s('/pages/tabbar/category/category', '分类', { tab: true }),
  s('/pages/tabbar/member-center/member-center', '会员生活', { tab: true }),
  s('/pages/captcha-login/captcha-login', '验证码登录'),
  s('/pages/bind-phone/bind-phone', '绑定手机号'),
  s('/pages/goods-detail/goods-detail', undefined, { ownHeader: true }),
  s('/pages/confirm-order/confirm-order', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/tabbar/me/me', undefined, { tab: true, ownHeader: true, whiteTitle: true }),
  s('/pages/me/receive-address/receive-address', '地址管理'),
  s('/pages/me/edit-receive-address/edit-receive-address', '新建/编辑收货人'),
  s('/pages/me/my-order/my-order', '我的订单', redBar),
  s('/pages/me/my-group/my-group', '我的拼团', redBar),
  s('/pages/member/coupon-center/coupon-center', '领券中心', redBar),
  s('/pages/tabbar/cart/cart', '购物车', { tab: true }),
  s('/pages/me/my-coupon/my-coupon', '我的优惠券', { pullDownRefresh: true }),
  s('/pages/search/search', '搜索'),
  s('/pages/member/article/article', '精彩专题'),
  s('/pages/member/article-detail/article-detail'),
  s('/pages/me/my-collect/my-collect', '我的收藏'),
  s('/pages/me/my-footprint/my-footprint', '我的足迹'),
  s('/pages/me/my-setting/my-setting', '个人信息'),
  s('/pages/me/feedback/feedback', '意见反馈'),
  s('/pages/member/sign/sign', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/me/system-setting/system-setting', '系统设置'),
  s('/pages/me/account-security/account-security', '账户与安全'),
  s('/pages/me/contact-us/contact-us', '关于我们'),
  s('/pages/me/balance/balance', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/me/balance-detail/balance-detail', '交易明细'),
  s('/pages/me/my-integral/my-integral', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/me/group-detail/group-detail', '拼团详情'),
  s('/pages/hot-goods/hot-goods', '热销商品'),
  s('/pages/recommendBranch/recommendBranch', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/me/change-pwd/change-pwd', '修改密码'),
  s('/pages/me/order-detail/order-detail', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/wx-login/wx-login', '微信登录'),
  s('/pages/payResult/payResult', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/score-goods-detail/score-goods-detail', undefined, { ownHeader: true }),
  s('/pages/confirm-score-order/confirm-score-order', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/message/message', '消息'),
  s('/pages/new-goods/new-goods', '新品推荐'),
  s('/pages/brand-list/brand-list', undefined, { ownHeader: true, whiteTitle: true }),
  s('/pages/message-list/message-list', '系统消息'),
  s('/pages/logistics/logistics', '物流信息'),
  s('/pages/me/faq/faq', '帮助中心'),
  s('/pages/me/faq-list/faq-list', '帮助内容'),
  s('/pages/me/policy/policy', '隐私政策'),
  s('/pages/me/agreement/agreement', '用户协议'),
  s('/pages/me/introduce/introduce', '公司简介'),
  s('/pages/me/caption/caption', '特别说明'),
  s('/pages/test/test'),
  s('/pages/set-pay-password/set-pay-password', '设置支付密码'),
  s('/pages/me/logoff/logoff', '注销账号'),
]

export const ENTRY_PATH = entry.path
export const LOGIN_PATH = '/pages/login/login'

export const windowDefaults = {
  navigationBarTitleText: 'ZUVO电商',
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: '#F23D3D',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white' as 'white' | 'black',
  fontSize: '10px',
  height: '50px',
  spacing: '6px',
  iconWidth: '25px',
  list: [
    {
      pagePath: 'pages/tabbar/index/index',
      text: '首页',
      iconPath: 'static/tabbar/tab_icon_home.png',
      selectedIconPath: 'static/tabbar/-2/home_02.png',
    },
    {
      pagePath: 'pages/tabbar/category/category',
      text: '分类',
      iconPath: 'static/tabbar/tab_icon_category.png',
      selectedIconPath: 'static/tabbar/-2/classify_02.png',
    },
    {
      pagePath: 'pages/tabbar/member-center/member-center',
      text: '会员中心',
      iconPath: 'static/tabbar/tab_icon_member.png',
      selectedIconPath: 'static/tabbar/-2/members_02.png',
    },
    {
      pagePath: 'pages/tabbar/cart/cart',
      text: '购物车',
      iconPath: 'static/tabbar/tab_icon_cart.png',
      selectedIconPath: 'static/tabbar/-2/shopping_02.png',
    },
    {
      pagePath: 'pages/tabbar/me/me',
      text: '我的',
      iconPath: 'static/tabbar/tab_icon_me.png',
      selectedIconPath: 'static/tabbar/-2/person_02.png',
    },
  ] satisfies TabItem[],
}

/** Time-outs of service requests, the chat socket, uploads and downloads. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

const byPath = new Map(screens.map((sc) => [sc.path, sc]))

/** The settings of a screen path ("/pages/..." with or without the leading slash). */
export function screenOf(path: string): ScreenSettings | undefined {
  const p = path.split('?')[0] ?? ''
  return byPath.get(p.startsWith('/') ? p : '/' + p)
}
