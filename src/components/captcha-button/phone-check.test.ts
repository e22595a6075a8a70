// The phone check every account form shares (`phoneFailure`): its cases once, then one row per
// form and button that asks for a phone number, proving each is wired to it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

// Vitest hoists `vi.mock` above the imports, so each factory imports the fixture itself instead of
// using a top-level binding. They resolve to the same fixture module as the import below, so
// `fakeStore` and `utilsModule` are the very objects the screens work with.
vi.mock('@/navigator', async () => (await import('@/pages/Login/__fixtures__/screen-world')).navigatorModule)
vi.mock('@/store', async () => (await import('@/pages/Login/__fixtures__/screen-world')).storeModule)
vi.mock('@/utils', async () => (await import('@/pages/Login/__fixtures__/screen-world')).utilsModule)
vi.mock('@/utils/push', async () => (await import('@/pages/Login/__fixtures__/screen-world')).pushModule)
vi.mock('@/plugin', async () => (await import('@/pages/Login/__fixtures__/screen-world')).pluginModule)
vi.mock('@/composables/useShare', async () => (await import('@/pages/Login/__fixtures__/screen-world')).shareModule)
// Vant's per-component styles are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
// Only the code request and the password reset are read from here; sign-in and registration are
// observed through the dispatches of `fakeStore`.
vi.mock('@/apis', () => ({ apis: { user: { sms: vi.fn(), resetPassword: vi.fn() } } }))

import { apis } from '@/apis'
import { getByPlaceholder, getByRole, type Scope } from '@/__fixtures__/queries'
import { fakeStore, fireLoad, resetWorld, utilsModule } from '@/pages/Login/__fixtures__/screen-world'
import Login from '@/pages/Login/index.vue'
import Register from '@/pages/Register/index.vue'
import ResetPassword from '@/pages/ResetPassword/index.vue'

import { PHONE_MESSAGE, phoneFailure } from './types'

describe('phoneFailure', () => {
  // The near misses matter most: 23800000000 has eleven digits but starts with 2, while 1380000000
  // starts well but is one digit short.
  it.each([
    ['', PHONE_MESSAGE],
    ['23800000000', PHONE_MESSAGE],
    ['1380000000', PHONE_MESSAGE],
    ['12345', PHONE_MESSAGE],
    ['13800000000', ''],
  ])('should answer "%s" with "%s"', (phone, message) => {
    expect(phoneFailure(phone)).toBe(message)
  })
})

interface FormRow {
  screen: Component
  /** Where the fields are: the screen, or the sign-in way's panel. */
  within: (w: VueWrapper) => Scope
  /** The sign-in way to choose first. */
  way?: string
  /** The other fields, filled so that only the phone can fail. */
  rest: Record<string, string>
  /**
   * Name of the button to press. '获取验证码' is looked up inside `within`, any other name in the whole
   * screen.
   */
  tap: string
  /** Whether the tap sent anything. */
  sent: () => boolean
}

/**
 * A `user/profile` dispatch does not count as a sign-in; a dispatch under any other name does.
 */
const signIns = () => fakeStore.dispatch.mock.calls.some(([name]) => name !== 'user/profile')
const codes = () => vi.mocked(apis.user.sms).mock.calls.length > 0
/**
 * Returns a lookup instead of a panel, because `FORMS` is built before any screen is mounted.
 */
const tab = (name: string) => (w: VueWrapper) => getByRole(w, 'tabpanel', { name })
const whole = (w: VueWrapper) => w

const FORMS: [string, FormRow][] = [
  [
    'the password sign-in',
    { screen: Login, within: tab('密码登录'), rest: { 请输入密码: 'secret' }, tap: '登录', sent: signIns },
  ],
  [
    'the SMS sign-in',
    {
      screen: Login,
      within: tab('验证码登录'),
      way: '验证码登录',
      rest: { 请输入验证码: '123456' },
      tap: '登录',
      sent: signIns,
    },
  ],
  ['the sign-in code button', { screen: Login, within: tab('验证码登录'), rest: {}, tap: '获取验证码', sent: codes }],
  [
    'the registration',
    {
      screen: Register,
      within: whole,
      rest: { 请输入密码: 'pw', 请输入验证码: '123456' },
      tap: '注册',
      // Stricter than `signIns`: any dispatch at all counts as sent, so the bad phone must leave
      // the store untouched.
      sent: () => fakeStore.dispatch.mock.calls.length > 0,
    },
  ],
  ['the registration code button', { screen: Register, within: whole, rest: {}, tap: '获取验证码', sent: codes }],
  [
    'the password reset',
    {
      screen: ResetPassword,
      within: whole,
      rest: { 请输入新密码: 'new', 请输入验证码: '123456' },
      tap: '确定',
      sent: () => vi.mocked(apis.user.resetPassword).mock.calls.length > 0,
    },
  ],
]

let wrapper: VueWrapper | undefined

// The mocks live as long as the module and `sent` reads their recorded calls. Without the reset, a
// code requested in one row would make the next row's "nothing sent" check fail.
beforeEach(() => {
  resetWorld()
  vi.mocked(apis.user.sms).mockReset().mockResolvedValue(null)
  vi.mocked(apis.user.resetPassword).mockReset().mockResolvedValue('')
  vi.useFakeTimers()
})

// Unmounts while the fake clock is still installed, so timers the screen clears on its way out are
// cleared on the clock that created them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the phone check of the account forms', () => {
  it.each(FORMS)('should stop %s on a bad phone and let a good one through', async (_form, row) => {
    wrapper = mount(row.screen, { attachTo: document.body })
    fireLoad({})
    await flushPromises()
    // The way is chosen before `within` runs, so the panel is looked up in the state the tap
    // leaves behind.
    if (row.way) await getByRole(wrapper, 'tab', { name: row.way }).trigger('click')
    const scope = row.within(wrapper)
    // The button in the phone's own panel or screen: the sign-in button sits below both panels.
    const button = () => getByRole(row.tap === '获取验证码' ? scope : wrapper!, 'button', { name: row.tap })
    for (const [placeholder, value] of Object.entries(row.rest))
      await getByPlaceholder(scope, placeholder).setValue(value)

    // Ten digits, one short of a valid number. With the other fields already filled, the phone is
    // the only thing left to stop the tap.
    await getByPlaceholder(scope, '请输入手机号').setValue('1380000000')
    await button().trigger('click')
    await flushPromises()
    expect(utilsModule.Toast).toHaveBeenCalledWith(PHONE_MESSAGE)
    expect(row.sent()).toBe(false)

    // Forgets the first tap's message; otherwise the check after the second tap would still find
    // it. The mocks behind `sent` need no clearing, as it has just answered false.
    vi.mocked(utilsModule.Toast).mockClear()
    // Sets the second tap half a second after the first on the fake clock, so the two do not count
    // as one quick double tap.
    await vi.advanceTimersByTimeAsync(500)
    await getByPlaceholder(scope, '请输入手机号').setValue('13800000000')
    await button().trigger('click')
    await flushPromises()
    // Rules out the phone message only: a form may still toast something else, such as a success.
    expect(utilsModule.Toast).not.toHaveBeenCalledWith(PHONE_MESSAGE)
    expect(row.sent()).toBe(true)
  })
})
