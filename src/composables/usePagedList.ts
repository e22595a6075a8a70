// Paging of main-service lists: each page the pull-to-refresh list asks for is
// fetched, its rows appended, and the list told when the end is reached.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'

import { apis } from '@/apis'
import type { ListParams, RecordPage } from '@/apis/merchant'
import { login } from '@/utils/auth'
import { screenUnits } from '@/utils/helpers'
import { logger } from '@/utils/logger'

/** Where a list stands: `done` is the last page reached with rows, `empty` with none. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error' | 'empty'

/** The handle the paged list gives the screen when it is ready and with every load request. */
export interface ListRefreshHandle {
  /** The page to load, from 1. */
  readonly num: number
  readonly size: number
  /** Grows on every reset; an answer asked for under an older value is stale. */
  readonly epoch: number
  readonly status: ListStatus
  /** Rows the list holds since its last reset, as reported by `endByPage`. */
  readonly rowCount: number
  /** Back to page 1 and load it, with or without the list's loading indicator. */
  resetUpScroll(showLoading?: boolean): void
  /** The page failed: the list leaves its loading state and keeps its rows. */
  endErr(): void
  /** The page brought `rowCount` rows of `pageCount` pages in all (0 pages: the list is empty). */
  endByPage(rowCount: number, pageCount: number): void
  /** Looks again whether the next page is due; a screen calls it when shown, since a hidden list stalls. */
  check(): void
  /** The screen took `count` of its rows away in place; a list left without rows shows itself empty. */
  removeRows(count: number): void
}

// One definition of the page records, shared with the list operations that answer them.
export type { RecordPage, ListParams } from '@/apis/merchant'
export type { ExpressPage, ExpressPageCounts } from '@/apis/express'

/** What the paged-list component calls: the handle when ready, a pull-down, a page request. */
export interface PagedListSource {
  listReady(handle: ListRefreshHandle): void
  downCallback(handle: ListRefreshHandle): void
  upCallback(handle: ListRefreshHandle): void | Promise<void>
}

export interface PagedListCommonOptions {
  /** Path of the list on its service. */
  url?: string
  /** When it holds "login", nothing is loaded for a signed-out user; an empty list loads regardless. */
  auth?: readonly string[]
  /** Further query entries of every page request; replaces the default record. */
  otherParams?: ListParams
  /** The list's distance from the top of the screen, in units of the 750-unit screen width. */
  defaultScrollTop?: number
  /** A closed screen runs no continuation of a page it asked for. */
  isClosed?: () => boolean
}

export interface PagedListOptions<T, Raw = T> extends PagedListCommonOptions {
  /** The rows of an answer; override to reshape them. */
  formatDataRecords?: (answer: RecordPage<Raw>) => T[]
}

export interface PagedListState<T> extends PagedListSource {
  auth: readonly string[]
  url: Ref<string>
  otherParams: Ref<ListParams>
  /** The rows shown. */
  data: Ref<T[]>
  /** The list's handle, kept once the list reports ready. */
  scroll: ShallowRef<ListRefreshHandle | null>
  status: ComputedRef<ListStatus>
  defaultScrollTop: Ref<number>
  /** `defaultScrollTop` as a CSS length, given to the list. */
  scrollTop: ComputedRef<string>
  /** Back to page 1 and load it (the loading indicator shows unless told otherwise). */
  reset(showLoading?: boolean): void
  /** Back to page 1 and load it without the loading indicator. */
  reload(): void
  check(): void
}

export interface PagedList<T, Raw = T> extends PagedListState<T> {
  formatDataRecords(answer: RecordPage<Raw>): T[]
}

export const DEFAULT_LIST_URL = '/kmo/public/orderInfo/list'

/**
 * A page as the shared paging steps take it: its rows, the number of pages and
 * what else it sets on the screen once it is known not to be stale; or a failure.
 */
export type FetchedPage<T> = { ok: true; rows: T[]; pages: number; commit?: () => void } | { ok: false }

export interface PagedListCore<T> extends PagedListState<T> {
  upCallback(handle: ListRefreshHandle): Promise<void>
}

/** A finite, non-negative count from a service field, or undefined. */
export function countOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * The paging steps both list kinds share: page parameters, the sign-in rule,
 * dropping answers of a reset list or a closed screen, replacing or appending rows.
 */
