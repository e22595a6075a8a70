import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/navigator', () => ({
  navigator: { push: vi.fn(async () => {}), back: vi.fn(async () => {}), setTitle: vi.fn() },
  getCurrentPages: vi.fn(() => []),
  setCallingScreenTitle: vi.fn(() => false),
}))
vi.mock('@/apis', () => ({ apis: { user: { wxUserBind: vi.fn(), profile: vi.fn() } } }))
vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn(async () => 'wifi'), onNetworkStatusChange: vi.fn() }))
// Toasts are read from the spy; dialogs are the kit's own, drawn and tapped.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

import { apis } from '@/apis'
import { SERVICE_PHONE } from '@/config/app'
import { navigator } from '@/navigator'
import { runBackHandlers } from '@/navigator/back-handlers'
import { createKit, type Kit } from '@/navigator/__fixtures__/kit'
import { makePhoneCall } from '@/platform/dialer'
import { showToast } from '@/platform/feedback'
import { wechat } from '@/platform/wechat'
import { $store, createAppStore, type OrderCreatorParams, type ProfileResponse } from '@/store'
import { deferred } from '@/utils/__fixtures__/deferred'
import { logger } from '@/utils/logger'
import { RequestError } from '@/utils/request'
import { wireRequestClients } from '@/utils/request-wiring'

import AuthorizePopup from './index.vue'
import type { AuthorizePopupExpose, AuthorizePopupProps } from './types'

type Popup = VueWrapper & { vm: AuthorizePopupExpose }

const wxUserBind = vi.mocked(apis.user.wxUserBind)
const profile = vi.mocked(apis.user.profile)
const mounted: VueWrapper[] = []
let kit: Kit | undefined

function factory(props: AuthorizePopupProps = { maskClick: false }): Popup {
  // The kit's own transitions run, as in the app.
  const wrapper = mount(AuthorizePopup, { props, attachTo: document.body, global: { stubs: { transition: false } } })
  mounted.push(wrapper)
  return wrapper as Popup
}

/** Lets the kit finish drawing: promises, then its open and close transitions. */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

function isDrawn(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement)
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  return true
}

/** The drawn dialog holding this text, or undefined. */
function dialogWith(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')]
    .filter(isDrawn)
    .find((el) => el.textContent?.includes(text))
}

const authorization = () => dialogWith('授权声明')

function button(dialog: HTMLElement | undefined, name: string): HTMLElement {
  const found = [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === name)
  if (!found) throw new Error(`no button "${name}" in the dialog`)
  return found
}

