/*
 * Drives the sign-in screen through its visible fields, tabs and buttons, then checks which
 * actions were dispatched, which moves were recorded and what was stored. The navigator, store and
 * utilities come from one shared fixture world, so a test scripts an answer there before it taps
 * and reads the result there afterwards. That world outlives each test, which is why it is reset
 * before every mount and the screen is unmounted at the end. The clock is fake throughout:
 * flushing promises does not move it, so the waits after a tap pass only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest lifts vi.mock above the imports, so the factory has to load the fixture itself. The
// module cache hands it the same instance as the import below, which is how a test's changes to
// the world reach the screen.
vi.mock('@/navigator', async () => (await import('./__fixtures__/screen-world')).navigatorModule)
vi.mock('@/store', async () => (await import('./__fixtures__/screen-world')).storeModule)
vi.mock('@/utils', async () => (await import('./__fixtures__/screen-world')).utilsModule)
vi.mock('@/utils/push', async () => (await import('./__fixtures__/screen-world')).pushModule)
vi.mock('@/plugin', async () => (await import('./__fixtures__/screen-world')).pluginModule)
vi.mock('@/composables/useShare', async () => (await import('./__fixtures__/screen-world')).shareModule)
// Vant's per-component styles are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('@/apis', () => ({ apis: { user: { sms: vi.fn() } } }))

import { apis } from '@/apis'
import {
  actionImpls,
  fakeStore,
  fireHide,
  fireLoad,
  profileAnswer,
  pushModule,
  resetWorld,
  stackOf,
  userState,
  utilsModule,
  world,
} from './__fixtures__/screen-world'
import { getByPlaceholder, getByRole, queryAllByRole, queryByRole } from '@/__fixtures__/queries'

import Login from './index.vue'
import { deferred } from '@/utils/__fixtures__/deferred'

/**
 * The spy created in the mock factory above. It is not part of the fixture world, so its answers
 * and calls need a reset of their own.
 */
const sms = vi.mocked(apis.user.sms)

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an expectation failed
 * halfway.
 */
let wrapper: VueWrapper | undefined

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(Login, { attachTo: document.body })
  // Has to follow the mount: the screen registers its load hook during setup, and a query fired
  // earlier would reach nobody.
  fireLoad(query)
  await flushPromises()
  return wrapper
}

const PANELS = { password: '密码登录', sms: '验证码登录' } as const

function panel(w: VueWrapper, form: keyof typeof PANELS) {
  return getByRole(w, 'tabpanel', { name: PANELS[form] })
}

/**
 * Both forms use the same placeholder for the phone number, so the search stays inside one panel.
 * It also finds fields of the tab that is not in front.
 */
function field(w: VueWrapper, form: keyof typeof PANELS, placeholder: string) {
  return getByPlaceholder(panel(w, form), placeholder)
}

async function fillPassword(w: VueWrapper, phone: string, password: string): Promise<void> {
  await field(w, 'password', '请输入手机号').setValue(phone)
  await field(w, 'password', '请输入密码').setValue(password)
}

async function fillSms(w: VueWrapper, phone: string, code: string): Promise<void> {
  await field(w, 'sms', '请输入手机号').setValue(phone)
  await field(w, 'sms', '请输入验证码').setValue(code)
}

async function tab(w: VueWrapper, label: string): Promise<void> {
  await getByRole(w, 'tab', { name: label }).trigger('click')
}

async function tapLogin(w: VueWrapper): Promise<void> {
  await getByRole(w, 'button', { name: '登录' }).trigger('click')
  // Lets the answers of the sign-in and whatever follows them run, while the fake clock stands
  // still. Right after this helper the 400 ms pause is therefore still in force.
  await flushPromises()
}

/** The agreement box of the form (the dialog repeats it as a text that ticks it). */
function agreementBox(w: VueWrapper) {
  const boxes = queryAllByRole(w, 'checkbox').filter((box) => !box.element.closest('[role="dialog"]'))
  // Fails here with a clear count if the box is missing or doubled, before boxes[0] could be
  // undefined or the wrong one.
  expect(boxes).toHaveLength(1)
  return boxes[0]
}

function agreementDialog(w: VueWrapper) {
  return getByRole(w, 'dialog', { name: '温馨提示' })
}

/**
 * Leaves out the profile load that follows an accepted sign-in, so the length is the number of
 * sign-ins sent. Each entry is an argument list: [0][0] is the first action's name and [0][1] its
 * payload.
 */
function signInCalls(): unknown[][] {
  return fakeStore.dispatch.mock.calls.filter(([name]) => name !== 'user/profile')
}

