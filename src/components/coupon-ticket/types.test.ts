/*
 * Checks the pure functions that turn a coupon record into what its ticket shows: amount, font
 * size, range text and tag colour. Each table pairs an input with its exact result, so a changed
 * rule shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'

import { amountFontSize, amountText, chosenCoupon, rangeText, tagColor, toCouponRow } from './types'

describe('the amount', () => {
  // Digits decide the size, not characters: "5.5" counts as two and stays at 72, while "12.5"
  // counts as three and gives 120 / (3 - 1.3), about 70.6.
  it.each([
    { amount: 5, text: '5', size: 72 },
    { amount: 50, text: '50', size: 72 },
    { amount: 5.5, text: '5.5', size: 72 },
    { amount: 100, text: '100', size: 120 / 1.7 },
    { amount: 12.5, text: '12.5', size: 120 / 1.7 },
    { amount: 1000, text: '1000', size: 120 / 2.7 },
  ])('$amount shows as "$text" at size $size', ({ amount, text, size }) => {
    expect(amountText(amount)).toBe(text)
    expect(amountFontSize(amount)).toBeCloseTo(size)
  })

  // Text that `parseFloat` cannot read gives NaN, which becomes 0, so a row's amount is a finite
  // number even for a missing field.
  it.each([
    { denomination: '10.00', amount: 10 },
    { denomination: '12.50', amount: 12.5 },
    { denomination: 5, amount: 5 },
    { denomination: '', amount: 0 },
    { denomination: undefined, amount: 0 },
    { denomination: 'abc', amount: 0 },
  ])('a row reads the decimal text "$denomination" as $amount', ({ denomination, amount }) => {
    expect(toCouponRow({ id: 'Q1', denomination }).denomination).toBe(amount)
  })

  it('a row starts closed, and the store gets it without that flag', () => {
    const row = toCouponRow({ id: 'Q1', denomination: '5.50', couponName: '券' })
    expect(row.open).toBe(false)
    expect(chosenCoupon({ ...row, open: true })).toEqual({ id: 'Q1', denomination: 5.5, couponName: '券' })
  })
})

describe('the range', () => {
  // An empty station name drops the brackets as well, and a missing station list gives an empty
  // text instead of throwing.
  it.each([
    { coupon: { companyRangeType: '1', fromCompanyStationIds_dictText: [] }, text: '不限运商' },
    {
      coupon: {
        companyRangeType: '2',
        fromCompanyStationIds_dictText: [
          { companyName: '鑫达物流', companyStationName: '常熟网点' },
          { companyName: '蜀道物流', companyStationName: '' },
        ],
      },
      text: '鑫达物流(常熟网点)、蜀道物流',
    },
    { coupon: { companyRangeType: '2' }, text: '' },
  ])('shows "$text"', ({ coupon, text }) => {
    expect(rangeText(coupon)).toBe(text)
  })
})

describe('the kind tag', () => {
  it.each([
    { senderType: '1', mode: 'pick', color: '#8a6100' },
    { senderType: '2', mode: 'member', color: '#00707a' },
    { senderType: '3', mode: 'pick', color: '#b34a00' },
    { senderType: '1', mode: 'history', color: '#6b6b6b' },
  ] as const)('kind $senderType in $mode mode is $color', ({ senderType, mode, color }) => {
    expect(tagColor(senderType, mode)).toBe(color)
  })
})
