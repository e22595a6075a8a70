/*
 * Drives the same-city form through the mounted order screen, while the fixtures stand in for
 * services, toasts and dialogs. A typical case signs in, opens the form, changes the store while
 * another screen covers it, then acts through roles and labels. Results are read from the request
 * body, the toasts, the store, local storage or the page stack. setTimeout is faked, so delays
 * pass when a case calls elapse. Store and fixture world are renewed before each case, so signing
 * in has to be repeated and must precede openForm where the opening depends on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the factory loads the fixture itself instead of
// using a binding imported further down.
vi.mock('@/apis', async () => (await import('@/pages/OrderCreator/__fixtures__/order-world')).apisModule)
vi.mock(
  '@/platform/feedback',
  async () => (await import('@/pages/OrderCreator/__fixtures__/order-world')).feedbackModule,
)
// Passes on the loader of the real module, so formsModule can build its replacement from the real
// forms.
vi.mock('@/components/order-creator-template', async (original) =>
  (await import('@/pages/OrderCreator/__fixtures__/order-world')).formsModule(original),
)

import { sheet, turn, tap as tapIn } from '@/components/__fixtures__/wheels'
import type { RouteName } from '@/config/pages'
import { $store, createAppStore, userDefaults } from '@/store'

import {
  address,
  allByRole,
  byRole,
  closeOrderScreen,
  copiesAfterDoubleTap,
  elapse,
  feedback,
  merchant,
  openOrderScreen,
  openRoutes,
  untilTop,
  push,
  back,
  resetWorld,
  services,
  settle,
  tap,
  warmUp,
  typeInto,
} from '@/pages/OrderCreator/__fixtures__/order-world'

/**
 * Kept outside the cases so that afterEach can close the screen even when a case fails halfway.
 */
let wrapper: VueWrapper | undefined
/**
 * A function, so each call reads the state as it is then, after beforeEach has created a new store
 * and after later commits.
 */
const user = () => $store.state.user

const SENDER = address('S1', '0', { contactName: '张三', placeSubdivisionCode: '320581', place: '海虞北路88号' })
const CONSIGNEE = address('C1', '1', { contactName: '李四', placeSubdivisionCode: '320581', place: '琴川路1号' })
/**
 * Lies in another district than SENDER (110105 against 320581), which brings up the offer of the
 * trunk line. CONSIGNEE shares the sender's code and keeps that dialog out of the other cases.
 */
const FAR_CONSIGNEE = address('C2', '1', { contactName: '王五', placeSubdivisionCode: '110105', place: '建国路99号' })

function signIn(): void {
  $store.commit('user/SET_PROFILE', { id: 'u1' })
}

/**
 * The same-city form as the user reaches it: the order screen opened on its first tab (which clears
 * the store's order-form values), then what `arrange` puts into the store, as the address books and
 * the goods screen do while they lie over the order screen.
 */
async function openForm(arrange?: () => void): Promise<void> {
  $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'sameCity' })
  wrapper = await openOrderScreen()
  await elapse(450)
  if (!arrange) return
  await push('CheckLogistic')
  // Runs only after the opening, which would otherwise clear these values again. The return below
  // then makes the form take them up.
  arrange()
  await back()
  await elapse(450)
}

/** A user who picked both ends by hand. */
function chosen(sender = SENDER, consignee = CONSIGNEE): void {
  $store.commit('user/SET_SHIPPER', { ...sender, isSelectShipper: true })
  $store.commit('user/SET_CONSIGNEES', consignee)
  // Marks the ends as picked by hand. Cases that set only one end commit it too, so that the
  // default addresses do not fill the other.
  $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
}

const submitButton = () => byRole('button', '下单')
const freight = () => byRole('textbox', /^运费/)
/**
 * Anchored at the start only, because the button's name goes on with the current value. The label
 * enters the pattern unescaped, so it must hold no special characters.
 */
const cell = (label: string) => byRole('button', new RegExp(`^${label}`))

async function submit(): Promise<void> {
  await tap(submitButton())
  await settle()
}

