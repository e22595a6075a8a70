/*
 * Mounts the express order screen over doubles and follows an order from loading to cancelling or
 * ordering again. Loading has to pass two gates, the sign-in and the express token, and the shared
 * `gate` flags open or close them. Tests set the flags and the service answers first, then open
 * the screen, then tap its buttons and read the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/store', async () => (await import('@/components/verification-form/__fixtures__/screen-double')).storeModule)
/**
 * Created through `vi.hoisted` because the mock factory below uses it and is itself moved above
 * the imports; an ordinary constant would not be initialised yet.
 */
const express = vi.hoisted(() => ({ queryOrderByPackageId: vi.fn(), cancelOrderByPackageId: vi.fn() }))
vi.mock('@/apis', () => ({ apis: { express } }))
/**
 * The mocks read these flags when they are called, so a test can change them at any point before
 * the screen opens.
 */
const gate = vi.hoisted(() => ({ signedIn: true, token: true }))
// Only the sign-in is replaced; the other exports of the module stay real. A closed gate rejects
// here, while the token step below resolves to false, so the screen meets both kinds of refusal.
vi.mock('@/utils/auth', async (original) => ({
  ...(await original<object>()),
  loginAuth: vi.fn(async () => {
    if (!gate.signedIn) throw new Error('signed out')
  }),
}))
vi.mock('@/components/order-creator-template/use-express-token', () => ({
  expressTokenStep: vi.fn(async () => gate.token),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import type { ExpressOrderRecord } from '@/apis/express'
import { getByRole, queryByRole } from '@/__fixtures__/queries'
import {
  navigatorDouble,
  openScreen,
  resetScreen,
  signIn,
  storeModule,
} from '@/components/verification-form/__fixtures__/screen-double'
import { showModal, showToast } from '@/platform/feedback'

import ExpressOrderDetail from './index.vue'

let wrapper: VueWrapper | undefined

const ORDER: ExpressOrderRecord = {
  packageId: 'KD0001',
  displayStatus: '待揽收',
  displayNum: '订单号 KD0001',
  status: '0',
  senderName: '张三',
  senderMobile: '13800000000',
  senderAddress: '江苏省苏州市常熟市海虞北路88号',
  receiverName: '王五',
  receiverMobile: '13911112222',
  receiverAddress: '北京市朝阳区建国路99号',
  details: [],
  allowCancel: true,
  againOrder: true,
}

/**
 * Sets the service's answer before mounting and takes the query's id from the same record, so the
 * two agree.
 */
async function open(record: ExpressOrderRecord = ORDER): Promise<VueWrapper> {
  express.queryOrderByPackageId.mockResolvedValue(record)
  wrapper = await openScreen(ExpressOrderDetail, { packageId: record.packageId })
  return wrapper
}

const toasts = (): unknown[] => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  resetScreen()
  signIn('C1001')
  gate.signedIn = true
  gate.token = true
  // A reset, unlike a clear, also removes answers set by the previous test, so none can leak into
  // this one.
  express.queryOrderByPackageId.mockReset()
  express.cancelOrderByPackageId.mockReset()
  storeModule.$store.commit.mockClear()
  vi.mocked(showToast).mockClear()
  // The reset drops the default answer too, so "cancel" is set again: a dialog counts as declined
  // unless a test says otherwise.
  vi.mocked(showModal).mockReset().mockResolvedValue('cancel')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the express detail', () => {
  // Each row closes one gate and leaves the other open, which shows that either one is enough to
  // stop the request.
  it.each([
    { case: 'signed out', signedIn: false, token: true },
    { case: 'without an express token (no WeChat binding)', signedIn: true, token: false },
  ])('asks the express service nothing when $case', async ({ signedIn, token }) => {
    gate.signedIn = signedIn
    gate.token = token
    await open()
    expect(express.queryOrderByPackageId).not.toHaveBeenCalled()
  })

  it('loads the order once the token is there and shows its parties and actions', async () => {
    const w = await open()
    expect(express.queryOrderByPackageId).toHaveBeenCalledWith('KD0001')
    expect(w.text()).toContain('待揽收')
    expect(w.text()).toContain('王五')
    expect(queryByRole(w, 'button', { name: '取消订单' })).toBeDefined()
    expect(w.text()).not.toContain('运单信息')
  })

  it('cancels only on a confirmed dialog, then goes back and says "取消成功"', async () => {
    // Only `setTimeout` is faked, so the delayed toast can be triggered by hand while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open()
    // This first tap meets the default "cancel" answer, so the service must not be called; the
    // second tap, further down, is confirmed.
    await getByRole(w, 'button', { name: '取消订单' }).trigger('click')
    await flushPromises()
    expect(express.cancelOrderByPackageId).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce('confirm')
    express.cancelOrderByPackageId.mockResolvedValueOnce(undefined)
    await getByRole(w, 'button', { name: '取消订单' }).trigger('click')
    await flushPromises()
    expect(express.cancelOrderByPackageId).toHaveBeenCalledWith({ packageId: 'KD0001' })
    expect(navigatorDouble.back).toHaveBeenCalledWith(1)
    // The success toast comes on a delay after the move back, so the clock has to advance before
    // it is recorded.
    vi.advanceTimersByTime(400)
    expect(toasts()).toEqual(['取消成功'])
  })

  it('stays and says no success when the service refuses the cancel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open()
    vi.mocked(showModal).mockResolvedValueOnce('confirm')
    express.cancelOrderByPackageId.mockRejectedValueOnce(new Error('订单不存在'))
    await getByRole(w, 'button', { name: '取消订单' }).trigger('click')
    await flushPromises()
    // Runs well past the 400 ms after which a success toast would come, so a late one could not go
    // unnoticed.
    vi.advanceTimersByTime(1000)
    expect(navigatorDouble.back).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  // The wanted form travels through the store, not the route: the push carries the tab's name and
  // no query.
  it('orders again on the order tab’s express form', async () => {
    const w = await open()
    await getByRole(w, 'button', { name: '重新下单' }).trigger('click')
    expect(storeModule.$store.commit).toHaveBeenCalledWith('user/SET_ORDER_CREATOR_PARAMS', {
      orderType: 'expressDelivery',
    })
    expect(navigatorDouble.push).toHaveBeenCalledWith({ name: 'OrderCreator', isTab: true })
  })
})
