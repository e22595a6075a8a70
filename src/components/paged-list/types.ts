import type { ListRefreshHandle, PagedListSource } from '@/composables/usePagedList'

export type { ListRefreshHandle, PagedListSource }

export interface PagedListProps {
  /** The paging logic (`usePagedList` / `useExpressPagedList`); without it the host listens to init, down and up. */
  source?: PagedListSource
  /** Distance from the top of the screen: a number in units of the 750-unit screen width, or a CSS length. */
  top?: number | string
  bottom?: number | string
  pageSize?: number
  /** The end-of-list text shows only once the list holds at least this many rows. */
  noMoreSize?: number
  emptyTip?: string
  /** Address of the empty-list picture. */
  emptyImage?: string
  /** The text of a failed load; a tap on it loads again. */
  errorText?: string
}

/** What a screen reaches through a template ref on the list. */
export interface PagedListExpose {
  readonly handle: ListRefreshHandle
  check(): void
}

export const ERROR_TEXT = '加载失败，点击重试'