/** The goods class and pay type under the goods cell: the texts of its card after the cell's own. */
function goodsLine(): string {
  const goodsCell = byRole('button', /^货物信息/)
  const card = goodsCell.parentElement as HTMLElement
  // The card's text includes the cell's own, so the first occurrence of that is cut out. What
  // remains is class and pay type run together, such as 面料到付.
  return (card.textContent ?? '').replace(goodsCell.textContent ?? '', '').trim()
}

function sentBody(): Record<string, unknown> {
  // Asserts a single call before reading it, so a doubled order fails here. A case that submits
  // twice cannot use this helper.
  expect(merchant.addShuttleOrder).toHaveBeenCalledTimes(1)
  return merchant.addShuttleOrder.mock.calls[0][0] as unknown as Record<string, unknown>
}

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

beforeAll(warmUp, 60_000)

beforeEach(() => {
  // Only these two are faked; Date, promises and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createAppStore()
  resetWorld()
})

afterEach(async () => {
  // Closed while the timers are still faked. Going back to real timers drops whatever is still
  // scheduled, so it cannot fire in the next case.
  await closeOrderScreen(wrapper)
  wrapper = undefined
  vi.useRealTimers()
})

describe('same-city form: addresses', () => {
  it('applies the default addresses of a signed-in user and shows them', async () => {
    signIn()
    // The consignee comes first on purpose: S1 must still become the sender, so the ends are told
    // apart by their kind and not by their position.
    services.defaults = [CONSIGNEE, SENDER]
    await openForm()
    expect(user().shipper.id).toBe('S1')
    expect(user().consignees.id).toBe('C1')
    expect(byRole('button', /^发张三 13800000000服装城一期江苏省苏州市常熟市 海虞北路88号$/)).toBeTruthy()
    expect(byRole('button', /^收李四/)).toBeTruthy()
    expect(byRole('button', '编辑发货人')).toBeTruthy()
    // Same district: no offer of the trunk line.
    expect(feedback.dialogs).toEqual([])
  })

  it('leaves addresses chosen by hand alone', async () => {
    signIn()
    services.defaults = [address('S9', '0'), address('C9', '1')]
    // The consignee is left empty although C9 is on offer: once addresses count as hand-picked,
    // even an empty end is not filled.
    await openForm(() => chosen(SENDER, { ...userDefaults.address() }))
    expect(user().shipper.id).toBe('S1')
    expect(user().consignees.id).toBeUndefined()
    expect(byRole('button', /^收/).textContent).toBe('收收货人信息 点击选择收货人信息')
  })

  it('goes on with the hand-picked addresses and goods when the default look-up fails', async () => {
    signIn()
    await openForm(() => {
      chosen()
      $store.commit('user/SET_GOODS_SHUTTLE_MODEL', { goodsClassCode: '2', payType: '1', remark: '轻放' })
      $store.commit('user/SET_CONFIRM_GOODS', true)
      // Switched on while the form is covered, so the opening is unaffected and the failure meets
      // the look-up made on the return.
      services.failing.add('getDefaultAddress')
    })
    expect(byRole('button', /^发张三 13800000000/)).toBeTruthy()
    expect(goodsLine()).toBe('面料到付')
    await typeInto(freight(), '50')
    await submit()
    expect(sentBody()).toMatchObject({
      loadAddressId: 'S1',
      unloadAddressId: 'C1',
      goodsClassCode: '2',
      remark: '轻放',
    })
  })

  it('shows the placeholders to a signed-out user and sends address taps to sign-in', async () => {
    await openForm()
    expect(merchant.getDefaultAddress).not.toHaveBeenCalled()
    // With no entry there is no mobile number, so the text is the badge, the placeholder name, a
    // space and the placeholder city text.
    expect(byRole('button', /^发/).textContent).toBe('发发货人信息 点击选择发货人信息')
    await tap(byRole('button', /^发/))
    await untilTop('WeChatLogin')
  })

  it.each([
    ['the sender', /^发张三/, 'Shipper', { isSelect: 'true', type: 'single' }],
    ['the consignee', /^收李四/, 'Consignees', { isSelect: 'true' }],
    ['the sender editor', '编辑发货人', 'ShipperCreator', { id: 'S1', edit: 'true', isSelect: 'true' }],
    ['the consignee editor', '编辑收货人', 'ConsigneesCreator', { id: 'C1', edit: 'true', isSelect: 'true' }],
    ['the goods', /^货物信息/, 'GoodsInfo', { type: 'sameCity' }],
  ])('opens %s', async (_case, name, route, query) => {
    signIn()
    await openForm(chosen)
    await tap(byRole('button', name))
    await untilTop(route as RouteName)
    const { getCurrentPages } = await import('@/navigator')
    const top = getCurrentPages().at(-1)
    expect(top?.name).toBe(route)
    // Compared as a whole, so an additional parameter fails the case too. Flags travel in the
    // query as the text 'true', not as booleans.
    expect(top?.query).toEqual(query)
  })

  it('opens the address book once for a double tap', async () => {
    signIn()
    await openForm()
    expect(await copiesAfterDoubleTap(/^发/, 'Shipper')).toBe(1)
  })

  it.each([
    ['the sender editor', '编辑发货人', 'ShipperCreator'],
    ['the consignee editor', '编辑收货人', 'ConsigneesCreator'],
  ])('opens %s once for a double tap', async (_case, name, route) => {
    signIn()
    await openForm(chosen)
    expect(await copiesAfterDoubleTap(name, route as RouteName)).toBe(1)
  })
})

