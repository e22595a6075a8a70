/*
 * Exercises the sign-in guards, the answer to a 401 and the order-form reset against the real
 * store, with the push, navigation and profile calls mocked. Each test works on modules imported
 * anew in beforeEach, because auth keeps its start-up load and held sign-ins in module variables.
 * Cases that need a load first decide whether the profile call answers, refuses or stays pending,
 * then look at how the guards settle and whether the sign-in entry was pushed. Deferred promises
 * let a test look at a guard while the work it waits for is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProfileResponse } from '@/store'
import { deferred } from './__fixtures__/deferred'

vi.mock('@/utils/push', () => ({ unbindAlias: vi.fn() }))
vi.mock('@/navigator', () => ({ navigator: { push: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/apis', () => ({ apis: { user: { profile: vi.fn() } } }))

// Each test gets a fresh launch: the start-up load exists once per module instance.
let auth: typeof import('@/utils/auth')
let $store: typeof import('@/store').$store
let userDefaults: typeof import('@/store').userDefaults
let profileOp: ReturnType<typeof vi.fn<() => Promise<ProfileResponse | null>>>
let push: ReturnType<typeof vi.fn>

beforeEach(async () => {
  // Without the reset, the first start-up promise would serve every later test. The imports have
  // to follow it, so that the test and auth share the same new store and mocks.
  vi.resetModules()
  const store = await import('@/store')
  auth = await import('@/utils/auth')
  $store = store.$store
  userDefaults = store.userDefaults
  profileOp = vi.mocked((await import('@/apis')).apis.user.profile) as never
  push = vi.mocked((await import('@/navigator')).navigator.push)
  profileOp.mockReset()
  push.mockReset().mockResolvedValue(undefined)
  store.createAppStore()
})

/**
 * The flag turns the same user into a temporary WeChat one, whom login() counts as signed out
 * although the id is there.
 */
const answer = (weChatTempUser = false): ProfileResponse => ({
  sysUser: { id: 'u1', username: '13800000000' },
  userProperty: { wxUnionId: 'un' },
  clientId: 'c1',
  clientStatus: '1',
  weChatTempUser,
})

/**
 * Matched by name and text: the module reset gives auth a new AppError class, so an instanceof
 * check against one imported at the top would fail.
 */
const signedOutError = expect.objectContaining({ name: 'AppError', message: '用户未登录' })

describe('login', () => {
  it.each([
    ['nobody', null, false, false],
    ['a signed-in user', 'u1', false, true],
    ['a temporary WeChat user', 'u1', true, false],
  ])('%s → %s', (_, id, weChatTempUser, expected) => {
    $store.commit('user/SET_PROFILE', { id })
    $store.commit('user/SET_CLIENT_INFO', { weChatTempUser })
    expect(auth.login()).toBe(expected)
  })
})

describe('start-up profile load', () => {
  it('is created once and always resolves', async () => {
    // The refusal ends in a log entry inside startInitAuth, which is why the shared promise still
    // resolves.
    profileOp.mockRejectedValue('请求异常')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const first = auth.startInitAuth()
    expect(auth.startInitAuth()).toBe(first)
    expect(auth.getInitAuth()).toBe(first)
    await expect(first).resolves.toBeUndefined()
    expect(profileOp).toHaveBeenCalledTimes(1)
  })

  it('counts as ended when it was never started', async () => {
    // With no load started, getInitAuth falls back to a resolved promise and checkLogin answers
    // from this id alone.
    $store.commit('user/SET_PROFILE', { id: 'u1' })
    await expect(auth.getInitAuth()).resolves.toBeUndefined()
    await expect(auth.checkLogin()).resolves.toBe(true)
  })
})

describe('checkLogin and loginAuth', () => {
  it('wait for a slow first profile load and let the signed-in user through', async () => {
    const load = deferred<ProfileResponse | null>()
    profileOp.mockReturnValue(load.promise)
    void auth.startInitAuth()
    const settled: string[] = []
    const check = auth.checkLogin().then((v) => (settled.push('checkLogin'), v))
    const authed = auth.loginAuth().then((v) => (settled.push('loginAuth'), v))
    await Promise.resolve()
    expect(settled).toEqual([])
    // login() already answers false here, so a guard that did not wait would reject instead of
    // resolving once the profile arrives.
    expect(auth.login()).toBe(false)

    load.resolve(answer())
    await expect(check).resolves.toBe(true)
    await expect(authed).resolves.toBe(true)
    expect(settled).toEqual(['checkLogin', 'loginAuth'])
    expect(push).not.toHaveBeenCalled()
  })

  // The rows hold functions because profileOp is assigned in beforeEach, after the table itself
  // has been evaluated.
  it.each([
    ['no profile', () => profileOp.mockResolvedValue(null)],
    ['a failed profile load', () => profileOp.mockRejectedValue('请求异常')],
    ['a temporary WeChat user', () => profileOp.mockResolvedValue(answer(true))],
  ])('with %s: checkLogin opens the sign-in entry and fails, loginAuth only fails', async (_, arrange) => {
    arrange()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    void auth.startInitAuth()

    // loginAuth goes before checkLogin, so that the absence of a push can be checked before
    // checkLogin causes one.
    await expect(auth.loginAuth()).rejects.toEqual(signedOutError)
    expect(push).not.toHaveBeenCalled()

    await expect(auth.checkLogin()).rejects.toEqual(signedOutError)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ name: 'WeChatLogin' })
    // Each guard builds its error through signedOut(), which logs the text once, hence two
    // entries.
    expect(log.mock.calls.filter((args) => args[0] === '用户未登录')).toHaveLength(2)
  })
})

