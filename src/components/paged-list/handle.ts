// The paged list's state machine behind the handle it gives the screen.
import { reactive } from 'vue'

import type { ListRefreshHandle, ListStatus } from '@/composables/usePagedList'

export const DEFAULT_PAGE_SIZE = 10

interface ListState {
  status: ListStatus
  num: number
  size: number
  epoch: number
  rowCount: number
  loadedPages: number
  /** The current load hides the list's loading line (a quiet reload, or the pull-down shows its own). */
  quiet: boolean
  /** The current load came from a pull-down, whose head stays open until it ends. */
  pulling: boolean
}

export interface ListController {
  readonly handle: ListRefreshHandle
  readonly state: Readonly<ListState>
  /** The list reached its end: ask for the next page unless one is on its way or the end is reached. */
  loadNext(): void
  /** A tap on the error line: ask for the failed page again. */
  retry(): void
  /** A scroll after a failure: the failed page is asked for again once the end is reached. */
  clearError(): void
  /** The user pulled down past the threshold. */
  pullDown(): void
  /** The component's own check of whether the next page is due. */
  setChecker(check: () => void): void
}

export interface ListControllerOptions {
  size?: number
  onUp(handle: ListRefreshHandle): void
  onDown(handle: ListRefreshHandle): void
  /** The load a pull-down started has ended, either way. */
  onPullEnd?(): void
}

export function createListController(options: ListControllerOptions): ListController {
  const state = reactive<ListState>({
    status: 'idle',
    num: 1,
    size: options.size ?? DEFAULT_PAGE_SIZE,
    epoch: 0,
    rowCount: 0,
    loadedPages: 0,
    quiet: false,
    pulling: false,
  })
  let checker: () => void = () => {}

  const isFinished = (): boolean => state.status === 'done' || state.status === 'empty'

  function startLoad(quiet: boolean): void {
    state.num = state.loadedPages + 1
    state.status = 'loading'
    state.quiet = quiet || state.pulling
    options.onUp(handle)
  }

  function settle(): void {
    state.quiet = false
    if (state.pulling) {
      state.pulling = false
      options.onPullEnd?.()
    }
  }

  const handle: ListRefreshHandle = {
    get num() {
      return state.num
    },
    get size() {
      return state.size
    },
    get epoch() {
      return state.epoch
    },
    get status() {
      return state.status
    },
    get rowCount() {
      return state.rowCount
    },
    resetUpScroll(showLoading = true) {
      state.epoch += 1
      state.loadedPages = 0
      state.rowCount = 0
      startLoad(!showLoading)
    },
    endErr() {
      state.status = 'error'
      settle()
    },
    endByPage(rowCount, pageCount) {
      state.loadedPages = state.num
      if (pageCount <= 0) {
        state.rowCount = 0
        state.status = 'empty'
      } else {
        state.rowCount = state.num === 1 ? rowCount : state.rowCount + rowCount
        // A page without rows ends the list even if the count promised more, so it never asks forever.
        const last = state.num >= pageCount || rowCount === 0
        state.status = last ? (state.rowCount === 0 ? 'empty' : 'done') : 'idle'
      }
      settle()
    },
    check() {
      checker()
    },
    removeRows(count) {
      state.rowCount = Math.max(0, state.rowCount - count)
      if (state.status === 'done' && state.rowCount === 0) state.status = 'empty'
    },
  }

  return {
    handle,
    state,
    loadNext() {
      if (state.status === 'loading' || state.status === 'error' || isFinished()) return
      startLoad(false)
    },
    retry() {
      if (state.status !== 'error') return
      startLoad(false)
    },
    clearError() {
      if (state.status === 'error') state.status = 'idle'
    },
    pullDown() {
      state.pulling = true
      state.quiet = true
      options.onDown(handle)
    },
    setChecker(check) {
      checker = check
    },
  }
}
