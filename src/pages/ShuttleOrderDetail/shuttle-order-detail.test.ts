/*
 * Drives the mounted same-city detail through loading, cancelling and confirming an order. The
 * order API, the dialogs and the toasts are mocks, while the navigator and the store come from the
 * shared screen doubles. A test opens the screen with a record, taps a button with a prepared
 * dialog answer and then checks the request, the navigation and the toast. Several tests keep one
 * screen mounted over more than one load, so the order in which answers are set matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/store', async () => (await import('@/components/verification-form/__fixtures__/screen-double')).storeModule)
/**
 * The mock factory below refers to this object, and mock calls are hoisted above ordinary
 * constants, so it has to be hoisted too.
 */
const merchant = vi.hoisted(() => ({
  queryShuttleOrderById: vi.fn(),
  cancelShuttleOrder: vi.fn(),
  confirmOrder: vi.fn(),
}))
vi.mock('@/apis', () => ({ apis: { merchant } }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import type { ShuttleOrderRecord } from '@/apis/merchant'
import { getByRole, queryByRole } from '@/__fixtures__/queries'
import {
  navigatorDouble,
  openScreen,
  resetScreen,
  signIn,
} from '@/components/verification-form/__fixtures__/screen-double'
import { showModal, showToast } from '@/platform/feedback'

import ShuttleOrderDetail from './index.vue'

let wrapper: VueWrapper | undefined

/**
 * By default a porter order without a porter, priced 36; "extra" is spread last and so overrides
 * any default.
 */
function order(status: string, extra: Partial<ShuttleOrderRecord> = {}): ShuttleOrderRecord {
  return {
    id: 'TC0001',
    status,
    status_dictText: status,
    shuttleType: '0',
    amount: 36,
    senderContactMobile: '13800000000',
    consigneeContactMobile: '13911112222',
    logList: [],
    ...extra,
  } as ShuttleOrderRecord
}

async function open(record: ShuttleOrderRecord): Promise<VueWrapper> {
  // This answer stays in force for later loads too, until a test sets another one.
  merchant.queryShuttleOrderById.mockResolvedValue(record)
  wrapper = await openScreen(ShuttleOrderDetail, { id: record.id ?? '' })
  return wrapper
}

async function tap(w: VueWrapper, name: string, modalAnswer: 'confirm' | 'cancel'): Promise<void> {
  // The dialog answer is queued before the click, since the click handler may ask for it straight
  // away.
  vi.mocked(showModal).mockResolvedValueOnce(modalAnswer)
  await getByRole(w, 'button', { name }).trigger('click')
  await flushPromises()
}

const toasts = (): unknown[] => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  resetScreen()
  signIn('C1001')
  for (const op of Object.values(merchant)) op.mockReset()
  vi.mocked(showToast).mockClear()
  // The reset also discards leftover one-time answers; "cancel" is then set again as the default,
  // so a dialog that no test prepared confirms nothing.
  vi.mocked(showModal).mockReset().mockResolvedValue('cancel')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the same-city detail', () => {
  it.each([
    { shuttleType: '0', waiting: '待平台分配拉包工' },
    { shuttleType: '1', waiting: '待平台分配司机' },
  ])('shows "$waiting" while no carrier of type $shuttleType is assigned', async ({ shuttleType, waiting }) => {
    const w = await open(order('WAIT_ALLOCATE', { shuttleType }))
    expect(w.text()).toContain(waiting)
    expect(w.text()).toContain('36元')
  })

  it.each([
    { amount: undefined, shown: '' },
    { amount: 'abc', shown: '' },
    { amount: '20.50', shown: '20.5元' },
  ])('shows the freight of amount $amount as "$shown", never NaN', async ({ amount, shown }) => {
    const w = await open(order('FINISH', { amount: amount as ShuttleOrderRecord['amount'] }))
    expect(w.text()).not.toContain('NaN')
    // A blank row has no text to look for, so for it the absence of "NaN" is the whole check.
    if (shown) expect(w.text()).toContain(shown)
  })

  it.each([
    { status: 'WAIT_ALLOCATE', cancel: true, confirm: false },
    { status: 'WAIT_ACCESS', cancel: true, confirm: false },
    { status: 'WAIT_DELIVERY', cancel: false, confirm: true },
    { status: 'WAIT_CONFIRM', cancel: false, confirm: true },
    { status: 'FINISH', cancel: false, confirm: false },
    { status: 'CANCEL', cancel: false, confirm: false },
  ])('in $status offers cancel: $cancel, confirm: $confirm', async ({ status, cancel, confirm }) => {
    const w = await open(order(status))
    expect(Boolean(queryByRole(w, 'button', { name: '取消订单' }))).toBe(cancel)
    expect(Boolean(queryByRole(w, 'button', { name: '确认送达' }))).toBe(confirm)
  })

  it('cancels only on a confirmed dialog, goes back, then toasts the answer or "取消成功"', async () => {
    // Only setTimeout is faked: the delayed toast waits for the test to move the clock, while
    // other schedulers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open(order('WAIT_ALLOCATE'))
    await tap(w, '取消订单', 'cancel')
    expect(merchant.cancelShuttleOrder).not.toHaveBeenCalled()

    // The navigator is a double, so going back leaves the screen mounted and both rounds can use
    // the same one. Clearing the recorded calls keeps the first round from satisfying the second.
    for (const [answer, shown] of [
      ['已取消', '已取消'],
      ['', '取消成功'],
    ]) {
      merchant.cancelShuttleOrder.mockResolvedValueOnce(answer)
      navigatorDouble.back.mockClear()
      vi.mocked(showToast).mockClear()
      await tap(w, '取消订单', 'confirm')
      expect(merchant.cancelShuttleOrder).toHaveBeenLastCalledWith({ id: 'TC0001' })
      expect(navigatorDouble.back).toHaveBeenCalledWith(1)
      // Right after going back there is no toast yet; it has to appear once 400 ms have passed.
      expect(toasts()).toEqual([])
      vi.advanceTimersByTime(400)
      expect(toasts()).toEqual([shown])
    }
  })

  it('keeps the screen and toasts no success when the cancel is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open(order('WAIT_ACCESS'))
    merchant.cancelShuttleOrder.mockRejectedValueOnce(new Error('refused'))
    await tap(w, '取消订单', 'confirm')
    // Well beyond the 400 ms within which a successful cancel toasts, so a late success message
    // would be caught.
    vi.advanceTimersByTime(1000)
    expect(navigatorDouble.back).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('confirms a delivery with the answer or "确认送达成功", then loads the order again', async () => {
    const w = await open(order('WAIT_DELIVERY'))
    merchant.confirmOrder.mockResolvedValueOnce('')
    // Set after opening, so the first load saw "WAIT_DELIVERY" and only the reload gets "FINISH".
    merchant.queryShuttleOrderById.mockResolvedValue(order('FINISH'))
    await tap(w, '确认送达', 'confirm')
    expect(merchant.confirmOrder).toHaveBeenCalledWith({ id: 'TC0001' })
    expect(toasts()).toEqual(['确认送达成功'])
    // One load on opening and one after the confirmation.
    expect(merchant.queryShuttleOrderById).toHaveBeenCalledTimes(2)
    expect(queryByRole(w, 'button', { name: '确认送达' })).toBeUndefined()
  })

  it('keeps what it showed when a reload fails', async () => {
    const w = await open(order('WAIT_DELIVERY'))
    merchant.confirmOrder.mockResolvedValueOnce('已确认')
    // The first load has already succeeded, so this failure hits only what is loaded after the
    // confirmation.
    merchant.queryShuttleOrderById.mockRejectedValue(new Error('down'))
    await tap(w, '确认送达', 'confirm')
    expect(toasts()).toEqual(['已确认'])
    expect(w.text()).toContain('TC0001')
    // The button remains because the screen still holds the "WAIT_DELIVERY" record, although the
    // confirmation itself succeeded.
    expect(queryByRole(w, 'button', { name: '确认送达' })).toBeDefined()
  })
})
