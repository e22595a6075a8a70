/*
 * Mounts the page stack over mocked APIs and checks the counts on the orders hub's tiles and which
 * requests go out. A test signs in through the store, opens the hub by the navigator and reads the
 * tile texts from the document. The default answers give the four lists the totals 2, 3, 1 and 4,
 * so a count on the wrong tile shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Mock factories are hoisted above the imports, so the functions they use have to be created in a
 * hoisted block too.
 */
const h = vi.hoisted(() => {
  // Holds one row whatever the total: `page(3)` counts 3 with the single row `R3`, and `page(0)`
  // has no rows.
  const page = (total: number, createTime = '2025-07-01 10:00:00') => ({
    total,
    pages: 1,
    records: total ? [{ id: `R${total}`, createTime, status_dictText: '' }] : [],
  })
  return {
    page,
    merchant: {
      getSameCityOrderList: vi.fn(),
      getGanXianSendOrderList: vi.fn(),
      getGanXianReceiveOrderList: vi.fn(),
      getUnionId: vi.fn(),
    },
    express: { expressOrderList: vi.fn() },
  }
})
vi.mock('@/apis', () => ({ apis: { merchant: h.merchant, express: h.express } }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { $store, createAppStore } from '@/store'

let wrapper: VueWrapper | undefined
/**
 * Not reset between tests: the imported navigator outlives them, so it is started once and later
 * openings relaunch the hub.
 */
let started = false

async function openHub(): Promise<VueWrapper> {
  const { navigator, PageStack } = await import('@/navigator')
  // Mounted first, so the hub's show hooks are in place when its first show runs.
  const w = mount(PageStack, { attachTo: document.body })
  if (!started) {
    started = true
    await navigator.start({ name: 'OrderSelectList' })
  } else await navigator.push({ name: 'OrderSelectList', reLaunch: true })
  await flushPromises()
  return w
}

/**
 * A missing tile gives an empty text, so the expectation fails with a readable message instead of
 * throwing here.
 */
const tileText = (title: string) =>
  [...document.querySelectorAll('section[data-screen="OrderSelectList"] button')].find((b) =>
    b.textContent?.includes(title),
  )?.textContent ?? ''

function signIn(): void {
  $store.commit('user/SET_PROFILE', { id: 'U1' })
  $store.commit('user/SET_USER_INFO', { wxUnionId: 'wx-1', wxOpenId: 'o', avatar: '', promotionCode: '' })
}

beforeEach(() => {
  createAppStore()
  // The reset also drops leftover one-time answers, so it has to come before the defaults below
  // are set.
  for (const fn of [...Object.values(h.merchant), ...Object.values(h.express)]) fn.mockReset()
  h.merchant.getSameCityOrderList.mockResolvedValue(h.page(2))
  h.merchant.getGanXianSendOrderList.mockResolvedValue(h.page(3))
  h.merchant.getGanXianReceiveOrderList.mockResolvedValue(h.page(1))
  h.merchant.getUnionId.mockResolvedValue({ success: true, result: 'token-1' })
  h.express.expressOrderList.mockResolvedValue({ total: 4, data: [] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the orders hub', () => {
  it('should count every kind, fetching the express token once', async () => {
    signIn()
    wrapper = await openHub()
    await flushPromises()
    expect(tileText('干线直达')).toContain('我发的3单')
    expect(tileText('干线直达')).toContain('我收的1单')
    expect(tileText('同城配送')).toContain('共有2单')
    expect(tileText('快递下单')).toContain('共有4单')
    expect($store.state.user.unionId).toBe('token-1')
  })

  it('should send no token request when the store holds the express token', async () => {
    signIn()
    $store.commit('user/SET_UNIONID', 'kept')
    wrapper = await openHub()
    await flushPromises()
    expect(h.merchant.getUnionId).not.toHaveBeenCalled()
    expect(tileText('快递下单')).toContain('共有4单')
  })

  it('should skip the later lists after a failed one, and still count the express orders', async () => {
    signIn()
    // Same city is asked for first; its failure ends the chain before the sent list, while the
    // express count runs apart from it.
    h.merchant.getSameCityOrderList.mockRejectedValue(new Error('服务器开小差了'))
    wrapper = await openHub()
    await flushPromises()
    expect(h.merchant.getGanXianSendOrderList).not.toHaveBeenCalled()
    expect(tileText('快递下单')).toContain('共有4单')
  })

  it('should keep the express count at 0 when the token is refused', async () => {
    signIn()
    h.merchant.getUnionId.mockResolvedValue({ success: false, message: '请先授权绑定微信' })
    wrapper = await openHub()
    await flushPromises()
    expect(h.express.expressOrderList).not.toHaveBeenCalled()
    expect(tileText('快递下单')).toContain('共有0单')
  })

  it('should drop answers that arrive after the hub hid', async () => {
    signIn()
    // Assigned when the hub sends its request, so it can be called only after the opening.
    let late!: (page: unknown) => void
    h.merchant.getSameCityOrderList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    wrapper = await openHub()
    const { navigator } = await import('@/navigator')
    await navigator.push({ name: 'CheckLogistic' })
    await flushPromises()
    // 9 differs from the 0 shown so far and from the default 2, so a late answer that landed would
    // be seen.
    late(h.page(9))
    await flushPromises()
    expect(tileText('同城配送')).toContain('共有0单')
    expect(h.merchant.getGanXianSendOrderList).not.toHaveBeenCalled()
    // The held answer was for one call only; the hub's next show gets the default page and counts
    // 2.
    await navigator.back()
    await flushPromises()
    expect(tileText('同城配送')).toContain('共有2单')
  })
})
