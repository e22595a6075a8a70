// The three order kinds as the order-list screens show them, in the kind chooser's order.
export type OrderKindValue = 0 | 1 | 2

export interface OrderKind {
  name: string
  icon: string
  value: OrderKindValue
}

export interface OrderKindView extends OrderKind {
  title: string
  placeholder: string
}

export const ORDER_KINDS: readonly OrderKindView[] = [
  { value: 0, name: '同城配送', icon: 'icon-building', title: '同城配送', placeholder: '请搜索订单号、姓名或电话' },
  { value: 1, name: '干线直达', icon: 'iconplane', title: '干线直达', placeholder: '请搜索订单号、收货人或电话' },
  { value: 2, name: '快递下单', icon: 'icon-truck', title: '快递下单', placeholder: '请搜索收货人或电话' },
]

/** The kind a query value names ("0", "1", "2"); anything else is the trunk line. */
export function kindOf(value: string | number | null | undefined): OrderKindView {
  const n = value === null || value === undefined || value === '' ? NaN : Number(value)
  return ORDER_KINDS.find((k) => k.value === n) ?? ORDER_KINDS[1]
}

export const SEARCH_DEBOUNCE_MS = 350
