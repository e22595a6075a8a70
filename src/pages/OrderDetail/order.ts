// The trunk-line order as the detail shows it: amounts read as numbers, the freight text, the
// kept packages, and the rules of which blocks and bars show.
import type { OrderDetailRecord, OrderSenderAddress, PackageInfo } from '@/apis/merchant'
import { BEFORE_PACKING, filled, isState, measureText, positive, toAmount } from '@/components/order-detail'

/** The record with its money and measure fields as numbers or null, and `amount` as the freight text. */
export interface ShownOrder extends Omit<
  OrderDetailRecord,
  'weight' | 'bulk' | 'packFee' | 'amount' | 'premium' | 'orderValue' | 'amountAfterDiscount' | 'denomination'
> {
  weight: number | null
  bulk: number | null
  packFee: number | null
  premium: number | null
  orderValue: number | null
  amountAfterDiscount: number | null
  denomination: number | null
  /** "待定", the amount and "元", or empty (a delivered order without an amount). */
  amount: string
  loadAddressList: OrderSenderAddress[]
  packageInfoModelList: PackageInfo[]
}

export const EMPTY_ORDER: ShownOrder = {
  id: '',
  creatorId: null,
  couponId: null,
  denomination: null,
  weight: null,
  bulk: null,
  packFee: null,
  premium: null,
  orderValue: null,
  amountAfterDiscount: null,
  amount: '',
  loadAddressList: [],
  packageInfoModelList: [],
}

/** States whose freight is known: the amount shows (or nothing); other states read "待定". */
export function freightText(status: OrderDetailRecord['status'], amount: number | null): string {
  if (isState(status, '2', '3', '4') || (isState(status, '8') && amount !== null))
    return amount !== null ? `${amount}元` : ''
  return '待定'
}

export interface ShowOptions {
  /** The list tab the detail was opened from (1: sent). */
  current: number
  /** The query's `type`. */
  type: string | null
  viewerPhone: string | null | undefined
}

export function showOrder(record: OrderDetailRecord, options: ShowOptions): ShownOrder {
  let senders = Array.isArray(record.loadAddressList) ? record.loadAddressList : []
  // A multi-sender order opened from "我发的" lists only the viewer's own senders.
  if (options.current === 1 && options.type === '1') {
    const phone = filled(options.viewerPhone)
    senders = senders.filter((a) => phone !== '' && filled(a.contactMobile) === phone)
  }
  const amount = toAmount(record.amount)
  const packages = Array.isArray(record.packageInfoModelList) ? record.packageInfoModelList : []
  return {
    ...record,
    weight: toAmount(record.weight),
    bulk: toAmount(record.bulk),
    packFee: toAmount(record.packFee),
    premium: toAmount(record.premium),
    orderValue: toAmount(record.orderValue),
    amountAfterDiscount: toAmount(record.amountAfterDiscount),
    denomination: toAmount(record.denomination),
    amount: freightText(record.status, amount),
    loadAddressList: senders,
    packageInfoModelList: packages.filter((p) => positive(p.count)),
  }
}

export function orderMeasure(order: ShownOrder): string {
  return measureText(order.clientPackageCount, order.weight, order.bulk)
}

/** Both offsite fees above 0: the landing-fee tips hide for good. */
export function hidesLandingTips(record: OrderDetailRecord): boolean {
  const money = record.lineWaybillStatus
  return positive(money?.offsiteLandingFee) && positive(money?.offsiteOtherFee)
}

export function isCreator(order: ShownOrder, viewerId: string | null | undefined): boolean {
  const creator = filled(order.creatorId)
  return creator !== '' && creator === filled(viewerId)
}

/** "再下一单": not cancelled, the viewer created it, and it has not been priced. */
export function orderAgainAllowed(order: ShownOrder, viewerId: string | null | undefined): boolean {
  return !isState(order.status, '8') && isCreator(order, viewerId) && order.amountAfterDiscount === null
}

export function showsPayBar(order: ShownOrder): boolean {
  return (
    isState(order.status, '3', '4') &&
    positive(order.lineWaybillStatus?.actualPayAmount) &&
    order.payType === '1' &&
    filled(order.sellerId) !== ''
  )
}

export function payable(order: ShownOrder): boolean {
  return order.payStatus === '0' || order.payStatus === '3'
}

export function showsCancelBar(order: ShownOrder, viewerId: string | null | undefined, outsider: boolean): boolean {
  return isState(order.status, ...BEFORE_PACKING) && isCreator(order, viewerId) && !outsider
}

/** The party mobiles of the access check: the (kept) senders for the query type "1", else the sender. */
export function partyMobiles(order: ShownOrder, type: string | null): (string | undefined)[] {
  const senders = type === '1' ? order.loadAddressList.map((a) => a.contactMobile) : [order.senderContactMobile]
  return [...senders, order.consigneeContactMobile]
}
