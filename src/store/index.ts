// The app's store and the `$store` facade through which screens read the user
// module and apply its changes ("user/SET_X") and actions ("user/profile") by name.
import type { App } from 'vue'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import {
  USER_ACTIONS,
  USER_MUTATIONS,
  useUserStore,
  type UserActionName,
  type UserActionPayloads,
  type UserMutationName,
  type UserMutationPayloads,
  type UserState,
} from './modules/user'

export * from './modules/user'

/** Arguments of a change or action: optional exactly when its payload type admits `undefined`. */
export type PayloadArgs<T> = undefined extends T ? [value?: T] : [value: T]

export type UserMutationType = `user/${UserMutationName}`
export type UserActionType = `user/${UserActionName}`

export interface AppStore {
  readonly state: { readonly user: UserState }
  commit<K extends UserMutationName>(name: `user/${K}`, ...value: PayloadArgs<UserMutationPayloads[K]>): void
  dispatch<K extends UserActionName>(name: `user/${K}`, ...payload: PayloadArgs<UserActionPayloads[K]>): Promise<void>
}

let appPinia: Pinia | undefined

/**
 * Creates the app's Pinia, makes it the active one and creates the user module,
 * which reads the stored credentials. Called once at start-up (tests call it for a fresh store).
 */
export function createAppStore(): Pinia {
  appPinia = createPinia()
  setActivePinia(appPinia)
  useUserStore(appPinia)
  return appPinia
}

/** Installs the app's Pinia on the app (created first when start-up has not done so). */
export function installStore(app: App): void {
  app.use(appPinia ?? createAppStore())
}

function userStore() {
  // A store used before start-up created one (a test, a stray import) gets one rather than a crash.
  if (!getActivePinia()) createAppStore()
  return useUserStore()
}

function moduleKey(name: string): string {
  if (!name.startsWith('user/')) throw new Error(`unknown store module in "${name}"`)
  return name.slice('user/'.length)
}

export const $store: AppStore = {
  state: {
    get user(): UserState {
      return userStore().$state
    },
  },
  commit(name, ...value) {
    const store = userStore()
    const key = moduleKey(name) as UserMutationName
    if (!(USER_MUTATIONS as readonly string[]).includes(key)) throw new Error(`unknown store change "${name}"`)
    ;(store[key] as (v?: unknown) => void)(value[0])
  },
  dispatch(name, ...payload) {
    const store = userStore()
    const key = moduleKey(name) as UserActionName
    const method = Object.hasOwn(USER_ACTIONS, key) ? USER_ACTIONS[key] : undefined
    if (!method) return Promise.reject(new Error(`unknown store action "${name}"`))
    const action = store[method] as (v?: unknown) => Promise<void>
    return action(payload[0])
  },
}
