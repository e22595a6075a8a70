// Accessibility: every built screen, in the states that matter, passes the axe check with no
// serious or critical finding, and what acts as a button, tab or link answers the keyboard.
// A new screen adds one row to SCREENS; "every screen that shows content has a row" fails for a
// screen that draws content but has none.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { PAGES, type RouteName } from '../../src/config/pages'
import { startWithExpressTokenOf } from './detail-support'
import { openCourierScreen, startWithExpressToken } from './express-support'
import { expect, test } from './fixtures'
import {
  ACCOUNT,
  chooseSmsTab,
  openAlone,
  openOnTop,
  resetServices,
  screen,
  seriousFindings,
  setServiceVersion,
  signInAs,
  signInPanel,
  toast,
  topScreen,
} from './support'

/**
 * One row becomes one test. The loop further down runs the fields in a fixed order: sign in as
 * `signedInAs`, open by `reach` or by address, wait for the route's screen to be on top, run
 * `then`, and scan last. Whatever `then` leaves open is therefore what axe sees.
 */
interface ScreenCheck {
  /** The screen and its state, as the test title names it. */
  title: string
  /**
   * Builds the address when there is no `reach`, picks the locator handed to `then`, and is
   * compared with the top screen. With a `reach`, it must name the screen where that path ends, or
   * the wait for the top screen times out.
   */
  route: RouteName
  /** The seeded account signed in when the app starts; signed out without one. */
  signedInAs?: string
  /** How the screen is reached; by default its address (with `query`) is opened. */
  reach?: (page: Page) => Promise<void>
  /**
   * Has no effect beside a `reach`, which opens its own address. Values are given raw, because
   * `address` encodes them; a value encoded here as well arrives with one layer of encoding left.
   */
  query?: Record<string, string>
  /** Brings the open screen into the state under check. */
  then?: (page: Page, screen: Locator) => Promise<void>
}

/** Opens the settings and taps a cell, as a user reaches the verification forms. */
function throughSettings(cell: string): (page: Page) => Promise<void> {
  // The cell name is bound when the table is built and the page arrives when the test runs, so a
  // row can hold the result as its `reach`.
  return async (page) => {
    await page.goto('/#/pages/SystemSetting/index')
    const settings = screen(page, 'SystemSetting')
    // The version line is the sign that the settings are drawn, so the tap is held back until it
    // shows the fixture's version.
    await expect(settings.getByText(`当前版本: ${FIXTURE.appVersion}`)).toBeVisible()
    await settings.getByRole('button', { name: cell }).click()
  }
}

/** The order screen on one kind, its form drawn; the same-city form's offer of the trunk line declined. */
async function onOrderKind(page: Page, order: Locator, kind: '同城配送' | '干线直达' | '快递下单'): Promise<void> {
  // A string name matches any part of a label unless `exact` is set; with it, only a tab labelled
  // with the whole kind is tapped.
  await order.getByRole('tab', { name: kind, exact: true }).click()
  // Waits until the tap has taken effect, so nothing after this acts on the form of the kind shown
  // before.
  await expect(order.getByRole('tab', { name: kind, exact: true })).toHaveAttribute('aria-selected', 'true')
  // The trunk-line offer is handled for the same-city kind alone. For the other two kinds the
  // selected tab is the whole check, and waiting for a dialog here would time out.
  if (kind !== '同城配送') return
  // The offer has to be gone before a caller goes on, otherwise the scan and later taps would meet
  // the dialog instead of the form. The dialog is looked up from the page and told apart by its
  // text.
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否选择干线下单服务' })
    .getByRole('button', { name: '取消' })
    .click()
  // The sender's button starts with 发, whatever follows in its label. Waiting for 张三 in it means
  // the form has its sender filled in, not merely that the empty form is drawn.
  await expect(order.getByRole('button', { name: /^发/ })).toContainText('张三')
}

/**
 * The caller goes straight on to the axe scan, so returning once the toast is visible puts the
 * message itself into the scan. The rows use it on forms they have not filled in, where the tap
 * brings up a check message.
 */
async function tapAndToast(button: Locator, page: Page): Promise<void> {
  await button.click()
  await expect(toast(page)).toBeVisible()
}

/**
 * Several rows may share a route, one for each state worth checking, but titles must differ
 * because Playwright refuses two tests of the same title in one file. The table is built when the
 * file loads; the functions in it run later, inside their tests.
 */