export function usePagedListCore<T>(
  options: PagedListCommonOptions & { defaultParams: ListParams },
  pageKeys: { num: string; size: string },
  fetchPage: (params: ListParams, num: number, size: number) => Promise<FetchedPage<T>>,
): PagedListCore<T> {
  const auth = options.auth ?? ['login']
  const url = ref(options.url ?? DEFAULT_LIST_URL)
  const otherParams = ref<ListParams>({ ...(options.otherParams ?? options.defaultParams) })
  const data = ref<T[]>([]) as Ref<T[]>
  const scroll = shallowRef<ListRefreshHandle | null>(null)
  const defaultScrollTop = ref(options.defaultScrollTop ?? 0)
  const scrollTop = computed(() => screenUnits(defaultScrollTop.value))
  const status = computed<ListStatus>(() => scroll.value?.status ?? 'idle')

  let unmounted = false
  if (getCurrentInstance()) onBeforeUnmount(() => (unmounted = true))
  const isClosed = (): boolean => unmounted || (options.isClosed?.() ?? false)

  // A reset asked for before the list is ready runs once it reports ready.
  let pendingReset: { showLoading: boolean } | null = null

  function listReady(handle: ListRefreshHandle): void {
    scroll.value = handle
    if (pendingReset) {
      const { showLoading } = pendingReset
      pendingReset = null
      handle.resetUpScroll(showLoading)
    }
  }

  function reset(showLoading = true): void {
    if (scroll.value) scroll.value.resetUpScroll(showLoading)
    else pendingReset = { showLoading }
  }

  function downCallback(handle: ListRefreshHandle): void {
    handle.resetUpScroll(false)
  }

  async function upCallback(handle: ListRefreshHandle): Promise<void> {
    const { num, size, epoch } = handle
    const stale = (): boolean => isClosed() || handle.epoch !== epoch
    otherParams.value[pageKeys.num] = num
    otherParams.value[pageKeys.size] = size

    if (auth.includes('login') && !login()) {
      data.value = []
      handle.endErr()
      handle.endByPage(0, 0)
      return
    }

    let page: FetchedPage<T>
    try {
      page = await fetchPage({ ...otherParams.value }, num, size)
    } catch (error) {
      // The operation has shown the failure; the list keeps what it shows.
      logger.warn('list page failed', url.value, num, error instanceof Error ? error.message : String(error))
      if (!stale()) handle.endErr()
      return
    }
    if (stale()) return
    if (!page.ok) {
      handle.endErr()
      return
    }
    const { rows } = page
    // A page that brings rows makes at least this many pages, whatever the count says.
    const pages = Math.max(page.pages, rows.length > 0 ? num : 0)
    if (num === 1 || pages === 0) data.value = []
    data.value.push(...rows)
    page.commit?.()
    handle.endByPage(rows.length, pages)
  }

  return {
    auth,
    url,
    otherParams,
    data,
    scroll,
    status,
    defaultScrollTop,
    scrollTop,
    listReady,
    downCallback,
    upCallback,
    reset,
    reload: () => reset(false),
    check: () => scroll.value?.check(),
  }
}

/** The main-service paged list (`PagedListMixin`). */
export function usePagedList<T, Raw = T>(options: PagedListOptions<T, Raw> = {}): PagedList<T, Raw> {
  const formatDataRecords = (answer: RecordPage<Raw>): T[] => {
    if (options.formatDataRecords) return options.formatDataRecords(answer)
    const records = answer?.records
    return (Array.isArray(records) ? records : []) as unknown as T[]
  }

  const core = usePagedListCore<T>(
    { ...options, defaultParams: { column: 'createTime', order: 'desc' } },
    { num: 'pageNo', size: 'pageSize' },
    async (params, num, size) => {
      const answer = (await apis.merchant.scrollList<Raw>(core.url.value, params)) as RecordPage<Raw> | null | undefined
      if (answer === null || typeof answer !== 'object') {
        logger.warn('list page without a record', core.url.value, num)
        return { ok: true, rows: [], pages: num }
      }
      const total = countOf(answer.total)
      const pages = countOf(answer.pages) ?? (total !== undefined ? Math.ceil(total / size) : num)
      return { ok: true, rows: formatDataRecords(answer), pages }
    },
  )
  return { ...core, formatDataRecords }
}

export { usePagedList as PagedListMixin }
