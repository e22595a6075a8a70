/*
 * Mounts the password reset screen on doubles for navigation, store, utilities and API, then
 * checks what it sends and shows. A test opens the screen with a load query, types into the fields
 * found by placeholder, taps the confirm button and reads the recorded calls. The doubles come
 * from a fixture module that the sign-in screen's folder owns, so their state outlives a single
 * test and has to be reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists these calls above the static imports, so a factory cannot use an imported name
// yet; it loads the fixture itself with a dynamic import.
vi.mock('@/navigator', async () => (await import('../Login/__fixtures__/screen-world')).navigatorModule)
vi.mock('@/store', async () => (await import('../Login/__fixtures__/screen-world')).storeModule)
vi.mock('@/utils', async () => (await import('../Login/__fixtures__/screen-world')).utilsModule)
vi.mock('@/utils/push', async () => (await import('../Login/__fixtures__/screen-world')).pushModule)
// Vant's per-component styles are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('@/apis', () => ({ apis: { user: { sms: vi.fn(), resetPassword: vi.fn() } } }))

import { apis } from '@/apis'
import { fireLoad, resetWorld, stackOf, utilsModule, world } from '../Login/__fixtures__/screen-world'
import { getByPlaceholder, getByRole } from '@/__fixtures__/queries'

import ResetPassword from './index.vue'

const resetPassword = vi.mocked(apis.user.resetPassword)
let wrapper: VueWrapper | undefined

/**
 * Mounting comes first and the load event is fired by hand afterwards, with the query as text
 * values. The flush lets promise work started by that event settle before a test looks at the
 * screen.
 */
async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(ResetPassword)
  fireLoad(query)
  await flushPromises()
  return wrapper
}

async function fill(w: VueWrapper, phone: string, password: string, code: string): Promise<void> {
  await getByPlaceholder(w, '请输入手机号').setValue(phone)
  await getByPlaceholder(w, '请输入新密码').setValue(password)
  await getByPlaceholder(w, '请输入验证码').setValue(code)
}

/**
 * The flush runs pending promise callbacks, but it does not wait for a request that is still open,
 * which the busy and closing tests rely on.
 */
async function tapConfirm(w: VueWrapper): Promise<void> {
  await getByRole(w, 'button', { name: '确定' }).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetWorld()
  stackOf('Home', 'WeChatLogin', 'Login', 'ResetPassword')
  // A reset drops queued answers and implementations as well as recorded calls, so an answer set
  // by one test cannot reach the next.
  resetPassword.mockReset()
  vi.mocked(apis.user.sms).mockReset()
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting precedes the return to real timers, so a timer cleared on unmount is cleared on the
  // same fake clock that set it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('ResetPassword', () => {
  it.each([
    ['opened from the sign-in screen', { edit: 'false' }, '找回密码'],
    ['opened from the settings', {}, '修改密码'],
  ])('should be titled when %s', async (_case, query, title) => {
    await open(query)
    expect(utilsModule.navigationBarTitle).toHaveBeenCalledWith(title)
  })

  // The phone check, shared with the other account forms, is tested with them in
  // components/captcha-button/phone-check.test.ts.
  it.each([
    ['13800000000', '', '', '请输入新密码'],
    ['13800000000', 'new', '', '请输入验证码'],
  ])('should toast for phone "%s", password "%s", code "%s": %s', async (phone, password, code, message) => {
    // The first row leaves both password and code empty and expects the password message, which
    // puts that check ahead of the code check.
    const w = await open()
    await fill(w, phone, password, code)
    await tapConfirm(w)
    expect(utilsModule.Toast).toHaveBeenCalledWith(message)
    expect(resetPassword).not.toHaveBeenCalled()
  })

  it.each([
    ['the service sends no text', '', '修改成功'],
    ['the service sends a text', '密码已重置', '密码已重置'],
  ])('should reset, go back and show a success toast when %s', async (_case, answer, toast) => {
    // An empty answer falls back to "修改成功", while any other text is toasted as it came.
    resetPassword.mockResolvedValue(answer)
    const w = await open()
    await fill(w, '13800000000', 'newpass', '123456')
    await tapConfirm(w)
    expect(resetPassword).toHaveBeenCalledWith({
      code: '123456',
      password: 'newpass',
      phone: '13800000000',
      userType: 'client',
    })
    expect(utilsModule.delayedToast).toHaveBeenCalledWith(toast, 'success')
  })

  it('should keep the form filled in when the code is wrong', async () => {
    resetPassword.mockRejectedValue('验证码错误')
    const w = await open()
    await fill(w, '13800000000', 'newpass', '000000')
    await tapConfirm(w)
    expect(utilsModule.delayedToast).not.toHaveBeenCalled()
    expect((getByPlaceholder(w, '请输入新密码').element as HTMLInputElement).value).toBe('newpass')
  })

  it('should hold its busy flag until the answer has come', async () => {
    // This promise stays pending, so the request is still under way at the second tap.
    resetPassword.mockImplementation(() => new Promise(() => undefined))
    const w = await open()
    await fill(w, '13800000000', 'newpass', '123456')
    await tapConfirm(w)
    // Two seconds pass between the taps, so a short time-based tap guard would have expired; the
    // open request itself has to block the second call.
    await vi.advanceTimersByTimeAsync(2000)
    await tapConfirm(w)
    expect(resetPassword).toHaveBeenCalledTimes(1)
  })

  it('should not go back when the screen closed while the reset was under way', async () => {
    // The resolver is assigned only when the mock is called, during the tap. The "!" tells
    // TypeScript so, since it cannot see that order.
    let answer!: (text: string) => void
    resetPassword.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await fill(w, '13800000000', 'newpass', '123456')
    await tapConfirm(w)
    // The screen is marked closed before the answer is released; the other way round, the success
    // path would run on an open screen.
    world.closed = true
    answer('')
    await flushPromises()
    expect(utilsModule.delayedToast).not.toHaveBeenCalled()
  })

  it('should ask for a reset code with type 3', async () => {
    vi.mocked(apis.user.sms).mockResolvedValue(null)
    const w = await open()
    // Password and code stay empty here, because asking for a code must need the phone alone.
    await getByPlaceholder(w, '请输入手机号').setValue('13800000000')
    await getByRole(w, 'button', { name: '获取验证码' }).trigger('click')
    await flushPromises()
    expect(apis.user.sms).toHaveBeenCalledWith({ phone: '13800000000', type: 3 })
  })
})
