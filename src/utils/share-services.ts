// Which share services the phone offers, so screens never ask the bridge themselves.
import { wechat, type ShareService } from '@/platform/wechat'

import { AppError } from './errors'

export type { ShareService }

/** WeChat's id among the share services. */
export const WEIXIN = 'weixin'

/** The phone's share services; a phone that cannot list them fails with an AppError (no toast). */
export async function getShareServices(): Promise<ShareService[]> {
  try {
    return await wechat.getShareServices()
  } catch (error) {
    throw new AppError(error instanceof Error ? error.message : String(error), error)
  }
}

/** The share service with this id, or undefined when the phone has none such. */
export async function findShareService(id: string): Promise<ShareService | undefined> {
  return (await getShareServices()).find((service) => service.id === id)
}
