import type { DictCode } from '@/apis/merchant'
import type { GoodsModel, OrderType } from '@/store'

/** The kind edited when the query names none (or one the app does not know). */
export const DEFAULT_KIND: OrderType = 'multipleAddress'

export const GOODS_TEXTS = {
  unmatched: '请选择',
  remarkPlaceholder: '请填写备注',
  trunkNote: '实际重量以收派员确定为准，体积较大可能会按体积重量收费',
  expressNote: '实际重量以收派员确定为准',
} as const

/** The most characters a remark may hold. */
export const REMARK_MAX = 255

/** One number-box row of the goods sizes. */
export interface SizeRow<F extends string> {
  field: F
  label: string
  min: number
  max: number
  maxlength: number
  unit: string
}

export type TrunkSizeField = keyof Pick<GoodsModel, 'clientPackageCount' | 'weight' | 'bulk'>

export const PACKAGE_COUNT_ROW: SizeRow<'clientPackageCount'> = {
  field: 'clientPackageCount',
  label: '预估数量',
  min: 0,
  max: 1000,
  maxlength: 6,
  unit: '件',
}

export const TRUNK_SIZE_ROWS: readonly SizeRow<'weight' | 'bulk'>[] = [
  { field: 'weight', label: '预估重量', min: 0, max: 99999.99, maxlength: 8, unit: '㎏' },
  { field: 'bulk', label: '预估体积', min: 0, max: 10000, maxlength: 7, unit: 'm³' },
]

export const EXPRESS_WEIGHT_ROW: SizeRow<'weight'> = {
  field: 'weight',
  label: '预估重量',
  min: 0,
  max: 10000,
  maxlength: 5,
  unit: '㎏',
}

/** The dictionary of the pay types each kind offers. */
export function payTypeDict(kind: OrderType): DictCode {
  return kind === 'sameCity' ? 'shuttle_pay_type' : 'merchant_order_pay_type'
}

/** The store field a picker of this screen sets. */
export type PickedField = 'payType' | 'distributeType'
