import type { ExpressOrderSummary } from '@/apis/express'

/** The fee of an express row: nothing when cancelled or without a positive amount; 12.50 gives "12.5元". */
export function expressFee(item: ExpressOrderSummary): string {
  if (item.status === 'CANCEL') return ''
  const raw = item.amount
  if (raw === null || raw === undefined || raw === '') return ''
  const amount = Number(raw)
  return Number.isFinite(amount) && amount > 0 ? `${amount}元` : ''
}

/** A place line: the place, "-" when there is a place, and the name. */
export function expressParty(place: string | undefined, name: string | undefined): string {
  return place ? `${place}-${name ?? ''}` : (name ?? '')
}

/** `marked` shows in red with style 1 (a number or its text). */
export function isRedMark(item: ExpressOrderSummary): boolean {
  return item.marked !== null && item.marked !== undefined && String(item.marked.style ?? '') === '1'
}
