/*
 * Mounts the home screen on a test page stack with the app's store, while the API calls and the
 * push binding are mocks. Tests launch the screen, change the store or the stack, and then look at
 * the page text, the store and the recorded calls. Where the order of events matters, a deferred
 * promise holds an answer back until the test has changed the user, the page or the popup. The
 * current kit is shared through two module variables, so it has to be set before the screen uses
 * the navigator and unmounted after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const ops = vi.hoisted(() => ({
  profile: vi.fn(),
  getTokenForQRVL: vi.fn(),
  queryPromotionCheck: vi.fn(),
  editPromotion: vi.fn(),
  scrollList: vi.fn(),
}))
vi.mock('@/apis', () => ({
  apis: {
    user: { profile: ops.profile, getTokenForQRVL: ops.getTokenForQRVL },
    promote: { queryPromotionCheck: ops.queryPromotionCheck, editPromotion: ops.editPromotion },
    merchant: { scrollList: ops.scrollList },
  },
}))
const push = vi.hoisted(() => ({ bindAliasAndTag: vi.fn() }))
vi.mock('@/utils/push', () => ({ bindAliasAndTag: push.bindAliasAndTag, unbindAlias: vi.fn() }))

// The screen's moves go to the page stack of the test.
const stack = vi.hoisted(() => ({ nav: null as unknown as object }))
// The proxy looks the navigator up at every property access, because launch() puts a new one into
// the stack holder after this mock was built.
vi.mock('@/navigator/app-navigator', () => ({
  navigator: new Proxy({}, { get: (_, key) => Reflect.get(stack.nav, key) }),
  getCurrentPages: () => (stack.nav as { getCurrentPages(): unknown[] }).getCurrentPages(),
  startNavigator: vi.fn(),
}))

import { createKit, type Kit } from '@/navigator/__fixtures__/kit'
import { $store, createAppStore } from '@/store'
import { deferred } from '@/utils/__fixtures__/deferred'

import Home from './index.vue'

const profileOf = (id: string) => ({
  sysUser: { id, username: '13800000000' },
  userProperty: {},
  clientId: `C${id}`,
  clientStatus: '1',
  weChatTempUser: false,
})
const page = (...ids: string[]) => ({ records: ids.map((id) => ({ id })), total: ids.length, pages: 1 })

let kit: Kit | undefined

/**
 * Publishes the new navigator before starting it, since Home reaches it through the mocked module.
 * The start is not awaited; flushing lets settled answers arrive, while deferred ones are still
 * open when the kit is returned.
 */
async function launch(query: Record<string, string> = {}): Promise<Kit> {
  kit = createKit({ Home })
  stack.nav = kit.nav
  void kit.nav.start({ name: 'Home', query })
  await flushPromises()
  return kit
}

/**
 * Reads the whole body, so content rendered outside the screen's own root element is found too.
 */
const text = () => document.body.textContent ?? ''

beforeEach(() => {
  for (const fn of [...Object.values(ops), push.bindAliasAndTag]) fn.mockReset()
  // By default no referrer popup is due and there is no order; tests override just what they need.
  ops.queryPromotionCheck.mockResolvedValue({ success: true, result: false })
  ops.scrollList.mockResolvedValue(page())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  createAppStore()
})
afterEach(() => {
  kit?.wrapper.unmount()
  kit = undefined
  document.body.innerHTML = ''
})

