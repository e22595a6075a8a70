/*
 * Mounts the order card with rows of both kinds, trunk-line and same-city, and checks what it
 * shows, which screens its buttons open and what its footer buttons send. The services,
 * navigation, payment and dialogs are replaced by mocks that record into the shared object `h`. A
 * test sets the dialog's answer or a service's reply there first, then taps a button and reads the
 * recorded calls and the card's `footAction` event. `beforeEach` empties these records, so the
 * tests do not depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The `vi.mock` factories are moved above the imports, so what they refer to has to be created by
 * `vi.hoisted`; a plain const would not be initialised when they run.
 */
const h = vi.hoisted(() => ({
  orderConfirm: vi.fn(),
  confirmOrder: vi.fn(),
  push: vi.fn(async () => {}),
  goPay: vi.fn(async () => {}),
  answer: 'confirm' as 'confirm' | 'cancel',
  dialogs: [] as string[],
  toasts: [] as { title: string; icon?: string }[],
}))
vi.mock('@/apis', () => ({ apis: { merchant: { orderConfirm: h.orderConfirm, confirmOrder: h.confirmOrder } } }))
vi.mock('@/navigator', () => ({ navigator: { push: h.push } }))
vi.mock('@/utils/go-pay', () => ({ goPay: h.goPay }))
vi.mock('@/platform/feedback', () => ({
  showToast: (t: { title: string; icon?: string }) => void h.toasts.push(t),
  // Records title and content as one "title|content" text and returns whatever `h.answer` holds at
  // that moment.
  showModal: async (o: { title?: string; content?: string }) => {
    h.dialogs.push(`${o.title}|${o.content}`)
    return h.answer
  },
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import type { OrderSummary } from '@/apis/merchant'

import OrderCard from '../index.vue'

/**
 * The base row has neither `payStatus` nor `orderAddressConfirmStatus`, so `showsPay` and
 * `showsRequest` are both false for it; a test that needs a footer has to add the fields that
 * bring it up.
 */
const trunk = (overrides: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 'GX0016',
  type: '0',
  orderAddressId: 'GX0016A1',
  createTime: '2021-05-06 08:09:10',
  lineId: 'L001',
  lineId_dictText: '苏州-北京专线',
  status: '3',
  status_dictText: '已到达',
  ...overrides,
})

function card(item: OrderSummary, props: Record<string, unknown> = {}) {
  return mount(OrderCard, { props: { item, ...props } })
}

/**
 * Whitespace is dropped before comparing. Exactly one match is required, so a missing or doubled
 * button fails with its name and count instead of the first copy being tapped.
 */
const buttonNamed = (w: ReturnType<typeof card>, name: string) => {
  const found = w.findAll('button').filter((b) => b.text().replace(/\s+/g, '') === name)
  if (found.length !== 1) throw new Error(`expected one button "${name}", found ${found.length}`)
  return found[0]
}
const texts = (w: ReturnType<typeof card>) => w.findAll('button').map((b) => b.text().replace(/\s+/g, ''))

beforeEach(() => {
  // `mockReset` also drops the reply or error an earlier test gave these two; `push` and `goPay`
  // are merely cleared, which keeps the resolved promise they return.
  h.orderConfirm.mockReset()
  h.confirmOrder.mockReset()
  h.push.mockClear()
  h.goPay.mockClear()
  h.answer = 'confirm'
  h.dialogs.length = 0
  h.toasts.length = 0
})

describe('OrderCard', () => {
  it('should show the time to minutes, the line and the pooled badge', () => {
    const w = card(trunk({ type: '1' }))
    expect(w.text()).toContain('2021-05-06 08:09')
    expect(w.text()).not.toContain('08:09:10')
    expect(w.text()).toContain('苏州-北京专线')
    expect(w.text()).toContain('拼')
  })

  it('should name the platform for a row without a line, and a tap on the header opens nothing', async () => {
    const w = card(trunk({ lineId: '', lineId_dictText: '' }))
    expect(w.text()).toContain('平台指派运输公司')
    await w.get('header').trigger('click')
    expect(h.push).not.toHaveBeenCalled()
  })

  it.each([
    [
      'the trunk line',
      (w: ReturnType<typeof card>) => buttonNamed(w, '苏州-北京专线›'),
      'TrunkLineDetail',
      { id: 'L001' },
    ],
    [
      'the trunk-line detail with the tab',
      (w: ReturnType<typeof card>) => w.findAll('button')[1],
      'OrderDetail',
      { id: 'GX0016', type: '0', current: 1 },
    ],
  ])('should open %s', async (_, target, name, query) => {
    const w = card(trunk(), { tabCurrent: 1 })
    // The whole argument is compared: the detail's query carries the host's tab as `current: 1`,
    // while the trunk line's query must hold nothing but its id.
    await target(w).trigger('click')
    expect(h.push).toHaveBeenCalledWith({ name, query })
  })

  it('should open the same-city detail and show the porter instead of the state', async () => {
    const w = card(
      {
        id: 'TC0008',
        status: 'WAIT_ACCESS',
        status_dictText: '待接单',
        amount: 35,
        labaogongId: 'P1',
        labaogongId_dictText: { name: '李师傅' },
      },
      { isSameCity: true, headIcon: 'icon-building' },
    )
    expect(w.text()).toContain('35元')
    expect(w.text()).toContain('李师傅')
    expect(w.text()).not.toContain('待接单')
    await w.findAll('button')[0].trigger('click')
    expect(h.push).toHaveBeenCalledWith({ name: 'ShuttleOrderDetail', query: { id: 'TC0008' } })
  })

  it('should pay through the launch with the order and its kind, and open no detail', async () => {
    // Meets the conditions of `showsPay` together: unpaid '0', the base row's state '3', an amount
    // of 80, pay type '1' and a seller.
    const w = card(
      trunk({ payStatus: '0', payStatus_dictText: '未支付', payType: '1', sellerId: 'S1', amountAfterDiscount: 80 }),
    )
    expect(w.text()).toContain('未支付')
    await buttonNamed(w, '立即支付').trigger('click')
    expect(h.goPay).toHaveBeenCalledWith('GX0016', '0')
    expect(h.push).not.toHaveBeenCalled()
  })

  it('should show the pay and the request footers together', () => {
    // Pay status '3' counts as unpaid just as '0' does, and an open request in state '3' qualifies
    // for `showsRequest`, so neither footer may hide the other.
    const w = card(
      trunk({ payStatus: '3', payType: '1', sellerId: 'S1', amountAfterDiscount: 80, orderAddressConfirmStatus: '0' }),
    )
    expect(texts(w)).toEqual(expect.arrayContaining(['立即支付', '忽略要求', '确认要求']))
  })

  it.each([
    ['确认要求', '1', '', '操作成功'],
    ['忽略要求', '2', '已忽略', '已忽略'],
  ])('should answer "%s" with the address entry and tell the host', async (label, status, answer, toast) => {
    h.orderConfirm.mockResolvedValue(answer)
    // State '0' is not payable, so the request footer appears without the pay button.
    const w = card(trunk({ status: '0', orderAddressConfirmStatus: '0' }))
    await buttonNamed(w, label).trigger('click')
    await flushPromises()
    expect(h.dialogs).toEqual([`提示|该订单${label}？`])
    // The request is answered by the address entry's id, GX0016A1, not by the order's id GX0016.
    expect(h.orderConfirm).toHaveBeenCalledWith({ id: 'GX0016A1', confirmStatus: status })
    // An empty reply gives the default text '操作成功'; a reply with text is shown as it came.
    expect(h.toasts).toEqual([{ title: toast, icon: 'success', duration: 2000 }])
    expect(w.emitted('footAction')).toHaveLength(1)
    expect(h.push).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancelled dialog', () => (h.answer = 'cancel'), 0],
    ['a failed request', () => h.orderConfirm.mockRejectedValue(new Error('该发货请求已处理')), 1],
  ])('should tell the host nothing after %s', async (_, arrange, requests) => {
    // Must run before the tap, since the dialog and the service read their answers during it. A
    // cancelled dialog stops before the request (0 calls), a refused one after it (1 call).
    arrange()
    const w = card(trunk({ status: '0', orderAddressConfirmStatus: '0' }))
    await buttonNamed(w, '确认要求').trigger('click')
    await flushPromises()
    expect(h.orderConfirm).toHaveBeenCalledTimes(requests)
    expect(w.emitted('footAction')).toBeUndefined()
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['', '确认送达成功'],
    ['已确认', '已确认'],
  ])('should confirm a delivery (answer "%s")', async (answer, toast) => {
    h.confirmOrder.mockResolvedValue(answer)
    const w = card({ id: 'TC0009', status: 'WAIT_CONFIRM' }, { isSameCity: true })
    await buttonNamed(w, '确认送达').trigger('click')
    await flushPromises()
    expect(h.dialogs).toEqual(['提示|确认送达？'])
    // Unlike the request answers, this call takes the order's own id and no status.
    expect(h.confirmOrder).toHaveBeenCalledWith({ id: 'TC0009' })
    expect(h.toasts.map((t) => t.title)).toEqual([toast])
    expect(w.emitted('footAction')).toHaveLength(1)
  })
})