async function tap(dialog: HTMLElement | undefined, name: string): Promise<void> {
  button(dialog, name).click()
  await settle()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const signInOpened = () => vi.mocked(navigator.push).mock.calls.some(([target]) => target.name === 'WeChatLogin')

function signIn(wxUnionId: string | null): void {
  $store.commit('user/SET_PROFILE', { id: 'U1002', username: '13800000001' })
  $store.commit('user/SET_CLIENT_INFO', { clientId: 'C1002', clientStatus: '1' })
  $store.commit('user/SET_USER_INFO', { wxUnionId })
}

const boundProfile = (): ProfileResponse => ({
  sysUser: { id: 'U1002', username: '13800000001' },
  userProperty: { wxUnionId: 'wx-union-new', wxOpenId: 'wx-open-new' },
  clientId: 'C1002',
  clientStatus: '1',
})

/** An express `open` by a user without WeChat binding: the dialog is shown and `open` has failed. */
async function refusedExpressOpen(props?: AuthorizePopupProps): Promise<Popup> {
  const popup = factory(props)
  await expect(popup.vm.open({ orderType: 'expressDelivery' })).rejects.toMatchObject({
    name: 'AppError',
    message: '未授权',
  })
  await settle()
  return popup
}

beforeEach(() => {
  createAppStore()
  wechat.__reset()
  wechat.__setAvailable(true)
  wireRequestClients({
    token: () => '',
    weChatAuth: () => null,
    expressToken: () => '',
    on401: () => false,
    toast: (options) => showToast(options),
  })
  wxUserBind.mockReset().mockResolvedValue({ success: true, result: null, message: '授权成功' })
  profile.mockReset().mockResolvedValue(boundProfile())
  vi.mocked(showToast).mockClear()
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(navigator.push).mockClear()
  vi.spyOn(logger, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  kit?.wrapper.unmount()
  kit = undefined
  // Answer any dialog still open so the next test starts without one.
  for (let i = 0; i < 3; i++) {
    const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(isDrawn)
    if (!open) break
    open.querySelector<HTMLElement>('button')?.click()
    await settle()
  }
})

describe('open', () => {
  it.each<{ who: string; wxUnionId: string | null; params: OrderCreatorParams }>([
    { who: 'a same-city order of a user without WeChat binding', wxUnionId: null, params: { orderType: 'sameCity' } },
    {
      who: 'a trunk-line order of a user without WeChat binding',
      wxUnionId: '',
      params: { orderType: 'multipleAddress', id: 'T1' },
    },
    { who: 'an express order of a bound user', wxUnionId: 'wx-union', params: { orderType: 'expressDelivery' } },
  ])('should let $who through without a dialog and record the kind', async ({ wxUnionId, params }) => {
    signIn(wxUnionId)
    const popup = factory()
    await expect(popup.vm.open(params)).resolves.toBe(true)
    await settle()
    expect($store.state.user.orderParams).toEqual(params)
    expect(authorization()).toBeUndefined()
    expect(popup.vm.showPopup).toBe(false)
  })

  it('should show the authorization dialog to an express order without WeChat binding, and refuse it', async () => {
    signIn(null)
    await refusedExpressOpen()
    const dialog = authorization()
    expect(dialog?.getAttribute('aria-modal')).toBe('true')
    expect(dialog?.textContent).toContain('Kelmora平台需要获取您的授权，为您提供下单和查询服务。')
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual([
      '暂不授权',
      '确认授权',
    ])
    // The orders hub opens it so: the order screen opens on the express form next.
    expect($store.state.user.orderParams).toEqual({ orderType: 'expressDelivery' })
  })

  it.each<OrderCreatorParams['orderType']>(['sameCity', 'multipleAddress', 'expressDelivery'])(
    'should send a signed-out user to sign-in and change nothing (%s)',
    async (orderType) => {
      $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'sameCity' })
      const popup = factory()
      await expect(popup.vm.open({ orderType })).rejects.toMatchObject({ name: 'AppError', message: '用户未登录' })
      await settle()
      expect(signInOpened()).toBe(true)
      expect($store.state.user.orderParams).toEqual({ orderType: 'sameCity' })
      expect(authorization()).toBeUndefined()
    },
  )
})

describe('closing the dialog', () => {
  beforeEach(() => signIn(null))

  it('should close on "暂不授权" and bind nothing', async () => {
    const popup = await refusedExpressOpen()
    await tap(authorization(), '暂不授权')
    expect(authorization()).toBeUndefined()
    expect(popup.vm.showPopup).toBe(false)
    expect(wxUserBind).not.toHaveBeenCalled()
  })

  it.each([
    { maskClick: false, closes: false },
    { maskClick: true, closes: true },
  ])(
    'should close on a tap on the mask or the box text only with maskClick ($maskClick)',
    async ({ maskClick, closes }) => {
      for (const target of ['mask', 'text'] as const) {
        const popup = await refusedExpressOpen({ maskClick })
        // The mask has no name of its own: it is the kit's overlay drawn with the box.
        if (target === 'mask') await popup.findComponent({ name: 'van-overlay' }).trigger('click')
        else authorization()?.querySelector('p')?.click()
        await settle()
        expect([target, popup.vm.showPopup]).toEqual([target, !closes])
        popup.vm.close()
        await settle()
      }
      expect(wxUserBind).not.toHaveBeenCalled()
    },
  )

  it('should close on a back press although mask taps are off, and leave the next back to the screen', async () => {
    const popup = await refusedExpressOpen({ maskClick: false })
    expect(runBackHandlers()).toBe(true)
    await settle()
    expect(popup.vm.showPopup).toBe(false)
    expect(runBackHandlers()).toBe(false)
  })

  it('should close when its holder closes it (the order screen on hide)', async () => {
    const popup = await refusedExpressOpen()
    popup.vm.close(false)
    await settle()
    expect(authorization()).toBeUndefined()
  })
})

