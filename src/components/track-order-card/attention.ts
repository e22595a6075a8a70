// Following and unfollowing waybills from their cards. One debounce per screen: of taps on any
// card's button within 350 ms of one another, only the last acts.
import { inject, provide, type InjectionKey } from 'vue'
import { debounce } from 'es-toolkit'

import { apis } from '@/apis'
import type { WaybillSummary } from '@/apis/merchant'
import { Toast } from '@/utils'
import { logger } from '@/utils/logger'

export const ATTENTION_DEBOUNCE_MS = 350

/** Runs the follow or unfollow of a card; `done` runs after a success. */
export type AttentionHandler = (item: WaybillSummary, favourites: boolean, done: () => void) => void

export async function toggleAttention(item: WaybillSummary, favourites: boolean): Promise<boolean> {
  const body = { waybillId: item.id }
  try {
    if (favourites || item.clientRelatedWaybillId) {
      await apis.merchant.deletAttention(body)
      Toast('取消关注成功')
    } else {
      await apis.merchant.getAttention(body)
      Toast('关注成功')
    }
    return true
  } catch (error) {
    // The request layer has shown the reason; the button keeps its text.
    logger.warn('follow change failed', error)
    return false
  }
}

export interface AttentionSource {
  handle: AttentionHandler
  cancel(): void
}

export function createAttention(isClosed: () => boolean = () => false): AttentionSource {
  const run = debounce((item: WaybillSummary, favourites: boolean, done: () => void) => {
    if (isClosed()) return
    void toggleAttention(item, favourites).then((ok) => {
      if (ok && !isClosed()) done()
    })
  }, ATTENTION_DEBOUNCE_MS)
  return { handle: run, cancel: () => run.cancel() }
}

const KEY: InjectionKey<AttentionHandler> = Symbol('waybill attention')

/** The screen shares its handler with every card it draws. */
export function provideAttention(source: AttentionSource): void {
  provide(KEY, source.handle)
}

/** The screen's handler, or a card's own when no screen gave one. */
export function injectAttention(): AttentionHandler {
  return inject(KEY, null) ?? createAttention().handle
}
