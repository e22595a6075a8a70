/*
 * Mounts a real navigator and page stack with the app plugin installed, then checks when showing a
 * screen triggers the sign-in check and what the plugin puts on components. The modules behind the
 * plugin are mocked, so checkLogin can be counted and made to fail. Each test builds its own app,
 * which is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'

import { createNavigator, PageStack, type AppNavigator } from '@/navigator'
import type { RouteName } from '@/config/pages'
import { config } from '@/config/env'

vi.mock('@/utils/auth', () => ({ checkLogin: vi.fn() }))
vi.mock('@/apis', () => ({ apis: { user: {} } }))
vi.mock('@/store', () => ({ $store: { state: { user: {} } } }))
vi.mock('@/utils/area', () => ({ getLabelByCode: vi.fn(() => '江苏省/南京市/玄武区') }))
vi.mock('@/utils/helpers', () => ({ substring: vi.fn() }))

/**
 * Imported after the mocks are declared, so this is the same mocked checkLogin that the plugin
 * calls.
 */
const { checkLogin } = vi.mocked(await import('@/utils/auth'))
const { appPlugin, filters, ownAuth } = await import('@/plugin')

/**
 * `setup` comes after the spread, so a screen renders its paragraph whatever options it is given.
 */
const plain = (options: object = {}) => defineComponent({ ...options, setup: () => () => h('p') })
const withAuth = plain({ auth: ['login'] })

let app: App | undefined

beforeEach(() => {
  checkLogin.mockReset()
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

async function openApp(screens: Partial<Record<RouteName, ReturnType<typeof plain>>>): Promise<AppNavigator> {
  // A screen the test does not supply becomes a plain one without auth, so moving to it adds no
  // sign-in check.
  const nav = createNavigator({ loader: async (name) => screens[name] ?? plain() })
  app = createApp(() => h(PageStack, { navigator: nav }))
  app.use(appPlugin, { navigator: nav })
  app.mount(document.createElement('div'))
  await nav.start()
  return nav
}

describe('on-show sign-in check', () => {
  // Opening OrderDetail gives the first call. WeChatLogin is a plain screen here and adds none;
  // going back shows OrderDetail again and gives the second. checkLogin rejects throughout, so
  // navigation also has to survive a refused check.
  it('should call checkLogin each time a screen with its own "login" check is shown', async () => {
    checkLogin.mockRejectedValue(new Error('用户未登录'))
    const nav = await openApp({ OrderDetail: withAuth })
    await nav.push({ name: 'OrderDetail' })
    await flushPromises()
    expect(checkLogin).toHaveBeenCalledTimes(1)
    await nav.push({ name: 'WeChatLogin' })
    await nav.back()
    await flushPromises()
    expect(checkLogin).toHaveBeenCalledTimes(2)
  })

  // Only a screen's own `auth` option containing 'login' counts; one that is inherited, kept in
  // data or lists something else does not.
  it.each([
    ['no auth option', plain()],
    ['auth inherited through extends', plain({ extends: withAuth })],
    ['auth held in data', plain({ data: () => ({ auth: ['login'] }) })],
    ['auth without "login"', plain({ auth: ['other'] })],
  ])('should never check a screen with %s', async (_, screen) => {
    const nav = await openApp({ OrderDetail: screen })
    await nav.push({ name: 'OrderDetail' })
    await flushPromises()
    expect(checkLogin).not.toHaveBeenCalled()
  })

  it("should read only the screen component's own option", () => {
    expect(ownAuth(withAuth)).toEqual(['login'])
    expect(ownAuth(plain({ extends: withAuth }))).toEqual([])
  })
})

describe('members and filters', () => {
  it('should put the same navigator and configuration on every component', async () => {
    const nav = await openApp({})
    const props = app?.config.globalProperties
    expect(props?.$navgiter).toBe(nav)
    expect(props?.config).toBe(config)
    expect(props?.$filters).toBe(filters)
  })

  // An empty, null or undefined value gives '' and not a bare base address, while 'upload/a.png'
  // is appended to the view path under BASE_URL.
  it.each([
    ['assets', 'upload/a.png', `${config.BASE_URL}/sys/common/view/upload/a.png`],
    ['assets', '', ''],
    ['assets', null, ''],
    ['assets', undefined, ''],
    ['imgFilter', 'order-empty.png', `${config.IMAGES_URL}order-empty.png`],
    ['imgFilter', '', ''],
    ['imgFilter', undefined, ''],
  ] as const)('%s(%o) should give %o', (filter, value, expected) => {
    expect(filters[filter](value)).toBe(expected)
  })
})
