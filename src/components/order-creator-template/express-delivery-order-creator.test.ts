/*
 * Drives the express order form inside the real order screen, from fetching the service token
 * through the checks to the placed order. A test prepares the user and the mocked service answers,
 * opens the form with `openForm`, presses "下单" through `submit` and then reads the sent body, the
 * toasts, the store and the page stack. Preparation has to come before `openForm`, since opening
 * already asks for the token and the couriers. The store, browser storage, clock and mocked
 * services are set up anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// The real forms: only the services and the toasts and dialogs are stand-ins.
vi.mock('@/apis', async () => (await import('@/pages/OrderCreator/__fixtures__/order-world')).apisModule)
// The factory imports the fixture itself because it may run before this module's own imports are
// ready; the tests' `feedback` comes from the same fixture module.
vi.mock(
  '@/platform/feedback',
  async () => (await import('@/pages/OrderCreator/__fixtures__/order-world')).feedbackModule,
)

import type { ExpressOrderBody } from '@/apis/express'
import { UNION_ID } from '@/config/app'
import type { RouteName } from '@/config/pages'
import { wechat } from '@/platform/wechat'
import { $store, createAppStore, userDefaults, type AddressRecord, type ExpressChoice } from '@/store'

import {
  address,
  allByRole,
  back,
  byRole,
  closeOrderScreen,
  copiesAfterDoubleTap,
  COURIERS,
  elapse,
  express,
  EXPRESS_TOKEN,
  feedback,
  merchant,
  openOrderScreen,
  openRoutes,
  push,
  resetWorld,
  screenText,
  services,
  settle,
  tap,
  untilTop,
  user as userApis,
  warmUp,
} from '@/pages/OrderCreator/__fixtures__/order-world'

let wrapper: VueWrapper | undefined
/**
 * A function, so it reads the state at the moment of the call, after `beforeEach` has called
 * `createAppStore`.
 */
const user = () => $store.state.user

/**
 * The area code is what the body's names are derived from: 320581 must come out as 江苏省, 苏州市 and
 * 常熟市.
 */
const SENDER = address('S1', '0', { contactName: '张三', placeSubdivisionCode: '320581', place: '海虞北路88号' })
const CONSIGNEE = address('C2', '1', { contactName: '王五', placeSubdivisionCode: '110105', place: '建国路99号' })
/**
 * `isExpressCompany` decides the form's shape: a company needs a pick-up window and the agreement,
 * a partner courier neither.
 */
const COMPANY: ExpressChoice = {
  isExpressCompany: true,
  isSelect: true,
  logo: 'zto.png',
  name: '中通快递',
  partnerId: 'EC01',
}
/** The lists without a default partner: the form keeps the store's courier choice. */
const NO_DEFAULT_PARTNER = { expressList: COURIERS.expressList, userList: [] }

/** A signed-in user, bound to WeChat unless said otherwise. */
function signIn(bound = true): void {
  $store.commit('user/SET_PROFILE', { id: 'u1' })
  // An empty `wxUnionId` is what makes the form ask for the WeChat binding instead of fetching a
  // token.
  $store.commit('user/SET_USER_INFO', { ...userDefaults.userProperty(), wxUnionId: bound ? 'wx-union-u1' : '' })
}

/** Local time of 3 March 2025. */
const at = (hour: number, minute = 0, second = 0) => new Date(2025, 2, 3, hour, minute, second)

/**
 * The express form as the user reaches it: the order screen opened on its tab (which clears the
 * store's order-form values), then what `arrange` puts into the store while another screen lies
 * over the order screen, as the address books and the courier screen do.
 */
async function openForm(arrange?: () => void): Promise<void> {
  $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'expressDelivery' })
  wrapper = await openOrderScreen()
  await elapse(450)
  if (!arrange) return
  await push('CheckLogistic')
  arrange()
  await back()
  await elapse(450)
}

