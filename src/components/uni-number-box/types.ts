/** What the box holds: a number, or the text as typed while it is a valid amount. */
export type NumberBoxValue = number | string

export interface UniNumberBoxProps {
  /** The holder's value; changes come back through `input` (and `update:value` for `v-model:value`). */
  value?: NumberBoxValue
  /** The most characters the input takes; -1 means no limit. */
  maxlength?: number
  min?: number
  max?: number
  /** Added or taken by plus and minus. */
  step?: number
  /** Input and buttons do nothing. */
  disabled?: boolean
  /** Accessible name of the box and its input, the holder's row label ("预估重量"). */
  label?: string
}

export interface UniNumberBoxEmits {
  input: [value: NumberBoxValue]
  'update:value': [value: NumberBoxValue]
}

/** Shown when the typed text is not an amount with at most two decimals. */
export const NUMBER_BOX_TOAST = '请输入正数且小数点后最多两位'
