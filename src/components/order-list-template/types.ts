// What the order-list screens reach through a template ref on the list they host.
import type { Ref } from 'vue'

import type { ListParams } from '@/apis/merchant'

/** What a list hands to `defineExpose`; the host's template ref sees its refs unwrapped (`OrderListExpose`). */
export interface OrderListExposed {
  readonly otherParams: Ref<ListParams>
  reload(): void
  show?(): Promise<void> | void
}

export interface OrderListExpose {
  /** The extra query entries of every page; the host sets `keywords` (`keyword` on the express list). */
  readonly otherParams: ListParams
  /** Back to page 1 and load it, without the loading indicator. */
  reload(): void
  /** The same-city list's tabs and own orders, or the express list's token step; then a reload. */
  show?(): Promise<void> | void
}

export const LIST_SETTINGS = {
  emptyTip: '暂无订单',
  noMoreSize: 4,
  /** Height of a list's tab strip, in px. */
  tabHeight: 44,
} as const

/** Query entries of an empty text are left out of the request. */
export function setSearchText(params: ListParams, key: string, text: string): void {
  if (text) params[key] = text
  else delete params[key]
}
