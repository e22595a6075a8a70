/*
 * Covers the small helpers behind the order-list screens: row keys, the kind read from a query
 * value, the search entry and the express card's texts. They are plain functions, so the tests
 * call them directly without mounting a list.
 */
import { describe, expect, it } from 'vitest'

import { expressFee, expressParty } from '@/components/express-order-card/texts'

import { keyedRows } from './keys'
import { kindOf } from './kinds'
import { setSearchText } from './types'

describe('keyedRows', () => {
  const rows = [
    { id: 'GX1', orderAddressId: 'GX1A1' },
    { id: 'GX1', orderAddressId: 'GX1A2' },
  ]
  it('should key a multi-address order once per sender address, and by the order on the third tab', () => {
    // Both rows share the id GX1, so the id alone would give duplicate keys; the address id tells
    // them apart.
    expect(keyedRows(rows, false).map((r) => r.key)).toEqual(['GX1_GX1A1', 'GX1_GX1A2'])
    expect(keyedRows([rows[0]], true).map((r) => r.key)).toEqual(['GX1'])
    expect(keyedRows(null, false)).toEqual([])
  })
})

describe('kindOf', () => {
  // '9' matches no kind and 'abc' becomes NaN, which equals nothing, so both fall back to the
  // trunk line. '' needs its own test in `kindOf`, since `Number('')` is 0 and would pick the
  // first kind.
  it.each([
    ['0', '同城配送'],
    ['1', '干线直达'],
    ['2', '快递下单'],
    [undefined, '干线直达'],
    ['', '干线直达'],
    ['9', '干线直达'],
    ['abc', '干线直达'],
  ])('should read %s as %s', (value, name) => {
    expect(kindOf(value).name).toBe(name)
  })
})

describe('setSearchText', () => {
  it('should leave an empty text out of the query', () => {
    const params: Record<string, unknown> = { keywords: 'old' }
    setSearchText(params, 'keywords', '138')
    expect(params).toEqual({ keywords: '138' })
    setSearchText(params, 'keywords', '')
    expect(params).toEqual({})
  })
})

describe('the express card texts', () => {
  // A cancelled order shows no fee even with an amount of 30.
  it.each([
    [{ status: 'CANCEL', amount: 30 }, ''],
    [{ status: '0', amount: 0 }, ''],
    [{ status: '0', amount: 'abc' }, ''],
    [{ status: '4', amount: '8.00' }, '8元'],
    [{ status: '4', amount: 12.5 }, '12.5元'],
  ])('should show the fee of %o as "%s"', (row, fee) => {
    expect(expressFee({ packageId: 'KD', ...row })).toBe(fee)
  })

  it('should put "-" only after a place', () => {
    expect(expressParty('江苏省苏州市', '张三')).toBe('江苏省苏州市-张三')
    expect(expressParty('', '张三')).toBe('张三')
  })
})