describe('checkCreateOrder', () => {
  beforeEach(() => {
    // A starting order kind makes the outcomes distinct: replaced by expressDelivery, emptied by a
    // call without parameters, or untouched when signed out.
    $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'sameCity' })
  })

  it('signed in: hands the parameters over, an empty record when none are given', async () => {
    $store.commit('user/SET_PROFILE', { id: 'u1' })
    await expect(auth.checkCreateOrder({ orderType: 'expressDelivery' })).resolves.toBe(true)
    expect($store.state.user.orderParams).toEqual({ orderType: 'expressDelivery' })
    await expect(auth.checkCreateOrder()).resolves.toBe(true)
    expect($store.state.user.orderParams).toEqual({})
    expect(push).not.toHaveBeenCalled()
  })

  it('signed out: opens the sign-in entry and leaves the store unchanged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Kept as text, since a reference to the state object would change along with any commit and
    // always compare equal.
    const before = JSON.stringify($store.state.user)
    await expect(auth.checkCreateOrder({ orderType: 'expressDelivery' })).rejects.toEqual(signedOutError)
    expect(push).toHaveBeenCalledWith({ name: 'WeChatLogin' })
    expect(JSON.stringify($store.state.user)).toBe(before)
  })

  it('does not wait for the start-up load', async () => {
    // This load never ends, so a checkCreateOrder that awaited it would run into the test's time
    // limit instead of rejecting.
    profileOp.mockReturnValue(new Promise(() => {}))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    void auth.startInitAuth()
    await expect(auth.checkCreateOrder()).rejects.toEqual(signedOutError)
  })
})