beforeEach(() => {
  resetWorld()
  // Drops the scripted answer as well as the calls, so a rejection set by one test does not carry
  // over to the next.
  sms.mockReset()
  // Installed before the screen is mounted, so the timers it starts run on the clock the tests
  // advance.
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounted while the fake clock is still installed, so any timer the screen clears on its way
  // out belongs to the same clock.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // The screen is attached to the real body, and leftovers there would still be in the document
  // for the next test.
  document.body.innerHTML = ''
})

// The phone check, shared with the other account forms, is tested with them in
// components/captcha-button/phone-check.test.ts.
describe('Login checks', () => {
  // The phone number is valid in both rows, which leaves the empty secret as the one thing to
  // complain about.
  it.each([
    ['password', '13800000000', '', '请输入密码'],
    ['sms', '13800000000', '', '请输入验证码'],
  ] as const)(
    'should toast on the %s tab with phone "%s" and secret "%s": %s',
    async (form, phone, secret, message) => {
      const w = await open()
      if (form === 'sms') {
        await tab(w, '验证码登录')
        await fillSms(w, phone, secret)
      } else {
        await fillPassword(w, phone, secret)
      }
      await tapLogin(w)
      expect(utilsModule.Toast).toHaveBeenCalledWith(message)
      // The toast alone would not prove that the request was held back.
      expect(signInCalls()).toHaveLength(0)
    },
  )
})