/** Both ends picked by hand, and a courier when given. */
function chosen(
  { sender = SENDER, consignee = CONSIGNEE }: { sender?: AddressRecord | null; consignee?: AddressRecord | null } = {},
  courier?: ExpressChoice,
): () => void {
  // Returns a function because the values must be committed later, when `openForm` has the other
  // screen on top; committed at once, they would be cleared as the order screen opens.
  return () => {
    if (sender) $store.commit('user/SET_SHIPPER', { ...sender, isSelectShipper: true })
    if (consignee) $store.commit('user/SET_CONSIGNEES', consignee)
    // Default addresses are not applied once addresses were chosen by hand, so a sender or
    // consignee left out as null stays missing.
    $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
    if (courier) $store.commit('user/SET_EXPRESS', courier)
  }
}

const submitButton = () => byRole('button', '下单')
const agreement = () => byRole('checkbox', /我已同意并接受/) as HTMLInputElement

async function submit(): Promise<void> {
  await tap(submitButton())
  await settle()
}

function sentBody(): ExpressOrderBody {
  // Exactly one order must have been sent, so a doubled order fails here before its body is looked
  // at.
  expect(express.addExpressOrder).toHaveBeenCalledTimes(1)
  return express.addExpressOrder.mock.calls[0][0]
}

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

beforeAll(warmUp, 60_000)

beforeEach(() => {
  // The clock too: the pick-up window is judged by the time of "下单".
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // 10:00 leaves the two-hour window open; the test about its end sets a later time itself.
  vi.setSystemTime(at(10))
  // An earlier test may have left the express token or the goods choice here, and later tests
  // assert on both keys.
  localStorage.clear()
  createAppStore()
  resetWorld()
})

afterEach(async () => {
  // Closed while the fake timers are still in place; the real ones come back afterwards.
  await closeOrderScreen(wrapper)
  wrapper = undefined
  vi.useRealTimers()
})

describe('express form: the token step', () => {
  it('should fetch the express token when the store has none, keep it, and not ask again', async () => {
    signIn()
    await openForm(chosen())
    expect(merchant.getUnionId).toHaveBeenCalledTimes(1)
    expect(user().unionId).toBe(EXPRESS_TOKEN)
    expect(JSON.parse(localStorage.getItem(UNION_ID) ?? 'null')).toBe(EXPRESS_TOKEN)
    // The default partner came from the express service, once the token was there.
    expect(express.getList).toHaveBeenCalled()
    // The default partner is the courier here, so the order goes through without the agreement,
    // and the kept token spares a second request.
    await submit()
    expect(merchant.getUnionId).toHaveBeenCalledTimes(1)
    expect(express.addExpressOrder).toHaveBeenCalledTimes(1)
  })

  it('should stop a refused token with its message and ask the express service nothing', async () => {
    signIn()
    // Set before the form opens, because the token is asked for on the first show.
    services.unionId = { success: false, message: '快递服务账号已停用,请联系客服' }
    await openForm()
    expect(feedback.toasts).toEqual(['快递服务账号已停用,请联系客服'])
    // Without a token the courier choice must not open, so the order screen is still on top
    // afterwards.
    await tap(byRole('button', '选择下单方式'))
    await elapse(400)
    expect((await openRoutes()).at(-1)).toBe('OrderCreator')
    expect(user().unionId).toBe('')
    expect(express.getList).not.toHaveBeenCalled()
    expect(express.addExpressOrder).not.toHaveBeenCalled()
  })

  it('should ask a user without WeChat binding for it, and fetch no token', async () => {
    signIn(false)
    await openForm()
    expect(screenText()).toContain('授权声明')
    expect(allByRole('button', '确认授权')).toHaveLength(1)
    expect(merchant.getUnionId).not.toHaveBeenCalled()
    expect(express.getList).not.toHaveBeenCalled()
  })

  it('should load the form once the user binds in the dialog the first show met, placing and opening nothing', async () => {
    signIn(false)
    wechat.__setAvailable(true)
    onTestFinished(() => wechat.__reset())
    // A default sender that must not appear while the user is unbound; its later appearance proves
    // that the stopped load has run.
    services.defaults = [SENDER]
    await openForm()
    expect(screenText()).not.toContain('张三')
    // Answers a single profile request, now with a bound `wxUnionId`; the form sees the binding
    // through it.
    userApis.profile.mockResolvedValueOnce({
      sysUser: { id: 'u1' },
      userProperty: { ...userDefaults.userProperty(), wxUnionId: 'wx-union-u1' },
    } as never)
    await tap(byRole('button', '确认授权'))
    await settle()
    await elapse(100)
    expect(userApis.wxUserBind).toHaveBeenCalledTimes(1)
    expect(allByRole('button', '确认授权')).toHaveLength(0)
    // The show the dialog stopped runs now: the token once, then the account's default sender.
    expect(merchant.getUnionId).toHaveBeenCalledTimes(1)
    expect(screenText()).toContain('张三')
    expect(express.addExpressOrder).not.toHaveBeenCalled()
    expect((await openRoutes()).at(-1)).toBe('OrderCreator')
  })

  it('should send a signed-out user to sign-in from "下单"', async () => {
    await openForm()
    // Opening the form signed out neither asks for a token nor leaves the screen; the redirect
    // follows from "下单".
    expect(merchant.getUnionId).not.toHaveBeenCalled()
    await submit()
    await untilTop('WeChatLogin')
    expect(express.addExpressOrder).not.toHaveBeenCalled()
  })
})