describe('forwardToAuth', () => {
  it('swallows a failed move after logging it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The guards call forwardToAuth without awaiting it, so a rejection it let through would go
    // unhandled.
    push.mockRejectedValue(new Error('cannot open'))
    await expect(auth.forwardToAuth()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('signOutAfter401', () => {
  // Gives the raw stored text, so a value kept as JSON still has its quotes.
  const stored = (key: string) => localStorage.getItem(key)

  it('signs a signed-in user out and opens the sign-in entry, which tells them', () => {
    $store.commit('user/SET_TOKEN', 'tok')
    $store.commit('user/SET_PROFILE', { id: 'u1' })
    expect(auth.signOutAfter401()).toBe(true)
    expect($store.state.user.profile.id).toBeNull()
    expect(stored('merchant_app_token')).toBeNull()
    expect(push).toHaveBeenCalledWith({ name: 'WeChatLogin' })
  })

  it.each([
    ['nobody', {}],
    ['a temporary WeChat user', { id: 'u1', weChatTempUser: true }],
  ])(
    'with %s signed in, removes the stored token alone, opens nothing and leaves the toast to the operation',
    (_, who) => {
      $store.commit('user/SET_TOKEN', 'expired')
      $store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wx', openid: 'o' })
      localStorage.setItem('promotionCode', JSON.stringify('P1'))
      // The first row has neither key and commits a null id with a false flag; the second commits
      // u1 with true. login() is false for both, so the token is emptied without a LOGOUT.
      $store.commit('user/SET_PROFILE', { id: 'id' in who ? who.id : null })
      $store.commit('user/SET_CLIENT_INFO', { weChatTempUser: 'weChatTempUser' in who })

      expect(auth.signOutAfter401()).toBe(false)
      expect(stored('merchant_app_token')).toBeNull()
      expect($store.state.user.token).toBe('')
      // What a sign-in under way has gathered stays: the WeChat authorisation, the referrer code, the profile.
      expect(stored('ACCESS_TOKEN')).not.toBeNull()
      expect(stored('promotionCode')).toBe('"P1"')
      expect($store.state.user.profile.id).toBe('id' in who ? who.id : null)
      expect(push).not.toHaveBeenCalled()
    },
  )

  it('keeps a refusal during the start-up profile load silent, and only then', async () => {
    const load = deferred<ProfileResponse | null>()
    profileOp.mockReturnValue(load.promise)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const startUp = auth.startInitAuth()
    // Nobody is signed in, yet the answer is true because the start-up load is still pending.
    expect(auth.signOutAfter401()).toBe(true)
    load.reject('用户未登录')
    // The promise settles only after its finally step has cleared the running flag, so awaiting it
    // is enough before asking again.
    await startUp
    expect(auth.signOutAfter401()).toBe(false)
  })
})

describe('resetOrderForm', () => {
  it('clears every order-form value and nothing else', () => {
    const address = { id: 'a1', contactName: '张三', contactMobile: '138', place: '路', placeSubdivisionCode: '320581' }
    const c = $store.commit
    // Form values and the values that must outlive them are both filled first; on an untouched
    // store the checks would pass without any reset.
    c('user/SET_TOKEN', 'tok')
    c('user/SET_UNIONID', 'express-tok')
    c('user/SET_ACCESS_TOKEN', { access_token: 'wx', openid: 'o' })
    c('user/SET_PROFILE', { id: 'u1' })
    c('user/SET_CLIENT_PACKAGE_COUNT', [{ action: 'client:showClientPackageCount' }])
    c('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'expressDelivery' })
    c('user/SET_SHIPPER', address)
    c('user/SET_SHIPPER_MULTIPLE', [address])
    c('user/SET_CONSIGNEES', address)
    c('user/SET_GOODS_MODEL', { ...userDefaults.goodsModel(), weight: 9 })
    c('user/SET_GOODS_SHUTTLE_MODEL', { goodsClassCode: '3', payType: '1', remark: 'r' })
    c('user/SET_GOODS_EXPRESS_MODEL', { ...userDefaults.expressData(), weight: 9 })
    c('user/SET_ORDER_VALUE_MODEL', { orderValue: 100, premium: 1 })
    c('user/SET_COUPON', { id: 'cp', denomination: 5 })
    c('user/SET_CONFIRM_GOODS', true)
    c('user/SET_LABAOGONG', { name: '李四', userId: 'p1' })
    c('user/SET_ADDRESS_SELECT_STATUS', true)
    c('user/SET_APPOINTMENT_TIME', { ...userDefaults.appointmentTime(), showData: true })
    c('user/SET_EXPRESS', { ...userDefaults.express(), isSelect: true, partnerId: 'sf' })

    auth.resetOrderForm()

    const s = $store.state.user
    expect(s.shipper).toEqual(userDefaults.address())
    expect(s.shipperMultipleAddress).toEqual([])
    expect(s.consignees).toEqual(userDefaults.address())
    expect(s.goodsModel).toEqual(userDefaults.goodsModel())
    expect(s.shuttleModel).toEqual(userDefaults.shuttleModel())
    expect(s.expressData).toEqual(userDefaults.expressData())
    expect(s.orderValueModel).toEqual(userDefaults.orderValueModel())
    // The strict comparison also refuses keys that hold undefined, which toEqual would let pass.
    expect(s.coupon).toStrictEqual({})
    expect(s.confirmGoods).toBe(false)
    expect(s.labaogong).toEqual(userDefaults.labaogong())
    expect(s.selectStatus).toBe(false)
    expect(s.appointmentTime).toEqual(userDefaults.appointmentTime())
    expect(s.express).toEqual(userDefaults.express())

    // From here on come the values the reset must leave alone.
    expect(s.orderParams).toEqual({ orderType: 'expressDelivery' })
    expect(s.packageCount).toBe(true)
    expect(s).toMatchObject({ token: 'tok', unionId: 'express-tok', accessToken: { access_token: 'wx', openid: 'o' } })
    expect(s.profile.id).toBe('u1')
  })
})

describe('a sign-in held after start-up', () => {
  it('should make the guards wait for it and its profile load, and answer for the user it signed in', async () => {
    // The start-up load ends first and finds no user, so only the held work can keep the guard
    // waiting.
    profileOp.mockResolvedValue(null)
    await auth.startInitAuth()
    const work = deferred<void>()
    auth.holdSignIn(work.promise)
    let answered: unknown
    // Both outcomes land in the same variable, so a guard that gave up early shows up as an error
    // in the next check.
    void auth.loginAuth().then(
      (v) => (answered = v),
      (e: unknown) => (answered = e),
    )
    await Promise.resolve()
    expect(answered).toBeUndefined()
    // The user has to change before the work resolves, since the guard reads login() as soon as
    // nothing is held any more.
    $store.commit('user/SET_PROFILE', { id: 'u2' })
    work.resolve()
    // Several promise steps lie between the end of the work and the guard's answer, so the test
    // polls instead of counting them.
    await vi.waitFor(() => expect(answered).toBe(true))
  })

  it('should let the guards go on, for whoever is signed in, when it fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const work = deferred<void>()
    auth.holdSignIn(work.promise)
    const guard = auth.loginAuth()
    work.reject(new Error('refused'))
    // The guard fails because nobody is signed in, not with the work's own error, which holdSignIn
    // has logged and swallowed.
    await expect(guard).rejects.toEqual(signedOutError)
    // Nothing is held any more: the start-up load alone is waited for.
    expect(auth.getInitAuth()).toBeInstanceOf(Promise)
  })
})
