// The field checks of the order forms: a table from model field to message, walked in order; the
// first failing field gives its message. Freight has two checks of its own before the common one.
import { money } from '@/utils/validators'

/** Fields in the order they are checked, each with the message of an empty value. */
export type CheckTable<M> = readonly (readonly [field: keyof M & string, message: string])[]

export const FREIGHT_ZERO = '运费不可为0'
export const FREIGHT_MALFORMED = '运费输入有误，只可为正数且小数点后两位！'

/** Absent, null, "", 0 and false count as no value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** The number 0, an empty text, or a text reading as zero ("0.00"). */
function readsAsZero(value: unknown): boolean {
  if (value === 0 || value === '') return true
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

function freightMessage(value: unknown): string | null {
  // A freight never typed is null and falls through to the common check ("请填写运费").
  if (readsAsZero(value)) return FREIGHT_ZERO
  if (value !== null && value !== undefined && !money(String(value))) return FREIGHT_MALFORMED
  return null
}

/** The message of the first field that fails, or null when every field passes. */
export function validateForm<M extends object>(model: M, table: CheckTable<M>): string | null {
  for (const [field, message] of table) {
    const value: unknown = model[field]
    if (field === 'amount') {
      const freight = freightMessage(value)
      if (freight) return freight
    }
    if (isEmptyValue(value)) return message
  }
  return null
}
