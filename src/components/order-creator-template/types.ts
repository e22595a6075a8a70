// What the order screen and its three forms agree on: the order kinds in page order, the calls the
// screen makes on the shown form, and the popups it closes when another screen covers it.
import type { OrderCreatorParams, OrderType } from '@/store'

export type { OrderCreatorParams, OrderType }

export interface OrderKind {
  value: OrderType
  /** Tab text, also the title while the kind is shown. */
  text: string
}

/** The kinds in the order of the tabs, pages and forms; lists use the position. */
export const ORDER_KINDS = [
  { value: 'sameCity', text: '同城配送' },
  { value: 'multipleAddress', text: '干线直达' },
  { value: 'expressDelivery', text: '快递下单' },
] as const satisfies readonly OrderKind[]

export type OrderKindIndex = 0 | 1 | 2

/** The kind a screen opens with when nothing (or something unknown) is asked for. */
export const DEFAULT_KIND_INDEX: OrderKindIndex = 1

/** The position of a kind; anything that is not one of the three gives the trunk line. */
export function orderKindIndex(value: unknown): OrderKindIndex {
  const at = ORDER_KINDS.findIndex((kind) => kind.value === value)
  return at < 0 ? DEFAULT_KIND_INDEX : (at as OrderKindIndex)
}

/** A courier scanned on the courier choice screen; `type` true once an identity was read. */
export interface ExpressLoading {
  identity: string
  type: boolean
}

/** What a form's `load` may report back to the screen. */
export interface OrderFormLoadResult {
  /** A past order's senders, consignee, line and porter were taken over (order again). */
  prefilled?: boolean
}

/** A popup the screen closes when another screen is opened over it. */
export interface ClosablePopup {
  close(): void
}

/** The popups a form may hold, by the names the screen looks for. */
export const FORM_POPUPS = ['contractorPopup', 'companyPopup', 'feePopup', 'authorizePopup'] as const
export type FormPopupName = (typeof FORM_POPUPS)[number]

/**
 * What every order form exposes to the order screen. `show` refreshes the form from the store
 * (the express form is handed the scanned courier); `load`, called right after it, loads the option
 * lists and addresses; neither is waited for by the screen. A form also emits `change` with a kind
 * to ask the screen to switch to it.
 */
export interface OrderFormExpose extends Partial<Record<FormPopupName, ClosablePopup | null | undefined>> {
  show(expressLoading?: ExpressLoading): unknown
  load(params: OrderCreatorParams): void | Promise<OrderFormLoadResult | void>
  resetModel(): void
}

/** The events every order form emits. */
export interface OrderFormEmits {
  change: [kind: OrderType]
}
