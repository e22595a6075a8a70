/*
 * Taps the button that shares the phone number and follows what comes of it: a refusal leads to
 * the sign-in screen, a shared number to signing in, loading the profile and one move. Where that
 * move lands depends on the screens below and on the profile's client status. The navigator, store
 * and helpers come from the Login screens' shared world, which records moves as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/navigator', async () => (await import('../Login/__fixtures__/screen-world')).navigatorModule)
vi.mock('@/store', async () => (await import('../Login/__fixtures__/screen-world')).storeModule)
// The spread comes first so that the test's own getPhoneNumber replaces any entry of that name.
vi.mock('@/utils', async () => ({
  ...(await import('../Login/__fixtures__/screen-world')).utilsModule,
  getPhoneNumber: vi.fn(),
}))
vi.mock('@/utils/push', async () => (await import('../Login/__fixtures__/screen-world')).pushModule)
vi.mock('@/plugin', async () => (await import('../Login/__fixtures__/screen-world')).pluginModule)
// Vant's per-component styles are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))

import * as utils from '@/utils'
import { actionImpls, fakeStore, profileAnswer, resetWorld, stackOf, world } from '../Login/__fixtures__/screen-world'
import { getByRole } from '@/__fixtures__/queries'

import GetPhoneNumber from './index.vue'

const getPhoneNumber = vi.mocked(utils.getPhoneNumber)
/**
 * The errMsg marks success; the other two fields are what the sign-in action must receive.
 */
const OK = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv1' }
let wrapper: VueWrapper | undefined

/**
 * Mounts and taps in one go, so the stack, the number and the profile answer have to be arranged
 * before the call.
 */
async function tapButton(): Promise<void> {
  wrapper = mount(GetPhoneNumber)
  await getByRole(wrapper, 'button', { name: '微信手机登录' }).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetWorld()
  getPhoneNumber.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('GetPhoneNumber', () => {
  it('should open the sign-in screen when the user refuses to share the number', async () => {
    // A refusal is a resolved answer told apart by its errMsg, not a rejection.
    getPhoneNumber.mockResolvedValue({ errMsg: 'getPhoneNumber:fail user deny' })
    await tapButton()
    expect(fakeStore.dispatch).not.toHaveBeenCalled()
    expect(world.moves).toEqual(['push {"name":"Login"}'])
  })

  // The first and last cases share client status 1 yet move differently, so the screens below
  // matter as well as the status. Without a status, the user is sent to choose a role.
  it.each([
    [
      'below the sign-in entry, with a client status',
      ['WeChatLogin', 'GetPhoneNumber'],
      '1',
      'push {"name":"Home","reLaunch":true}',
    ],
    [
      'below the sign-in entry, without a client status',
      ['WeChatLogin', 'GetPhoneNumber'],
      null,
      'replace {"name":"SelectRole","query":{"to":"login"}}',
    ],
    ['over another first screen', ['Home', 'TrunkLineList', 'GetPhoneNumber'], '1', 'back 3'],
  ])('should sign in with the shared number and land %s', async (_case, stack, clientStatus, move) => {
    stackOf(...stack)
    getPhoneNumber.mockResolvedValue(OK)
    profileAnswer.next = { id: '42', clientStatus }
    await tapButton()
    expect(fakeStore.dispatch).toHaveBeenCalledWith('user/wxPhoneLogin', { encryptedData: 'enc', iv: 'iv1' })
    expect(fakeStore.dispatch).toHaveBeenCalledWith('user/profile')
    // Compares the full list, so a second move would fail too.
    expect(world.moves).toEqual([move])
  })

  it('should do nothing more when the service refuses the number', async () => {
    getPhoneNumber.mockResolvedValue(OK)
    // Overrides one action for this test; the profile must not be requested after it rejects.
    actionImpls.set('user/wxPhoneLogin', () => Promise.reject(new Error('x')))
    await tapButton()
    expect(fakeStore.dispatch).not.toHaveBeenCalledWith('user/profile')
    expect(world.moves).toEqual([])
  })
})
