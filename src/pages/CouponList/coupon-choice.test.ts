/*
 * Drives the coupon choice through sequences of taps and reads the selection after each, without
 * mounting a component. Every test creates its own choice, because it remembers the ticket tapped
 * last and the outcome of a tap depends on that.
 */
import { describe, expect, it } from 'vitest'

import { toCouponRow } from '@/components/coupon-ticket'

import { createCouponChoice } from './coupon-choice'

const A = toCouponRow({ id: 'A', denomination: '10.00', useStatus: '1' })
const B = toCouponRow({ id: 'B', denomination: '5.50', useStatus: '1' })
const LATER = toCouponRow({ id: 'C', denomination: '5.00', useStatus: '0' })

describe('the coupon choice', () => {
  // A missing denomination and an empty one both start as 0.
  it.each([{ id: null }, {}, { id: null, denomination: '' }])(
    'should start from the empty choice when the order holds no coupon as %j',
    (orderCoupon) => {
      expect(createCouponChoice(orderCoupon).selection).toEqual({ id: null, denomination: 0 })
    },
  )

  it('should start from the order without a coupon and choose the tapped one', () => {
    const choice = createCouponChoice({ id: null })
    choice.tap(B)
    expect(choice.selection).toEqual({ id: 'B', denomination: 5.5, useStatus: '1' })
    expect(choice.isChosen(B)).toBe(true)
    expect(choice.isChosen(A)).toBe(false)
  })

  it('should untick the order’s own coupon on the first tap, and tick it again on the second', () => {
    const choice = createCouponChoice({ id: 'A', denomination: 10 })
    expect(choice.isChosen(A)).toBe(true)
    choice.tap(A)
    // A choice cleared by a tap has an empty text as its denomination, unlike the 0 of an order
    // that started without a coupon.
    expect(choice.selection).toEqual({ id: null, denomination: '' })
    expect(choice.isChosen(A)).toBe(false)
    choice.tap(A)
    expect(choice.selection).toMatchObject({ id: 'A', denomination: 10 })
  })

  it('should move the choice to another ticket, and clear it by a second tap there', () => {
    const choice = createCouponChoice({ id: 'A', denomination: 10 })
    choice.tap(B)
    expect(choice.selection.id).toBe('B')
    choice.tap(B)
    expect(choice.selection.id).toBeNull()
    // The last tap was on B, so A counts as another ticket and is chosen at once, although it was
    // the order's own coupon.
    choice.tap(A)
    expect(choice.selection.id).toBe('A')
  })

  it('should ignore a coupon that is not usable yet', () => {
    const choice = createCouponChoice({ id: 'A', denomination: 10 })
    // The refused tap returns before the last tapped ticket is updated.
    choice.tap(LATER)
    expect(choice.selection).toEqual({ id: 'A', denomination: 10 })
    // The order's coupon is still the last tapped one.
    choice.tap(A)
    expect(choice.selection.id).toBeNull()
  })
})
