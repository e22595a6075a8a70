/*
 * Fixes how raw amounts become numbers and display texts. `toAmount` folds empty, unreadable and
 * zero values into null, and `measureText` and `positive` inherit that. `yuan` parses by itself
 * and keeps zero, so 0 gives "0元" here but no part in a measure text.
 */
import { describe, expect, it } from 'vitest'

import { isState, measureText, positive, toAmount, yuan } from './amounts'

describe('toAmount', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [0, null],
    ['0.00', null],
    ['abc', null],
    ['12.50', 12.5],
    [8, 8],
    [-3, -3],
  ])('should read %o as %o', (value, expected) => {
    expect(toAmount(value)).toBe(expected)
  })
})

describe('yuan', () => {
  it.each([
    [25, '25元'],
    ['30.50', '30.5元'],
    [0, '0元'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['不是数字', ''],
  ])('should turn %o into %o, never "NaN元"', (value, expected) => {
    expect(yuan(value)).toBe(expected)
  })
})

describe('measureText', () => {
  // In the third row '80.0' is read as 80 and the volume 0 becomes null, so only "80㎏" is left,
  // with no stray "/".
  it.each([
    [3, null, null, '3件'],
    [3, 120, 1.5, '3件/120㎏/1.5m³'],
    [null, '80.0', 0, '80㎏'],
    [0, 0, 0, ''],
  ])('should join the present parts of %o, %o, %o', (count, weight, bulk, expected) => {
    expect(measureText(count, weight, bulk)).toBe(expected)
  })
})

describe('positive and isState', () => {
  it('should read amounts and states as the service sends them', () => {
    expect([positive('5'), positive(0), positive(-1), positive('x')]).toEqual([true, false, false, false])
    // Null is refused before `String` could turn it into the text "null".
    expect([isState(8, '8'), isState('8', '8'), isState(null, '8'), isState('14', '0', '11')]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
