// The phone's runtime permissions. The browser bridge answers from
// navigator.permissions; the Android and iOS ways exist only on a phone, so a
// stand-in bridge of either kind can be put in place for tests.
import { logger } from '@/utils/logger'

import { exposeForTests } from './test-hooks'

export type PermissionSystem = 'android' | 'ios' | 'web'

/** "authorized", "notdeny", "denied", "undetermined", "unknown", or another text (not supported). */
export type PermissionState = 'authorized' | 'notdeny' | 'denied' | 'undetermined' | 'unknown' | (string & {})

/** The Android system's answer to a permission request. */
export interface AndroidPermissionAnswer {
  granted: string[]
  /** Refused this time. */
  deniedPresent: string[]
  /** Refused for ever ("don't ask again"). */
  deniedAlways: string[]
}

export interface PermissionBridge {
  readonly system: PermissionSystem
  /** The state of a permission kind ("CAMERA", "GALLERY", ...). */
  check(kind: string): Promise<PermissionState>
  requestAndroid(permission: string): Promise<AndroidPermissionAnswer>
  /** iOS: opens a URL such as "app-settings:". */
  openUrl(url: string): void
  /** Android: the system settings screen of this app's details. */
  openAppDetails(): void
}

// Kinds a browser can ask about; saving a picture is a download and needs nothing.
const BROWSER_NAMES: Record<string, string> = {
  CAMERA: 'camera',
  RECORD: 'microphone',
  LOCATION: 'geolocation',
  NOTIFITION: 'notifications',
}
const BROWSER_FREE = new Set(['GALLERY', 'SHORTCUT'])

export const browserPermissionBridge: PermissionBridge = {
  system: 'web',
  async check(kind) {
    if (BROWSER_FREE.has(kind)) return 'authorized'
    const name = BROWSER_NAMES[kind]
    if (!name) return 'notsupport'
    const api = typeof window === 'undefined' ? undefined : window.navigator.permissions
    if (!api) return 'unknown'
    try {
      const status = await api.query({ name: name as PermissionName })
      return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'undetermined'
    } catch (error) {
      logger.warn('permission query failed', kind, error)
      return 'unknown'
    }
  },
  async requestAndroid() {
    throw new Error('requestPermissions is not available in a browser')
  },
  openUrl(url) {
    logger.log('settings page not available in a browser', url)
  },
  openAppDetails() {
    logger.log('app details page not available in a browser')
  },
}

let current: PermissionBridge = browserPermissionBridge

export function getPermissionBridge(): PermissionBridge {
  return current
}

/** Puts a bridge in place; null brings back the browser's. */
export function setPermissionBridge(bridge: PermissionBridge | null): void {
  current = bridge ?? browserPermissionBridge
}

export interface PermissionStandIn extends PermissionBridge {
  states: Record<string, PermissionState>
  /** What the next Android requests answer (a rejection when it is an Error). */
  answers: (AndroidPermissionAnswer | Error)[]
  requested: string[]
  openedUrls: string[]
  openedAppDetails: number
}

/** A phone of the given system whose states and answers the test sets. */
export function createPermissionStandIn(
  system: 'android' | 'ios',
  states: Record<string, PermissionState> = {},
): PermissionStandIn {
  const standIn: PermissionStandIn = {
    system,
    states: { ...states },
    answers: [],
    requested: [],
    openedUrls: [],
    openedAppDetails: 0,
    async check(kind) {
      return standIn.states[kind] ?? 'undetermined'
    },
    async requestAndroid(permission) {
      standIn.requested.push(permission)
      const answer = standIn.answers.shift() ?? { granted: [permission], deniedPresent: [], deniedAlways: [] }
      if (answer instanceof Error) throw answer
      return answer
    },
    openUrl(url) {
      standIn.openedUrls.push(url)
    },
    openAppDetails() {
      standIn.openedAppDetails += 1
    },
  }
  return standIn
}

exposeForTests('permissions', {
  use(system: 'android' | 'ios', states: Record<string, PermissionState> = {}): PermissionStandIn {
    const standIn = createPermissionStandIn(system, states)
    setPermissionBridge(standIn)
    return standIn
  },
  restore: () => setPermissionBridge(null),
})
