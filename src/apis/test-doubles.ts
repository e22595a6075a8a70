// Stand-ins for what the request layers are wired to at start-up (the store and
// the navigator behind the sign-in guards, the phone services), shared by the
// request-layer and service-operation tests. Tests install them with vi.mock
// factories that import this module, then wire the clients as start-up does.
import { vi } from 'vitest'

import { TOKEN_KEY } from '@/config/app'

export const storageMap = new Map<string, unknown>()

export const storage = {
  get: (key: string): unknown => (storageMap.has(key) ? storageMap.get(key) : ''),
  set: (key: string, value: unknown): void => {
    if (value === undefined) storageMap.delete(key)
    else storageMap.set(key, value)
  },
  remove: (key: string): void => {
    storageMap.delete(key)
  },
}

interface FakeUserState {
  token: string | null
  unionId: string
  accessToken: { access_token: string; openid: string } | null
  profile: { id: string | null }
  clientInfo: { clientId: string | null; weChatTempUser: boolean }
}

function freshUser(): FakeUserState {
  return {
    token: '',
    unionId: '',
    accessToken: null,
    profile: { id: null },
    clientInfo: { clientId: null, weChatTempUser: false },
  }
}

export const userState: FakeUserState = freshUser()

/** The store facade's changes the request layers use, with the storage writes the real store makes. */
export const $store = {
  state: { user: userState },
  commit: vi.fn((name: string, value?: unknown) => {
    switch (name) {
      case 'user/SET_TOKEN':
        userState.token = value as string
        storage.set(TOKEN_KEY, value === '' ? undefined : value)
        break
      case 'user/SET_ACCESS_TOKEN':
        userState.accessToken = value as FakeUserState['accessToken']
        break
      case 'user/SET_UNIONID':
        userState.unionId = value as string
        break
      case 'user/LOGOUT':
        Object.assign(userState, { ...freshUser(), token: null })
        storage.remove(TOKEN_KEY)
        break
      default:
        throw new Error(`unexpected store change ${name}`)
    }
  }),
  dispatch: vi.fn(() => Promise.resolve()),
}

/** The navigator the sign-in guards move with. */
export const navigator = { push: vi.fn((_target: { name: string }) => Promise.resolve()) }

/** How often the sign-in entry has been opened. */
export function signInEntryOpenings(): number {
  return navigator.push.mock.calls.filter(([target]) => target.name === 'WeChatLogin').length
}

export const showToast = vi.fn()

export const network = { type: 'wifi' as string, fails: false }

export const getNetworkType = vi.fn(() =>
  network.fails ? Promise.reject(new Error('network look-up failed')) : Promise.resolve(network.type),
)

export const localFiles = new Map<string, Blob>()

export const readLocalFile = vi.fn((path: string) => localFiles.get(path))

export const wechat = {
  auth: { access_token: 'wx-access', openid: 'wx-open' },
  info: { signature: 'sig', rawData: '{"nickName":"k"}', nickName: 'k' } as Record<string, unknown>,
  appId: 'wxapp1',
  loginFails: false,
  infoFails: false,
}

export const wxLogin = vi.fn(() =>
  wechat.loginFails ? Promise.reject(new Error('微信授权登录失败')) : Promise.resolve({ ...wechat.auth }),
)

export const getUserInfo = vi.fn(() =>
  wechat.infoFails ? Promise.reject(new Error('微信授权登录失败')) : Promise.resolve({ ...wechat.info }),
)

export const getAppId = vi.fn(() => wechat.appId)

/** Back to a signed-out user with empty storage, an online phone and fresh call records. */
export function resetDoubles(): void {
  storageMap.clear()
  Object.assign(userState, freshUser())
  network.type = 'wifi'
  network.fails = false
  localFiles.clear()
  wechat.loginFails = false
  wechat.infoFails = false
  for (const fn of [
    $store.commit,
    $store.dispatch,
    navigator.push,
    showToast,
    getNetworkType,
    readLocalFile,
    wxLogin,
    getUserInfo,
    getAppId,
  ])
    fn.mockClear()
}

/** The toast texts shown so far. */
export function toastTexts(): string[] {
  return showToast.mock.calls.map((call) => (call[0] as { title: string }).title)
}

/** Lets the failure toasts (shown after the network look-up) run. */
export function settleToasts(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
