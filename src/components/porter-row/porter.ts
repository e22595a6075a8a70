// What the porter screens show of a porter record: the photo (or the default picture) and the
// identity number with its middle hidden.
import { config } from '@/config/env'
import type { PorterRecord } from '@/apis/merchant'

/** The remote picture that stands for a porter without one. */
export const DEFAULT_PORTER_PICTURE = 'labaogong-avatar.png'

const defaultPicture = (): string => `${config.IMAGES_URL}${DEFAULT_PORTER_PICTURE}`

/** A directory row's avatar: the first of its picture addresses. */
export function directoryPhoto(porter: Pick<PorterRecord, 'obsPathList'>): string {
  return porter.obsPathList?.find(Boolean) ?? defaultPicture()
}

/** The photo of a detail or favourite record: its first attachment's full address. */
export function attachmentPhoto(porter: Pick<PorterRecord, 'picPhoto'>): string {
  return porter.picPhoto?.[0]?.obsFilePath || defaultPicture()
}

const SHOWN_HEAD = 6
const SHOWN_TAIL = 5

/**
 * The identity number as shown: its first six characters, "******" and its last five. A number of
 * eleven characters or fewer would show whole that way, so it is hidden whole.
 */
export function maskIdCard(idCardNo: string | null | undefined): string {
  if (!idCardNo) return ''
  if (idCardNo.length <= SHOWN_HEAD + SHOWN_TAIL) return '*'.repeat(idCardNo.length)
  return `${idCardNo.slice(0, SHOWN_HEAD)}******${idCardNo.slice(-SHOWN_TAIL)}`
}
