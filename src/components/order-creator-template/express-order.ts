// The express order as the express service receives it: the two parties made from the store's
// addresses, the model rebuilt from the store, the checks in their order, and the pick-up window.
import dayjs, { type Dayjs } from 'dayjs'

import type { ExpressOrderBody, ExpressParty } from '@/apis/express'
import { lastStartOf, TIME_FORMAT, WITHIN_TWO_HOURS } from '@/components/date-select/slots'
import type { AddressRecord, ExpressChoice, ExpressGoodsModel } from '@/store'
import { getLabelByCode } from '@/utils/area'

import type { AddressRole } from './addresses'

export type { ExpressParty }

/** The form's model; the pick-up window is added at submission for a courier company only. */
export type ExpressOrderModel = ExpressOrderBody

/** The label the chooser gives the within-two-hours slot of today. */
export const TODAY_WITHIN_TWO_HOURS = `今天 ${WITHIN_TWO_HOURS}`
export const WINDOW_EXPIRED = '所选上门时间段已过期,请重新选择'
export const AGREEMENT_UNCHECKED = '请阅读并勾选快递服务协议'
export const EXPRESS_GOODS_KEY = 'express_goods_info'
/** The goods class shown when the form knows no text for it. */
export const DEFAULT_GOODS_CLASS_TEXT = '服装'

const PLACEHOLDERS: Record<AddressRole, { name: string; cityText: string }> = {
  sender: { name: '发货人信息', cityText: '点击选择发货人信息' },
  consignee: { name: '收货人信息', cityText: '点击选择收货人信息' },
}

/** A party before the first show: the role's placeholders, nothing else. */
export function initialParty(role: AddressRole): ExpressParty {
  return {
    id: '',
    name: PLACEHOLDERS[role].name,
    mobile: '',
    prov: '',
    countyCode: '',
    address: '',
    cityText: PLACEHOLDERS[role].cityText,
  }
}

/** A party with every field empty (the model after a reset). */
export function emptyParty(): ExpressParty {
  return { id: '', name: '', mobile: '', prov: '', countyCode: '', address: '', cityText: '' }
}

/** A store address as the express service receives it. */
export function partyOf(record: AddressRecord, role: AddressRole): ExpressParty {
  const code = record.placeSubdivisionCode ?? ''
  const names = code ? getLabelByCode(code, undefined, 'Array') : []
  const party: ExpressParty = {
    id: record.id ?? '',
    name: record.contactName || PLACEHOLDERS[role].name,
    mobile: record.contactMobile ?? '',
    prov: names[0] ?? '',
    countyCode: code,
    address: record.place ?? '',
    cityText: record.id ? `${names.join('')} ${record.place ?? ''}` : PLACEHOLDERS[role].cityText,
  }
  if (names.length > 0) {
    party.city = names[1] ?? names[0]
    party.county = names[2] ?? names[1] ?? names[0]
  }
  return party
}

export function emptyModel(): ExpressOrderModel {
  return {
    partnerId: '',
    packageRemark: null,
    packageCategory: '',
    weightAbout: '',
    sender: emptyParty(),
    receivers: [emptyParty()],
  }
}

/** The model as the store holds the order: courier, goods and both parties. */
export function modelOf(
  choice: ExpressChoice,
  goods: ExpressGoodsModel,
  sender: ExpressParty,
  consignee: ExpressParty,
): ExpressOrderModel {
  return {
    partnerId: choice.partnerId,
    packageRemark: goods.remark,
    packageCategory: goods.goodsClassCodeText,
    weightAbout: goods.weight,
    sender,
    receivers: [consignee],
  }
}

/** What the pick-up time chooser last reported. */
export interface PickUpChoice {
  chooseTime: string
  starttime: string
  endtime: string
}

/**
 * The window the courier company is asked to come in, or the refusal of an expired one. Within two
 * hours runs from now; it is late once 17:00:00 has passed, as every slot is once its start has.
 */
export function pickUpWindow(
  choice: PickUpChoice,
  now: Dayjs = dayjs(),
): { start: string; end: string } | { message: string } {
  if (choice.chooseTime === TODAY_WITHIN_TWO_HOURS) {
    if (now.isAfter(lastStartOf(now))) return { message: WINDOW_EXPIRED }
    return { start: now.format(TIME_FORMAT), end: now.add(2, 'hour').format(TIME_FORMAT) }
  }
  const start = dayjs(choice.starttime)
  if (!start.isValid() || now.isAfter(start)) return { message: WINDOW_EXPIRED }
  return { start: choice.starttime, end: choice.endtime }
}

/** The first failing check of the order in its fixed order, or null. */
export function expressCheck(model: ExpressOrderModel): string | null {
  if (!model.sender.countyCode) return '请选择发货信息'
  if (!model.receivers[0]?.countyCode) return '请选择收货信息'
  if (!model.partnerId) return '请选择下单方式'
  // "请选择" is the goods screen's own prompt, not a class.
  if (!model.packageCategory || model.packageCategory === '请选择') return '请选择货物类型'
  return null
}

/** The goods class and weight under the goods cell. */
export function goodsLine(goods: ExpressGoodsModel): { category: string; weight: string } {
  const weight = goods.weight === 0 || goods.weight === '' || goods.weight === null ? '' : `${goods.weight}㎏`
  return { category: goods.goodsClassCodeText || DEFAULT_GOODS_CLASS_TEXT, weight }
}
