import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// The real forms: only the services and the toasts and dialogs are stand-ins.
vi.mock('@/apis', async () => (await import('@/pages/OrderCreator/__fixtures__/order-world')).apisModule)
vi.mock(
  '@/platform/feedback',
  async () => (await import('@/pages/OrderCreator/__fixtures__/order-world')).feedbackModule,
)

import type { MultipleAddressOrderBody } from '@/apis/merchant'
import type { RouteName } from '@/config/pages'
import { $store, createAppStore, type AddressRecord } from '@/store'

import {
  address,
  back,
  byRole,
  closeOrderScreen,
  copiesAfterDoubleTap,
  elapse,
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
  typeInto,
  untilTop,
  warmUp,
} from '@/pages/OrderCreator/__fixtures__/order-world'

let wrapper: VueWrapper | undefined
const user = () => $store.state.user

const ZHANG = address('S1', '0', { contactName: '张三', placeSubdivisionCode: '320581', place: '海虞北路88号' })
const FABRIC = address('S2', '0', { contactName: '面料部', placeSubdivisionCode: '320581', place: '招商城5号' })
const WANG = address('C2', '1', { contactName: '王五', placeSubdivisionCode: '110105', place: '建国路99号' })

function signIn(): void {
  $store.commit('user/SET_PROFILE', { id: 'u1' })
}

/**
 * The trunk-line form as the user reaches it: the order screen opened on its tab (which clears the
 * store's order-form values), then what `arrange` puts into the store while another screen lies
 * over the order screen, as the address books and the goods and value screens do.
 */
async function openForm(arrange?: () => void): Promise<void> {
  $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'multipleAddress' })
  wrapper = await openOrderScreen()
  await elapse(450)
  if (!arrange) return
  await push('CheckLogistic')
  arrange()
  await back()
  await elapse(450)
}

/** Senders and consignee picked by hand. */
function chosen(senders: AddressRecord[] = [ZHANG, FABRIC], consignee: AddressRecord | null = WANG): () => void {
  return () => {
    if (senders.length) $store.commit('user/SET_SHIPPER_MULTIPLE', { data: senders, replace: true })
    if (consignee) $store.commit('user/SET_CONSIGNEES', consignee)
    $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
  }
}

/** Goods as the goods screen confirms them. */
function goods(fields: Record<string, unknown>): void {
  $store.commit('user/SET_GOODS_MODEL', { ...user().goodsModel, ...fields })
  $store.commit('user/SET_CONFIRM_GOODS', true)
}

const cell = (label: string) => byRole('button', new RegExp(`^${label}`))
const submitButton = () => byRole('button', '下单')

async function submit(): Promise<void> {
  await tap(submitButton())
  await settle()
}

function sentBody(): MultipleAddressOrderBody & Record<string, unknown> {
  expect(merchant.addMultipleAddressOrder).toHaveBeenCalledTimes(1)
  return merchant.addMultipleAddressOrder.mock.calls[0][0] as MultipleAddressOrderBody & Record<string, unknown>
}

async function chooseLine(name: RegExp): Promise<void> {
  await tap(cell('运输公司'))
  // The offers are asked for once the popup has slid in.
  await elapse(300)
  await tap(byRole('radio', name))
  await elapse(300)
  await settle()
}

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

beforeAll(warmUp, 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createAppStore()
  resetWorld()
})

afterEach(async () => {
  await closeOrderScreen(wrapper)
  wrapper = undefined
  vi.useRealTimers()
})

describe('trunk-line form: checks', () => {
  // Each case also lacks everything checked after it, so only the order of the checks decides.
  it.each<[string, AddressRecord[], AddressRecord | null, Record<string, string>, string]>([
    ['no sender, even without a consignee', [], null, { goodsClassCode: '', payType: '' }, '请至少选择一个发货人'],
    ['no sender, with a consignee', [], WANG, { goodsClassCode: '', payType: '' }, '请至少选择一个发货人'],
    ['no consignee', [ZHANG], null, { goodsClassCode: '', payType: '' }, '请选择收货信息'],
    ['no goods class', [ZHANG], WANG, { goodsClassCode: '', payType: '' }, '请选择货物类型'],
    ['no pay type', [ZHANG], WANG, { payType: '' }, '请选择付款方式'],
  ])('should stop at %s and send nothing', async (_case, senders, consignee, lacking, message) => {
    signIn()
    await openForm(() => {
      chosen(senders, consignee)()
      goods(lacking)
    })
    await submit()
    expect(feedback.toasts).toEqual([message])
    expect(merchant.addMultipleAddressOrder).not.toHaveBeenCalled()
  })

  it('should send a signed-out user to sign-in before any check, and place nothing', async () => {
    await openForm()
    await submit()
    await untilTop('WeChatLogin')
    expect(feedback.toasts).toEqual([])
    expect(merchant.addMultipleAddressOrder).not.toHaveBeenCalled()
  })
})