describe('express form: checks', () => {
  // Each case also lacks what is checked after it, so only the order of the checks decides.
  it.each<[string, () => void, string]>([
    ['no sender', chosen({ sender: null, consignee: null }), '请选择发货信息'],
    ['no consignee', chosen({ consignee: null }), '请选择收货信息'],
    ['no courier', chosen(), '请选择下单方式'],
    [
      'the goods screen’s prompt as the goods class',
      () => {
        chosen({}, COMPANY)()
        // The goods class text is filled but holds the prompt '请选择', which has to count as no
        // choice.
        $store.commit('user/SET_GOODS_EXPRESS_MODEL', { ...user().expressData, goodsClassCodeText: '请选择' })
      },
      '请选择货物类型',
    ],
    ['within two hours after 17:00:00', chosen({}, COMPANY), '所选上门时间段已过期,请重新选择'],
    ['the agreement unticked', chosen({}, COMPANY), '请阅读并勾选快递服务协议'],
  ])('should stop at %s and send nothing', async (name, arrange, message) => {
    signIn()
    // With a default partner the form would choose a courier by itself, and the case without one
    // could not arise.
    services.couriers = NO_DEFAULT_PARTNER
    // Ten seconds before the limit, so the form can open and still show the two-hour choice.
    if (name.startsWith('within')) vi.setSystemTime(at(16, 59, 50))
    await openForm(arrange)
    if (name.startsWith('within')) {
      expect(screenText()).toContain('今天 两小时内')
      // Moves the clock past 17:00:00 without reopening the form. The window was still valid when
      // shown, so the message proves it is judged again at "下单"; the agreement is unticked too,
      // which puts this check before that one.
      vi.setSystemTime(at(17, 0, 1))
    }
    await submit()
    expect(feedback.toasts).toEqual([message])
    expect(express.addExpressOrder).not.toHaveBeenCalled()
  })
})