describe('same-city form: the offer of the trunk line', () => {
  it('offers the trunk line for ends in different districts, and carries the sender over on confirm', async () => {
    signIn()
    // Set before the form opens, because the dialog already appears during the return inside
    // openForm.
    feedback.answer = 'confirm'
    await openForm(() => chosen(SENDER, FAR_CONSIGNEE))
    expect(feedback.dialogs).toEqual(['是否选择干线下单服务'])
    await settle()
    expect(allByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent).toContain(
      '干线直达',
    )
    // The single sender becomes a list of one for the trunk-line form, while the consignee stays
    // in the field that both forms share.
    expect(user().shipperMultipleAddress.map((entry) => entry.id)).toEqual(['S1'])
    expect(user().consignees.id).toBe('C2')
  })

  it('offers it again after each return while both ends stay chosen', async () => {
    signIn()
    await openForm(() => chosen(SENDER, FAR_CONSIGNEE))
    await push('GoodsInfo', { type: 'sameCity' })
    await back()
    await elapse(450)
    // One entry stems from the return inside openForm, the other from the return from the goods
    // screen.
    expect(feedback.dialogs).toEqual(['是否选择干线下单服务', '是否选择干线下单服务'])
  })
})

describe('same-city form: goods', () => {
  // The store holds class 1 and pay type 1 in each case. Unconfirmed, the stored choices win
  // (面料到付); with nothing stored, the defaults replace even the store's pay type (寄付 instead of
  // 到付). Once confirmed, the store's goods stand and the stored class 2 is ignored (服装到付).
  it.each([
    ['the last order’s choices', { goodsClassCode: '2', payType: '1' }, false, '面料到付'],
    ['the store’s defaults without them', '', false, '服装寄付'],
    ['the confirmed goods over the last order’s', { goodsClassCode: '2', payType: '1' }, true, '服装到付'],
  ])('starts from %s', async (_case, stored, confirmed, text) => {
    if (stored) localStorage.setItem('sameCity_goods_info', JSON.stringify(stored))
    await openForm(() => {
      $store.commit('user/SET_GOODS_SHUTTLE_MODEL', { goodsClassCode: '1', payType: '1', remark: null })
      $store.commit('user/SET_CONFIRM_GOODS', confirmed)
    })
    expect(goodsLine()).toBe(text)
    expect(byRole('button', /^货物信息/).textContent).toContain(confirmed ? '去修改' : '去完善')
  })
})

