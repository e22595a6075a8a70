// Title, path and cover of a shared mini-program card for the screen on top.
import { customRef, toValue } from 'vue'
import type { MaybeRefOrGetter, Ref } from 'vue'

import { config } from '@/config/env'
import { getCurrentPages } from '@/navigator'
import { paramsStringify } from '@/utils/query'

export interface ShareOptions {
  /** The query of the shared path; detail screens give the values that reopen them. */
  shareParams?: MaybeRefOrGetter<Record<string, unknown>>
  /** Goes into the default query. */
  userId?: MaybeRefOrGetter<unknown>
}

/** What the screen answers when asked what to share. */
export interface ShareAnswer {
  title: string
  path: string
  imageUrl: string
}

export interface Share {
  shareParams: Readonly<Ref<Record<string, unknown>>>
  shareTitle: Readonly<Ref<string>>
  sharePath: Readonly<Ref<string>>
  onShareAppMessage(): ShareAnswer
}

export const ORDER_SHARE_TITLE = '包裹正飞奔而来 请您及时确认'
export const DEFAULT_SHARE_TITLE = '在线下单发干线 还可拼包发货'
export const SHARE_COVER = 'weChat-share.jpg'
const ORDER_DETAIL_ROUTES = ['pages/OrderDetail/index', 'pages/ShuttleOrderDetail/index']

/**
 * A read-only ref worked out afresh on every read: the open screens are the
 * navigator's, which a cached value would not see change.
 */
function fresh<T>(get: () => T): Readonly<Ref<T>> {
  return customRef<T>((track) => ({
    get() {
      track()
      return get()
    },
    set() {},
  }))
}

function topRoute(): string | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route
}

export function useShare(options: ShareOptions = {}): Share {
  const shareParams = fresh(() =>
    options.shareParams !== undefined ? toValue(options.shareParams) : { userId: toValue(options.userId) },
  )
  const shareTitle = fresh(() => {
    const route = topRoute()
    return route && ORDER_DETAIL_ROUTES.includes(route) ? ORDER_SHARE_TITLE : DEFAULT_SHARE_TITLE
  })
  const sharePath = fresh(() => {
    const route = topRoute()
    if (!route) return '/pages/Home/index'
    // The "?" stays even when the query is empty.
    return `/${route}?${paramsStringify(shareParams.value)}`
  })

  return {
    shareParams,
    shareTitle,
    sharePath,
    onShareAppMessage: () => ({
      title: shareTitle.value,
      path: sharePath.value,
      imageUrl: `${config.IMAGES_URL}${SHARE_COVER}`,
    }),
  }
}

export { useShare as ShareMixin }
