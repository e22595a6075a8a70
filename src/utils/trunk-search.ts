// The trunk-line search that Home and the trunk-line list share through storage: the two areas and
// the short history of destinations. Whatever storage or a query holds is checked before use, so a
// value of the wrong shape gives the defaults instead of a broken screen.
import { Storage } from '@/utils'
import { getLabelByCode } from '@/utils/area'
import { filterDictText } from '@/utils/helpers'
import { logger } from '@/utils/logger'

export const TRUNK_CODE_KEY = 'home_trunk_code'
export const SEARCH_HISTORY_KEY = 'home_trunk_line_search_history'
/** Changshu, where the platform started: the origin until the user picks another. */
export const DEFAULT_ORIGIN = '320581'
export const HISTORY_SIZE = 4

export interface SearchModel {
  /** Six-digit area code of the origin. */
  fromAreaCode: string
  /** Six-digit area code of the destination; "" for anywhere. */
  areaCode: string
}

export interface HistoryEntry {
  cityName: string
  code: string
}

const AREA_CODE = /^\d{6}$/

const isAreaCode = (value: unknown, emptyAllowed: boolean): value is string =>
  typeof value === 'string' && (AREA_CODE.test(value) || (emptyAllowed && value === ''))

export function defaultSearch(): SearchModel {
  return { fromAreaCode: DEFAULT_ORIGIN, areaCode: '' }
}

/** The search of a stored or sent record; null when it is not one. An empty origin is the default one. */
export function toSearchModel(value: unknown): SearchModel | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { fromAreaCode, areaCode } = value as Record<string, unknown>
  if (!isAreaCode(fromAreaCode, true) || !isAreaCode(areaCode ?? '', true)) return null
  return { fromAreaCode: fromAreaCode || DEFAULT_ORIGIN, areaCode: (areaCode as string | undefined) ?? '' }
}

/** The search of the list's `params` (JSON text); the defaults when it is missing or malformed. */
export function parseSearchParams(text: string | undefined): SearchModel {
  if (!text) return defaultSearch()
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    logger.warn('trunk-line search params are not JSON; the defaults are used')
    return defaultSearch()
  }
  return toSearchModel(value) ?? defaultSearch()
}

/** The list's `params`: the two codes as JSON text, origin first. */
export function searchParams(model: SearchModel): string {
  return JSON.stringify({ fromAreaCode: model.fromAreaCode, areaCode: model.areaCode })
}

export function storedSearch(): SearchModel | null {
  return toSearchModel(Storage.get(TRUNK_CODE_KEY))
}

export function storeSearch(model: SearchModel): void {
  Storage.set(TRUNK_CODE_KEY, { fromAreaCode: model.fromAreaCode, areaCode: model.areaCode })
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  if (!value || typeof value !== 'object') return false
  const { cityName, code } = value as Record<string, unknown>
  return typeof cityName === 'string' && isAreaCode(code, false)
}

/** The stored history, newest first, at most four entries; entries of the wrong shape are left out. */
export function storedHistory(): HistoryEntry[] {
  const value = Storage.get(SEARCH_HISTORY_KEY)
  if (!Array.isArray(value)) return []
  return value
    .filter(isHistoryEntry)
    .slice(0, HISTORY_SIZE)
    .map(({ cityName, code }) => ({ cityName, code }))
}

/** The chip text of a destination: its last name, "市辖区" dropped. */
export function historyName(code: string): string {
  return filterDictText(getLabelByCode(code, '/'), 1)
}

/**
 * The history after a search for `code`, or null when it stays as it is (no destination, or one
 * listed already, which keeps its place). Never more than four entries, even after a longer list.
 */
export function nextHistory(history: readonly HistoryEntry[], code: string, cityName: string): HistoryEntry[] | null {
  if (!code || history.some((entry) => entry.code === code)) return null
  return [{ cityName, code }, ...history.slice(0, HISTORY_SIZE - 1)]
}
