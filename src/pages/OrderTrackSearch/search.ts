// The checks and scan reading of the waybill search.
import { phone } from '@/utils/validators'

/** The first failing message of the mobile check, or null. */
export function mobileFailure(mobile: string): string | null {
  if (!mobile) return '手机号不能为空'
  if (!phone(mobile)) return '电话格式不正确'
  return null
}

const CODE_MARK = 'code%3D'

/** The waybill number of a scanned text: after its first "code%3D", up to the first white space. */
export function scannedWaybillNo(text: string): string | null {
  const at = text.indexOf(CODE_MARK)
  if (at < 0) return null
  return text.slice(at + CODE_MARK.length).split(/\s/)[0]
}

export const SEARCH_DEBOUNCE_MS = 350
export const LIST_RELOAD_MS = 300
export const VERIFIED_PATH = '/kmo/clientMobileRelation/list'
