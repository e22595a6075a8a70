// The paging operation of the order-list bench: trunk-line rows as the service sends them, released
// one page at a time by the bench, so the measured time is the list's own work.
import type { OrderSummary, RecordPage } from '@/apis/merchant'

const TOTAL = 1000
/**
 * The resolver of the page promise now waiting. There is one slot, so the bench must release a
 * page before the list asks for the next.
 */
let release: ((page: RecordPage<OrderSummary>) => void) | null = null

function row(n: number): OrderSummary {
  // Every fifth row has arrived and is payable, and its amount is a number rather than a string,
  // so the cards meet both forms.
  const payable = n % 5 === 0
  return {
    id: `GX${String(n).padStart(6, '0')}`,
    type: n % 7 === 0 ? '1' : '0',
    orderAddressId: `GX${n}A1`,
    orderAddressConfirmStatus: n % 4 === 0 ? '0' : '1',
    createTime: '2026-12-28 10:00:00',
    lineId: n % 3 ? 'L001' : '',
    lineId_dictText: '常熟—北京服装专线',
    loadPlaceSubdivisionCode: '320581',
    unloadPlaceSubdivisionCode: '110105',
    senderContactName: '张三',
    consigneeContactName: '李四',
    status: payable ? '3' : '2',
    status_dictText: payable ? '已到达' : '运输中',
    amountAfterDiscount: payable ? 80 : '120.50',
    labaogongId: n % 2 ? 'P001' : '',
    labaogongId_dictText: '陈师傅',
    payStatus: '0',
    payStatus_dictText: '未支付',
    payType: '1',
    sellerId: 'CO001',
  }
}

/**
 * Pages count from 1 and the last ones are clamped: page 50 of 20 starts at row 980 and is full,
 * while page 51 starts at 1000 and has no records.
 */
function page(pageNo: number, pageSize: number): RecordPage<OrderSummary> {
  const start = (pageNo - 1) * pageSize
  const count = Math.max(0, Math.min(pageSize, TOTAL - start))
  return {
    records: Array.from({ length: count }, (_, i) => row(start + i)),
    pages: Math.ceil(TOTAL / pageSize),
    total: TOTAL,
    current: pageNo,
    size: pageSize,
  }
}

export const pending = { next: null as null | (() => void) }

export const apis = {
  merchant: {
    scrollList(_url: string, params: Record<string, unknown>): Promise<RecordPage<OrderSummary>> {
      // The answer is built at the time of the call, so releasing it costs only the resolve.
      const answer = page(Number(params.pageNo), Number(params.pageSize))
      return new Promise((resolve) => {
        release = resolve
        pending.next = () => {
          const r = release
          release = null
          r?.(answer)
        }
      })
    },
  },
}
