// The rows of a coupon screen: one request for the whole list, on opening and on pull-down; a
// failed request leaves the rows as they were, and an answer to an older request is dropped.
import { ref, type Ref } from 'vue'

import type { RecordPage } from '@/apis/merchant'
import type { CouponRecord } from '@/store/modules/types'
import { logger } from '@/utils/logger'

import { toCouponRow, type CouponRow } from './types'

export interface CouponRows {
  rows: Ref<CouponRow[]>
  /** Some request has ended, so an empty list is known to be empty. */
  settled: Ref<boolean>
  load(): Promise<void>
  toggle(row: CouponRow): void
}

export function useCouponRows(
  fetch: () => Promise<RecordPage<CouponRecord> | null | undefined>,
  isClosed: () => boolean,
): CouponRows {
  const rows = ref<CouponRow[]>([])
  const settled = ref(false)
  let latest = 0

  async function load(): Promise<void> {
    const asked = ++latest
    try {
      const page = await fetch()
      if (asked !== latest || isClosed()) return
      const records = Array.isArray(page?.records) ? page.records : []
      rows.value = records.map(toCouponRow)
    } catch (error) {
      // The request layer has shown the reason.
      logger.warn('coupons not loaded', error)
    } finally {
      if (asked === latest) settled.value = true
    }
  }

  function toggle(row: CouponRow): void {
    row.open = !row.open
  }

  return { rows, settled, load, toggle }
}
