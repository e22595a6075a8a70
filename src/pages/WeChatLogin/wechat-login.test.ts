/*
 * Mounts the WeChat sign-in screen in a fake world and checks where it navigates and which store
 * actions it dispatches. The mocked modules and the handles the tests import come from one fixture
 * module, so a test arranges user state, screen stack and action results there, and reads the
 * recorded moves back from the same place. The arrangement has to be done before `open`, which
 * mounts the screen and fires its load and show; `tap` then plays the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The factories import the fixture dynamically because vitest hoists vi.mock above the static
// imports, whose bindings a factory could not count on yet.
vi.mock('@/navigator', async () => (await import('../Login/__fixtures__/screen-world')).navigatorModule)
vi.mock('@/store', async () => (await import('../Login/__fixtures__/screen-world')).storeModule)
vi.mock('@/utils', async () => (await import('../Login/__fixtures__/screen-world')).utilsModule)
vi.mock('@/utils/push', async () => (await import('../Login/__fixtures__/screen-world')).pushModule)
vi.mock('@/plugin', async () => (await import('../Login/__fixtures__/screen-world')).pluginModule)
vi.mock('@/composables/useShare', async () => (await import('../Login/__fixtures__/screen-world')).shareModule)
// Vant's per-component styles are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))

import {
  actionImpls,
  fakeStore,
  fireLoad,
  fireShow,
  profileAnswer,
  pushModule,
  resetWorld,
  stackOf,
  systemInfo,
  userState,
  world,
} from '../Login/__fixtures__/screen-world'
import { getByRole, nameOf, queryAllByRole, queryByRole } from '@/__fixtures__/queries'

import WeChatLogin from './index.vue'

let wrapper: VueWrapper | undefined

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(WeChatLogin)
  // Only load receives the query, and it is fired before show; the flush lets promises started by
  // either settle before a test looks at the moves.
  fireLoad(query)
  fireShow()
  await flushPromises()
  return wrapper
}

// A busy button shows a spinner instead of its label, and keeps its name.
async function tap(w: VueWrapper, label: string): Promise<void> {
  await getByRole(w, 'button', { name: label }).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetWorld()
  // The default stack has a screen below this one; tests about the first screen or a deeper stack
  // replace it before calling `open`.
  stackOf('Home', 'WeChatLogin')
  vi.useFakeTimers()
})

afterEach(() => {
  // The optional call covers a test that failed before mounting, and clearing the variable keeps
  // the next cleanup from unmounting the same wrapper again.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('WeChatLogin on show', () => {
  it('should open the Home tab at once for a signed-in user', async () => {
    userState.profile.id = '42'
    await open()
    expect(world.moves).toEqual(['push {"name":"Home","isTab":true}'])
  })

  it('should stay for a temporary WeChat user', async () => {
    userState.profile.id = '42'
    // The id is the same as in the signed-in case, so this flag alone decides between moving on
    // and staying.
    userState.clientInfo.weChatTempUser = true
    await open()
    expect(world.moves).toEqual([])
  })

  it('should offer only "登录注册" on iOS', async () => {
    systemInfo.osName = 'ios'
    const w = await open()
    // Comparing the whole list also proves that '微信授权登录' is absent; '返回' is in it because the
    // default stack has a screen to go back to.
    expect(queryAllByRole(w, 'button').map((b) => nameOf(b.element))).toEqual(['返回', '登录注册'])
  })

  it.each([
    [['WeChatLogin'], false],
    [['Home', 'WeChatLogin'], true],
  ])('with the stack %j the back icon shows: %s', async (stack, shown) => {
    stackOf(...stack)
    const w = await open()
    expect(queryByRole(w, 'button', { name: '返回' }) !== undefined).toBe(shown)
  })

  it('should keep the referrer code of its query', async () => {
    await open({ promotionCode: 'R9' })
    expect(world.storage.get('promotionCode')).toBe('R9')
  })
})

describe('WeChatLogin WeChat sign-in', () => {
  it('should send the client user type and return to the bottom screen', async () => {
    stackOf('Home', 'TrunkLineDetail', 'WeChatLogin')
    profileAnswer.next = { id: '42', clientStatus: '1' }
    const w = await open()
    await tap(w, '微信授权登录')
    expect(fakeStore.dispatch).toHaveBeenCalledWith('user/wxLogin', { userType: 'client' })
    expect(fakeStore.dispatch).toHaveBeenCalledWith('user/profile')
    expect(pushModule.bindAliasAndTag).toHaveBeenCalledWith('42')
    expect(world.moves).toEqual(['back 3'])
  })

  it('should open the Home tab when it is the first screen', async () => {
    stackOf('WeChatLogin')
    profileAnswer.next = { id: '42', clientStatus: '1' }
    const w = await open()
    await tap(w, '微信授权登录')
    expect(world.moves).toEqual(['push {"name":"Home","isTab":true}'])
  })

  it('should take a temporary WeChat user to bind a phone number, without binding the push alias', async () => {
    actionImpls.set('user/wxLogin', async () => {
      // The sign-in itself writes the token, so finding 'temp-token' in the query below shows that
      // the screen reads it after the action has run.
      userState.token = 'temp-token'
    })
    profileAnswer.next = { id: '42', weChatTempUser: true }
    const w = await open()
    await tap(w, '微信授权登录')
    expect(world.moves).toEqual(['push {"name":"Login","query":{"token":"temp-token","type":"appWxLogin"}}'])
    expect(pushModule.bindAliasAndTag).not.toHaveBeenCalled()
  })

  it('should go on to the sign-in screen when the WeChat sign-in fails', async () => {
    // A rejected sign-in has to skip the profile request and still navigate, here without the
    // `type` that a temporary user's query carries.
    actionImpls.set('user/wxLogin', () => Promise.reject(new Error('微信授权登录失败')))
    const w = await open()
    await tap(w, '微信授权登录')
    expect(fakeStore.dispatch).not.toHaveBeenCalledWith('user/profile')
    expect(world.moves).toEqual(['push {"name":"Login","query":{"token":""}}'])
  })

  it('should start one sign-in for a double tap', async () => {
    // This promise never settles, so the first sign-in is still running when the second tap
    // arrives.
    actionImpls.set('user/wxLogin', () => new Promise(() => undefined))
    const w = await open()
    await tap(w, '微信授权登录')
    await tap(w, '微信授权登录')
    expect(fakeStore.dispatch.mock.calls.filter(([name]) => name === 'user/wxLogin')).toHaveLength(1)
  })

  it('should make a second failed sign-in open the sign-in screen again after the user came back', async () => {
    actionImpls.set('user/wxLogin', () => Promise.reject(new Error('x')))
    const w = await open()
    await tap(w, '微信授权登录')
    // A second show without a new load plays the return to this screen. If the screen stayed
    // locked after its first navigation, the next tap would add no move and the count would remain
    // 1.
    fireShow()
    await vi.advanceTimersByTimeAsync(400)
    await tap(w, '微信授权登录')
    expect(world.moves).toHaveLength(2)
  })
})

describe('WeChatLogin "登录注册"', () => {
  it('should open the sign-in screen with the current token', async () => {
    userState.token = 'stored'
    const w = await open()
    await tap(w, '登录注册')
    expect(world.moves).toEqual(['push {"name":"Login","query":{"token":"stored"}}'])
  })
})
