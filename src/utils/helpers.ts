// Small pure helpers shared by many screens, and the busy-flag guard that every
// submit button goes through.
import { cloneDeep } from 'es-toolkit'
import { isRef, reactive, type Ref } from 'vue'

import { logger } from './logger'

// ---- asyncCall ----

/** Where the busy flag lives: a reactive record (under a flag name) or a ref. */
export type BusyFlagHolder = Ref<boolean> | object

export interface AsyncCallWrapped<A extends unknown[]> {
  (this: unknown, ...args: A): Promise<void>
  /** The holder of the flag the wrapper guards with. */
  readonly flags: BusyFlagHolder
}

/** How long the flag stays set after the body ended, so a late second tap is harmless too. */
export const BUSY_RELEASE_MS = 400

/**
 * Wraps a screen method so repeated taps do nothing: while the flag is set the
 * call returns at once; otherwise the flag is set, the body runs to its end
 * (its failure is swallowed — the body has shown what is due) and the flag is
 * cleared 400 ms later.
 *
 * The flag holder is, in order: the one given; the calling component (`this`)
 * when it carries the flag (options-style methods, which may pass just the
 * flag name); a fresh reactive record, exposed as `flags`.
 */
export function asyncCall<A extends unknown[]>(body: (...args: A) => unknown, flagName: string): AsyncCallWrapped<A>
export function asyncCall<A extends unknown[]>(
  body: (...args: A) => unknown,
  flags?: BusyFlagHolder,
  flagName?: string,
): AsyncCallWrapped<A>
export function asyncCall<A extends unknown[]>(
  body: (...args: A) => unknown,
  holderOrName?: BusyFlagHolder | string,
  name = 'isLoading',
): AsyncCallWrapped<A> {
  // The options-style form names the flag of the calling component: asyncCall(body, 'submitLoading').
  const flags = typeof holderOrName === 'string' ? undefined : holderOrName
  const flagName = typeof holderOrName === 'string' ? holderOrName : name
  const own: BusyFlagHolder = flags ?? reactive({ [flagName]: false })

  const holderFor = (self: unknown): BusyFlagHolder =>
    !flags && typeof self === 'object' && self !== null && flagName in self ? self : own
  const read = (h: BusyFlagHolder): boolean => Boolean(isRef(h) ? h.value : (h as Record<string, unknown>)[flagName])
  const write = (h: BusyFlagHolder, value: boolean): void => {
    if (isRef(h)) h.value = value
    else (h as Record<string, unknown>)[flagName] = value
  }

  const wrapped = async function (this: unknown, ...args: A): Promise<void> {
    const holder = holderFor(this)
    if (read(holder)) return
    write(holder, true)
    try {
      await body.apply(this, args)
    } catch (error) {
      logger.log('guarded call ended with a failure', error)
    }
    setTimeout(() => write(holder, false), BUSY_RELEASE_MS)
  }
  return Object.assign(wrapped, { flags: own })
}

// ---- records ----

/** An independent copy of a plain value: records and lists at every depth. */
export function deepCopy<T>(value: T): T {
  return cloneDeep(value)
}

/** A new record with the entries the test accepts, in the same order. */
export function filter<T extends Record<string, unknown>>(
  record: T,
  test: (key: string, value: T[keyof T]) => boolean,
): Partial<T> {
  const out: Partial<T> = {}
  for (const [key, value] of Object.entries(record)) {
    if (test(key, value as T[keyof T])) (out as Record<string, unknown>)[key] = value
  }
  return out
}

/** Yes when the value is neither null, nor absent, nor "". Usable as a `filter` test. */
export function notEmpty(value: unknown): boolean
export function notEmpty(key: string, value: unknown): boolean
export function notEmpty(...args: unknown[]): boolean {
  const value = args.length >= 2 ? args[1] : args[0]
  return value !== null && value !== undefined && value !== ''
}

/** Removes the keys from the record itself and returns it. */
export function del<T extends object>(record: T, keys: readonly string[]): T {
  for (const key of keys) delete (record as Record<string, unknown>)[key]
  return record
}

// ---- texts ----

/** Length of `units` of a 750-unit-wide screen. */
export function screenUnits(units: number): string {
  return units ? `calc(${units} * 100vw / 750)` : '0px'
}

/** The text from start up to (not including) end; the fallback for an empty or absent text. */
export function substring(text: string | number | null | undefined, start = 0, end?: number, fallback = ''): string {
  if (text === null || text === undefined || text === '') return fallback
  return String(text).substring(start, end)
}

// Escapes as a query text of a launch scene carries them: %XX (a code 0-255) and %uXXXX.
function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '0', 16)),
  )
}

/** The value of the named entry of "a=1&b=2" (key without regard to case), or null. */
export function getQueryString(query: string | null | undefined, name: string): string | null {
  if (!query || !name) return null
  const wanted = name.toLowerCase()
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (pair.slice(0, eq).toLowerCase() === wanted) return unescapeText(pair.slice(eq + 1))
  }
  return null
}

/** The city level of a municipality, as the area table names it. */
export const MUNICIPAL_CITY_LEVEL = '市辖区'

/**
 * A short form of area names given as "province/city/district": mode 1 the last
 * level; otherwise one or two levels joined by a blank, or city and district
 * joined by two blanks. The municipalities' "市辖区" level is dropped.
 */
export function filterDictText(names: string | null | undefined, mode = 2): string {
  if (!names) return ''
  const pieces = names.split('/').filter((piece) => piece !== MUNICIPAL_CITY_LEVEL)
  if (mode === 1) return pieces[pieces.length - 1] ?? ''
  if (pieces.length <= 2) return pieces.join(' ')
  return `${pieces[1]}  ${pieces[2]}`
}

// ---- market tree ----

/** A market area under a market, as the service sends it (other fields come along). */
export interface MarketAreaNode {
  value: string
  title: string
  [key: string]: unknown
}

/** A market with its areas; every market has at least one child. */
export interface MarketTreeNode {
  value: string
  title: string
  children: MarketAreaNode[]
  [key: string]: unknown
}

export interface MarketPlace {
  /** Positions of the market in the tree and of the area among its children. */
  index: [number, number]
  /** The market's title followed directly by the area's title. */
  label: string
}

/** Where a market and its area stand in the market tree, and their names. */
export function getLabelAndIndexByMarketId(
  marketId: string | number | null | undefined,
  marketAreaId: string | number | null | undefined,
  tree: readonly MarketTreeNode[] = [],
): MarketPlace {
  const nowhere: MarketPlace = { index: [0, 0], label: '' }
  if (!tree.length || marketId === null || marketId === undefined || marketId === '') return nowhere
  const m = tree.findIndex((node) => String(node.value) === String(marketId))
  if (m < 0) return nowhere
  const market = tree[m]
  const children = market.children ?? []
  const a = children.findIndex((child) => String(child.value) === String(marketAreaId))
  if (a < 0) return nowhere
  return { index: [m, a], label: `${market.title ?? ''}${children[a].title ?? ''}` }
}

// ---- versions ----

function versionParts(version: string | null | undefined): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : 0))
}

/**
 * True when `other` is newer than `current`. Parts compare as numbers ("2.0.9"
 * is older than "2.0.16"); missing parts count as 0, and so do parts that are
 * not plain numbers.
 */
export function versionCompare(current: string | null | undefined, other: string | null | undefined): boolean {
  const a = versionParts(current)
  const b = versionParts(other)
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (y !== x) return y > x
  }
  return false
}
