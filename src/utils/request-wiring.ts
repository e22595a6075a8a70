// What the two service clients need of the app, handed to them once at start-up. The clients
// import no store, navigator or screen: the app gives them its credential readers, its 401
// handler and its toast here, so no import runs in a circle. A client used before start-up
// wired it fails loudly instead of sending a request without credentials.
import type { ToastOptions } from '@/platform/feedback'
import type { WeChatAuthResult } from '@/platform/wechat'

export interface RequestWiring {
  /** The sign-in token as the phone's storage holds it; "" when none is stored. */
  token(): string
  /** The phone's WeChat authorisation the app keeps; null without one. */
  weChatAuth(): WeChatAuthResult | null
  /** The express-service token; "" before it has been fetched. */
  expressToken(): string
  /**
   * Runs for every 401 answer before its request fails. Answers whether the user has been told
   * already (a signed-in user was signed out and the sign-in entry opened) or the failure is
   * meant to stay silent; otherwise the failure end of the operation toasts it.
   */
  on401(): boolean
  /** The kit's toast. */
  toast(options: ToastOptions): void
}

let wiring: RequestWiring | undefined

/** Start-up step: the clients read the app through these from now on. */
export function wireRequestClients(app: RequestWiring): void {
  wiring = app
}

/** What start-up handed over; throws when a client is used before that. */
export function requestWiring(): RequestWiring {
  if (!wiring) throw new Error('request client used before start-up wired it (wireRequestClients)')
  return wiring
}
