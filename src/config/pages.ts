// The page table: every screen with its title and window settings, in registration order.
export interface PageWindow {
  /** Title-bar text colour; the window default is white. */
  titleText?: 'white' | 'black'
  /** The screen draws its own title bar instead of the window's. */
  ownBar?: boolean
  /** The screen takes part in pull-down refresh. */
  pull?: boolean
  /** The page itself does not scroll (its list scrolls inside). */
  noScroll?: boolean
  noBounce?: boolean
  transparentBar?: boolean
  titleSize?: number
  /** No title bar at all. */
  noTitleBar?: boolean
  /** White title bar with an automatic back button and no title text. */
  whiteBackBar?: boolean
  slideFromLeft?: boolean
}

interface PageRow extends PageWindow {
  name: string
  title: string
  tab?: boolean
}

export interface PageEntry extends PageRow {
  name: RouteName
}

export const TAB_ROUTES = ['Home', 'OrderCreator', 'OrderSelectList', 'Center'] as const satisfies readonly RouteName[]
export type TabRoute = (typeof TAB_ROUTES)[number]

export const PAGES = [
  { name: 'Home', title: 'Kelmora货主', tab: true, ownBar: true, transparentBar: true, titleSize: 18 },
  { name: 'WeChatLogin', title: '登录', ownBar: true, titleText: 'black' },
  { name: 'GetPhoneNumber', title: '绑定手机', ownBar: true },
  { name: 'OrderCreator', title: '下单', tab: true },
  { name: 'CheckLogistic', title: '查看物流' },
  { name: 'Login', title: '登录', ownBar: true, titleText: 'black', whiteBackBar: true },
  { name: 'OrderValue', title: '保险' },
  { name: 'GoodsInfo', title: '货物信息' },
  { name: 'Share', title: '', ownBar: true, titleText: 'white' },
  { name: 'Register', title: '注册', ownBar: true, titleText: 'black', noTitleBar: true },
  { name: 'FeedbackCreator', title: '新增投诉反馈' },
  { name: 'CouponList', title: '优惠券', pull: true },
  { name: 'CouponHistoryList', title: '历史记录', pull: true },
  { name: 'FeedbackList', title: '投诉反馈' },
  { name: 'FeedbackDetail', title: '投诉反馈详情', pull: true },
  { name: 'IdAuthentication', title: '身份认证' },
  { name: 'CompanyAuthentication', title: '企业认证' },
  { name: 'ECertificate', title: '电子凭证', noScroll: true },
  { name: 'AgriculturalBankPay', title: '订单支付', noScroll: true },
  { name: 'SystemSetting', title: '设置' },
  { name: 'Center', title: '我的', tab: true, ownBar: true, noTitleBar: true, slideFromLeft: true },
  { name: 'SelectRole', title: '选择角色' },
  { name: 'ShuttleOrderDetail', title: '订单详情', pull: true },
  { name: 'ExpressOrderDetail', title: '订单详情', pull: true },
  { name: 'OrderList', title: '', noScroll: true },
  { name: 'OrderSelectList', title: '最新订单', tab: true, ownBar: true },
  { name: 'OrderTrackList', title: '运单追踪', noScroll: true },
  { name: 'OrderTrackSearch', title: '运单号查询', noScroll: true },
  { name: 'OrderTrackDetail', title: '运单追踪', pull: true },
  { name: 'OrderListForAll', title: '干线直达', noScroll: true },
  { name: 'TrunkLineDetail', title: '干线详情', pull: true },
  { name: 'TrunkLineList', title: '找干线', noScroll: true },
  { name: 'LabaogongList', title: '拉包工列表', noScroll: true },
  { name: 'LabaogongDetail', title: '拉包工详情', pull: true },
  { name: 'OrderDetail', title: '订单详情', pull: true },
  { name: 'ResetPassword', title: '修改密码' },
  { name: 'Consignees', title: '收货人管理', noScroll: true, noBounce: true },
  { name: 'Shipper', title: '发货人管理', noScroll: true, noBounce: true },
  { name: 'ConsigneesCreator', title: '新增收货人' },
  { name: 'ExpressSelect', title: '选择下单方式' },
  { name: 'ShipperCreator', title: '新增发货人' },
  { name: 'Agreement', title: '用户协议' },
  { name: 'ExpressAgreement', title: '快递服务协议' },
  { name: 'LabaogongCollect', title: '收藏的拉包工' },
  { name: 'TrunkLineCollect', title: '收藏的干线' },
] as const satisfies readonly PageRow[]

/** The 45 route names, in the page table's order. */
export type RouteName = (typeof PAGES)[number]['name']

const BY_NAME = new Map<string, PageEntry>(PAGES.map((p): [string, PageEntry] => [p.name, p]))

export function pageOf(name: string): PageEntry | undefined {
  return BY_NAME.get(name)
}

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && BY_NAME.has(name)
}

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name)
}

/** "pages/<Name>/index", the path every screen lives at. */
export function pagePath(name: RouteName): string {
  return `pages/${name}/index`
}

// The labels are 10 px: the grey and the blue are dark enough for a 4.5:1 contrast on white,
// which a lighter grey "#C0C0C0" and the brand blue "#2685FE" fall short of.
export const TAB_BAR = {
  color: '#767676',
  selectedColor: '#1B72E8',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  items: [
    {
      text: '首页',
      route: 'Home',
      icon: 'static/images/home-default.png',
      selectedIcon: 'static/images/home-active.png',
    },
    {
      text: '下单',
      route: 'OrderCreator',
      icon: 'static/images/order-default.png',
      selectedIcon: 'static/images/order-active.png',
    },
    {
      text: '订单',
      route: 'OrderSelectList',
      icon: 'static/images/order-list-default.png',
      selectedIcon: 'static/images/order-list-active.png',
    },
    {
      text: '我的',
      route: 'Center',
      icon: 'static/images/center-default.png',
      selectedIcon: 'static/images/center-active.png',
    },
  ] as const satisfies readonly { text: string; route: TabRoute; icon: string; selectedIcon: string }[],
}
