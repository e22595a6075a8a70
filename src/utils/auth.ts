// Sign-in guards and the order-form reset. Signed in means the profile has an
// id and the user is not a temporary WeChat user (who has yet to bind a phone).
import { $store, type OrderCreatorParams } from '@/store'
import { navigator } from '@/navigator'
import { AppError } from '@/utils/errors'
import { logger } from '@/utils/logger'

const SIGNED_OUT = '用户未登录'

let initAuth: Promise<void> | undefined
let initAuthRunning = false

/**
 * Starts the first profile load of the launch, once; later calls return the same
 * promise. It always resolves, so guards waiting on it never fail because of it.
 */
export function startInitAuth(): Promise<void> {
  if (!initAuth) {
    initAuthRunning = true
    initAuth = $store
      .dispatch('user/profile')
      .catch((reason: unknown) => {
        logger.warn('start-up profile load failed:', reason)
      })
      .finally(() => {
        initAuthRunning = false
      })
  }
  return initAuth
}

// Sign-ins that happen after start-up (a partner's launch token) and the profile loads they start.
const heldSignIns = new Set<Promise<void>>()

/**
 * Makes the sign-in guards wait for a later sign-in and the profile load it starts, as they wait for
 * the start-up load: a screen shown meanwhile would otherwise act for the user signed in before.
 * The work's failure is logged here; the guards then answer for whoever is signed in.
 */
export function holdSignIn(work: Promise<unknown>): void {
  const held: Promise<void> = work
    .then(
      () => undefined,
      (reason: unknown) => logger.warn('held sign-in failed:', reason),
    )
    .finally(() => heldSignIns.delete(held))
  heldSignIns.add(held)
}

/** The start-up profile load and every held sign-in; resolved already when none is under way. */
export function getInitAuth(): Promise<void> {
  const startUp = initAuth ?? Promise.resolve()
  if (!heldSignIns.size) return startUp
  return startUp.then(async () => {
    // A sign-in held while waiting is waited for too.
    while (heldSignIns.size) await Promise.all([...heldSignIns])
  })
}

/** Immediate answer, without waiting for the start-up profile load. */
export function login(): boolean {
  const { profile, clientInfo } = $store.state.user
  return profile.id !== null && profile.id !== undefined && profile.id !== '' && !clientInfo.weChatTempUser
}

function signedOut(): AppError {
  logger.log(SIGNED_OUT)
  return new AppError(SIGNED_OUT)
}

/** Opens the WeChat sign-in entry on top of the current screen. */
export function forwardToAuth(): Promise<void> {
  return Promise.resolve(navigator.push({ name: 'WeChatLogin' })).catch((reason: unknown) => {
    logger.warn('opening the sign-in entry failed:', reason)
  })
}

/**
 * The app's answer to a 401, handed to the request clients at start-up. A signed-in user is
 * signed out and the sign-in entry opens, which tells them. With nobody signed in the refused
 * token may still be stored (an expired one from an earlier launch): it goes, so later requests
 * stop carrying it, and the failure is left to the operation's toast, except during the start-up
 * profile load, whose refusal of the stored token is no news to the user.
 * Answers whether the user needs no toast.
 */
export function signOutAfter401(): boolean {
  if (login()) {
    $store.commit('user/LOGOUT')
    void forwardToAuth()
    return true
  }
  $store.commit('user/SET_TOKEN', '')
  return initAuthRunning
}

/** Waits for the start-up profile load; signed out fails without opening anything. */
export async function loginAuth(): Promise<true> {
  await getInitAuth()
  if (login()) return true
  throw signedOut()
}

/** Waits for the start-up profile load; signed out opens the sign-in entry and fails. */
export async function checkLogin(): Promise<true> {
  await getInitAuth()
  if (login()) return true
  void forwardToAuth()
  throw signedOut()
}

/** Hands the order kind to the order screen when signed in; otherwise opens sign-in and changes nothing. */
export async function checkCreateOrder(params: OrderCreatorParams = {}): Promise<true> {
  if (login()) {
    $store.commit('user/SET_ORDER_CREATOR_PARAMS', params)
    return true
  }
  void forwardToAuth()
  throw signedOut()
}

/** Clears every pending order-form value; the order kind and everything else stay. */
export function resetOrderForm(): void {
  $store.commit('user/SET_SHIPPER', 'reset')
  $store.commit('user/SET_SHIPPER_MULTIPLE', 'reset')
  $store.commit('user/SET_CONSIGNEES', 'reset')
  $store.commit('user/SET_GOODS_MODEL', 'reset')
  $store.commit('user/SET_GOODS_SHUTTLE_MODEL', 'reset')
  $store.commit('user/SET_GOODS_EXPRESS_MODEL', 'reset')
  $store.commit('user/SET_ORDER_VALUE_MODEL', 'reset')
  $store.commit('user/SET_COUPON', {})
  $store.commit('user/SET_CONFIRM_GOODS', false)
  $store.commit('user/SET_LABAOGONG', 'reset')
  $store.commit('user/SET_ADDRESS_SELECT_STATUS', false)
  $store.commit('user/SET_APPOINTMENT_TIME', 'reset')
  $store.commit('user/SET_EXPRESS', 'reset')
}
