// A small stand-in world for the sign-in screens' component tests: a page stack
// that records moves and fires the screen hooks, a store whose actions a test
// scripts, and the utilities the screens call. Test files hand these to vi.mock.
import { reactive } from 'vue'
import { vi } from 'vitest'

type Hook = (query: Record<string, string>) => void

interface FakePage {
  id: number
  name: string
  route: string
  query: Record<string, string>
}

/**
 * The top page and useScreen share this id, so a guard that compares the two lets the screen under
 * test move.
 */
export const SCREEN_ID = 7

function page(name: string, id: number): FakePage {
  return { id, name, route: `pages/${name}/index`, query: {} }
}

/**
 * Filled when a screen registers its hooks and emptied by resetWorld. A callback left over from an
 * earlier test would run again on the next fire call.
 */
const hooks = { load: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }

export const world = {
  closed: false,
  /** Bottom first; the screen under test is the top entry. */
  pages: [page('Home', 1), page('WeChatLogin', 2), page('Login', SCREEN_ID)] as FakePage[],
  moves: [] as string[],
  storage: new Map<string, unknown>(),
}

/**
 * The last name gets SCREEN_ID and the others their position from 1, so stackOf('Home', 'Login')
 * gives ids 1 and 7. Keep stacks under eight names, or the seventh page would share id 7 with the
 * top.
 */
export function stackOf(...names: string[]): void {
  world.pages = names.map((name, i) => page(name, i === names.length - 1 ? SCREEN_ID : i + 1))
}

function record(kind: string) {
  return vi.fn(async (target?: unknown) => {
    // A move becomes one line of text, such as push {"name":"Home","reLaunch":true}. Expected
    // strings must therefore list the keys in the caller's order, and a call without a target
    // reads as null.
    world.moves.push(`${kind} ${JSON.stringify(target ?? null)}`)
  })
}

export const fakeNavigator = {
  push: record('push'),
  replace: record('replace'),
  back: vi.fn(async (count = 1) => {
    // The move is only noted: world.pages keeps its entries, so the screen still counts as the top
    // one afterwards.
    world.moves.push(`back ${count}`)
  }),
}

export const navigatorModule = {
  navigator: fakeNavigator,
  $navgiter: fakeNavigator,
  // Looks the array up on each call, because stackOf replaces it instead of changing it.
  getCurrentPages: () => world.pages,
  onLoad: (cb: Hook) => hooks.load.push(cb),
  onShow: (cb: Hook) => hooks.show.push(cb),
  onHide: (cb: Hook) => hooks.hide.push(cb),
  onUnload: (cb: Hook) => hooks.unload.push(cb),
  onPullDownRefresh: () => undefined,
  useScreen: () => ({
    id: SCREEN_ID,
    name: 'Login',
    // Read at call time, so a test can close the screen while a sign-in is still pending.
    isClosed: () => world.closed,
    isShown: { value: true },
    // Runs at once, in line with isShown being true here.
    whenShown: (fn: () => void) => fn(),
  }),
}

/**
 * Call after mounting: it reaches only callbacks registered by then, and the query is not kept for
 * later ones.
 */
export function fireLoad(query: Record<string, string> = {}): void {
  hooks.load.forEach((cb) => cb(query))
}
export function fireShow(): void {
  hooks.show.forEach((cb) => cb({}))
}
export function fireHide(): void {
  hooks.hide.forEach((cb) => cb({}))
}

/**
 * Builds a new object per call, so what a test writes into the profile never reaches the blank
 * values used by the next reset.
 */
function emptyProfile() {
  return {
    id: null as string | null,
    name: null,
    realname: null,
    phone: null,
    status: null,
    avatar: null,
    wxUnionId: null,
    wxOpenId: null,
  }
}
function emptyClientInfo() {
  return {
    clientId: null as string | null,
    clientStatus: null as string | null,
    monthPay: false,
    isPayOnline: false,
    weChatTempUser: false,
  }
}

