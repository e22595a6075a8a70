// The update check: ask the main service for the newest version under the
// app's store id and offer it when it is newer. The link only ever opens when
// it is an absolute web address (https alone in the production build), so a
// tampered or malformed version record cannot send the user anywhere else.
import { apis } from '@/apis'
import type { VersionInfo } from '@/apis/system'
import { ANDROID_APP_ID, IOS_APP_ID } from '@/config/app'
import { config } from '@/config/env'
import { openUrl } from '@/platform/browser'
import { getAppVersion, getSystemInfo, type OsName } from '@/platform/device'
import { showModal, type ModalAnswer } from '@/platform/feedback'

import { versionCompare } from './helpers'
import { logger } from './logger'

export type { VersionInfo }

export interface VersionSource {
  queryByAppId(appId: string): Promise<VersionInfo>
}

export type UpdateDecision = { kind: 'none' } | { kind: 'offer'; link: string } | { kind: 'refuse'; reason: string }

const NO_VERSION = '0.0.0'

/** The store id the service keeps versions under: the iOS one on iOS, the Android one otherwise. */
export function storeAppId(osName: OsName = getSystemInfo().osName): string {
  return osName === 'ios' ? IOS_APP_ID : ANDROID_APP_ID
}

/** True for an absolute http(s) address; with httpsOnly, for an https one only. */
export function isOpenableUpdateLink(link: unknown, httpsOnly: boolean): link is string {
  if (typeof link !== 'string' || !link.trim()) return false
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return false
  }
  return url.protocol === 'https:' || (!httpsOnly && url.protocol === 'http:')
}

/** Whether to offer the service's version: not newer → none; newer with a bad link → refuse. */
export function decideUpdate(
  currentVersion: string,
  info: Partial<VersionInfo> | null | undefined,
  httpsOnly: boolean,
): UpdateDecision {
  if (!versionCompare(currentVersion, info?.versionNo ?? NO_VERSION)) return { kind: 'none' }
  const link = info?.updateLink
  if (!isOpenableUpdateLink(link, httpsOnly)) {
    return { kind: 'refuse', reason: `update link is not an absolute ${httpsOnly ? 'https' : 'http(s)'} address` }
  }
  return { kind: 'offer', link: link.trim() }
}

/** Production builds open only https links. */
export function updateLinksNeedHttps(): boolean {
  return config.ENV === 'production'
}

/** The update dialog; on "confirm" the link opens in the system browser. */
export async function offerUpdate(link: string): Promise<ModalAnswer> {
  const answer = await showModal({ title: '提示', content: '有新版本，是否选择更新？', showCancel: true })
  if (answer === 'confirm') {
    // A link that fails to open has been logged where it was opened.
    await openUrl(link).catch(() => undefined)
  }
  return answer
}

/**
 * Acts on the service's version record: offers a newer version, logs one that is not offered.
 * Completes once the offer (if any) was answered, with what was decided.
 */
export async function actOnVersion(info: VersionInfo | null | undefined): Promise<UpdateDecision['kind']> {
  const decision = decideUpdate(getAppVersion(), info, updateLinksNeedHttps())
  if (decision.kind === 'refuse')
    logger.warn(`update ${info?.versionNo} not offered: ${decision.reason}`, info?.updateLink)
  else if (decision.kind === 'offer') await offerUpdate(decision.link)
  return decision.kind
}

type UpdateContext = VersionSource | { $apis: { system: VersionSource } }

function sourceOf(context: UpdateContext | undefined): VersionSource {
  if (!context) return apis.system
  return '$apis' in context ? context.$apis.system : context
}

/**
 * The launch-time check. It never fails: a failed query ends it silently and
 * completes with a "0.0.0" record. Completes once the offer (if any) was answered.
 */
export async function checkUpdates(context?: UpdateContext): Promise<VersionInfo> {
  let info: VersionInfo
  try {
    info = (await sourceOf(context).queryByAppId(storeAppId())) ?? { versionNo: NO_VERSION }
  } catch (error) {
    logger.log('update check ended: version query failed', error)
    return { versionNo: NO_VERSION }
  }
  await actOnVersion(info)
  return info
}