const SCREENS: ScreenCheck[] = [
  { title: 'Home with the tab bar', route: 'Home' },
  {
    title: 'Home with the city search open',
    route: 'Home',
    // The search is a dialog of the page, not a part of the Home locator, so it is looked up from
    // `page`. Waiting for its ten entries keeps the scan from running on a list still being
    // filled.
    then: async (page, home) => {
      await home.getByRole('button', { name: '您要发往哪里？' }).click()
      await expect(page.getByRole('dialog', { name: '找干线' }).getByRole('listitem')).toHaveCount(10)
    },
  },
  {
    title: 'Home, signed in, with the latest order',
    route: 'Home',
    signedInAs: FIXTURE.shipper.phone,
    // A `then` without braces hands its promise back to the loop, which awaits it. With braces and
    // no `await` or `return`, the scan would start before the state is reached.
    then: (_page, home) => expect(home.getByRole('heading', { name: '物流信息' })).toBeVisible(),
  },
  {
    title: 'Home with the referrer popup',
    route: 'Home',
    signedInAs: FIXTURE.noOrders.phone,
    then: (page) => expect(page.getByRole('dialog', { name: '我的推荐人' })).toBeVisible(),
  },
  {
    title: 'the trunk-line list with rows',
    route: 'TrunkLineList',
    query: { params: JSON.stringify({ fromAreaCode: '320581', areaCode: '120100' }) },
    // The closing line stands at the end of the list, so its appearance means the rows above it
    // have been drawn.
    then: (_page, list) => expect(list.getByText('-已经到底了-')).toBeVisible(),
  },
  {
    title: 'the trunk-line list without rows',
    route: 'TrunkLineList',
    query: { params: JSON.stringify({ fromAreaCode: '320581', areaCode: '130100' }) },
    // Same origin as the row above but another destination code, 130100 instead of 120100, which
    // has no lines in the seeded data and so gives the empty notice.
    then: (_page, list) => expect(list.getByText('暂无干线，敬请期待')).toBeVisible(),
  },
  {
    title: 'a trunk line, signed out',
    route: 'TrunkLineDetail',
    query: { id: 'L100' },
    then: (_page, detail) => expect(detail.getByText('1/3')).toBeVisible(),
  },
  {
    title: 'a favourite trunk line, with star and share',
    route: 'TrunkLineDetail',
    query: { id: 'L001' },
    signedInAs: FIXTURE.shipper.phone,
    // The star shows as pressed only once the favourite state is known, so this waits for the
    // pressed look. Waiting for the button alone could scan the star before its state has arrived.
    then: (_page, detail) =>
      expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    title: 'the favourite lines with a row’s buttons open',
    route: 'TrunkLineCollect',
    signedInAs: FIXTURE.allCancelled.phone,
    then: async (_page, list) => {
      const drop = list.getByRole('listitem').first().getByRole('button', { name: '取消关注' })
      // Focus, not a swipe, brings out the row's button, so this also shows that a keyboard user
      // gets to it.
      await drop.focus()
      // In Playwright an element outside the window still counts as visible, so only the viewport
      // check shows that the button has really come into sight.
      await expect(drop).toBeInViewport()
    },
  },
  { title: 'the member centre, signed out', route: 'Center' },
  { title: 'the member centre, signed in', route: 'Center', signedInAs: FIXTURE.shipper.phone },
  {
    title: 'the sign-in entry over Home, with its back button',
    route: 'WeChatLogin',
    // Opened by its own address the entry would be the only screen. Home is started first and the
    // entry put on top of it, so there is something to go back to.
    reach: async (page) => {
      await page.goto('/')
      await expect(screen(page, 'Home')).toBeVisible()
      await openOnTop(page, 'WeChatLogin')
    },
  },
  { title: 'the sign-in screen, password way', route: 'Login' },
  {
    title: 'the sign-in screen, SMS way with the code button counting',
    route: 'Login',
    then: async (page) => {
      await chooseSmsTab(page)
      const sms = signInPanel(page, '验证码登录')
      await sms.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
      await sms.getByRole('button', { name: '获取验证码' }).click()
      // The label carries the seconds left, so the pattern fixes only its ending and matches at
      // whatever count the test arrives.
      await expect(sms.getByRole('button', { name: /秒后重发$/ })).toBeVisible()
    },
  },
  {
    title: 'the sign-in screen with the agreement dialog open',
    route: 'Login',
    // The agreement box starts ticked, as the keyboard test below shows when one press of Space
    // leaves it unticked. The click here therefore withdraws consent, and with both fields filled
    // the sign-in tap is answered by the agreement dialog and not by a check message.
    then: async (page, login) => {
      await signInPanel(page, '密码登录').getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
      await signInPanel(page, '密码登录').getByPlaceholder('请输入密码').fill(ACCOUNT.password)
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '登录' }).click()
      await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toBeVisible()
    },
  },
  {
    title: 'the sign-in screen showing a check message',
    route: 'Login',
    then: (page, login) => tapAndToast(login.getByRole('button', { name: '登录' }), page),
  },
  { title: 'the sign-in screen binding a WeChat user', route: 'Login', query: { type: 'appWxLogin' } },
  { title: 'the WeChat phone-number sign-in', route: 'GetPhoneNumber' },
  { title: 'the registration', route: 'Register' },
  {
    title: 'the registration showing a check message',
    route: 'Register',
    then: (page, register) => tapAndToast(register.getByRole('button', { name: '注册' }), page),
  },
  { title: 'the password reset from the sign-in screen', route: 'ResetPassword', query: { edit: 'false' } },
  {
    title: 'the password change from the settings, showing a check message',
    route: 'ResetPassword',
    then: (page, reset) => tapAndToast(reset.getByRole('button', { name: '确定' }), page),
  },
  { title: 'the agreement', route: 'Agreement' },
  { title: 'the role choice', route: 'SelectRole', signedInAs: FIXTURE.newcomer.phone },
  { title: 'a first personal verification', route: 'IdAuthentication', signedInAs: FIXTURE.newcomer.phone },
  {
    title: 'a first personal verification showing a check message',
    route: 'IdAuthentication',
    signedInAs: FIXTURE.newcomer.phone,
    then: (page, form) => tapAndToast(form.getByRole('button', { name: '提交' }), page),
  },
  {
    title: 'a personal verification that failed review',
    route: 'IdAuthentication',
    signedInAs: FIXTURE.rejected.phone,
    reach: throughSettings('身份认证'),
    // The alert belongs to the record that failed, so waiting for it also waits until the form has
    // loaded that record.
    then: (_page, form) => expect(form.getByRole('alert')).toBeVisible(),
  },
  {
    title: 'a verified personal record, read-only',
    route: 'IdAuthentication',
    signedInAs: FIXTURE.shipper.phone,
    reach: throughSettings('身份认证'),
    // Checks the value and not just the field, because an empty form would show the same field
    // before the record arrives.
    then: (_page, form) => expect(form.getByLabel('姓名')).toHaveValue('张三丰'),
  },
  {
    title: 'a first company verification with the date picker open',
    route: 'CompanyAuthentication',
    signedInAs: FIXTURE.newcomer.phone,
    // The picker's confirm button is looked up inside the form, unlike the dialogs of other rows,
    // which are found from the page.
    then: async (page, form) => {
      await form.getByRole('button', { name: /注册时间/ }).click()
      await expect(form.getByRole('button', { name: '确认' })).toBeVisible()
    },
  },
  {
    title: 'a company record under review, read-only',
    route: 'CompanyAuthentication',
    signedInAs: FIXTURE.reviewing.phone,
    reach: throughSettings('身份认证'),
    then: (_page, form) => expect(form.getByLabel('公司名称')).toHaveValue('常熟市锦程服饰有限公司'),
  },
  {
    title: 'the sender book chosen from an order form',
    route: 'Shipper',
    signedInAs: FIXTURE.shipper.phone,
    query: { isSelect: 'true', type: 'single' },
    // `first()` is needed because a Playwright locator that matches several elements fails a
    // visibility check; one drawn entry is enough to show that the book has loaded.
    then: (_page, book) => expect(book.getByRole('listitem').first()).toBeVisible(),
  },
  {
    title: 'the sender book choosing several',
    route: 'Shipper',
    signedInAs: FIXTURE.shipper.phone,
    query: { isSelect: 'true', type: 'multiple' },
    then: (_page, book) => expect(book.getByRole('listitem').first()).toBeVisible(),
  },
  {
    title: 'the consignee book from the member centre',
    route: 'Consignees',
    signedInAs: FIXTURE.shipper.phone,
    query: { isShowSelect: 'false' },
    then: (_page, book) => expect(book.getByRole('listitem').first()).toBeVisible(),
  },
  {
    title: 'a new sender with the area picker open',
    route: 'ShipperCreator',
    signedInAs: FIXTURE.shipper.phone,
    then: async (page, editor) => {
      await editor.getByRole('button', { name: /^省-市-区/ }).click()
      await expect(page.getByRole('dialog', { name: '省-市-区' })).toBeVisible()
    },
  },
  {
    title: 'editing a sender',
    route: 'ShipperCreator',
    signedInAs: FIXTURE.shipper.phone,
    // Opened from a book, once the profile has loaded, as a user reaches it.
    reach: async (page) => {
      await page.goto('/')
      await expect(screen(page, 'Home')).toBeVisible()
      await openOnTop(page, 'ShipperCreator', { id: 'A1002', edit: true })
    },
    // The seeded name in the field tells an editor filled from record A1002 apart from the blank
    // form for a new sender.
    then: (_page, editor) => expect(editor.getByLabel('发货人姓名')).toHaveValue('张三仓库'),
  },
  { title: 'a new consignee', route: 'ConsigneesCreator', signedInAs: FIXTURE.shipper.phone },
  ...(['multipleAddress', 'sameCity', 'expressDelivery'] as const).map((type): ScreenCheck => ({
    title: `the goods of an order (${type})`,
    route: 'GoodsInfo',
    signedInAs: FIXTURE.shipper.phone,
    query: { type },
    // The map makes three rows, one for each order type, with the type both in the title and in
    // the query. `as const` keeps the values as literals.
    then: (_page, goods) => expect(goods.getByRole('button', { name: '服装' })).toBeVisible(),
  })),
  {
    title: 'the goods of an order with the pay picker open',
    route: 'GoodsInfo',
    signedInAs: FIXTURE.shipper.phone,
    query: { type: 'multipleAddress' },
    then: async (page, goods) => {
      await goods.getByRole('button', { name: /^付款方式/ }).click()
      await expect(page.getByRole('dialog', { name: '付款方式' })).toBeVisible()
    },
  },
  {
    title: 'the declared value with its premium',
    route: 'OrderValue',
    query: { lineId: 'L001' },
    then: async (_page, value) => {
      await value.getByRole('textbox', { name: '货值' }).fill('2000')
      // The premium follows from the value just typed, so the scan waits until it has left zero.
      // The amount itself is not pinned, and a change of rate leaves this row alone.
      await expect(value.getByRole('textbox', { name: '保费' })).not.toHaveValue('0')
    },
  },
  {
    title: 'the courier choice',
    route: 'ExpressSelect',
    // The express token is put in place before the courier screen opens. The helper takes care of
    // that start, which is why the row has no `signedInAs`.
    reach: async (page) => {
      await startWithExpressToken(page)
      await openCourierScreen(page)
    },
  },
  {
    title: "the courier choice with a partner's actions open",
    route: 'ExpressSelect',
    reach: async (page) => {
      await startWithExpressToken(page)
      await openCourierScreen(page)
    },
    then: async (_page, courier) => {
      await courier.getByRole('button', { name: '小李：更多操作' }).click()
      await expect(courier.getByRole('button', { name: '设置备注名' })).toBeVisible()
    },
  },
  ...(['同城配送', '干线直达', '快递下单'] as const).map((kind): ScreenCheck => ({
    title: `the order screen on ${kind}`,
    route: 'OrderCreator',
    signedInAs: FIXTURE.shipper.phone,
    // For the same-city kind the helper also declines the trunk-line offer, so this row scans the
    // form; the offer itself has the row below.
    then: (page, order) => onOrderKind(page, order, kind),
  })),
  {
    title: 'the same-city form offering the trunk line',
    route: 'OrderCreator',
    signedInAs: FIXTURE.shipper.phone,
    // Taps the tab directly, since `onOrderKind` would decline the very dialog this row wants to
    // scan.
    then: async (page, order) => {
      await order.getByRole('tab', { name: '同城配送', exact: true }).click()
      await expect(page.getByRole('dialog').filter({ hasText: '是否选择干线下单服务' })).toBeVisible()
    },
  },
  {
    title: 'the same-city form with the porter popup open',
    route: 'OrderCreator',
    signedInAs: FIXTURE.shipper.phone,
    then: async (page, order) => {
      // Must come first: until the trunk-line offer is declined, its dialog lies in front of the
      // form and the next button cannot be tapped.
      await onOrderKind(page, order, '同城配送')
      await order.getByRole('button', { name: /^拉包工/ }).click()
      // The closing line is looked for inside the popup, so the porters are listed by the time of
      // the scan and not just the empty frame.
      await expect(page.getByRole('dialog', { name: '拉包工' }).getByText('-已经到底了-')).toBeVisible()
    },
  },
  {
    title: 'the same-city form with the transport way picker open',
    route: 'OrderCreator',
    signedInAs: FIXTURE.shipper.phone,
    then: async (page, order) => {
      await onOrderKind(page, order, '同城配送')
      await order.getByRole('button', { name: /^运输方式/ }).click()
      await expect(page.getByRole('dialog', { name: '运输方式' })).toBeVisible()
    },
  },
  { title: 'the express service agreement', route: 'ExpressAgreement' },
  {
    title: 'the member centre under review',
    route: 'Center',
    signedInAs: FIXTURE.reviewing.phone,
    then: (_page, centre) => expect(centre.getByRole('button', { name: '认证中' })).toBeVisible(),
  },
  {
    title: 'the member centre asking to confirm the sign-out',
    route: 'Center',
    signedInAs: FIXTURE.shipper.phone,
    // Stops at the question and does not confirm, so the scan sees the dialog over a member centre
    // that is still signed in.
    then: async (page, centre) => {
      await centre.getByRole('button', { name: '退出登录' }).click()
      await expect(page.getByRole('dialog').filter({ hasText: '确认退出当前账号？' })).toBeVisible()
    },
  },
  {
    title: 'the porter directory',
    route: 'LabaogongList',
    then: (_page, list) => expect(list.getByRole('listitem').first()).toBeVisible(),
  },
  {
    title: 'a porter, signed out',
    route: 'LabaogongDetail',
    query: { userId: 'P003' },
    // Waits for the button to be enabled, not merely drawn: axe leaves disabled controls out of
    // its contrast rule, so an earlier scan would judge less.
    then: (_page, detail) => expect(detail.getByRole('button', { name: '去下单' })).toBeEnabled(),
  },
  {
    title: 'a favourite porter, with star and share',
    route: 'LabaogongDetail',
    query: { userId: 'P001' },
    signedInAs: FIXTURE.shipper.phone,
    then: (_page, detail) =>
      expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    title: 'the favourite porters with a row’s button open',
    route: 'LabaogongCollect',
    signedInAs: FIXTURE.shipper.phone,
    then: async (_page, list) => {
      const drop = list.getByRole('listitem').first().getByRole('button', { name: '取消关注' })
      await drop.focus()
      await expect(drop).toBeInViewport()
    },
  },
  {
    title: 'the referral share',
    route: 'Share',
    signedInAs: FIXTURE.shipper.phone,
    then: (_page, share) => expect(share.getByRole('img', { name: '二维码' })).toBeVisible(),
  },
  {
    title: 'the coupon chooser of an order with a coupon chosen and a range open',
    route: 'CouponList',
    query: { from: 'order-creator', lineId: 'L001' },
    signedInAs: FIXTURE.shipper.phone,
    // The scan covers a chosen coupon, an unfolded range and the confirm button together, which
    // saves a row for each.
    then: async (_page, coupons) => {
      await coupons.getByRole('radio').first().click()
      await coupons.getByRole('button', { name: '使用范围' }).first().click()
      await expect(coupons.getByRole('button', { name: '确认使用' })).toBeVisible()
    },
  },
  {
    title: 'the member’s own coupons',
    route: 'CouponList',
    query: { from: 'center' },
    signedInAs: FIXTURE.shipper.phone,
    then: (_page, coupons) => expect(coupons.getByRole('button', { name: '去使用' }).first()).toBeVisible(),
  },
  {
    title: 'the coupon chooser without coupons',
    route: 'CouponList',
    query: { from: 'order-creator', lineId: 'L001' },
    signedInAs: FIXTURE.company.phone,
    // The address is the same as in the row that chooses a coupon; the account alone makes the
    // list empty.
    then: (_page, coupons) => expect(coupons.getByText('暂无相关数据')).toBeVisible(),
  },
  {
    title: 'the coupon history',
    route: 'CouponHistoryList',
    signedInAs: FIXTURE.shipper.phone,
    then: (_page, history) => expect(history.getByRole('img', { name: '已使用' })).toBeVisible(),
  },
  {
    title: 'the complaints',
    route: 'FeedbackList',
    signedInAs: FIXTURE.shipper.phone,
    // Exactly the complaints seeded for this account. A complaint added to the fixture for it has
    // to be counted here too.
    then: (_page, list) => expect(list.getByRole('listitem')).toHaveCount(3),
  },
  {
    title: 'a new complaint showing a check message',
    route: 'FeedbackCreator',
    signedInAs: FIXTURE.shipper.phone,
    then: (page, form) => tapAndToast(form.getByRole('button', { name: '提交' }), page),
  },
  {
    title: 'an answered complaint',
    route: 'FeedbackDetail',
    query: { id: 'F001' },
    signedInAs: FIXTURE.shipper.phone,
    then: (_page, detail) => expect(detail.getByRole('heading', { name: '处理结果' })).toBeVisible(),
  },
  {
    title: 'the followed waybills',
    route: 'OrderTrackList',
    signedInAs: FIXTURE.tracker.phone,
    then: (_page, list) => expect(list.getByRole('article')).toHaveCount(2),
  },
  {
    title: 'the waybills of a verified mobile, on "我收的"',
    route: 'OrderTrackList',
    signedInAs: FIXTURE.tracker.phone,
    query: { type: 'false', waybillNo: FIXTURE.consignee.phone },
    // Here `waybillNo` carries a mobile number, not a waybill's, and `type` is the text 'false',
    // since query values are strings. The tab is switched before the wait, so the article awaited
    // is one of the received waybills.
    then: async (_page, list) => {
      await list.getByRole('tab', { name: '我收的' }).click()
      await expect(list.getByRole('article').first()).toBeVisible()
    },
  },
  {
    title: 'the waybill search by number',
    route: 'OrderTrackSearch',
    signedInAs: FIXTURE.tracker.phone,
    query: { type: 'orderNumber' },
    then: async (_page, search) => {
      await search.getByRole('textbox', { name: '运单号' }).fill('YD0040')
      await expect(search.getByRole('button', { name: '清空运单号' })).toBeVisible()
    },
  },
  {
    title: 'the waybill search by mobile with its verified numbers and the code counting',
    route: 'OrderTrackSearch',
    signedInAs: FIXTURE.tracker.phone,
    query: { type: 'phoneNumber' },
    then: async (_page, search) => {
      // The list of verified numbers is awaited before anything is typed, so it is sure to be part
      // of the state scanned at the end.
      await expect(search.getByRole('heading', { name: '已验证手机' })).toBeVisible()
      await search.getByRole('textbox', { name: '手机号' }).fill(FIXTURE.coSender.phone)
      await search.getByRole('button', { name: '获取验证码' }).click()
      // Anchored at both ends with any number between, so "已发送 7s" matches while the button's
      // label before the tap does not.
      await expect(search.getByRole('button', { name: /^已发送 \d+s$/ })).toBeVisible()
    },
  },
  {
    title: 'a waybill before packing, seen by its creator',
    route: 'OrderTrackDetail',
    signedInAs: FIXTURE.creator.phone,
    query: { id: 'YD0043' },
    then: (_page, detail) => expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible(),
  },
  {
    title: 'a cancelled waybill, seen by its creator',
    route: 'OrderTrackDetail',
    signedInAs: FIXTURE.creator.phone,
    query: { id: 'YD0044' },
    then: (_page, detail) => expect(detail.getByRole('button', { name: '重新下单' })).toBeVisible(),
  },
  {
    title: 'a trunk-line order waiting for payment, its log unfolded',
    route: 'OrderDetail',
    signedInAs: FIXTURE.creator.phone,
    query: { id: 'GX0040', type: '0' },
    // The unfolded log and the pay button are both in the scan; the button is awaited last, as the
    // sign that the order still waits for payment.
    then: async (_page, detail) => {
      await detail.getByRole('button', { name: '展开查看完整进度' }).click()
      await expect(detail.getByRole('button', { name: '立即支付' })).toBeVisible()
    },
  },
  {
    title: 'a multi-sender trunk-line order with its cancel bar',
    route: 'OrderDetail',
    signedInAs: FIXTURE.creator.phone,
    query: { id: 'GX0043', type: '1' },
    then: (_page, detail) => expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible(),
  },
  {
    title: 'a shared trunk-line order behind the no-access notice',
    route: 'OrderDetail',
    signedInAs: FIXTURE.stranger.phone,
    query: { id: 'GX0042', type: '0', from: 'share' },
    // The stranger has no part in this order and comes with `from=share`, so the notice stands
    // where the order would be.
    then: (_page, detail) => expect(detail.getByRole('heading', { name: '暂无权限查看此订单' })).toBeVisible(),
  },
  {
    title: 'a same-city order waiting for its delivery confirmation',
    route: 'ShuttleOrderDetail',
    signedInAs: FIXTURE.creator.phone,
    query: { id: 'TC0033' },
    then: (_page, detail) => expect(detail.getByRole('button', { name: '确认送达' })).toBeVisible(),
  },
  {
    title: 'a cancelled same-city order',
    route: 'ShuttleOrderDetail',
    signedInAs: FIXTURE.consignee.phone,
    query: { id: 'TC0035' },
    then: (_page, detail) => expect(detail.getByRole('button', { name: '重新下单' })).toBeVisible(),
  },
  {
    title: 'a signed express order with its courier’s waybill',
    route: 'ExpressOrderDetail',
    // Writes its address out instead of using `query`, because the account's token has to be in
    // place before the screen opens.
    reach: async (page) => {
      await startWithExpressTokenOf(page, FIXTURE.creator.phone)
      await page.goto('/#/pages/ExpressOrderDetail/index?packageId=KD0041')
    },
    then: (_page, detail) => expect(detail.getByRole('button', { name: '查看物流' })).toBeVisible(),
  },
  { title: 'the settings, signed out', route: 'SystemSetting' },
  { title: 'the settings, signed in', route: 'SystemSetting', signedInAs: FIXTURE.shipper.phone },
  {
    title: 'the settings with the update dialog open',
    route: 'SystemSetting',
    // The offered version is set before the settings open, so the screen already finds 9.0.0 when
    // it looks for an update.
    reach: async (page) => {
      await setServiceVersion(page, '9.0.0', 'https://download.kelmora.example/shipper.apk')
      await page.goto('/#/pages/SystemSetting/index')
    },
    then: (page) => expect(page.getByRole('dialog').filter({ hasText: '有新版本，是否选择更新？' })).toBeVisible(),
  },
  {
    title: 'the orders hub, signed out',
    route: 'OrderSelectList',
    // The text includes 共有 in front of the number, so a count such as 10 cannot pass for 0.
    then: (_, hub) => expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有0单'),
  },
  {
    title: 'the orders hub with the newest order',
    route: 'OrderSelectList',
    signedInAs: FIXTURE.payer.phone,
    then: async (_, hub) => {
      await expect(hub.getByRole('article')).toContainText('GX0028')
      // The same twelve express orders appear as 全部(12) in the order list of kind 2 below; a
      // change to this account's seeded orders touches both rows.
      await expect(hub.getByRole('button', { name: /快递下单/ })).toContainText('共有12单')
    },
  },
  {
    title: 'the orders hub with an express order card',
    route: 'OrderSelectList',
    signedInAs: FIXTURE.expressNoCounts.phone,
    then: async (_, hub) => {
      await expect(hub.getByRole('button', { name: /同城配送/ })).toContainText('共有1单')
      await expect(hub.getByRole('article')).toContainText('运单号')
    },
  },
  {
    title: 'the orders hub asking for the WeChat authorisation',
    route: 'OrderSelectList',
    signedInAs: FIXTURE.unbound.phone,
    then: (page) => expect(page.getByRole('dialog', { name: '授权声明' })).toBeVisible(),
  },
  ...(
    [
      ['0', '同城配送', 'TC0013'],
      ['1', '待办事项', 'GX0026'],
      ['2', '全部(12)', 'KD0024'],
    ] as const
  ).map(([orderType, shown, row]): ScreenCheck => ({
    title: `the order list of kind ${orderType}`,
    route: 'OrderList',
    query: { orderType },
    signedInAs: FIXTURE.payer.phone,
    then: async (page, list) => {
      // Kind 0 is recognised by a heading on the page, the other two by a tab inside the list, so
      // the wait differs by kind.
      if (orderType !== '0') await expect(list.getByRole('tab', { name: shown })).toBeVisible()
      else await expect(page.getByRole('heading', { name: shown })).toBeVisible()
      await expect(list.getByRole('article').first()).toBeVisible()
      void row
    },
  })),
  {
    title: 'the order list on its empty tab',
    route: 'OrderList',
    query: { current: '2' },
    signedInAs: FIXTURE.sameSecond.phone,
    then: (_, list) => expect(list.getByText('暂无订单')).toBeVisible(),
  },
  {
    title: 'the all-orders list with the kind chooser open',
    route: 'OrderListForAll',
    query: { showList: '0' },
    signedInAs: FIXTURE.payer.phone,
    // The list is awaited first; then a tap on the kind now shown opens the chooser, and the sight
    // of another kind, 快递下单, proves it open.
    then: async (_, list) => {
      await expect(list.getByRole('article').first()).toBeVisible()
      await list.getByRole('button', { name: '同城配送' }).click()
      await expect(list.getByRole('button', { name: '快递下单' })).toBeVisible()
    },
  },
  {
    title: 'the bank payment page',
    route: 'AgriculturalBankPay',
    query: {
      url: encodeURIComponent('http://127.0.0.1/api/kmo/bankPay/page?orderId=GX0024&channel=APP'),
      id: 'GX0024',
    },
  },
  {
    title: 'the electronic certificate',
    route: 'ECertificate',
    query: { id: 'YD0007', mobile: FIXTURE.shipper.phone },
    // The certificate is a document inside an iframe, which locators of the outer page do not look
    // into, hence the frame locator. Its text appears once the framed document has loaded.
    then: (_, certificate) => expect(certificate.frameLocator('iframe').getByText('运单号 YD0007')).toBeVisible(),
  },
  {
    title: 'the logistics page refusing a crafted address',
    route: 'CheckLogistic',
    query: { expressUrl: encodeURIComponent('javascript:alert(1)') },
    // The address is encoded in the row and again by `address`: the colon becomes %3A and then
    // %253A, so one decoding of the query still leaves "javascript%3Aalert(1)". The alert shows
    // that the screen refused it.
    then: (_, logistics) => expect(logistics.getByRole('alert')).toBeVisible(),
  },
]