describe('Home', () => {
  it('should run the signed-in steps only once the partner sign-in and its profile load have ended', async () => {
    // Someone else was signed in before the partner's user arrived.
    $store.commit('user/SET_TOKEN', 'old-token')
    $store.commit('user/SET_PROFILE', { id: 'U-OLD' })
    const exchange = deferred<{ token: string }>()
    ops.getTokenForQRVL.mockReturnValue(exchange.promise)
    const profile = deferred<ReturnType<typeof profileOf>>()
    ops.profile.mockReturnValue(profile.promise)
    ops.scrollList.mockResolvedValue(page('GX1'))

    const { nav } = await launch({ token: 'shop-token' })
    // U-OLD is still in the store here, so a check sent now would run for the wrong user.
    expect(ops.queryPromotionCheck).not.toHaveBeenCalled()
    exchange.resolve({ token: 'new-token' })
    await flushPromises()
    // The new token is set but its profile is pending; binding at this point would still use the
    // old id.
    expect(push.bindAliasAndTag).not.toHaveBeenCalled()
    profile.resolve(profileOf('U-NEW'))
    await flushPromises()

    // Comparing the full call list proves both that the binding ran once and that U-OLD was not
    // bound.
    expect(push.bindAliasAndTag.mock.calls).toEqual([['U-NEW']])
    expect(ops.queryPromotionCheck).toHaveBeenCalledTimes(1)
    expect(text()).toContain('GX1')
    // The partner token has been removed from the page's query after use.
    expect(nav.getCurrentPages()[0].query).toEqual({})
  })

  it('should query the latest order again when its card reports an action', async () => {
    $store.commit('user/SET_PROFILE', { id: 'U1' })
    ops.scrollList.mockResolvedValue(page('GX1'))
    const { wrapper } = await launch()
    expect(text()).toContain('物流信息')
    const calls = ops.scrollList.mock.calls.length
    wrapper.findComponent({ name: 'OrderCard' }).vm.$emit('footAction')
    await flushPromises()
    // Exactly one more call, because GX1 already answers the first query and the fallback is
    // skipped; with an empty page a refresh would take two.
    expect(ops.scrollList.mock.calls.length).toBe(calls + 1)
  })

  it.each([
    ['signed out', () => $store.commit('user/LOGOUT')],
    ['signed in as another user', () => $store.commit('user/SET_PROFILE', { id: 'U2' })],
  ])('should drop a latest order that answers after the asking user was %s', async (_, change) => {
    $store.commit('user/SET_TOKEN', 'token-u1')
    $store.commit('user/SET_PROFILE', { id: 'U1' })
    const answer = deferred<ReturnType<typeof page>>()
    // Just the first request hangs. Later ones get the empty default page, so GX1 could reach the
    // screen through the late answer alone.
    ops.scrollList.mockReturnValueOnce(answer.promise)
    await launch()
    expect(ops.scrollList).toHaveBeenCalled()
    change()
    answer.resolve(page('GX1'))
    await flushPromises()
    expect(text()).not.toContain('GX1')
  })

  it('should switch to the order tab first and then hand it the kind', async () => {
    const { nav, wrapper } = await launch()
    const kinds: (string | undefined)[] = []
    // Records the order kind at the moment the order tab is shown. The undefined expected below
    // means the kind was not yet in the store then, so it is handed over after the switch.
    const stop = nav.onShown((shown) => {
      if (shown.name === 'OrderCreator') kinds.push($store.state.user.orderParams.orderType)
    })
    const entry = wrapper.findAll('button').find((b) => b.text().startsWith('同城下单'))!
    await entry.trigger('click')
    await flushPromises()
    stop()
    expect(nav.getCurrentPages().map((p) => p.name)).toEqual(['OrderCreator'])
    expect(kinds).toEqual([undefined])
    expect($store.state.user.orderParams).toEqual({ orderType: 'sameCity' })
  })

  it('should clear the pending order-form values on a tap on its tab', async () => {
    const { nav } = await launch()
    $store.commit('user/SET_CONFIRM_GOODS', true)
    await nav.tapTab('Home')
    expect($store.state.user.confirmGoods).toBe(false)
  })

  it('should not open the referrer popup again for a check asked before the code was sent', async () => {
    $store.commit('user/SET_PROFILE', { id: 'U1' })
    ops.queryPromotionCheck.mockResolvedValue({ success: true, result: true })
    ops.editPromotion.mockResolvedValue('')
    const { nav, wrapper } = await launch()
    await vi.waitFor(() => expect(text()).toContain('我的推荐人'))
    // Back on Home a second check goes out and is slow to answer.
    const late = deferred<{ success: boolean; result: boolean }>()
    // Replaces the earlier immediate answer, so the check sent on the return to Home stays open
    // while the code is submitted.
    ops.queryPromotionCheck.mockReturnValue(late.promise)
    await nav.push({ name: 'Center', isTab: true })
    await nav.tapTab('Home')
    await flushPromises()
    expect(ops.queryPromotionCheck).toHaveBeenCalledTimes(2)

    await wrapper.get('input').setValue('KM100002')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    expect(ops.editPromotion).toHaveBeenCalledWith({ status: '1', promotionCode: 'KM100002' })
    await vi.waitFor(() => expect(text()).not.toContain('我的推荐人'))
    // This answer still says the popup is due, as it was asked before the code went out; obeying
    // it would reopen the popup for a user who has just answered.
    late.resolve({ success: true, result: true })
    await flushPromises()
    expect(text()).not.toContain('我的推荐人')
  })

  it('should keep the referrer popup open on a tap outside, and send no empty code', async () => {
    $store.commit('user/SET_PROFILE', { id: 'U1' })
    ops.queryPromotionCheck.mockResolvedValue({ success: true, result: true })
    const { wrapper } = await launch()
    await vi.waitFor(() => expect(text()).toContain('我的推荐人'))
    expect($store.state.user.promotionShow).toBe(true)
    // A MouseEvent built without options does not bubble, so this click reaches the dialog's
    // parent itself, as a tap beside the dialog would. The loop then covers masks that are
    // separate elements.
    await wrapper.get('[role="dialog"]').element.parentElement!.dispatchEvent(new MouseEvent('click'))
    for (const mask of wrapper.findAll('[aria-hidden="true"]')) await mask.trigger('click')
    await flushPromises()
    expect(text()).toContain('我的推荐人')
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确认')!
    // The input has not been filled, so confirming must stop before the request.
    await confirm.trigger('click')
    await flushPromises()
    expect(ops.editPromotion).not.toHaveBeenCalled()
  })
})