export const userState = reactive({
  token: '' as string | null,
  accessToken: null as { access_token: string; openid: string } | null,
  profile: emptyProfile(),
  clientInfo: emptyClientInfo(),
})

/** What the next "user/profile" fills in; null leaves the store as it was. */
export const profileAnswer: {
  next: { id: string | null; clientStatus?: string | null; weChatTempUser?: boolean } | null
} = { next: null }

type ActionImpl = (payload?: unknown) => Promise<void>
export const actionImpls = new Map<string, ActionImpl>()

export const fakeStore = {
  state: { user: userState },
  commit: vi.fn(),
  dispatch: vi.fn(async (name: string, payload?: unknown) => {
    if (name === 'user/profile') {
      // A test may hold the profile load back with an action of that name.
      await actionImpls.get(name)?.(payload)
      // Read after the wait above, so an answer set while the load is held back still counts.
      const next = profileAnswer.next
      if (next) {
        userState.profile.id = next.id
        // Fields left out of the answer fall back to null and false instead of keeping their
        // earlier values.
        userState.clientInfo.clientStatus = next.clientStatus ?? null
        userState.clientInfo.weChatTempUser = next.weChatTempUser ?? false
      }
      // Returning here keeps a profile load from setting the sign-in token below.
      return
    }
    // A scripted action replaces the default outcome: its rejection reaches the caller, and no
    // token is set unless it does so itself.
    const impl = actionImpls.get(name)
    if (impl) return impl(payload)
    userState.token = 'token-after-sign-in'
  }),
}

export const storeModule = { $store: fakeStore }

export const systemInfo = {
  osName: 'android' as 'android' | 'ios' | 'web',
  model: 'Pixel 7',
  statusBarHeight: 24,
  windowHeight: 800,
  windowWidth: 412,
}

export const utilsModule = {
  getSystemInfo: () => ({ ...systemInfo }),
  Toast: vi.fn(),
  delayedToast: vi.fn(),
  navigationBarTitle: vi.fn(),
  Storage: {
    // A key that was never stored gives an empty string, not undefined.
    get: (key: string) => (world.storage.has(key) ? world.storage.get(key) : ''),
    set: (key: string, value: unknown) => void world.storage.set(key, value),
    remove: (key: string) => void world.storage.delete(key),
  },
}

export const pluginModule = { filters: { imgFilter: (name?: string | null) => (name ? `/images/${name}` : '') } }

export const shareModule = {
  ShareMixin: () => ({ onShareAppMessage: () => ({ title: '', path: '', imageUrl: '' }) }),
}

export const pushModule = { bindAliasAndTag: vi.fn(), unbindAlias: vi.fn() }

/** Puts the world back to a signed-out user on Home → WeChatLogin → Login. */
export function resetWorld(): void {
  world.closed = false
  systemInfo.osName = 'android'
  world.moves.length = 0
  world.storage.clear()
  stackOf('Home', 'WeChatLogin', 'Login')
  hooks.load.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
  hooks.unload.length = 0
  userState.token = ''
  userState.accessToken = null
  // Written into the existing reactive object, since fakeStore.state and mounted screens hold on
  // to that one.
  Object.assign(userState.profile, emptyProfile())
  Object.assign(userState.clientInfo, emptyClientInfo())
  profileAnswer.next = null
  actionImpls.clear()
  // mockClear forgets the calls but keeps the implementation, which the dispatching and the move
  // recording depend on.
  fakeStore.dispatch.mockClear()
  fakeNavigator.push.mockClear()
  fakeNavigator.replace.mockClear()
  fakeNavigator.back.mockClear()
  utilsModule.Toast.mockClear()
  utilsModule.delayedToast.mockClear()
  utilsModule.navigationBarTitle.mockClear()
  pushModule.bindAliasAndTag.mockClear()
}