describe('express form: placing the order', () => {
  it('should place one order with a courier company within two hours, then reset the courier and keep the tick', async () => {
    signIn()
    services.couriers = NO_DEFAULT_PARTNER
    await openForm(chosen({}, COMPANY))
    expect(screenText()).toContain('今天 两小时内')
    await tap(agreement())
    // Two clicks with no wait between them, so the second arrives while the first order is still
    // under way; `sentBody` then accepts one request.
    submitButton().click()
    submitButton().click()
    await settle()

    const body = sentBody()
    expect(body).toMatchObject({
      partnerId: 'EC01',
      packageCategory: '服装',
      sender: { id: 'S1', name: '张三', countyCode: '320581', prov: '江苏省', city: '苏州市', county: '常熟市' },
      receivers: [{ id: 'C2', name: '王五', countyCode: '110105', prov: '北京市', address: '建国路99号' }],
    })
    // From the time of "下单" to two hours later.
    expect(body.expectCollectStartTime).toMatch(/^2025-03-03 10:00:0\d$/)
    expect(body.expectCollectEndTime).toMatch(/^2025-03-03 12:00:0\d$/)
    // The goods class is remembered once the order is placed; the refused order further down
    // leaves this key empty.
    expect(JSON.parse(localStorage.getItem('express_goods_info') ?? 'null')).toEqual({ goodsClassCode: '服装' })
    expect(feedback.toasts).toEqual(['下单成功'])

    await elapse(400)
    await untilTop('OrderListForAll')
    const { getCurrentPages } = await import('@/navigator')
    expect(getCurrentPages().at(-1)).toMatchObject({ name: 'OrderListForAll', query: { showList: '2' } })
    // Courier and pick-up time return to their defaults, which is why the courier button shows its
    // prompt again after going back, while the tick stays.
    expect(user().express).toEqual(userDefaults.express())
    expect(user().appointmentTime).toEqual(userDefaults.appointmentTime())
    await back()
    await elapse(450)
    expect(byRole('button', '选择下单方式')).toBeTruthy()
    expect(agreement().checked).toBe(true)
  })

  it('should place a partner courier’s order without a window and without the agreement', async () => {
    signIn()
    await openForm(chosen())
    // The default partner is the courier until the user chooses one.
    expect(user().express).toMatchObject({ partnerId: 'CR01', isExpressCompany: false, name: '张快递员' })
    expect(screenText()).not.toContain('期望上门时间')
    expect(allByRole('checkbox')).toEqual([])
    await submit()
    const body = sentBody()
    expect(body.partnerId).toBe('CR01')
    // The key itself must be absent, not merely undefined.
    expect(body).not.toHaveProperty('expectCollectStartTime')
    expect(body).not.toHaveProperty('expectCollectEndTime')
    expect(feedback.toasts).toEqual(['下单成功'])
  })

  it('should keep the form, the store and the tick when the service refuses the order', async () => {
    signIn()
    services.couriers = NO_DEFAULT_PARTNER
    await openForm(chosen({}, COMPANY))
    await tap(agreement())
    // The service refuses from here on, after the form has loaded normally.
    services.failing.add('addExpressOrder')
    await submit()
    // The refusal brings no success toast, and the form adds no toast of its own.
    expect(feedback.toasts).toEqual([])
    expect(user().express).toEqual(COMPANY)
    expect(user().shipper.id).toBe('S1')
    expect(localStorage.getItem('express_goods_info')).toBeNull()
    expect(agreement().checked).toBe(true)
    await elapse(400)
    await submit()
    // The second press is accepted, so a refused order does not leave the button blocked. Two
    // calls are expected here, which is why `sentBody` is not used.
    expect(express.addExpressOrder).toHaveBeenCalledTimes(2)
    expect(feedback.toasts).toEqual(['下单成功'])
  })
})

describe('express form: opening other screens', () => {
  it.each([
    ['the sender editor', '编辑发货人', 'ShipperCreator'],
    ['the consignee editor', '编辑收货人', 'ConsigneesCreator'],
    ['the agreement', '《快递服务协议》', 'ExpressAgreement'],
  ])('opens %s once for a double tap', async (_case, name, route) => {
    signIn()
    await openForm(chosen({}, COMPANY))
    // Counts the copies of the target screen after two quick taps; a second copy would make the
    // user go back twice.
    expect(await copiesAfterDoubleTap(name, route as RouteName)).toBe(1)
  })
})
