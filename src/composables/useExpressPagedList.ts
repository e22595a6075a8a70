// Paging of the express service's order list, with the counts of its three tabs.
import { ref } from 'vue'
import type { Ref } from 'vue'

import { apis } from '@/apis'
import type { ExpressPage, ExpressPageCounts } from '@/apis/express'
import { logger } from '@/utils/logger'

import { countOf, usePagedListCore } from './usePagedList'
import type { FetchedPage, PagedListCommonOptions, PagedListState } from './usePagedList'

export interface ExpressPagedListOptions<T, Raw = T> extends PagedListCommonOptions {
  formatDataRecords?: (answer: ExpressPage<Raw>) => T[]
}

export interface ExpressPagedList<T, Raw = T> extends PagedListState<T> {
  /** The three tab names with their counts; empty until the first page arrives. */
  tabList: Ref<string[]>
  formatDataRecords(answer: ExpressPage<Raw>): T[]
}

export function expressTabNames(counts: ExpressPageCounts | null | undefined): string[] {
  const count = (value: unknown): number => countOf(value) ?? 0
  return [
    `全部(${count(counts?.totalCount)})`,
    `待处理(${count(counts?.waitCount)})`,
    `已处理(${count(counts?.okCount)})`,
  ]
}

/**
 * Why an answer is no page, or null when it is one. The list operation has already failed a body
 * carrying a refusal code; what reaches here may still lack its rows.
 */
function refusal(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return 'no body'
  if (!Array.isArray((answer as { data?: unknown }).data)) return 'rows are not a list'
  return null
}

/** The express-service paged list (`ExpressPagedListMixin`). */
export function useExpressPagedList<T, Raw = T>(
  options: ExpressPagedListOptions<T, Raw> = {},
): ExpressPagedList<T, Raw> {
  const tabList = ref<string[]>([])
  const formatDataRecords = (answer: ExpressPage<Raw>): T[] => {
    if (options.formatDataRecords) return options.formatDataRecords(answer)
    return (Array.isArray(answer?.data) ? answer.data : []) as unknown as T[]
  }

  const core = usePagedListCore<T>(
    { ...options, defaultParams: {} },
    { num: 'page', size: 'size' },
    async (params, num, size): Promise<FetchedPage<T>> => {
      const answer: unknown = await apis.express.scrollList<Raw>(core.url.value, params)
      const reason = refusal(answer)
      if (reason) {
        logger.warn('express list page refused', core.url.value, num, reason)
        return { ok: false }
      }
      const page = answer as ExpressPage<Raw>
      const rows = formatDataRecords(page)
      // `total` counts rows; without it, a full page means another may follow.
      const total = countOf(page.total)
      const pages = total !== undefined ? Math.ceil(total / size) : rows.length >= size ? num + 1 : num
      return { ok: true, rows, pages, commit: () => (tabList.value = expressTabNames(page.extraData)) }
    },
  )
  return { ...core, tabList, formatDataRecords }
}

export { useExpressPagedList as ExpressPagedListMixin }
