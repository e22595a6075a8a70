// Stand-in for the phone's push SDK. It records every call, keeps posted local
// notifications and the badge, and lets tests fire a click or an arrival. Its
// flat methods follow the iOS SDK's main class; `android` is the Android push
// manager with the app's main context.
import { FailSwitch, PhoneServiceError } from './fail-switch'
import { exposeForTests } from './test-hooks'

export type PushSystem = 'android' | 'ios'

export interface PushCall {
  system: PushSystem
  method: string
  args: unknown[]
}

/** A message as the push service hands it over on a click or an arrival. */
export interface PushMessage {
  type?: string
  title?: string
  content?: string
  payload?: unknown
  /** Present on iOS when the system itself shows the message. */
  aps?: unknown
  [key: string]: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

/** One SDK tag record, made from a tag name (Android). */
export class PushTag {
  constructor(readonly name: string) {}
}

export interface AndroidContext {
  readonly packageName: string
}

export interface AndroidPushManager {
  bindAlias(context: AndroidContext, alias: string): boolean
  setTag(context: AndroidContext, tags: PushTag[], sn: string): number
  unBindAlias(context: AndroidContext, alias: string, onlyThisClient: boolean): boolean
}

type PushListener = (message: PushMessage) => void
type PushOp = 'bindAlias' | 'unbindAlias' | 'setTags' | 'setBadge' | 'createLocalNotification'

const failures = new FailSwitch<PushOp>()
const calls: PushCall[] = []
const notifications: LocalNotification[] = []
let badge = 0
const clickListeners = new Set<PushListener>()
const receiveListeners = new Set<PushListener>()

function record(system: PushSystem, method: string, op: PushOp, args: unknown[]): void {
  const message = failures.take(op)
  if (message !== null) throw new PhoneServiceError(message)
  calls.push({ system, method, args })
}

const mainContext: AndroidContext = Object.freeze({ packageName: 'com.kelmora.shipper' })

const androidManager: AndroidPushManager = {
  bindAlias(context, alias) {
    record('android', 'bindAlias', 'bindAlias', [context, alias])
    return true
  },
  setTag(context, tags, sn) {
    record('android', 'setTag', 'setTags', [context, tags, sn])
    return 0
  },
  unBindAlias(context, alias, onlyThisClient) {
    record('android', 'unBindAlias', 'unbindAlias', [context, alias, onlyThisClient])
    return true
  },
}

function emit(listeners: Set<PushListener>, message: PushMessage): void {
  for (const listener of [...listeners]) listener(message)
}

export const pushSdk = {
  /** Every SDK call, oldest first. */
  calls,
  /** Posted local notifications, oldest first. */
  notifications,
  get badge(): number {
    return badge
  },

  android: {
    /** The SDK's single shared push manager. */
    getInstance: (): AndroidPushManager => androidManager,
    mainContext,
  },

  bindAlias(alias: string, sn: string = alias): void {
    record('ios', 'bindAlias', 'bindAlias', [alias, sn])
  },
  unbindAlias(alias: string, onlyThisClient: boolean, sn: string = alias): void {
    record('ios', 'unbindAlias', 'unbindAlias', [alias, sn, onlyThisClient])
  },
  setTags(tags: string[], sn?: string): void {
    record('ios', 'setTags', 'setTags', sn === undefined ? [tags] : [tags, sn])
  },
  setBadge(count: number): void {
    record('ios', 'setBadge', 'setBadge', [count])
    badge = count
  },

  createLocalNotification(notification: LocalNotification): void {
    const message = failures.take('createLocalNotification')
    if (message !== null) throw new PhoneServiceError(message)
    notifications.push(notification)
  },

  /** Listens to push clicks (also taps on a posted local notification); returns the unsubscribe. */
  onClick(cb: PushListener): () => void {
    clickListeners.add(cb)
    return () => clickListeners.delete(cb)
  },
  onReceive(cb: PushListener): () => void {
    receiveListeners.add(cb)
    return () => receiveListeners.delete(cb)
  },

  __fireClick(message: PushMessage): void {
    emit(clickListeners, message)
  },
  __fireReceive(message: PushMessage): void {
    emit(receiveListeners, message)
  },
  /** Taps a posted local notification (the newest by default). */
  __tapNotification(index = notifications.length - 1): void {
    const n = notifications[index]
    if (n) emit(clickListeners, { title: n.title, content: n.content, payload: n.payload })
  },
  __failNext: (message: string, operation: PushOp | '*' = '*') => failures.failNext(message, operation),
  __failAlways: (message: string | null, operation: PushOp | '*' = '*') => failures.failAlways(message, operation),
  __reset(): void {
    calls.length = 0
    notifications.length = 0
    badge = 0
    failures.reset()
  },
}

exposeForTests('push', pushSdk)
