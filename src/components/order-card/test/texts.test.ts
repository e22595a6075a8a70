/*
 * Checks the pure functions behind the order card: the amount text, the conditions of its three
 * footers and the small text helpers. The tables start from a row and change the fields a rule
 * depends on, so a failing case points at the condition that broke. The functions take plain rows,
 * so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'

import type { OrderSummary } from '@/apis/merchant'

import { formatAmount, porterName, routeText, shortTime, showsDelivery, showsPay, showsRequest } from '../texts'

/**
 * A row with nothing but an id; absent fields reach the functions as undefined, as they may in a
 * real summary.
 */
const row = (overrides: Partial<OrderSummary> = {}): OrderSummary => ({ id: 'GX1', ...overrides })

describe('formatAmount', () => {
  // Trunk-line rows read `amountAfterDiscount`, same-city rows `amount`. The text '120.50' becomes
  // the number 120.5, hence '120.5元' in state 2, while state 0 is outside the priced states and
  // gives '待定' for the same amount. Without an amount a same-city row shows nothing instead of
  // '待定'.
  it.each([
    ['a text amount in state 2', row({ status: '2', amountAfterDiscount: '120.50' }), false, '120.5元'],
    ['the same row before the price is known', row({ status: '0', amountAfterDiscount: '120.50' }), false, '待定'],
    ['a cancelled row without amount', row({ status: '8', amountAfterDiscount: null }), false, '待定'],
    ['a cancelled row with amount', row({ status: '8', amountAfterDiscount: 66 }), false, '66元'],
    ['an amount of 0', row({ status: '3', amountAfterDiscount: 0 }), false, '待定'],
    ['a same-city row', row({ status: 'WAIT_ALLOCATE', amount: 35 }), true, '35元'],
    ['a cancelled same-city row', row({ status: 'CANCEL', amount: 35 }), true, ''],
    ['a same-city row without amount', row({ status: 'FINISH', amount: null }), true, ''],
  ])('should show %s', (_, item, sameCity, text) => {
    expect(formatAmount(item, sameCity)).toBe(text)
  })
})

describe('the footers', () => {
  // Satisfies the whole of `showsPay`; the false cases below each break one of its conditions, so
  // none of them can pass for another reason.
  const payable = row({ status: '3', payStatus: '3', payType: '1', sellerId: 'S1', amountAfterDiscount: 80 })
  it.each([
    ['a payable row', payable, false, true],
    ['a paid row', { ...payable, payStatus: '2' }, false, false],
    ['pay type 0', { ...payable, payType: '0' }, false, false],
    ['no seller', { ...payable, sellerId: '' }, false, false],
    ['amount 0', { ...payable, amountAfterDiscount: 0 }, false, false],
    ['a text amount', { ...payable, amountAfterDiscount: '120.50' }, false, true],
    ['state 2', { ...payable, status: '2' }, false, false],
    ['a same-city card', payable, true, false],
  ])('should offer payment for %s: %s', (_, item, sameCity, shown) => {
    expect(showsPay(item, sameCity)).toBe(shown)
  })

  // Two conditions must hold: the request is still '0' and the order is not cancelled ('8'). The
  // last two rows break one each.
  it.each([
    ['an open request in state 3', row({ orderAddressConfirmStatus: '0', status: '3' }), true],
    ['an open request on a cancelled order', row({ orderAddressConfirmStatus: '0', status: '8' }), false],
    ['an answered request', row({ orderAddressConfirmStatus: '1', status: '0' }), false],
  ])('should offer the request answers for %s', (_, item, shown) => {
    expect(showsRequest(item)).toBe(shown)
  })

  it.each([
    ['WAIT_DELIVERY', true],
    ['WAIT_CONFIRM', true],
    ['FINISH', false],
  ])('should offer the delivery confirmation in %s: %s', (status, shown) => {
    expect(showsDelivery(row({ status }))).toBe(shown)
  })
})

describe('the texts of a row', () => {
  it('should put "-" only between a place and a name', () => {
    // The blanks inside the area text are kept; '-' joins the two parts when neither is empty.
    expect(routeText('苏州市  常熟市', '张三')).toBe('苏州市  常熟市-张三')
    expect(routeText('', '张三')).toBe('张三')
    expect(routeText('苏州市  常熟市', '')).toBe('苏州市  常熟市')
  })

  it('should cut the time to minutes', () => {
    // The first 16 characters end after the minutes: ten for the date, one blank, five for
    // '08:09'.
    expect(shortTime('2021-05-06 08:09:10')).toBe('2021-05-06 08:09')
    expect(shortTime(undefined)).toBe('')
  })

  it('should read the porter from a record on same-city rows and from the text on trunk-line rows', () => {
    expect(porterName(row({ labaogongId_dictText: { name: '李师傅' } }))).toBe('李师傅')
    expect(porterName(row({ labaogongId_dictText: '王师傅' }))).toBe('王师傅')
  })
})
