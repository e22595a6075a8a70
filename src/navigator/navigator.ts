// The phone-style screen stack: a tab layer at the bottom (or one relaunched screen), screens pushed above it.
// Moves run one after another; each waits for its screen's code before the stack changes.
import { computed, markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type ComputedRef } from 'vue'

import { isRouteName, isTabRoute, pageOf, pagePath, type RouteName, type TabRoute } from '@/config/pages'
import { logger } from '@/utils/logger'

import { runAsScreen } from './context'
import { toQueryTexts } from './query'
import type {
  HookName,
  Navigator,
  PageRecord,
  QueryTexts,
  RouteTarget,
  ScreenEntry,
  ScreenLoader,
  ShownScreen,
} from './types'

export interface NavigatorOptions {
  loader: ScreenLoader
}

export type ShowListener = (screen: ShownScreen) => void

export interface AppNavigator extends Navigator {
  /** Every open screen in drawing order: the tab layer (or the relaunched bottom screen), then pushed screens. */
  readonly layers: ComputedRef<readonly ScreenEntry[]>
  /** The visible screen. */
  readonly top: ComputedRef<ScreenEntry | undefined>
  /** The tab shown in the tab layer. */
  readonly activeTab: Readonly<{ value: TabRoute }>
  /** True while the tab layer is the bottom of the stack and its tab is the visible screen. */
  readonly tabOnTop: ComputedRef<boolean>
  /** Opens the first screen (an address's screen, or Home); runs once. */
  start(initial?: { name: RouteName; query?: QueryTexts }): Promise<void>
  getCurrentPages(): PageRecord[]
  /** Called each time any screen is shown, before the screen's own show hooks. */
  onShown(listener: ShowListener): () => void
  /** The page went to the background or came back: the top screen gets hide or show. */
  setPageVisible(visible: boolean): void
  /** Can a back move close anything (now or once the queued moves have run)? */
  canGoBack(): boolean
  /**
   * Sets the title of the top screen, for code that runs outside every screen. A screen sets its own
   * title (`useNavigationBarTitle`, `navigationBarTitle` inside the screen), shown only while it is on top.
   */
  setTitle(title: string): void
  /** A tap on the tab bar: switches to the tab, then runs that tab screen's tab-tap hooks. */
  tapTab(route: TabRoute): Promise<void>
  /**
   * Rewrites the query of an open screen (by default the top one) without a move: the address bar
   * follows in place, the browser's history gains no entry, the screen's load does not run again.
   * Answers false when no open screen has that id.
   */
  replaceQuery(query: Record<string, unknown>, id?: number): boolean
}

let nextId = 0

function createEntry(name: RouteName, query: QueryTexts, component: Component, pushed: boolean): ScreenEntry {
  // Reactive, so the address bar follows a rewrite of the query; frozen, so no screen edits it in place.
  const current = shallowRef<Readonly<QueryTexts>>(Object.freeze({ ...query }))
  return markRaw({
    id: ++nextId,
    name,
    get query() {
      return current.value
    },
    replaceQuery(texts: QueryTexts) {
      current.value = Object.freeze({ ...texts })
    },
    component: markRaw(component),
    title: ref(pageOf(name)?.title ?? ''),
    isShown: ref(false),
    canGoBack: pushed,
    closed: false,
    hooks: { show: new Set(), hide: new Set(), unload: new Set(), pullDownRefresh: new Set(), tabTap: new Set() },
    pending: [],
    backHook: null,
  }) as ScreenEntry
}

/** Runs every hook of one kind; a failing hook is logged and does not stop the others or the move. */
export function runHooks(entry: ScreenEntry, hook: HookName): unknown[] {
  const results: unknown[] = []
  for (const cb of [...entry.hooks[hook]]) {
    try {
      const result = runAsScreen(entry, cb)
      if (result instanceof Promise)
        result.catch((err: unknown) => logger.error(`${hook} of ${entry.name} failed`, err))
      results.push(result)
    } catch (err) {
      logger.error(`${hook} of ${entry.name} failed`, err)
    }
  }
  return results
}

function describeTarget(target: unknown): string {
  if (target && typeof target === 'object' && 'name' in target) return String((target as { name: unknown }).name)
  return String(target)
}

