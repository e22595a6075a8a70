// What the order card shows and offers for a row, apart from the drawing.
import type { OrderSummary, PartyRef } from '@/apis/merchant'
import { getLabelByCode } from '@/utils/area'
import { filterDictText, substring } from '@/utils/helpers'

export const CARD_TEXTS = {
  noLine: '平台指派运输公司',
  pooled: '拼',
  pending: '待定',
  yuan: '元',
  pay: '立即支付',
  ignore: '忽略要求',
  confirm: '确认要求',
  deliver: '确认送达',
  dialogTitle: '提示',
  deliverAsk: '确认送达？',
  done: '操作成功',
  delivered: '确认送达成功',
} as const

/** Trunk-line states whose amount is known and shown. */
const AMOUNT_STATES = ['2', '3', '4', '8']
const PAYABLE_STATES = ['3', '4']
const UNPAID = ['0', '3']
const DELIVERY_STATES = ['WAIT_DELIVERY', 'WAIT_CONFIRM']

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** A money field as a number, or null for an absent or non-numeric one. */
export function moneyOf(value: unknown): number | null {
  if (!present(value)) return null
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : null
}

/** The amount text of a row: "120.5元", "待定", or nothing (a cancelled or unpriced same-city row). */
export function formatAmount(item: OrderSummary, isSameCity: boolean): string {
  if (isSameCity) {
    if (item.status === 'CANCEL') return ''
    const amount = moneyOf(item.amount)
    return amount === null ? '' : `${amount}${CARD_TEXTS.yuan}`
  }
  const amount = moneyOf(item.amountAfterDiscount)
  if (AMOUNT_STATES.includes(item.status ?? '') && amount !== null && amount !== 0) return `${amount}${CARD_TEXTS.yuan}`
  return CARD_TEXTS.pending
}

/** The city and district of a place's area code ("苏州市  常熟市"); empty until the area table is in. */
export function areaText(code: string | null | undefined): string {
  return filterDictText(getLabelByCode(code))
}

/** A route line: the area, "-" only between a non-empty area and a non-empty name, the name. */
export function routeText(area: string, name: string | null | undefined): string {
  return [area, name ?? ''].filter(Boolean).join('-')
}

export function shortTime(time: string | null | undefined): string {
  return substring(time, 0, 16)
}

/** The porter's name: a record on same-city rows, the text itself on trunk-line rows. */
export function porterName(item: OrderSummary): string {
  const shown = item.labaogongId_dictText
  if (!shown) return ''
  return typeof shown === 'string' ? shown : ((shown as PartyRef).name ?? '')
}

export function showsPay(item: OrderSummary, isSameCity: boolean): boolean {
  if (isSameCity) return false
  const amount = moneyOf(item.amountAfterDiscount)
  return (
    UNPAID.includes(item.payStatus ?? '') &&
    PAYABLE_STATES.includes(item.status ?? '') &&
    amount !== null &&
    amount > 0 &&
    item.payType === '1' &&
    present(item.sellerId)
  )
}

export function showsRequest(item: OrderSummary): boolean {
  return item.orderAddressConfirmStatus === '0' && item.status !== '8'
}

export function showsDelivery(item: OrderSummary): boolean {
  return DELIVERY_STATES.includes(item.status ?? '')
}
