// The entry an editor works on: how a new one starts, what a save requires, and what a
// recognised address text puts into it.
import type { AddressRecognition } from '@/apis/user'
import { ADDRESS_KINDS, DEFAULT_SENDER_AREA, type AddressKind } from '@/components/address-book/kinds'
import type { AddressRecord } from '@/store'
import { getLabelByCode } from '@/utils/area'
import { mobileOrTelPhone } from '@/utils/validators'

export function newAddress(kind: AddressKind): AddressRecord {
  const start: AddressRecord = {
    type: ADDRESS_KINDS[kind].typeNumber,
    contactName: '',
    contactMobile: '',
    placeSubdivisionCode: kind === 'sender' ? DEFAULT_SENDER_AREA : '',
    place: '',
  }
  return kind === 'sender' ? { ...start, marketId: '', marketAreaId: '' } : start
}

/** The message of the first field a save cannot go without, in the order they are checked; null when none. */
export function firstFailure(kind: AddressKind, record: AddressRecord): string | null {
  const texts = ADDRESS_KINDS[kind]
  if (!record.contactName) return texts.nameHint
  if (!mobileOrTelPhone(record.contactMobile)) return texts.numberMessage
  if (kind === 'sender' && !record.marketId) return '请选择市场范围'
  if (!record.placeSubdivisionCode) return '请选择省市区'
  if (!record.place) return '请输入详细地址'
  return null
}

/** A district the area table holds (a province or city code is no address's district). */
export function isKnownDistrict(code: string): boolean {
  return getLabelByCode(code, '/', 'Array').length === 3
}

/** What a recognition answer puts into the entry. */
export interface RecognisedFields {
  contactName: string
  contactMobile: string
  place: string
  /** The recognised district, when the answer named one that the area table holds. */
  placeSubdivisionCode?: string
  /** The names of the district the entry has after the recognition, joined by blanks. */
  label: string
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * The fields a recognition answer fills. A district the area table does not hold is ignored,
 * so the entry keeps a district the picker can show.
 */
export function recognisedFields(answer: AddressRecognition | null | undefined, currentCode: string): RecognisedFields {
  const a = answer ?? {}
  const county = textOf(a.county_code)
  const known = county && isKnownDistrict(county) ? county : undefined
  return {
    contactName: textOf(a.person),
    contactMobile: textOf(a.phonenum),
    place: `${textOf(a.town)}${textOf(a.detail)}`,
    ...(known ? { placeSubdivisionCode: known } : {}),
    label: getLabelByCode(known ?? currentCode, ' '),
  }
}