export function createNavigator(options: NavigatorOptions): AppNavigator {
  const mode = ref<'tabs' | 'single'>('tabs')
  const activeTab = ref<TabRoute>('Home')
  const tabs = shallowReactive<ScreenEntry[]>([])
  const bottom = shallowRef<ScreenEntry | null>(null)
  const pushed = shallowReactive<ScreenEntry[]>([])
  const showListeners = new Set<ShowListener>()
  let pageVisible = true
  let started = false
  let queue: Promise<void> = Promise.resolve()
  let queued = 0

  const base = computed<ScreenEntry | undefined>(() =>
    mode.value === 'single' ? (bottom.value ?? undefined) : tabs.find((e) => e.name === activeTab.value),
  )
  const top = computed<ScreenEntry | undefined>(() => pushed[pushed.length - 1] ?? base.value)
  const layers = computed<readonly ScreenEntry[]>(() => [
    ...(mode.value === 'single' ? (bottom.value ? [bottom.value] : []) : tabs),
    ...pushed,
  ])
  const tabOnTop = computed(() => mode.value === 'tabs' && pushed.length === 0)

  function enqueue(label: string, move: () => Promise<void>): Promise<void> {
    queued++
    const run = queue
      .then(move)
      .catch((err: unknown) => logger.error(`move "${label}" failed`, err))
      .finally(() => queued--)
    queue = run
    return run
  }

  function show(entry: ScreenEntry): void {
    if (entry.closed || entry.isShown.value) return
    entry.isShown.value = true
    const screen: ShownScreen = { id: entry.id, name: entry.name, component: entry.component }
    for (const listener of [...showListeners]) {
      try {
        listener(screen)
      } catch (err) {
        logger.error(`show check of ${entry.name} failed`, err)
      }
    }
    runHooks(entry, 'show')
    // Deferred work may itself move the stack; what is left waits for the next show.
    while (entry.pending.length && entry.isShown.value && !entry.closed) {
      const fn = entry.pending.shift() as () => void
      try {
        runAsScreen(entry, fn)
      } catch (err) {
        logger.error(`deferred work of ${entry.name} failed`, err)
      }
    }
  }

  function hide(entry: ScreenEntry): void {
    if (!entry.isShown.value) return
    entry.isShown.value = false
    runHooks(entry, 'hide')
  }

  function close(entry: ScreenEntry): void {
    if (entry.closed) return
    entry.closed = true
    entry.isShown.value = false
    entry.pending.length = 0
    runHooks(entry, 'unload')
  }

  /** Closes every pushed screen, top first (Vue alone would remove list children bottom first). */
  function closePushed(): void {
    for (let i = pushed.length - 1; i >= 0; i--) close(pushed[i])
    pushed.splice(0)
  }

  function closeAll(): void {
    closePushed()
    if (bottom.value) close(bottom.value)
    const active = base.value
    if (active && mode.value === 'tabs') close(active)
    for (const entry of [...tabs].reverse()) close(entry)
    tabs.splice(0)
    bottom.value = null
  }

  /** After the stack changed: let the new screen render (its load runs then), then show it. */
  async function settle(): Promise<void> {
    await nextTick()
    const current = top.value
    if (current && pageVisible) show(current)
  }

  async function openTab(name: TabRoute): Promise<void> {
    if (mode.value === 'single') {
      // After a relaunch onto a non-tab screen the tab layer is built anew.
      const component = await options.loader(name)
      closeAll()
      mode.value = 'tabs'
      activeTab.value = name
      tabs.push(createEntry(name, {}, component, false))
      return settle()
    }
    let entry = tabs.find((e) => e.name === name)
    const component = entry ? undefined : await options.loader(name)
    const current = top.value
    const tabWasOnTop = pushed.length === 0
    closePushed()
    if (tabWasOnTop && current && current.name !== name) hide(current)
    if (!entry) {
      entry = createEntry(name, {}, component as Component, false)
      tabs.push(entry)
    }
    activeTab.value = name
    return settle()
  }

  async function relaunch(name: RouteName, query: QueryTexts): Promise<void> {
    const component = await options.loader(name)
    closeAll()
    const entry = createEntry(name, query, component, false)
    if (isTabRoute(name)) {
      mode.value = 'tabs'
      activeTab.value = name
      tabs.push(entry)
    } else {
      mode.value = 'single'
      bottom.value = entry
    }
    return settle()
  }

  /** The pushed screen on top already is this screen with this query. */
  function onTopAlready(name: RouteName, query: QueryTexts): boolean {
    const entry = pushed[pushed.length - 1]
    if (!entry || entry.name !== name) return false
    const shown = entry.query
    const keys = Object.keys(query)
    return keys.length === Object.keys(shown).length && keys.every((k) => shown[k] === query[k])
  }

  async function pushScreen(name: RouteName, query: QueryTexts): Promise<void> {
    // A second tap on a card or a tile asks for the screen it has just opened; a copy of it on top
    // would take a second back to leave.
    if (onTopAlready(name, query)) {
      logger.log(`push ${name}: already on top with this query; nothing opened`)
      return
    }
    const component = await options.loader(name)
    const below = top.value
    if (below) hide(below)
    pushed.push(createEntry(name, query, component, true))
    return settle()
  }

  async function replaceScreen(name: RouteName, query: QueryTexts): Promise<void> {
    if (pushed.length === 0 && mode.value === 'tabs') return pushScreen(name, query)
    const component = await options.loader(name)
    if (pushed.length === 0) {
      if (bottom.value) close(bottom.value)
      bottom.value = createEntry(name, query, component, false)
    } else {
      const old = pushed[pushed.length - 1]
      close(old)
      pushed.splice(pushed.length - 1, 1, createEntry(name, query, component, true))
    }
    return settle()
  }

  async function goBack(count: number): Promise<void> {
    if (pushed.length === 0) return
    const remaining = pushed.length - Math.min(count, pushed.length)
    let tabEntry: ScreenEntry | undefined
    if (remaining === 0 && mode.value === 'tabs' && !base.value) {
      // A reload onto a pushed screen left the tab layer empty: its tab is created on the way back.
      tabEntry = createEntry(activeTab.value, {}, await options.loader(activeTab.value), false)
    }
    for (let i = pushed.length - 1; i >= remaining; i--) close(pushed[i])
    pushed.splice(remaining)
    if (tabEntry) tabs.push(tabEntry)
    return settle()
  }

  /** The route name of a target, or undefined (with a diagnostic line) when it names no screen. */
  function checkTarget(move: string, target: RouteTarget): RouteName | undefined {
    const name = target && typeof target === 'object' ? target.name : undefined
    if (isRouteName(name)) return name
    logger.warn(`${move}: unknown route name "${describeTarget(target)}"; nothing opened`)
    return undefined
  }

  function tabTarget(move: string, target: RouteTarget, name: RouteName): TabRoute | undefined {
    if (isTabRoute(name)) {
      if (!target.isTab) logger.warn(`${move}: "${name}" is a tab screen; switching to the tab`)
      if (target.query && Object.keys(target.query).length)
        logger.warn(`${move}: a tab switch carries no query; "${name}" reads its values from the store`)
      return name
    }
    if (target.isTab) logger.warn(`${move}: "${name}" is not a tab screen; opening it on top`)
    return undefined
  }

  /** A push or a replace: a relaunch and a tab switch go their own way, any other screen goes by `place`. */
  function openTarget(
    move: 'push' | 'replace',
    target: RouteTarget,
    place: (name: RouteName, query: QueryTexts) => Promise<void>,
  ): Promise<void> {
    const name = checkTarget(move, target)
    if (!name) return Promise.resolve()
    if (target.reLaunch) {
      const query = toQueryTexts(target.query)
      return enqueue(`reLaunch ${name}`, () => relaunch(name, query))
    }
    const tab = tabTarget(move, target, name)
    if (tab) return enqueue(`tab ${tab}`, () => openTab(tab))
    const query = toQueryTexts(target.query)
    return enqueue(`${move} ${name}`, () => place(name, query))
  }

  const navigator: AppNavigator = {
    layers,
    top,
    activeTab,
    tabOnTop,

    push(target) {
      return openTarget('push', target, pushScreen)
    },

    replace(target) {
      return openTarget('replace', target, replaceScreen)
    },

    back(count = 1) {
      const n = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
      return enqueue(`back ${n}`, () => goBack(n))
    },

    start(initial) {
      if (started) return queue
      started = true
      return enqueue('start', async () => {
        const name = initial?.name ?? 'Home'
        const query = initial?.query ?? {}
        const component = await options.loader(name)
        const entry = createEntry(name, query, component, !isTabRoute(name))
        if (isTabRoute(name)) {
          activeTab.value = name
          tabs.push(entry)
        } else {
          // A reload onto a pushed screen: the tab layer lies under it, Home created only on the way back.
          activeTab.value = 'Home'
          pushed.push(entry)
        }
        return settle()
      })
    },

    getCurrentPages() {
      const open = [...(base.value ? [base.value] : []), ...pushed]
      return open.map((e) => ({ id: e.id, name: e.name, route: pagePath(e.name), query: { ...e.query } }))
    },

    onShown(listener) {
      showListeners.add(listener)
      return () => showListeners.delete(listener)
    },

    setPageVisible(visible) {
      pageVisible = visible
      const current = top.value
      if (!current) return
      if (visible) show(current)
      else hide(current)
    },

    canGoBack: () => pushed.length > 0 || queued > 0,

    setTitle(title) {
      const current = top.value
      if (current) current.title.value = title
    },

    replaceQuery(query, id) {
      const entry = id === undefined ? top.value : layers.value.find((e) => e.id === id)
      if (!entry || entry.closed) return false
      entry.replaceQuery(toQueryTexts(query))
      return true
    },

    tapTab(route) {
      void navigator.push({ name: route, isTab: true })
      // Queued behind the switch, so a tab screen created by this tap has registered its hooks.
      return enqueue(`tab tap ${route}`, async () => {
        const entry = tabs.find((e) => e.name === route)
        if (entry && !entry.closed) runHooks(entry, 'tabTap')
      })
    },
  }
  return navigator
}
