/** How long after the last change of the value its premium is asked for. */
export const PREMIUM_DELAY_MS = 350

export const MAX_ORDER_VALUE = 50000
/** "50000" is the longest value. */
export const ORDER_VALUE_MAXLENGTH = 5

export const ORDER_VALUE_TEXTS = {
  placeholder: '请填写1-50000的整数',
  refused: '请填写1-50000的整数',
} as const

export const ORDER_VALUE_NOTES = [
  '货物必须参加保险，如未保价有损失，在不超过运费的五倍限额内赔偿实际损失。',
  '声明货物价值时，不可虚报货值，否则视为不超过1000元。',
  '当前保费仅为平台预估，实际保费最终以运输公司核定为准。',
  '若您已声明货值且支付保险费用，则运输公司将按照保价金额和损失的比例向您赔偿，最高不超过托寄物的实际损失金额。',
] as const

/** A declared value: a whole number of yuan from 1 to 50000, written without leading zero. */
export function isOrderValue(text: string): boolean {
  return /^[1-9]\d*$/.test(text) && Number(text) <= MAX_ORDER_VALUE
}

/**
 * Where the premium of the value stands when "确定" asks:
 * `ready` the premium belongs to the value (or there is no value); `refused` the value was not
 * one and has been cleared; `failed` the premium request failed; `stale` the value changed meanwhile.
 */
export type PremiumOutcome = 'ready' | 'refused' | 'failed' | 'stale'
