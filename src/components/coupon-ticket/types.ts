// A coupon as its ticket shows it: the amount as a number, the detail open or not, and the texts
// and sizes worked out from the record.
import type { CouponRecord } from '@/store/modules/types'

/** A row of the coupon lists, ready for its ticket. */
export interface CouponRow extends CouponRecord {
  id: string
  /** The amount in yuan, read from the service's decimal text. */
  denomination: number
  /** The ticket's detail ("有效期", "使用范围") is open. */
  open: boolean
}

/** How a ticket is used: chosen for an order, listed in the member centre, or in the history. */
export type TicketMode = 'pick' | 'member' | 'history'

/** The number of a service's decimal text; 0 when it is none. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

export function toCouponRow(record: CouponRecord): CouponRow {
  return { ...record, id: String(record.id ?? ''), denomination: amountOf(record.denomination), open: false }
}

/** The record as the store keeps the choice: without the ticket's own display flag. */
export function chosenCoupon(row: CouponRow): CouponRecord {
  const { open: _open, ...record } = row
  return record
}

/** The amount's text: "5", "5.5", "12.5", "100". */
export function amountText(amount: number | string | undefined): string {
  return String(amountOf(amount))
}

/**
 * Font size of the amount, in units of the 750-unit screen width: 72 while the amount has at most
 * two digits (its decimal point not counted), otherwise smaller the more digits it has.
 */
export function amountFontSize(amount: number): number {
  const digits = amountText(amount).replace('.', '').replace('-', '').length
  return digits <= 2 ? 72 : 120 / (digits - 1.3)
}

/** Where the coupon can be used: any carrier, or its stations as "company(station)". */
export function rangeText(coupon: Pick<CouponRecord, 'companyRangeType' | 'fromCompanyStationIds_dictText'>): string {
  if (coupon.companyRangeType === '1') return '不限运商'
  return (coupon.fromCompanyStationIds_dictText ?? [])
    .map((s) => `${s.companyName ?? ''}${s.companyStationName ? `(${s.companyStationName})` : ''}`)
    .join('、')
}

/** The kind tag's colour: gold, cyan or orange by kind, grey in the history (dark enough to read on white). */
export function tagColor(senderType: string | undefined, mode: TicketMode): string {
  if (mode === 'history') return '#6b6b6b'
  if (senderType === '1') return '#8a6100'
  if (senderType === '2') return '#00707a'
  return '#b34a00'
}

/** The date part of a service time. */
export function dateOf(time: string | undefined): string {
  return (time ?? '').slice(0, 10)
}
