// What the books let an order form choose, and how the chosen senders of a trunk-line order are
// put together from the ticked rows.
import type { AddressRecord } from '@/store'
import { getLabelByCode } from '@/utils/area'
import { phone } from '@/utils/validators'

import type { AddressKind } from './kinds'

/** The message that refuses a row chosen for an order form; null when it may be chosen. */
export function refusalOf(kind: AddressKind, row: AddressRecord): string | null {
  // An order needs a sender's market; a consignee needs none.
  if (kind === 'sender' && !row.marketId) return '请补充市场范围'
  // The editors take landlines, but an order's contact must be reachable on a mobile.
  if (!phone(row.contactMobile)) return '电话格式不正确，请先修改'
  return null
}

/** The row with the books' display field: its area names run together, then its street. */
export function withCityText<T extends AddressRecord>(row: T): T {
  return { ...row, cityText: `${getLabelByCode(row.placeSubdivisionCode, '')}${row.place ?? ''}` }
}

/**
 * The senders "确定" hands to the trunk-line form: the ticked rows in list order, then the ticked
 * senders whose rows are not loaded (a later page, or hidden by a search), from the records kept
 * when they were ticked. A sender the form already holds is taken as the form holds it, so it
 * keeps its goods description; any other starts without one.
 */
export function chosenSenders(
  ticked: readonly string[],
  rows: readonly AddressRecord[],
  kept: ReadonlyMap<string, AddressRecord>,
  stored: readonly AddressRecord[],
): AddressRecord[] {
  const wanted = new Set(ticked)
  const taken = new Set<string>()
  const picked: AddressRecord[] = []
  const take = (record: AddressRecord | undefined): void => {
    const id = record?.id
    if (!record || !id || !wanted.has(id) || taken.has(id)) return
    taken.add(id)
    picked.push(record)
  }
  rows.forEach(take)
  ticked.forEach((id) => take(kept.get(id)))

  const held = new Map(stored.filter((entry) => entry.id).map((entry) => [entry.id, entry]))
  return picked.map((record) => held.get(record.id) ?? { ...record, goodsDescription: null })
}