describe('trunk-line form: placing the order', () => {
  it('should place one order with the senders in card order, the line, the total, and then clear and move on', async () => {
    signIn()
    await openForm(() => {
      chosen()()
      goods({ goodsClassCode: '2', payType: '0', distributeType: '1', weight: 12.5 })
      $store.commit('user/SET_ORDER_VALUE_MODEL', { orderValue: '2000', premium: 5 })
    })
    expect(screenText()).toContain('货值2000元，保费5元')
    expect(screenText()).toContain('12.5㎏')
    expect(cell('优惠券').textContent).toContain('1张可用')
    // No line yet: the premium alone.
    expect(screenText()).toContain('预估5元')

    await chooseLine(/鑫达物流/)
    expect(cell('运输公司').textContent).toContain('鑫达物流')
    expect(merchant.calculateAmount).toHaveBeenLastCalledWith(
      expect.objectContaining({ lineId: 'L1', sendType: '1', weight: 12.5 }),
    )
    // Base freight 100 and premium 5.
    expect(screenText()).toContain('预估105元')

    // Typed just before the tap: the pending description goes with the order.
    await typeInto(byRole('textbox', '货物说明 张三'), '服装 20箱')
    submitButton().click()
    submitButton().click()
    await settle()

    const body = sentBody()
    expect(body).toMatchObject({
      unloadAddressId: 'C2',
      goodsClassCode: '2',
      payType: '0',
      distributeType: '1',
      weight: 12.5,
      lineId: 'L1',
      sendType: '1',
      orderValue: '2000',
      premium: 5,
      basicTransExpense: 100,
      clientTheoryTransExpense: 105,
    })
    expect(body.addressList).toEqual([
      { id: 'S1', goodsDescription: '服装 20箱' },
      { id: 'S2', goodsDescription: null },
    ])
    for (const field of ['shuttleType', 'cloudDriverId', 'amount']) expect(body).not.toHaveProperty(field)

    expect(JSON.parse(localStorage.getItem('trunkLine_goods_info') ?? 'null')).toEqual({
      goodsClassCode: '2',
      payType: '0',
      distributeType: '1',
    })
    expect(feedback.toasts).toEqual(['下单成功'])
    expect(user().shipperMultipleAddress).toEqual([])
    expect(user().consignees.id).toBeUndefined()
    expect(user().confirmGoods).toBe(false)
    await elapse(399)
    expect((await openRoutes()).at(-1)).toBe('OrderCreator')
    await elapse(1)
    await untilTop('OrderListForAll')
    const { getCurrentPages } = await import('@/navigator')
    expect(getCurrentPages().at(-1)).toMatchObject({ name: 'OrderListForAll', query: { showList: '1' } })
    // The description's own delay has passed too: the placed order's senders stay gone.
    expect(user().shipperMultipleAddress).toEqual([])
  })

  it('should send no send type and no total without a line', async () => {
    signIn()
    await openForm(chosen([ZHANG]))
    await submit()
    const body = sentBody()
    expect(body).not.toHaveProperty('sendType')
    expect(body).toMatchObject({ lineId: '', clientTheoryTransExpense: null })
  })

  it('should keep the form and the store when the service refuses the order, and let the user try again', async () => {
    signIn()
    await openForm(chosen())
    await typeInto(byRole('textbox', '货物说明 面料部'), '面料 3卷')
    services.failing.add('addMultipleAddressOrder')
    await submit()
    expect(feedback.toasts).toEqual([])
    expect(user().shipperMultipleAddress.map((entry) => [entry.id, entry.goodsDescription])).toEqual([
      ['S1', undefined],
      ['S2', '面料 3卷'],
    ])
    expect(localStorage.getItem('trunkLine_goods_info')).toBeNull()
    expect((byRole('textbox', '货物说明 面料部') as HTMLInputElement).value).toBe('面料 3卷')
    await elapse(400)
    await submit()
    expect(merchant.addMultipleAddressOrder).toHaveBeenCalledTimes(2)
    expect(feedback.toasts).toEqual(['下单成功'])
  })
})

describe('trunk-line form: opening other screens', () => {
  // A second screen of the same kind under the first would take the user back to a stale copy.
  it.each([
    ['the insurance', /^保险/, 'OrderValue'],
    ['a sender editor', '编辑发货人张三', 'ShipperCreator'],
    ['the consignee editor', '编辑收货人', 'ConsigneesCreator'],
  ])('opens %s once for a double tap', async (_case, name, route) => {
    signIn()
    await openForm(chosen())
    expect(await copiesAfterDoubleTap(name, route as RouteName)).toBe(1)
  })
})
