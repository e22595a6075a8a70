// A list of the signed-in user's favourites (lines, porters): loaded when mounted, reloaded when a
// detail opened from it has closed, rows with swipe buttons of which one shows at a time, and a row
// dropped in place once the service has dropped it.
import { onMounted, watch, type Ref } from 'vue'

import { onLoad, onShow, useScreen } from '@/navigator'
import { $store } from '@/store'
import { Toast } from '@/utils'
import { logger } from '@/utils/logger'

import { useOneOpenRow, type OneOpenRow } from './one-open-row'
import { usePagedList, type PagedList } from './usePagedList'

export interface FavouriteListOptions<T> {
  url: string
  /** Drops the row's item from the favourites at the service. */
  drop(row: T): Promise<unknown>
  /** The toast once a row has been dropped. */
  droppedText: string
}

export interface FavouriteList<T> {
  list: PagedList<T>
  rows: Ref<T[]>
  swipe: OneOpenRow
  /** Drops a row; a refusal (already shown by the request layer) keeps it. */
  unfollow(row: T): Promise<void>
}

export function useFavouriteList<T>(options: FavouriteListOptions<T>): FavouriteList<T> {
  const screen = useScreen()
  const list = usePagedList<T>({ url: options.url, isClosed: screen.isClosed })
  const rows = list.data
  const swipe = useOneOpenRow()

  onLoad(() => {
    $store.commit('user/SET_BACK', false)
  })

  onMounted(() => list.reload())

  // A detail closed over this list: what it changed shows here.
  watch(
    () => $store.state.user.isBack,
    (isBack) => {
      if (!isBack) return
      list.reload()
      $store.commit('user/SET_BACK', false)
    },
  )

  // A list hidden while a page loads stalls; looking again when shown lets it go on.
  onShow(() => list.check())

  // A row being dropped: a second tap on its button while the first drop runs sends nothing.
  const dropping = new Set<T>()

  async function unfollow(row: T): Promise<void> {
    if (dropping.has(row)) return
    dropping.add(row)
    try {
      await options.drop(row)
    } catch (error) {
      logger.warn('favourite not dropped', error)
      return
    } finally {
      dropping.delete(row)
    }
    if (screen.isClosed()) return
    swipe.closeAll()
    const at = rows.value.indexOf(row)
    if (at >= 0) {
      rows.value.splice(at, 1)
      // The last favourite gone, the list shows itself empty rather than blank.
      list.scroll.value?.removeRows(1)
    }
    Toast(options.droppedText)
    // Later pages would now start one row late and skip a row: while more remain, start afresh.
    if (list.status.value !== 'done' && list.status.value !== 'empty') list.reload()
  }

  return { list, rows, swipe, unfollow }
}
