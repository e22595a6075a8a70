// What the goods screen makes of its query and of the records it hands to the store.
import type { DictItem } from '@/apis/merchant'
import type { GoodsModel, OrderType } from '@/store'

import { DEFAULT_KIND, GOODS_TEXTS, REMARK_MAX } from './types'

const KINDS: readonly OrderType[] = ['sameCity', 'multipleAddress', 'expressDelivery']

/** The kind named by the query's `type`; the trunk-line kind without one. */
export function orderKindOf(type: string | undefined): OrderType {
  return KINDS.find((kind) => kind === type) ?? DEFAULT_KIND
}

/** The text of the entry holding the value, or null when none does. */
export function optionText(options: readonly DictItem[], value: string | null | undefined): string | null {
  return options.find((option) => option.value === value)?.text ?? null
}

/** The cell text of a picked value: its entry's text, or "请选择" when no entry matches. */
export function cellText(options: readonly DictItem[], value: string | null | undefined): string {
  return optionText(options, value) ?? GOODS_TEXTS.unmatched
}

/** A remark of at most REMARK_MAX characters as the services count them, never ending in half a character. */
export function cappedRemark(remark: string | null | undefined): string | null {
  if (remark === null || remark === undefined) return null
  if (remark.length <= REMARK_MAX) return remark
  let cut = remark.slice(0, REMARK_MAX)
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1)
  return cut
}

/** A size typed into a number box, as the number the goods hold. */
export function sizeOf(value: number | string): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Packages come whole: a typed 1.5 is held as 2. */
export function packageCountOf(value: number | string): number {
  return Math.round(sizeOf(value))
}

/** The trunk-line goods as the store takes them: sizes as numbers, the remark capped. */
export function finishedTrunkGoods(goods: GoodsModel): GoodsModel {
  return {
    ...goods,
    weight: sizeOf(goods.weight),
    bulk: sizeOf(goods.bulk),
    clientPackageCount: packageCountOf(goods.clientPackageCount),
    remark: cappedRemark(goods.remark),
  }
}
