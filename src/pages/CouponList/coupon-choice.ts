// The coupon chosen for the order being placed: it starts as the order's coupon, a tap on a ticket
// chooses it, and a second tap on the same ticket leaves the order without a coupon.
import { shallowRef } from 'vue'

import type { CouponRecord } from '@/store/modules/types'
import { chosenCoupon, type CouponRow } from '@/components/coupon-ticket'

/** The choice of no coupon, as the chooser hands it over. */
export const NO_COUPON: CouponRecord = { id: null, denomination: '' }

export interface CouponChoice {
  /** What "确定" / "确认使用" hands to the order. */
  readonly selection: CouponRecord
  isChosen(row: CouponRow): boolean
  /** A tap on a ticket; a coupon that is not usable yet cannot be chosen. */
  tap(row: CouponRow): void
}

export function createCouponChoice(orderCoupon: CouponRecord): CouponChoice {
  // A ref, so the tickets and the bar follow the choice. An order without a coupon may hold an empty
  // record (the form's count leaves one): it starts as the empty choice all the same.
  const selection = shallowRef<CouponRecord>({
    ...(orderCoupon.id ? orderCoupon : { id: null }),
    denomination: orderCoupon.denomination || 0,
  })
  // The order's own coupon counts as tapped last, so a first tap on it clears the choice.
  let ticked = Boolean(orderCoupon.id)
  let lastTapped: string | null = orderCoupon.id ? String(orderCoupon.id) : null

  return {
    get selection() {
      return selection.value
    },
    isChosen: (row) => Boolean(row.id) && row.id === selection.value.id,
    tap(row) {
      if (row.useStatus === '0') return
      if (row.id !== lastTapped) {
        selection.value = chosenCoupon(row)
        ticked = true
      } else {
        ticked = !ticked
        selection.value = ticked ? chosenCoupon(row) : { ...NO_COUPON }
      }
      lastTapped = row.id
    },
  }
}