describe('same-city form: checks', () => {
  // A null means the field is never touched, which gives a different message from a field that was
  // emptied. The first two cases also lack a freight, so they show that the addresses are checked
  // before it.
  it.each([
    ['no sender', () => $store.commit('user/SET_CONSIGNEES', CONSIGNEE), null, '请选择发货信息'],
    ['no consignee', () => $store.commit('user/SET_SHIPPER', SENDER), null, '请选择收货信息'],
    ['a freight never typed', chosen, null, '请填写运费'],
    ['a freight typed then cleared', chosen, '', '运费不可为0'],
    ['a freight of 0.00', chosen, '0.00', '运费不可为0'],
    ['a freight of three decimals', chosen, '12.345', '运费输入有误，只可为正数且小数点后两位！'],
    ['a negative freight', chosen, '-3', '运费输入有误，只可为正数且小数点后两位！'],
  ])('stops at %s', async (_case, arrange, typed, message) => {
    signIn()
    await openForm(() => {
      $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
      arrange()
    })
    if (typed !== null) {
      // Puts a value in first, so that the empty text of the cleared case is a real change.
      await typeInto(freight(), '1')
      await typeInto(freight(), typed)
    }
    await submit()
    expect(feedback.toasts).toEqual([message])
    expect(merchant.addShuttleOrder).not.toHaveBeenCalled()
  })

  it('holds the freight at 99999.99', async () => {
    signIn()
    await openForm(chosen)
    await typeInto(freight(), '123456')
    expect((freight() as HTMLInputElement).value).toBe('99999.99')
    await submit()
    // The limit is applied in the field itself, and the amount goes out as the text shown there,
    // not as a number.
    expect(sentBody().amount).toBe('99999.99')
  })

  it('sends a signed-out user to sign-in and places nothing', async () => {
    // No freight is typed, and that must not keep the user from being sent to sign-in.
    await openForm(chosen)
    await submit()
    await untilTop('WeChatLogin')
    expect(merchant.addShuttleOrder).not.toHaveBeenCalled()
  })
})

describe('same-city form: placing the order', () => {
  it('sends the order once, keeps the goods choices, clears the store and opens the same-city orders', async () => {
    signIn()
    await openForm(() => {
      chosen()
      $store.commit('user/SET_GOODS_SHUTTLE_MODEL', { goodsClassCode: '2', payType: '1', remark: null })
      $store.commit('user/SET_CONFIRM_GOODS', true)
    })
    await typeInto(freight(), '88.5')
    // No await between the clicks, so the second arrives while the first order is still under way.
    // sentBody below proves that only one was sent.
    submitButton().click()
    submitButton().click()
    await settle()
    // Compared as a whole, so an unexpected field with a value fails here. Porter and driver were
    // never touched: the porter goes as an empty text and the driver as null. The sender's id
    // appears twice, as loadAddressId and in idList.
    expect(sentBody()).toEqual({
      loadAddressId: 'S1',
      unloadAddressId: 'C1',
      goodsClassCode: '2',
      amount: '88.5',
      shuttleType: '0',
      labaogongId: '',
      cloudDriverId: null,
      payType: '1',
      isPay: '1',
      remark: null,
      idList: [{ id: 'S1', goodsDescription: null }],
    })
    // Only class and pay type are kept for the next order; freight and remark are not.
    expect(JSON.parse(localStorage.getItem('sameCity_goods_info') ?? 'null')).toEqual({
      goodsClassCode: '2',
      payType: '1',
    })
    expect(user().shipper.id).toBeUndefined()
    expect(user().confirmGoods).toBe(false)
    expect(feedback.toasts).toEqual(['下单成功'])
    expect((freight() as HTMLInputElement).value).toBe('')
    // Store and freight field are cleared at once, but the move waits 400 ms: at 399 ms the order
    // screen is still on top, and one more millisecond starts the change.
    await elapse(399)
    expect((await openRoutes()).at(-1)).toBe('OrderCreator')
    await elapse(1)
    await untilTop('OrderListForAll')
    const { getCurrentPages } = await import('@/navigator')
    expect(getCurrentPages().at(-1)).toMatchObject({ name: 'OrderListForAll', query: { showList: '0' } })
  })

  it('keeps the form and the store when the service refuses the order, and lets the user try again', async () => {
    signIn()
    await openForm(chosen)
    await typeInto(freight(), '20')
    // Fails a single call: the second submit below succeeds without the entry being removed.
    services.failing.add('addShuttleOrder')
    await submit()
    expect(user().shipper.id).toBe('S1')
    expect(localStorage.getItem('sameCity_goods_info')).toBeNull()
    expect((freight() as HTMLInputElement).value).toBe('20')
    await elapse(400)
    await submit()
    expect(merchant.addShuttleOrder).toHaveBeenCalledTimes(2)
    expect(feedback.toasts).toEqual(['下单成功'])
  })
})

