/*
 * Checks the messages for a typed mobile and the waybill number read from a scanned text.
 */
import { describe, expect, it } from 'vitest'

import { mobileFailure, scannedWaybillNo } from './search'

describe('the waybill search', () => {
  // The refused numbers have 12 and 10 digits, one either side of the accepted 11.
  it.each([
    ['', '手机号不能为空'],
    ['138000000161', '电话格式不正确'],
    ['1380000001', '电话格式不正确'],
    ['13800000016', null],
  ])('should check the mobile %o', (mobile, expected) => {
    expect(mobileFailure(mobile)).toBe(expected)
  })

  it.each([
    ['https://kelmora.example/w?code%3DYD0046', 'YD0046'],
    ['x?code%3DYD0046 trailing words', 'YD0046'],
    ['a code%3DYD1 then code%3DYD2', 'YD1'],
    ['https://kelmora.example/w?code=YD0046', null],
    ['', null],
  ])('should read the scanned text %o as %o', (text, expected) => {
    expect(scannedWaybillNo(text)).toBe(expected)
  })
})
