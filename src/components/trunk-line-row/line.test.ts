/*
 * Checks how a trunk line's tag text is split and which unit prices are listed, calling both
 * functions directly.
 */
import { describe, expect, it } from 'vitest'

import { lineTags, priceItems } from './line'

describe('a trunk line’s tags and prices', () => {
  it.each([
    ['no tags', null, []],
    ['one tag', '当日达', ['当日达']],
    ['two tags', '次日达,可预约', ['次日达', '可预约']],
    ['empty pieces', ',次日达,', ['次日达']],
  ])('should split %s', (_, tags, expected) => {
    expect(lineTags(tags)).toEqual(expected)
  })

  // Without `onlySet` both items appear, and an empty price leaves its bare unit; with it, an
  // empty or missing price drops its item. Prices may be texts or numbers: a text keeps its
  // digits, so '0.70' does not become 0.7.
  it.each([
    [
      'both set, always',
      { heavyCargoUnitPrice: '0.70', lightCargoUnitPrice: '150' },
      false,
      ['重0.70元/kg', '轻150元/m³'],
    ],
    [
      'light empty, always: its unit alone',
      { heavyCargoUnitPrice: '0.70', lightCargoUnitPrice: '' },
      false,
      ['重0.70元/kg', '轻元/m³'],
    ],
    ['light empty, only set', { heavyCargoUnitPrice: '0.70', lightCargoUnitPrice: '' }, true, ['重0.70元/kg']],
    ['heavy missing, only set', { lightCargoUnitPrice: 135 }, true, ['轻135元/m³']],
  ])('should show the prices: %s', (_, prices, onlySet, expected) => {
    expect(priceItems({ id: 'L', ...prices }, onlySet).map((p) => `${p.tag}${p.text}`)).toEqual(expected)
  })
})
