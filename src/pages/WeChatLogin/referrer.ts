// The referrer code that opened the sign-in entry, kept for the home screen's
// referrer popup. A share card puts it into the path; a scanned code into `scene`.
import { PROMOTION_CODE_KEY } from '@/config/app'
import { Storage } from '@/utils'
import { getQueryString } from '@/utils/helpers'
import { logger } from '@/utils/logger'

export interface WeChatLoginQuery {
  promotionCode?: string
  /** A URL-encoded query text holding "promotionCode=<code>" among its pairs. */
  scene?: string
}

/** The code of the query's `promotionCode`, else of its decoded `scene`; "" when there is none. */
export function referrerCode(query: WeChatLoginQuery): string {
  if (query.promotionCode) return query.promotionCode
  if (!query.scene) return ''
  let scene: string
  try {
    scene = decodeURIComponent(query.scene)
  } catch {
    // A malformed scene gives no code; the rest of the load goes on.
    logger.warn('scene is not valid URL encoding; no referrer code taken')
    return ''
  }
  return getQueryString(scene, 'promotionCode') ?? ''
}

/** Writes the code every time, so an opening without one clears an older code. */
export function keepReferrerCode(query: WeChatLoginQuery): void {
  Storage.set(PROMOTION_CODE_KEY, referrerCode(query))
}
