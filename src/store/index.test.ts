/*
 * Exercises the name-based facade on a Pinia store whose service operations are mocked. Each test
 * starts from a new store, sends "user/..." names through commit or dispatch, and looks at the
 * state, the thrown error or the rejected promise. The exported function at the end matters to the
 * compiler alone, so a wrong name or payload type there shows up in type checking, not in a test
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { setActivePinia } from 'pinia'
import { apis } from '@/apis'
import { $store, createAppStore } from '@/store'

// Vitest hoists both mocks above the imports, so the store module already receives them when it
// loads.
vi.mock('@/utils/push', () => ({ unbindAlias: vi.fn() }))
vi.mock('@/apis', () => ({ apis: { user: { login: vi.fn(), profile: vi.fn() } } }))

beforeEach(() => {
  vi.resetAllMocks()
  createAppStore()
})

describe('$store facade', () => {
  it('exposes the reactive user state', () => {
    const id = computed(() => $store.state.user.profile.id)
    expect(id.value).toBeNull()
    $store.commit('user/SET_PROFILE', { id: 'u7' })
    expect(id.value).toBe('u7')
  })

  it("dispatch returns the action's own promise, settled after its operation", async () => {
    let answer!: (v: { token: string }) => void
    vi.mocked(apis.user.login).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const run = $store.dispatch('user/login', { username: '13800000000', password: 'x', userType: 'client' } as never)
    expect($store.state.user.token).toBe('')
    answer({ token: 't1' })
    await run
    expect($store.state.user.token).toBe('t1')
  })

  it.each([
    ['a state field', 'user/token'],
    ['an action', 'user/profile'],
    ['a store internal', 'user/$reset'],
    ['another module', 'order/SET_TOKEN'],
  ])('commit refuses %s', (_, name) => {
    // The loose pattern covers two messages: "order/SET_TOKEN" fails on its module prefix, the
    // other names on the list of changes.
    expect(() => $store.commit(name as 'user/SET_TOKEN', 'x')).toThrow(/unknown store/)
  })

  it.each([
    ['a change', 'user/SET_TOKEN'],
    ['the store method behind an action', 'user/loadProfile'],
    ['an inherited name', 'user/toString'],
  ])('dispatch refuses %s', async (_, name) => {
    // Dispatch reports an unknown name by rejecting, not throwing. "toString" is refused because
    // the lookup accepts own keys of the action table only.
    await expect($store.dispatch(name as 'user/profile')).rejects.toThrow(/unknown store action/)
  })

  it('creates a store on first use when start-up has not', () => {
    // Without an active Pinia the first read of the state has to create one.
    setActivePinia(undefined)
    expect($store.state.user.token).toBe('')
  })
})

// Compile-time checks: names and payloads are type-checked (never run).
export function typeChecks(): void {
  // @ts-expect-error unknown change name
  $store.commit('user/SET_TOKN', 'x')
  // @ts-expect-error wrong payload type
  $store.commit('user/SET_BACK', 'yes')
  // @ts-expect-error a change that needs a value
  $store.commit('user/SET_COUPON')
  // @ts-expect-error "reset" only for the changes that restore a default
  $store.commit('user/SET_COUPON', 'reset')
  // @ts-expect-error unknown action
  void $store.dispatch('user/loadProfile')
  $store.commit('user/LOGOUT')
  $store.commit('user/SET_USER_INFO')
  $store.commit('user/SET_GOODS_MODEL', 'reset')
  $store.commit('user/SET_SHIPPER_MULTIPLE', {
    edit: true,
    data: { id: '1', contactName: '', contactMobile: '', place: '', placeSubdivisionCode: '' },
  })
  void $store.dispatch('user/profile')
}
