// The sender and consignee as the order forms show them, and the user's default addresses.
import { apis } from '@/apis'
import { $store, type AddressRecord } from '@/store'
import { getLabelByCode } from '@/utils/area'
import { deepCopy } from '@/utils/helpers'
import { logger } from '@/utils/logger'

export type AddressRole = 'sender' | 'consignee'

/** A store address with the two texts a form shows. */
export interface AddressDisplay extends AddressRecord {
  cityText: string
}

const PLACEHOLDERS: Record<AddressRole, { contactName: string; cityText: string }> = {
  sender: { contactName: '发货人信息', cityText: '点击选择发货人信息' },
  consignee: { contactName: '收货人信息', cityText: '点击选择收货人信息' },
}

/** The display record before the first show: every text empty. */
export function blankDisplay(): AddressDisplay {
  return { contactName: '', contactMobile: '', placeSubdivisionCode: '', place: '', cityText: '' }
}

/** The area names of the code joined without separator, a blank, and the street address. */
export function cityTextOf(record: Pick<AddressRecord, 'placeSubdivisionCode' | 'place'>): string {
  return `${getLabelByCode(record.placeSubdivisionCode, '')} ${record.place ?? ''}`
}

/** The record as shown: its own texts when it is a chosen entry, the role's placeholders otherwise. */
export function addressDisplay(record: AddressRecord, role: AddressRole): AddressDisplay {
  const copy = deepCopy(record)
  if (record.id) return { ...copy, cityText: cityTextOf(record) }
  return { ...copy, ...PLACEHOLDERS[role] }
}

const hasId = (record: AddressRecord | undefined): boolean => Boolean(record?.id)

/**
 * Applies the user's default consignee and sender where none is chosen, unless addresses were
 * chosen by hand since the last order. The same-city kinds keep one sender, the trunk line a list.
 * A failed look-up is logged and counts as no defaults, so the caller's next steps still run.
 */
export async function applyDefaultAddresses(sameCity: boolean): Promise<void> {
  let entries: AddressRecord[]
  try {
    const answer = await apis.merchant.getDefaultAddress()
    entries = Array.isArray(answer) ? answer : []
  } catch (error) {
    logger.warn('default addresses not loaded', error instanceof Error ? error.message : error)
    return
  }
  const user = $store.state.user
  if (user.selectStatus) return
  const consignee = entries.find((entry) => String(entry.type) === '1')
  const sender = entries.find((entry) => String(entry.type) === '0')
  if (consignee && !hasId(user.consignees)) $store.commit('user/SET_CONSIGNEES', consignee)
  if (!sender) return
  if (sameCity) {
    if (!hasId(user.shipper)) $store.commit('user/SET_SHIPPER', sender)
  } else if (user.shipperMultipleAddress.length === 0) {
    $store.commit('user/SET_SHIPPER_MULTIPLE', [deepCopy(sender)])
  }
}
