// The waybill as its detail shows it.
import type { WaybillDetailRecord } from '@/apis/merchant'
import { filled, measureText, toAmount } from '@/components/order-detail'

export interface ShownWaybill extends Omit<
  WaybillDetailRecord,
  | 'weight'
  | 'bulk'
  | 'packFee'
  | 'amount'
  | 'premium'
  | 'orderValue'
  | 'clientTheoryTransExpense'
  | 'amountAfterDiscount'
  | 'denomination'
> {
  weight: number | null
  bulk: number | null
  packFee: number | null
  amount: number | null
  premium: number | null
  orderValue: number | null
  clientTheoryTransExpense: number | null
  amountAfterDiscount: number | null
  denomination: number | null
}

export const EMPTY_WAYBILL: ShownWaybill = {
  id: '',
  weight: null,
  bulk: null,
  packFee: null,
  amount: null,
  premium: null,
  orderValue: null,
  clientTheoryTransExpense: null,
  amountAfterDiscount: null,
  denomination: null,
}

export function showWaybill(record: WaybillDetailRecord): ShownWaybill {
  return {
    ...record,
    weight: toAmount(record.weight),
    bulk: toAmount(record.bulk),
    packFee: toAmount(record.packFee),
    amount: toAmount(record.amount),
    premium: toAmount(record.premium),
    orderValue: toAmount(record.orderValue),
    clientTheoryTransExpense: toAmount(record.clientTheoryTransExpense),
    amountAfterDiscount: toAmount(record.amountAfterDiscount),
    denomination: toAmount(record.denomination),
  }
}

export function waybillSpec(w: ShownWaybill): string {
  return measureText(w.packageCount, w.weight, w.bulk)
}

/** The party mobiles: with the query type "1" the senders of the order take the sender's place. */
export function waybillParties(w: ShownWaybill, type: string | null | undefined): (string | undefined)[] {
  const senders =
    type === '1'
      ? (Array.isArray(w.loadAddressList) ? w.loadAddressList : []).map((a) => a.contactMobile)
      : [w.senderContactMobile]
  return [...senders, w.consigneeContactMobile]
}

/** The order id that cancel and order again send; never the waybill's own id. */
export function waybillOrderId(w: ShownWaybill): string {
  return filled(w.orderId)
}

/** "合计金额" shows with a coupon and an amount after it that is present and not negative. */
export function showsTotalAfterCoupon(w: ShownWaybill): boolean {
  return Boolean(w.couponId) && w.amountAfterDiscount !== null && w.amountAfterDiscount >= 0
}