/**
 * Puts the query behind the hash, where the app's own routing finds it: `TrunkLineDetail` with id
 * L100 gives "/#/pages/TrunkLineDetail/index?id=L100". Without a query no question mark is added.
 */
function address(route: RouteName, query: Record<string, string> = {}): string {
  // Keys and values are both encoded, so a value may hold JSON: the `params` of the trunk-line
  // list starts as %7B%22fromAreaCode%22 and stays one value despite its quotes and commas.
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  // Home is opened at the root and any query given for it is dropped, so a Home row that needs one
  // has to use `reach`.
  return route === 'Home' ? '/' : `/#/pages/${route}/index${search ? `?${search}` : ''}`
}

test.beforeEach(async ({ page }) => {
  // Rows ask for codes and change the offered version, so the services go back to their start
  // before each test and no row depends on the ones run earlier.
  await resetServices(page)
})

test.describe('the accessibility check', () => {
  // Runs while the file loads and registers a separate test for each row, so one failing screen
  // does not keep the others from being checked.
  for (const check of SCREENS) {
    test(`passes on ${check.title}`, async ({ page }) => {
      // Has to come before the first page load, because the account must be in place when the app
      // starts.
      if (check.signedInAs) await signInAs(page, check.signedInAs)
      await (check.reach ? check.reach(page) : page.goto(address(check.route, check.query)))
      const shown = screen(page, check.route)
      await expect(shown).toBeVisible()
      // Screens can lie on top of each other, so being visible is not proof enough; the poll
      // allows for the time the navigation takes.
      await expect.poll(() => topScreen(page)).toBe(check.route)
      await check.then?.(page, shown)
      // Compared with an empty list rather than by its length, so a failure prints the findings
      // themselves.
      expect(await seriousFindings(page)).toEqual([])
    })
  }

  test('every screen that shows content has a row', async ({ page }) => {
    // Signed in, so screens that need it open themselves instead of the sign-in entry.
    await signInAs(page)
    await page.goto('/')
    await expect(screen(page, 'Home')).toBeVisible()
    // A route counts as checked as soon as one row names it, whichever state that row covers.
    const checked = new Set(SCREENS.map((s) => s.route))
    const drawing: string[] = []
    for (const { name } of PAGES) {
      if (checked.has(name)) continue
      // Each opens as the only screen, so tab screens and the others are looked at alike.
      await openAlone(page, name)
      await expect.poll(() => topScreen(page)).toBe(name)
      // A placeholder holds nothing a user can read or use, apart from its title bar.
      const content = await screen(page, name)
        .getByRole('main')
        .evaluate((main) => {
          // Runs in the browser, so it has to be defined inside this callback; nothing from the
          // test's own scope is available there. `closest` also leaves out whatever lies inside a
          // header.
          const outsideBars = (el: Element) => !el.closest('header')
          // Icons and fields without any text are found by this selector, so a screen made only of
          // pictures or inputs still counts as drawing content.
          const controls = [...main.querySelectorAll('input, textarea, select, button, a, img, [role], [tabindex]')]
          // Takes each element's own text nodes, so nested text is counted once: a div around a
          // paragraph "ab" yields 2 characters, not 4. Trimming keeps mere white space from
          // counting.
          const text = [...main.querySelectorAll('*')]
            .filter(outsideBars)
            .flatMap((el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE))
            .map((n) => n.textContent ?? '')
            .join('')
            .trim()
          // Only zero or not zero matters: one button labelled 确定 gives 1 + 2 = 3, a placeholder
          // gives 0.
          return controls.filter(outsideBars).length + text.length
        })
      // Collected rather than failed on the spot, so one run names all the screens that lack a
      // row.
      if (content) drawing.push(name)
    }
    expect(drawing, 'screens with content but no row in SCREENS').toEqual([])
  })
})