describe('Login agreement dialog', () => {
  it('should open "温馨提示" instead of signing in while the box is unticked, and sign in on confirm', async () => {
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    // The box starts out ticked, so this click unticks it. The plain sign-in tests rely on that
    // start and never touch the box.
    await agreementBox(w).trigger('click')
    await tapLogin(w)
    expect(signInCalls()).toHaveLength(0)
    const dialog = agreementDialog(w)

    // Waits out the pause that the first tap started. Without it the confirm would be put off,
    // which is the case the next test covers.
    await vi.advanceTimersByTimeAsync(400)
    await getByRole(dialog, 'button', { name: '确认' }).trigger('click')
    await flushPromises()
    // toEqual treats an undefined key like an absent one, so the token entry only says that no
    // token was sent.
    expect(signInCalls()).toEqual([
      ['user/login', { username: '13800000000', password: 'test1234', userType: 'client', token: undefined }],
    ])
    expect(agreementBox(w).attributes('aria-checked')).toBe('true')
  })

  it("should still sign in when the dialog is confirmed before the first tap's busy flag cleared", async () => {
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await agreementBox(w).trigger('click')
    await tapLogin(w)
    await getByRole(agreementDialog(w), 'button', { name: '确认' }).trigger('click')
    await flushPromises()
    // Tap and confirm both happen at 0 ms, so nothing is sent yet. The confirm is remembered, not
    // dropped, and goes out once the clock reaches 400 ms.
    expect(signInCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(400)
    expect(signInCalls()).toHaveLength(1)
  })

  it('should only close the dialog on cancel', async () => {
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await agreementBox(w).trigger('click')
    await tapLogin(w)
    await getByRole(agreementDialog(w), 'button', { name: '取消' }).trigger('click')
    await flushPromises()
    expect(signInCalls()).toHaveLength(0)
    // Still unticked: cancelling must not count as consent.
    expect(agreementBox(w).attributes('aria-checked')).toBe('false')
  })

  it('should close the dialog when another screen covers the sign-in', async () => {
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await agreementBox(w).trigger('click')
    await tapLogin(w)
    // Runs the hide hooks directly; the page stack itself does not change.
    fireHide()
    await flushPromises()
    // Also passes the 400 ms pause, so a dialog that came back when it ended would be caught.
    await vi.advanceTimersByTimeAsync(400)
    expect(queryByRole(w, 'dialog')).toBeUndefined()
  })
})

describe('Login sign-in', () => {
  it('should send the password tab with the token it was opened with', async () => {
    const w = await open({ token: 'handed-over' })
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    expect(signInCalls()).toEqual([
      ['user/login', { username: '13800000000', password: 'test1234', userType: 'client', token: 'handed-over' }],
    ])
  })

  it('should send the SMS tab through phoneLogin', async () => {
    const w = await open()
    // Needed because the button sends the tab in front, and the screen opens on the password tab.
    await tab(w, '验证码登录')
    await fillSms(w, '13800000000', '123456')
    await tapLogin(w)
    expect(signInCalls()).toEqual([
      ['user/phoneLogin', { mobile: '13800000000', code: '123456', userType: 'client', token: undefined }],
    ])
  })

  it('should offer only the SMS way when binding a phone to a temporary WeChat user', async () => {
    // This openid is sent as openId. Binding also takes the type and the temporary token from the
    // query; the next test leaves the token out and gets the ordinary sign-in.
    userState.accessToken = { access_token: 'at', openid: 'open-1' }
    const w = await open({ type: 'appWxLogin', token: 'temp-token' })
    expect(queryAllByRole(w, 'tab').map((t) => t.text())).toEqual(['验证码登录'])
    expect(queryByRole(w, 'tabpanel', { name: '密码登录' })).toBeUndefined()
    expect(w.text()).not.toContain('找回密码')

    // No tab is tapped first, since the SMS form is the only one offered here.
    await fillSms(w, '13800000000', '123456')
    await tapLogin(w)
    expect(signInCalls()).toEqual([
      [
        'user/wxphoneLogin',
        { mobile: '13800000000', code: '123456', userType: 'client', token: 'temp-token', openId: 'open-1' },
      ],
    ])
  })

  it.each([
    ['the password tab', 'password', 'user/login'],
    ['the SMS tab', 'sms', 'user/phoneLogin'],
  ] as const)(
    'should offer the ordinary sign-in when opened to bind without the temporary token (a reload), sent from %s',
    async (_case, form, action) => {
      // The store still holds the WeChat access, so only the token missing from the query
      // separates this case from the binding one.
      userState.accessToken = { access_token: 'at', openid: 'open-1' }
      const w = await open({ type: 'appWxLogin' })
      expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['密码登录', '验证码登录'])
      if (form === 'sms') {
        await tab(w, '验证码登录')
        await fillSms(w, '13800000000', '123456')
      } else {
        await fillPassword(w, '13800000000', 'test1234')
      }
      await tapLogin(w)
      expect(signInCalls().map(([name]) => name)).toEqual([action])
      expect(signInCalls()[0][1]).toMatchObject({ token: undefined })
      // Stricter than toEqual, which would accept an openId key holding undefined.
      expect(signInCalls()[0][1]).not.toHaveProperty('openId')
    },
  )

  it('should remember the phone number but never the password, and pre-fill both tabs next time', async () => {
    let w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    expect(world.storage.get('username')).toBe('13800000000')
    // Looks through every stored value, so a password saved under any other key would fail as
    // well.
    expect([...world.storage.values()]).not.toContain('test1234')
    // Unmounted by hand because the second open overwrites the shared wrapper, and afterEach would
    // then never reach this first screen.
    w.unmount()

    // A plain resetWorld would clear the stored number that this test is about. The hooks do have
    // to go, or the load below would also reach the unmounted screen.
    resetWorldKeepingStorage()
    w = await open()
    expect((field(w, 'password', '请输入手机号').element as HTMLInputElement).value).toBe('13800000000')
    expect((field(w, 'sms', '请输入手机号').element as HTMLInputElement).value).toBe('13800000000')
    expect((field(w, 'password', '请输入密码').element as HTMLInputElement).value).toBe('')
  })

  it('should keep the form, store no name and move nowhere when the service refuses', async () => {
    actionImpls.set('user/login', () => Promise.reject(new Error('密码错误')))
    const w = await open()
    await fillPassword(w, '13800000000', 'wrong')
    await tapLogin(w)
    expect(world.storage.has('username')).toBe(false)
    // The profile load belongs to an accepted sign-in, so its absence shows that nothing carried
    // on after the refusal.
    expect(fakeStore.dispatch).not.toHaveBeenCalledWith('user/profile')
    expect(world.moves).toEqual([])
    expect((field(w, 'password', '请输入密码').element as HTMLInputElement).value).toBe('wrong')
  })

  it('should ignore taps until 400 ms after the sign-in ended', async () => {
    // Assigned only when the action is dispatched, so finish may not be called before the first
    // tap.
    let finish!: () => void
    actionImpls.set('user/login', () => new Promise<void>((resolve) => (finish = resolve)))
    actionImpls.set('user/phoneLogin', () => Promise.reject(new Error('x')))
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    await tapLogin(w)
    expect(signInCalls()).toHaveLength(1)

    // Affects later taps only; the sign-in already under way keeps the promise it was given.
    actionImpls.set('user/login', () => Promise.reject(new Error('x')))
    finish()
    await flushPromises()
    // The pause counts from the end of the sign-in, not from the tap. At 300 ms a tap is still
    // ignored; another 150 ms makes 450, past the 400, and the next tap is sent.
    await vi.advanceTimersByTimeAsync(300)
    await tapLogin(w)
    expect(signInCalls()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(150)
    await tapLogin(w)
    expect(signInCalls()).toHaveLength(2)
  })
})

describe('Login landing', () => {
  // With screens below, the sign-in goes back one. When it is the only screen there is nothing to
  // go back to, and the client status decides between choosing a role and opening Home.
  it.each([
    ['below another screen', ['Home', 'WeChatLogin', 'Login'], '1', 'back 1'],
    ['alone, account without a role', ['Login'], '9', 'replace {"name":"SelectRole","query":{"to":"login"}}'],
    ['alone, account with a role', ['Login'], '1', 'push {"name":"Home","reLaunch":true}'],
  ])('should land %s', async (_case, stack, clientStatus, move) => {
    // Replaces the three-page stack from the reset, and has to be in place before the tap that
    // leads to the move.
    stackOf(...stack)
    profileAnswer.next = { id: '42', clientStatus }
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    expect(fakeStore.dispatch).toHaveBeenCalledWith('user/profile')
    expect(world.moves).toEqual([move])
  })

  it('should bind the push alias to the loaded profile id', async () => {
    profileAnswer.next = { id: '42', clientStatus: '1' }
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    expect(pushModule.bindAliasAndTag).toHaveBeenCalledWith('42')
  })

  it('should bind no alias when the profile load brought no id', async () => {
    // Without an answer the id stays null. Turned into a string, that would bind the phone to an
    // alias called "null".
    profileAnswer.next = null
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    expect(pushModule.bindAliasAndTag).not.toHaveBeenCalled()
  })

  it('should move nothing when the screen closed while the sign-in was under way', async () => {
    let finish!: () => void
    actionImpls.set('user/login', () => new Promise<void>((resolve) => (finish = resolve)))
    profileAnswer.next = { id: '42', clientStatus: '1' }
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    // Set after the request went out and before it is answered, so the closing falls in the middle
    // of the sign-in.
    world.closed = true
    finish()
    await flushPromises()
    expect(world.moves).toEqual([])
  })

  it('should ignore a tap while the profile of the sign-in still loads', async () => {
    const profile = deferred<void>()
    actionImpls.set('user/profile', () => profile.promise)
    profileAnswer.next = { id: '42', clientStatus: '1' }
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    // The sign-in itself was answered at once and 1000 ms is well past the pause, so only the held
    // profile load can still be blocking the tap.
    await vi.advanceTimersByTimeAsync(1000)
    await tapLogin(w)
    expect(signInCalls()).toHaveLength(1)

    profile.resolve()
    await flushPromises()
    expect(world.moves).toEqual(['back 1'])
  })

  it('should leave only once when a second sign-in answers after the first', async () => {
    profileAnswer.next = { id: '42', clientStatus: '1' }
    const w = await open()
    await fillPassword(w, '13800000000', 'test1234')
    await tapLogin(w)
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms the pause is over and the tap is sent. The recorded back left the screen open and
    // on top, and no show was fired since, so a second move could only be stopped by remembering
    // the first.
    await tapLogin(w)
    expect(signInCalls()).toHaveLength(2)
    expect(world.moves).toEqual(['back 1'])
  })
})

describe('Login SMS code', () => {
  async function captcha(w: VueWrapper) {
    return getByRole(panel(w, 'sms'), 'button', { name: '获取验证码' })
  }

  it('should ask for a sign-in code, count down, and send nothing while counting', async () => {
    sms.mockResolvedValue(null)
    const w = await open()
    await tab(w, '验证码登录')
    await field(w, 'sms', '请输入手机号').setValue('13800000000')
    // Fetched before the tap and reused, because the button's text changes to the countdown and a
    // search by the old name might miss it.
    const button = await captcha(w)
    await button.trigger('click')
    await flushPromises()
    expect(sms).toHaveBeenCalledWith({ phone: '13800000000', type: 0 })
    expect(button.text()).toMatch(/^\d+秒后重发$/)

    await button.trigger('click')
    await flushPromises()
    // Still the one request from the first tap.
    expect(sms).toHaveBeenCalledTimes(1)
  })

  it('should send one request for a quick double tap before the answer', async () => {
    // Never settles, so no countdown can start and the second tap has to be stopped by the open
    // request alone.
    sms.mockImplementation(() => new Promise(() => undefined))
    const w = await open()
    await field(w, 'sms', '请输入手机号').setValue('13800000000')
    const button = await captcha(w)
    await button.trigger('click')
    await button.trigger('click')
    expect(sms).toHaveBeenCalledTimes(1)
  })

  it('should stay idle when the code request fails', async () => {
    sms.mockRejectedValue('操作太频繁')
    const w = await open()
    await field(w, 'sms', '请输入手机号').setValue('13800000000')
    const button = await captcha(w)
    await button.trigger('click')
    await flushPromises()
    // The original text means that no countdown began, so the user can ask for a code again
    // straight away.
    expect(button.text()).toBe('获取验证码')
  })
})

/** A fresh screen on the same phone: everything but the storage is reset. */
function resetWorldKeepingStorage(): void {
  // resetWorld clears this same Map, so the entries are copied first; keeping a mere reference
  // would leave nothing to put back.
  const kept = new Map(world.storage)
  resetWorld()
  kept.forEach((v, k) => world.storage.set(k, v))
}
