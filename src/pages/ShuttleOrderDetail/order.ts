// The same-city order as its detail shows it.
import type { ShuttleOrderRecord } from '@/apis/merchant'
import { isState, yuan } from '@/components/order-detail'

/**
 * The two lists share no status, so an order can be cancellable or confirmable but not both; any
 * status outside them, such as "FINISH", offers neither.
 */
export const SHUTTLE_CANCELLABLE = ['WAIT_ALLOCATE', 'WAIT_ACCESS'] as const
export const SHUTTLE_CONFIRMABLE = ['WAIT_DELIVERY', 'WAIT_CONFIRM'] as const

/**
 * The two carrier texts are left out of the record type and declared again as required, so readers
 * need no null checks on them.
 */
export interface ShownShuttleOrder extends Omit<ShuttleOrderRecord, 'labaogongId_dictText' | 'cloudDriverId_dictText'> {
  labaogongId_dictText: { name: string; mobile: string }
  cloudDriverId_dictText: { name: string; mobile: string }
  /** The freight and "元"; empty without a readable amount. */
  freight: string
}

export const EMPTY_SHUTTLE_ORDER: ShownShuttleOrder = {
  id: '',
  labaogongId_dictText: { name: '', mobile: '' },
  cloudDriverId_dictText: { name: '', mobile: '' },
  freight: '',
}

/**
 * The spread comes first so that the normalised fields replace the raw ones. A carrier text
 * without a mobile becomes a name with an empty mobile.
 */
export function showShuttleOrder(record: ShuttleOrderRecord): ShownShuttleOrder {
  return {
    ...record,
    labaogongId_dictText: {
      name: record.labaogongId_dictText?.name ?? '',
      mobile: record.labaogongId_dictText?.mobile ?? '',
    },
    cloudDriverId_dictText: {
      name: record.cloudDriverId_dictText?.name ?? '',
      mobile: record.cloudDriverId_dictText?.mobile ?? '',
    },
    freight: yuan(record.amount),
  }
}

/** Who carries the goods: the porter for shuttle type "0", otherwise the driver. */
export function carrierRow(order: ShownShuttleOrder): { label: string; name: string; mobile: string; waiting: string } {
  // Only the exact text "0" means a porter; "1", "2" and a missing type all fall through to the
  // driver.
  if (order.shuttleType === '0') {
    // The id decides, not the name: a name without an id still shows the waiting text.
    const assigned = Boolean(order.labaogongId)
    return {
      label: '拉包工',
      name: assigned ? order.labaogongId_dictText.name : '',
      mobile: assigned ? order.labaogongId_dictText.mobile : '',
      waiting: assigned ? '' : '待平台分配拉包工',
    }
  }
  const assigned = Boolean(order.cloudDriverId)
  return {
    label: '司机',
    name: assigned ? order.cloudDriverId_dictText.name : '',
    mobile: assigned ? order.cloudDriverId_dictText.mobile : '',
    waiting: assigned ? '' : '待平台分配司机',
  }
}

export const cancellable = (order: ShownShuttleOrder): boolean => isState(order.status, ...SHUTTLE_CANCELLABLE)
export const confirmable = (order: ShownShuttleOrder): boolean => isState(order.status, ...SHUTTLE_CONFIRMABLE)