describe('same-city form: porter and driver', () => {
  it('sends the platform driver as an empty text and clears the porter when the way changes', async () => {
    signIn()
    await openForm(chosen)
    await tap(cell('拉包工'))
    await elapse(300)
    await tap(byRole('radio', /陈师傅/))
    expect(user().labaogong).toEqual({ userId: 'P1', name: '陈师傅' })
    expect(cell('拉包工').textContent).toContain('陈师傅')

    await tap(cell('运输方式'))
    const ways = sheet(wrapper!, '运输方式')
    await turn(ways, 0, '平台司机')
    await tapIn(ways, '确认')
    await settle()
    expect(cell('司机').textContent).toContain('平台分配司机')
    await tap(cell('司机'))
    // Confirms without turning the wheel, which takes the platform's driver already standing
    // there.
    await tapIn(sheet(wrapper!, '司机'), '确认')
    await typeInto(freight(), '30')
    await elapse(400)
    await submit()
    // The reverse of an untouched form: the driver is now an empty text and the porter null,
    // although 陈师傅 had been chosen before the way changed.
    expect(sentBody()).toMatchObject({ shuttleType: '1', cloudDriverId: '', labaogongId: null })
  })

  it('lists the porters of the sender’s market area, or of "OTHER" without a sender', async () => {
    signIn()
    await openForm()
    await tap(cell('拉包工'))
    expect(merchant.scrollList).toHaveBeenLastCalledWith(
      '/kmo/client/returnWorkInfo/list2',
      expect.objectContaining({ marketAreaId: 'OTHER' }),
    )
    // openForm overwrites wrapper, and afterEach closes only the last one, so the first screen has
    // to be closed here.
    await closeOrderScreen(wrapper)
    await openForm(chosen)
    await tap(cell('拉包工'))
    expect(merchant.scrollList).toHaveBeenLastCalledWith(
      '/kmo/client/returnWorkInfo/list2',
      expect.objectContaining({ marketAreaId: 'MA0101', column: 'createTime', order: 'desc', pageNo: 1 }),
    )
  })

  it('searches 350 ms after the last keystroke, and "取消选择" drops the porter', async () => {
    signIn()
    await openForm(chosen)
    await tap(cell('拉包工'))
    await elapse(300)
    await tap(byRole('radio', /刘师傅/))
    await elapse(300)
    await tap(cell('拉包工'))
    await elapse(300)
    // Opening the popup has already asked for the list. Forgetting those calls leaves only the
    // search to be counted.
    merchant.scrollList.mockClear()
    const search = byRole('textbox', '请输入姓名或编号查询')
    await typeInto(search, '陈')
    // Stops one millisecond short of the delay, so the next step pins it at exactly 350 ms.
    await elapse(349)
    expect(merchant.scrollList).not.toHaveBeenCalled()
    await elapse(1)
    expect(merchant.scrollList).toHaveBeenCalledWith(
      '/kmo/client/returnWorkInfo/list2',
      expect.objectContaining({ nameOrPermitNo: '陈' }),
    )
    expect(allByRole('radio').map((row) => row.textContent?.trim())).toEqual(['陈师傅SG001'])
    await tap(byRole('button', '取消选择'))
    // Dropping the porter empties both fields, and the cell goes back to the text for a porter
    // assigned by the platform.
    expect(user().labaogong).toEqual({ userId: null, name: '' })
    expect(cell('拉包工').textContent).toContain('平台分配拉包工')
  })

  it('closes the porter popup when another screen covers the form while it is still sliding in', async () => {
    signIn()
    await openForm(chosen)
    await tap(cell('拉包工'))
    // No time passes after the tap, so the popup is still moving when the form is covered. The 600
    // ms then run while it lies underneath, and a popup that finished opening there would show its
    // rows after the return.
    await push('CheckLogistic')
    await elapse(600)
    await back()
    await elapse(450)
    expect(allByRole('radio')).toEqual([])
  })

  it('shows no porters to a signed-out user', async () => {
    await openForm()
    await tap(cell('拉包工'))
    // The tap must not even ask for the list, so there are no rows to show.
    expect(merchant.scrollList).not.toHaveBeenCalled()
    expect(allByRole('radio')).toEqual([])
  })
})
