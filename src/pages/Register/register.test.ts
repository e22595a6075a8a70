/*
 * Drives the registration form with the navigator, store, utilities and push module replaced by
 * the doubles it shares with the login screen. A test fills the three fields, taps "注册" and then
 * looks at the dispatched actions and the recorded moves. The course checked is register, load the
 * profile, bind the push alias, then move by client status. Replaced action implementations make
 * the registration hang or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// These factories run ahead of the static imports, so they load the fixture dynamically. All of
// them get one module instance, which is why `world` and `fakeStore` in the tests are the ones the
// screen uses.
vi.mock('@/navigator', async () => (await import('../Login/__fixtures__/screen-world')).navigatorModule)
vi.mock('@/store', async () => (await import('../Login/__fixtures__/screen-world')).storeModule)
vi.mock('@/utils', async () => (await import('../Login/__fixtures__/screen-world')).utilsModule)
vi.mock('@/utils/push', async () => (await import('../Login/__fixtures__/screen-world')).pushModule)
// Vant's per-component styles are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('@/apis', () => ({ apis: { user: { sms: vi.fn() } } }))

import { apis } from '@/apis'
import {
  actionImpls,
  fakeStore,
  fireLoad,
  profileAnswer,
  pushModule,
  resetWorld,
  stackOf,
  utilsModule,
  world,
} from '../Login/__fixtures__/screen-world'
import { getByPlaceholder, getByRole } from '@/__fixtures__/queries'

import Register from './index.vue'

let wrapper: VueWrapper | undefined

/**
 * The load is fired by hand after the mount, once the screen has had the chance to register its
 * hook.
 */
async function open(): Promise<VueWrapper> {
  wrapper = mount(Register)
  fireLoad({})
  await flushPromises()
  return wrapper
}

async function fill(w: VueWrapper, phone: string, password: string, code: string): Promise<void> {
  await getByPlaceholder(w, '请输入手机号').setValue(phone)
  await getByPlaceholder(w, '请输入密码').setValue(password)
  await getByPlaceholder(w, '请输入验证码').setValue(code)
}

async function tapRegister(w: VueWrapper): Promise<void> {
  await getByRole(w, 'button', { name: '注册' }).trigger('click')
  await flushPromises()
}

/**
 * Keeps only the registration calls, since the profile load goes through the same `dispatch`.
 */
const registrations = () => fakeStore.dispatch.mock.calls.filter(([name]) => name === 'user/register')

beforeEach(() => {
  resetWorld()
  stackOf('Home', 'WeChatLogin', 'Login', 'Register')
  vi.mocked(apis.user.sms).mockReset()
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// The phone check, shared with the other account forms, is tested with them in
// components/captcha-button/phone-check.test.ts.
describe('Register checks', () => {
  // Each row leaves out one more field from the end, so the toast also shows the order of the
  // checks: password before code.
  it.each([
    ['13900000000', '', '', '请输入密码'],
    ['13900000000', 'pw', '', '请输入验证码'],
  ])('should toast for phone "%s", password "%s", code "%s": %s', async (phone, password, code, message) => {
    const w = await open()
    await fill(w, phone, password, code)
    await tapRegister(w)
    expect(utilsModule.Toast).toHaveBeenCalledWith(message)
    expect(registrations()).toHaveLength(0)
  })
})

describe('Register', () => {
  it.each([
    ['9', 'replace {"name":"SelectRole","query":{"to":"login"}}'],
    ['1', 'replace {"name":"Home","isTab":true}'],
  ])('should register, load the profile and, for client status "%s", %s', async (clientStatus, move) => {
    // Set before the tap, because the screen reads the profile as soon as the registration
    // succeeds, and both the alias `77` and the destination come from it.
    profileAnswer.next = { id: '77', clientStatus }
    const w = await open()
    await fill(w, '13900000000', 'pw123', '123456')
    await tapRegister(w)
    expect(registrations()).toEqual([
      ['user/register', { code: '123456', password: 'pw123', phone: '13900000000', type: 'client' }],
    ])
    expect(fakeStore.dispatch).toHaveBeenCalledWith('user/profile')
    expect(pushModule.bindAliasAndTag).toHaveBeenCalledWith('77')
    expect(world.moves).toEqual([move])
  })

  // The first part lets 2000 ms pass with no answer, which a lock of 400 ms from the tap would not
  // survive. After the answer, a tap at 300 ms is still ignored and one at 450 ms gets through.
  it('should hold its busy flag until the answer has come, and 400 ms after', async () => {
    let answer!: (value?: unknown) => void
    actionImpls.set('user/register', () => new Promise<void>((resolve) => (answer = () => resolve())))
    const w = await open()
    await fill(w, '13900000000', 'pw123', '123456')
    await tapRegister(w)
    await vi.advanceTimersByTimeAsync(2000)
    await tapRegister(w)
    expect(registrations()).toHaveLength(1)

    // Changed while the first call is still open: that call keeps its own promise, and the later,
    // third tap is the one to meet the rejection.
    actionImpls.set('user/register', () => Promise.reject(new Error('手机号已注册')))
    answer()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    await tapRegister(w)
    expect(registrations()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    await tapRegister(w)
    expect(registrations()).toHaveLength(2)
  })

  // A rejected registration must end the course there: no profile load, no move, and the typed
  // phone is still in its field.
  it('should keep the form and stay when the phone is already registered', async () => {
    actionImpls.set('user/register', () => Promise.reject(new Error('手机号已注册')))
    const w = await open()
    await fill(w, '13800000000', 'pw123', '123456')
    await tapRegister(w)
    expect(fakeStore.dispatch).not.toHaveBeenCalledWith('user/profile')
    expect(world.moves).toEqual([])
    expect((getByPlaceholder(w, '请输入手机号').element as HTMLInputElement).value).toBe('13800000000')
  })

  it('should move nothing when the screen closed while the registration was under way', async () => {
    let answer!: () => void
    actionImpls.set('user/register', () => new Promise<void>((resolve) => (answer = resolve)))
    // With this status an open screen would move to Home, so the empty move list comes from the
    // closing and not from a missing destination.
    profileAnswer.next = { id: '77', clientStatus: '1' }
    const w = await open()
    await fill(w, '13900000000', 'pw123', '123456')
    await tapRegister(w)
    // Closed after the request went out and before its answer, the only moment at which the late
    // answer could still move the user.
    world.closed = true
    answer()
    await flushPromises()
    expect(world.moves).toEqual([])
  })

  it('should ask for a registration code with type 0', async () => {
    // An answer of null counts as a completed request here; the test looks only at what was sent.
    vi.mocked(apis.user.sms).mockResolvedValue(null)
    const w = await open()
    await getByPlaceholder(w, '请输入手机号').setValue('13900000000')
    await getByRole(w, 'button', { name: '获取验证码' }).trigger('click')
    await flushPromises()
    expect(apis.user.sms).toHaveBeenCalledWith({ phone: '13900000000', type: 0 })
  })

  it('should go back one screen from its arrow', async () => {
    const w = await open()
    await getByRole(w, 'button', { name: '返回' }).trigger('click')
    expect(world.moves).toEqual(['back 1'])
  })
})
