import type { Component, Ref } from 'vue'

import type { RouteName } from '@/config/pages'

/** What a caller asks the navigator to open. */
export interface RouteTarget {
  name: RouteName | string
  /** Values for the opened screen; each arrives as text, null and undefined are left out. */
  query?: Record<string, unknown>
  /** The target is one of the four tab screens. */
  isTab?: boolean
  /** Close every open screen, then open the target as the only one. */
  reLaunch?: boolean
}

/** The query as an opened screen receives it. */
export type QueryTexts = Record<string, string>

export type HookName = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'tabTap'

export type ScreenHook = () => unknown

/** One open screen: an entry of the stack together with what its host needs. */
export interface ScreenEntry {
  /** Counter id, unique for the whole launch; hosts are keyed by it. */
  readonly id: number
  readonly name: RouteName
  /** The screen's query; only the navigator's `replaceQuery` changes it, as a whole. */
  readonly query: Readonly<QueryTexts>
  replaceQuery(query: QueryTexts): void
  readonly component: Component
  /** The title in the title bar and the window; starts as the page table's title. */
  readonly title: Ref<string>
  /** True while the screen is visible and has had its show. */
  readonly isShown: Ref<boolean>
  /** True for screens that are not the bottom of the stack. */
  readonly canGoBack: boolean
  /** True once the screen has started closing; async work checks it before touching the screen. */
  closed: boolean
  readonly hooks: Record<HookName, Set<ScreenHook>>
  /** Work that waits until the screen is shown (dialogs and toasts of a hidden screen). */
  readonly pending: (() => void)[]
  /** The screen's own back move, in place of one screen back (`onBackPress`); null for the usual one. */
  backHook: BackHook | null
}

/** A screen's own back move: the phone's back key, the title bar's arrow and the browser's back run it. */
export type BackHook = () => void

/** A screen as `getCurrentPages()` reports it. */
export interface PageRecord {
  id: number
  name: RouteName
  /** "pages/<Name>/index" */
  route: string
  query: QueryTexts
}

/** The screen handed to show listeners (the on-show sign-in check). */
export interface ShownScreen {
  id: number
  name: RouteName
  component: Component
}

export type ScreenLoader = (name: RouteName) => Promise<Component>

/** The moves every screen reaches as `$navgiter`. */
export interface Navigator {
  push(target: RouteTarget): Promise<void>
  replace(target: RouteTarget): Promise<void>
  back(count?: number): Promise<void>
}