// ---- the keyboard ----

test.describe('the keyboard', () => {
  test('reaches the tab bar and opens a tab with Enter', async ({ page }) => {
    await page.goto('/')
    await expect(screen(page, 'Home')).toBeVisible()
    const centre = page.getByRole('tab', { name: '我的' })
    // Tabbing to the element, instead of focusing it directly, is what proves that the keyboard
    // reaches it.
    await focusByTab(page, centre)
    await page.keyboard.press('Enter')
    await expect.poll(() => topScreen(page)).toBe('Center')
  })

  test('reaches the sign-in tabs and links; Space switches the way, Enter follows a link', async ({ page }) => {
    await page.goto(address('Login'))
    const login = screen(page, 'Login')
    await expect(login.getByRole('button', { name: '登录' })).toBeVisible()

    // The focus moves forward from wherever the last step left it, so the tab, the checkbox and
    // the link are visited in the order of the screen.
    await focusByTab(page, login.getByRole('tab', { name: '验证码登录' }))
    await page.keyboard.press('Space')
    await expect(login.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true')

    const checkbox = login.getByRole('checkbox')
    await focusByTab(page, checkbox)
    await page.keyboard.press('Space')
    // The box starts ticked, so a single press of Space must untick it.
    await expect(checkbox).toHaveAttribute('aria-checked', 'false')

    await focusByTab(page, login.getByRole('link', { name: '立即注册' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => topScreen(page)).toBe('Register')
  })

  test('opens a settings cell and a role card with Enter or Space', async ({ page }) => {
    await signInAs(page, FIXTURE.newcomer.phone)
    await page.goto(address('SystemSetting'))
    const settings = screen(page, 'SystemSetting')
    await expect(settings.getByText(`当前版本: ${FIXTURE.appVersion}`)).toBeVisible()
    await focusByTab(page, settings.getByRole('button', { name: '用户协议和隐私政策' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => topScreen(page)).toBe('Agreement')

    await page.goBack()
    await expect.poll(() => topScreen(page)).toBe('SystemSetting')
    // Focused directly after the return, so this step tests the answer to Space and not the way to
    // the cell by Tab; the cell above covers that.
    await settings.getByRole('button', { name: '身份认证' }).focus()
    await page.keyboard.press('Space')
    // The newcomer has not chosen a role yet, so the cell leads to the role choice; for the
    // accounts used with `throughSettings` the same cell opens their verification form.
    await expect.poll(() => topScreen(page)).toBe('SelectRole')
    const roles = screen(page, 'SelectRole')
    await focusByTab(page, roles.getByRole('button', { name: '企业货主' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => topScreen(page)).toBe('CompanyAuthentication')
  })

  test('opens the date picker of the company form with Enter', async ({ page }) => {
    await signInAs(page, FIXTURE.newcomer.phone)
    await page.goto(address('CompanyAuthentication'))
    const form = screen(page, 'CompanyAuthentication')
    await focusByTab(page, form.getByRole('button', { name: /注册时间/ }))
    await page.keyboard.press('Enter')
    await expect(form.getByRole('button', { name: '确认' })).toBeVisible()
  })
})

/** Presses Tab until the element has the focus; fails if it is never reached. */
async function focusByTab(page: Page, target: Locator): Promise<void> {
  // Waiting first keeps the presses from being used up before the element is drawn.
  await expect(target).toBeVisible()
  // The focus is tested before each press, so an element that already has it needs none. The bound
  // ends the search when the focus goes round without meeting the target.
  for (let presses = 0; presses < 40; presses += 1) {
    // The element itself must hold the focus; focus on something inside it does not count.
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  // Without this, a target out of reach would let the caller press its key on some other element.
  throw new Error('Tab never reached the element')
}
