// The order the home card shows: first the newest order the user sends whose sender address still
// waits for the user's answer, else the newest order of any kind; cancelled ones never.
import { apis } from '@/apis'
import type { OrderSummary, RecordPage } from '@/apis/merchant'

export const PENDING_SENDER_PATH = '/kmo/client/orderInfo/listForSend'
export const ANY_ORDER_PATH = '/kmo/public/orderInfo/list'

const NEWEST_ONE = { column: 'createTime', order: 'desc', pageNo: '1', pageSize: '1', status: '!8' } as const

function firstOf(page: RecordPage<OrderSummary> | null | undefined): OrderSummary | null {
  const record = Array.isArray(page?.records) ? page.records[0] : undefined
  return record && typeof record === 'object' ? record : null
}

/** The latest order, or null for none; a failed request fails (its toast shown by the request layer). */
export async function queryLatestOrder(): Promise<OrderSummary | null> {
  const pending = firstOf(
    await apis.merchant.scrollList<OrderSummary>(PENDING_SENDER_PATH, {
      ...NEWEST_ONE,
      orderAddressConfirmStatus: '0',
    }),
  )
  if (pending) return pending
  return firstOf(await apis.merchant.scrollList<OrderSummary>(ANY_ORDER_PATH, { ...NEWEST_ONE }))
}
