/*
 * Checks, without mounting a screen, how a same-city order record turns into display values. Each
 * case passes a partial record through the conversion first and then reads the freight, the
 * carrier row or the offered actions from the result.
 */
import { describe, expect, it } from 'vitest'

import type { ShuttleOrderRecord } from '@/apis/merchant'

import { cancellable, carrierRow, confirmable, showShuttleOrder } from './order'

const order = (fields: Partial<ShuttleOrderRecord> = {}) => showShuttleOrder({ id: 'TC0030', ...fields })

describe('the same-city detail', () => {
  // Trailing zeros are dropped, so "30.50" shows as "30.5元"; a missing or unreadable amount gives
  // an empty text without the unit.
  it.each([
    [{ amount: 25 }, '25元'],
    [{ amount: '30.50' }, '30.5元'],
    [{}, ''],
    [{ amount: 'abc' }, ''],
  ])('should show the freight of %o as %o', (fields, expected) => {
    expect(order(fields).freight).toBe(expected)
  })

  it.each([
    ['a porter order without a porter', { shuttleType: '0' }, ['拉包工', '', '', '待平台分配拉包工']],
    ['a driver order without a driver', { shuttleType: '1' }, ['司机', '', '', '待平台分配司机']],
    [
      'a porter without a mobile',
      { shuttleType: '0', labaogongId: 'P1', labaogongId_dictText: { name: '张师傅' } },
      ['拉包工', '张师傅', '', ''],
    ],
    [
      'a driver',
      { shuttleType: '2', cloudDriverId: 'D1', cloudDriverId_dictText: { name: '钱师傅', mobile: '13700001001' } },
      ['司机', '钱师傅', '13700001001', ''],
    ],
  ])('should name the carrier of %s', (_name, fields, [label, name, mobile, waiting]) => {
    // Name and mobile fall back to empty text, and the waiting text appears only while the
    // carrier's id is missing.
    expect(carrierRow(order(fields))).toEqual({ label, name, mobile, waiting })
  })

  it.each([
    ['WAIT_ALLOCATE', true, false],
    ['WAIT_ACCESS', true, false],
    ['WAIT_DELIVERY', false, true],
    ['WAIT_CONFIRM', false, true],
    ['FINISH', false, false],
    ['CANCEL', false, false],
  ])('should offer in %s: cancel %s, confirm %s', (status, cancel, confirm) => {
    expect([cancellable(order({ status })), confirmable(order({ status }))]).toEqual([cancel, confirm])
  })
})