describe('"确认授权"', () => {
  beforeEach(() => signIn(null))

  it('should bind, reload the profile, record the kind again and close, leaving the order to a second tap', async () => {
    const popup = await refusedExpressOpen()
    $store.commit('user/SET_ORDER_CREATOR_PARAMS', {})
    await tap(authorization(), '确认授权')

    expect(wxUserBind).toHaveBeenCalledExactlyOnceWith({ userType: 'client' })
    expect(profile).toHaveBeenCalledOnce()
    expect($store.state.user.userProperty.wxUnionId).toBe('wx-union-new')
    expect($store.state.user.orderParams).toEqual({ orderType: 'expressDelivery' })
    expect(authorization()).toBeUndefined()
    expect(toasts()).toEqual([])
    // The holder hears of it once, and may load what needed the binding.
    expect(popup.emitted('authorized')).toHaveLength(1)

    // The user taps again: now the gate lets the express order through.
    await expect(popup.vm.open({ orderType: 'expressDelivery' })).resolves.toBe(true)
    await settle()
    expect(authorization()).toBeUndefined()
  })

  it('should keep the dialog when WeChat cannot tell who the user is, and bind nothing', async () => {
    wechat.__failNext('getUserInfo:fail cancel', 'getUserInfo')
    const popup = await refusedExpressOpen()
    await tap(authorization(), '确认授权')
    expect(toasts()).toEqual(['微信授权登录失败'])
    expect(wxUserBind).not.toHaveBeenCalled()
    expect(popup.vm.showPopup).toBe(true)
  })

  it.each([
    { answer: 'confirm', dialled: true },
    { answer: 'cancel', dialled: false },
  ] as const)(
    'should offer "一键拨号" for a refusal that asks to call the administrator ($answer)',
    async ({ answer, dialled }) => {
      const refusal = '该账号暂不支持绑定微信,请联系管理员'
      wxUserBind.mockResolvedValue({ success: false, result: null, message: refusal })
      await refusedExpressOpen()
      await tap(authorization(), '确认授权')

      expect(authorization()).toBeUndefined()
      const offer = dialogWith(refusal)
      expect(offer?.textContent).toContain('提示')
      await tap(offer, answer === 'confirm' ? '一键拨号' : '取消')
      expect(dialogWith(refusal)).toBeUndefined()
      expect(vi.mocked(makePhoneCall).mock.calls).toEqual(dialled ? [[SERVICE_PHONE]] : [])
      expect(toasts()).toEqual([])
      expect(profile).not.toHaveBeenCalled()
      expect($store.state.user.userProperty.wxUnionId).toBeNull()
      expect(authorization()).toBeUndefined()
    },
  )

  it.each([
    {
      failure: 'a refusal of the service',
      bind: () => Promise.resolve({ success: false, result: null, message: '微信授权已失效,请重新授权' }),
      toast: '微信授权已失效\n请重新授权',
    },
    {
      failure: 'a failed request',
      bind: () => Promise.reject(new RequestError('服务器内部错误', 500)),
      toast: '服务器内部错误',
    },
  ])('should close and toast $failure, changing nothing in the store', async ({ bind, toast }) => {
    wxUserBind.mockImplementation(bind)
    await refusedExpressOpen()
    await tap(authorization(), '确认授权')
    expect(authorization()).toBeUndefined()
    expect(toasts()).toEqual([toast])
    expect(dialogWith('一键拨号')).toBeUndefined()
    expect(profile).not.toHaveBeenCalled()
    expect($store.state.user.userProperty.wxUnionId).toBeNull()
    expect(mounted[0].emitted('authorized')).toBeUndefined()
  })

  it("should add no toast of its own when the binding's WeChat step failed (WeChat has told the user)", async () => {
    wxUserBind.mockImplementation(async () => {
      const { wxLogin } = await import('@/utils/wechat')
      wechat.__failNext('login:fail cancel', 'login')
      await wxLogin()
      throw new Error('not reached')
    })
    await refusedExpressOpen()
    await tap(authorization(), '确认授权')
    expect(toasts()).toEqual(['微信授权登录失败'])
    expect(authorization()).toBeUndefined()
  })

  it('should show the dialog again on the next express open when the profile reload failed', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    profile.mockRejectedValue('请求异常')
    const popup = await refusedExpressOpen()
    await tap(authorization(), '确认授权')
    expect(authorization()).toBeUndefined()
    await expect(popup.vm.open({ orderType: 'expressDelivery' })).rejects.toThrow('未授权')
    await settle()
    expect(authorization()).toBeDefined()
  })

  it('should send a user signed out meanwhile to sign-in, and close', async () => {
    const answer = deferred<{ success: boolean; result: null; message: string }>()
    wxUserBind.mockReturnValue(answer.promise)
    await refusedExpressOpen()
    button(authorization(), '确认授权').click()
    await flushPromises()
    // A 401 elsewhere signs the user out while the binding is under way.
    $store.commit('user/LOGOUT')
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    profile.mockRejectedValue('用户未登录')
    answer.resolve({ success: true, result: null, message: '授权成功' })
    await settle()
    expect(signInOpened()).toBe(true)
    expect(authorization()).toBeUndefined()
  })

  it('should bind once for a double tap, and again only for a tap after the first has ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const answer = deferred<{ success: boolean; result: null; message: string }>()
    wxUserBind.mockReturnValueOnce(answer.promise)
    wxUserBind.mockResolvedValue({ success: false, result: null, message: '微信授权已失效,请重新授权' })
    try {
      const popup = factory()
      await popup.vm.open({ orderType: 'expressDelivery' }).catch(() => {})
      await vi.advanceTimersByTimeAsync(50)
      const confirmButton = button(authorization(), '确认授权')
      confirmButton.click()
      confirmButton.click()
      await vi.advanceTimersByTimeAsync(100)
      expect(wxUserBind).toHaveBeenCalledOnce()
      expect(confirmButton.getAttribute('aria-busy')).toBe('true')

      answer.resolve({ success: false, result: null, message: '微信授权已失效,请重新授权' })
      await vi.advanceTimersByTimeAsync(450)
      await popup.vm.open({ orderType: 'expressDelivery' }).catch(() => {})
      await vi.advanceTimersByTimeAsync(50)
      button(authorization(), '确认授权').click()
      await vi.advanceTimersByTimeAsync(50)
      expect(wxUserBind).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('inside a screen', () => {
  it('should hold the "一键拨号" offer of a binding answered while its screen is hidden until the screen shows again', async () => {
    signIn(null)
    const refusal = '该账号暂不支持绑定微信,请联系管理员'
    const answer = deferred<{ success: boolean; result: null; message: string }>()
    wxUserBind.mockReturnValue(answer.promise)
    const held = ref<AuthorizePopupExpose>()
    const Host = defineComponent({
      setup: () => () => h(AuthorizePopup, { ref: held, maskClick: false }),
    })
    kit = createKit({ OrderCreator: Host })
    await kit.nav.start({ name: 'OrderCreator' })
    await held.value?.open({ orderType: 'expressDelivery' }).catch(() => {})
    await settle()
    button(authorization(), '确认授权').click()
    await flushPromises()

    await kit.nav.push({ name: 'CouponList' })
    answer.resolve({ success: false, result: null, message: refusal })
    await settle()
    expect(dialogWith(refusal)).toBeUndefined()
    // Hidden, the popup leaves the back press to the screen on top.
    expect(runBackHandlers()).toBe(false)

    await kit.nav.back()
    await settle()
    expect(dialogWith(refusal)).toBeDefined()
  })
})
