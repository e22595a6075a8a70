/*
 * Checks the rules that turn an order record into what the detail page shows: texts, kept lists,
 * bars and permissions. Records come from one set of defaults that a test overrides field by
 * field. Most rules are given the result of showOrder, so they see amounts already read as numbers
 * or null, while hidesLandingTips takes the raw record.
 */
import { describe, expect, it } from 'vitest'

import type { OrderDetailRecord } from '@/apis/merchant'

import {
  freightText,
  hidesLandingTips,
  orderAgainAllowed,
  orderMeasure,
  partyMobiles,
  showOrder,
  showsCancelBar,
  showsPayBar,
} from './order'

/**
 * Overrides are spread last, so an explicit null replaces a default. State '3' and creator U1015
 * are what tests rely on when they pass neither.
 */
const record = (fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord => ({
  id: 'GX0040',
  type: '0',
  status: '3',
  creatorId: 'U1015',
  senderContactMobile: '13800000015',
  consigneeContactMobile: '13800000016',
  ...fields,
})

/**
 * The viewer's phone matches neither default contact, and the default tab and type leave the
 * sender filter off.
 */
const shown = (fields: Partial<OrderDetailRecord> = {}, current = 0, type: string | null = '0') =>
  showOrder(record(fields), { current, type, viewerPhone: '13800000018' })

describe('freightText', () => {
  // A missing amount reads differently by state: '2' gives an empty text, '8' gives "待定". States
  // '0' and '14' ignore the 50 they are given.
  it.each([
    ['2', 98.5, '98.5元'],
    ['4', 100, '100元'],
    ['2', null, ''],
    ['8', 66, '66元'],
    ['8', null, '待定'],
    ['0', 50, '待定'],
    ['14', 50, '待定'],
    ['1', null, '待定'],
  ])('should read state %s with amount %o as %o', (status, amount, expected) => {
    expect(freightText(status, amount)).toBe(expected)
  })
})

describe('showOrder', () => {
  it('should keep only the viewer’s senders of a multi-sender order opened from "我发的"', () => {
    const senders = [
      { id: 'a', contactMobile: '13800000015' },
      { id: 'b', contactMobile: '13800000018' },
    ]
    // The filter needs both tab 1 and type '1'; the two calls below change one of them and keep
    // both senders.
    expect(shown({ loadAddressList: senders }, 1, '1').loadAddressList.map((a) => a.id)).toEqual(['b'])
    expect(shown({ loadAddressList: senders }, 0, '1').loadAddressList).toHaveLength(2)
    expect(shown({ loadAddressList: senders }, 1, '0').loadAddressList).toHaveLength(2)
  })

  it('should drop packages of count 0 and read amounts as numbers or null', () => {
    const order = shown({
      packageInfoModelList: [
        { packageSize: '1', count: 2 },
        { packageSize: '2', count: 0 },
        { packageSize: '3', count: '1' },
      ],
      weight: '120.0',
      bulk: 0,
      denomination: '',
      amount: '150.00',
    })
    // The count '1' is a string and still passes. The amount reads 150元 because the default state
    // '3' shows its freight.
    expect(order.packageInfoModelList.map((p) => p.packageSize)).toEqual(['1', '3'])
    expect([order.weight, order.bulk, order.denomination, order.amount]).toEqual([120, null, null, '150元'])
  })

  it('should give the measure text only from the present values', () => {
    expect(orderMeasure(shown({ clientPackageCount: 10, weight: 100, bulk: 1.2 }))).toBe('10件/100㎏/1.2m³')
    expect(orderMeasure(shown({}))).toBe('')
  })
})

describe('hidesLandingTips', () => {
  // With no money object the fees are undefined, which does not count as positive, so the tips
  // stay.
  it.each([
    [{ offsiteLandingFee: 5, offsiteOtherFee: 3 }, true],
    [{ offsiteLandingFee: 5, offsiteOtherFee: 0 }, false],
    [{ offsiteLandingFee: 0, offsiteOtherFee: 3 }, false],
    [null, false],
  ])('should hide the tips only for both offsite fees (%o)', (money, expected) => {
    expect(hidesLandingTips(record({ lineWaybillStatus: money }))).toBe(expected)
  })
})

describe('the bars and order again', () => {
  it.each([
    ['unpaid and priced', {}, true],
    ['state 2', { status: '2' }, false],
    ['nothing to pay', { lineWaybillStatus: { actualPayAmount: 0 } }, false],
    ['paid on delivery type', { payType: '0' }, false],
    ['no payee', { sellerId: '' }, false],
  ])('should show the pay bar when %s: %o', (_name, fields, expected) => {
    // With the default state '3' this base meets every condition of the pay bar, and each false
    // row breaks exactly one.
    const base = { payType: '1', sellerId: 'CO1', lineWaybillStatus: { actualPayAmount: 155 } }
    expect(showsPayBar(shown({ ...base, ...fields }))).toBe(expected)
  })

  it.each([
    ['0', 'U1015', false, true],
    ['13', 'U1015', false, true],
    ['14', 'U1015', false, false],
    ['0', 'U1016', false, false],
    ['0', 'U1015', true, false],
    ['0', null, false, false],
  ])('should show the cancel bar in state %s for viewer %s (outsider %s): %s', (status, viewer, outsider, expected) => {
    expect(showsCancelBar(shown({ status }), viewer, outsider)).toBe(expected)
  })

  // The third row fails on its price of 90 alone. In the last, creator and viewer are both null,
  // yet two missing ids do not count as a match.
  it.each([
    [{ status: '0' }, 'U1015', true],
    [{ status: '8' }, 'U1015', false],
    [{ status: '2', amountAfterDiscount: 90 }, 'U1015', false],
    [{ status: '0' }, 'U1016', false],
    [{ status: '0', creatorId: null }, null, false],
  ])('should allow "再下一单" for %o seen by %s: %s', (fields, viewer, expected) => {
    expect(orderAgainAllowed(shown(fields), viewer)).toBe(expected)
  })
})

describe('partyMobiles', () => {
  it('should take the kept senders for the query type "1", else the single sender', () => {
    // Tab 0 leaves the sender list unfiltered. Type '0' then ignores that list and takes the
    // record's own sender; the consignee comes last either way.
    const order = shown({ loadAddressList: [{ contactMobile: '13800000018' }] }, 0, '1')
    expect(partyMobiles(order, '1')).toEqual(['13800000018', '13800000016'])
    expect(partyMobiles(order, '0')).toEqual(['13800000015', '13800000016'])
  })
})
