import type { OrderSummary } from '@/apis/merchant'

/**
 * The trunk-line lists' row keys: a multi-address order comes once per sender address, except on the
 * third tab, where every order comes once.
 */
export function keyedRows(records: unknown, byOrder: boolean): OrderSummary[] {
  const rows = Array.isArray(records) ? (records as OrderSummary[]) : []
  return rows.map((row) => ({
    ...row,
    key: byOrder ? String(row.id) : `${row.id}_${row.orderAddressId ?? ''}`,
  }))
}
