// A stand-in for one open screen and the modules around it, for the identity screens' tests:
// load and show hooks fired as the page stack fires them, a closed flag, navigator moves, a
// small user store and the service operations these screens call.
import { onBeforeMount, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

type Hook = () => unknown

export const screen = {
  query: {} as Record<string, string>,
  closed: false,
  shown: ref(true),
  show: new Set<Hook>(),
  hide: new Set<Hook>(),
}

export const navigatorDouble = {
  push: vi.fn(async (_target: unknown) => {}),
  replace: vi.fn(async (_target: unknown) => {}),
  back: vi.fn(async (_count?: number) => {}),
}

export const navigatorModule = {
  navigator: navigatorDouble,
  $navgiter: navigatorDouble,
  getCurrentPages: () => [],
  onLoad(cb: (query: Record<string, string>) => void) {
    onBeforeMount(() => cb({ ...screen.query }))
  },
  onShow: (cb: Hook) => void screen.show.add(cb),
  onHide: (cb: Hook) => void screen.hide.add(cb),
  onUnload: () => {},
  onPullDownRefresh: () => {},
  useScreen: () => ({
    id: 1,
    name: 'Screen',
    isClosed: () => screen.closed,
    isShown: screen.shown,
    whenShown: (fn: () => void) => fn(),
    setTitle: () => {},
    stopPullDownRefresh: () => {},
  }),
}

export interface UserDouble {
  profile: { id: string | null }
  clientInfo: { clientId: string | null; weChatTempUser: boolean }
}

export const user: UserDouble = { profile: { id: null }, clientInfo: { clientId: null, weChatTempUser: false } }

export const storeModule = {
  $store: {
    state: { user },
    commit: vi.fn(),
    dispatch: vi.fn(async (_name: string) => {}),
  },
}

export const apisDouble = {
  user: { getUserInfo: vi.fn() },
  merchant: { editAuthentication: vi.fn(), file: { upload: vi.fn() } },
  system: { queryByAppId: vi.fn() },
}

export function signIn(clientId: string | null = null): void {
  user.profile.id = 'u1'
  user.clientInfo.clientId = clientId
}

export function resetScreen(): void {
  screen.query = {}
  screen.closed = false
  screen.shown.value = true
  screen.show.clear()
  screen.hide.clear()
  user.profile.id = null
  user.clientInfo = { clientId: null, weChatTempUser: false }
  navigatorDouble.push.mockClear()
  navigatorDouble.replace.mockClear()
  navigatorDouble.back.mockClear()
  storeModule.$store.dispatch.mockClear()
  apisDouble.user.getUserInfo.mockReset()
  apisDouble.merchant.editAuthentication.mockReset()
  apisDouble.merchant.file.upload.mockReset()
  apisDouble.system.queryByAppId.mockReset()
}

// The page stack calls the hooks without waiting for what they start.
export async function fireShow(): Promise<void> {
  for (const cb of screen.show) void cb()
  await flushPromises()
}

export async function fireHide(): Promise<void> {
  for (const cb of screen.hide) void cb()
  await flushPromises()
}

/** Opens the screen with a query as the page stack does: load before the first render, then show. */
export async function openScreen(component: Component, query: Record<string, string> = {}): Promise<VueWrapper> {
  screen.query = query
  const wrapper = mount(component, { attachTo: document.body })
  await flushPromises()
  await fireShow()
  return wrapper
}

export { deferred } from '@/utils/__fixtures__/deferred'
