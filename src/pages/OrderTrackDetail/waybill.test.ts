/*
 * Checks what the waybill detail derives from a service record: the order id, the goods measure,
 * the total line and the party mobiles. Every record goes through `showWaybill` first, so amounts
 * reach the helpers already converted.
 */
import { describe, expect, it } from 'vitest'

import type { WaybillDetailRecord } from '@/apis/merchant'

import { showWaybill, showsTotalAfterCoupon, waybillOrderId, waybillParties, waybillSpec } from './waybill'

/**
 * The given fields are spread last, so an explicit `undefined` removes a default, as the missing
 * order id below does.
 */
const waybill = (fields: Partial<WaybillDetailRecord> = {}) =>
  showWaybill({
    id: 'YD0043',
    orderId: 'GX0043',
    senderContactMobile: '13800000015',
    consigneeContactMobile: '13800000016',
    ...fields,
  })

describe('the waybill detail', () => {
  it('should cancel and order again with the order’s id, never the waybill’s', () => {
    expect(waybillOrderId(waybill())).toBe('GX0043')
    expect(waybillOrderId(waybill({ orderId: undefined }))).toBe('')
  })

  it.each([
    [{ packageCount: 3 }, '3件'],
    [{ packageCount: 3, weight: '120', bulk: 1.5 }, '3件/120㎏/1.5m³'],
    [{ packageCount: 0, weight: '', bulk: null }, ''],
  ])('should give the goods measure of %o as %o', (fields, expected) => {
    expect(waybillSpec(waybill(fields))).toBe(expected)
  })

  it.each([
    [{ couponId: 'Q1', amountAfterDiscount: 90 }, true],
    [{ couponId: 'Q1', amountAfterDiscount: -1 }, false],
    [{ couponId: 'Q1', amountAfterDiscount: 0 }, false],
    [{ amountAfterDiscount: 90 }, false],
  ])('should show "合计金额" for %o: %s', (fields, expected) => {
    expect(showsTotalAfterCoupon(waybill(fields))).toBe(expected)
  })

  it('should let the senders of the order take the sender’s place for the query type "1"', () => {
    // The second mobile equals the waybill's own sender. It appears once in the result because the
    // list replaces that sender instead of joining it; the consignee stays last.
    const w = waybill({ loadAddressList: [{ contactMobile: '13800000018' }, { contactMobile: '13800000015' }] })
    expect(waybillParties(w, '1')).toEqual(['13800000018', '13800000015', '13800000016'])
    expect(waybillParties(w, undefined)).toEqual(['13800000015', '13800000016'])
  })
})
