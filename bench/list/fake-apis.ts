// The paging operation of the list bench: answers come when the bench releases them, so the
// measured time is the list's own work (append and render), not the network's.
import type { RecordPage } from '@/apis/merchant'

export interface BenchRow {
  id: string
  orderNo: string
  fromCity: string
  toCity: string
  status_dictText: string
  createTime: string
}

const TOTAL = 1000
let release: ((page: RecordPage<BenchRow>) => void) | null = null

function page(pageNo: number, pageSize: number): RecordPage<BenchRow> {
  const start = (pageNo - 1) * pageSize
  const records = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - start)) }, (_, i) => {
    const n = start + i
    return {
      id: `o${n}`,
      orderNo: `KM2026${String(n).padStart(8, '0')}`,
      fromCity: '杭州市 西湖区',
      toCity: '上海市 浦东新区',
      status_dictText: n % 3 ? '运输中' : '待装车',
      createTime: '2026-12-28 10:00:00',
    }
  })
  return {
    records,
    pages: Math.ceil(TOTAL / pageSize),
    total: TOTAL,
    current: pageNo,
    size: pageSize,
  } as RecordPage<BenchRow>
}

export const pending = { next: null as null | (() => void) }

export const apis = {
  merchant: {
    scrollList(_url: string, params: Record<string, unknown>): Promise<RecordPage<BenchRow>> {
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
