/*
 * Runs `validateForm` over a small three-field table to fix the two freight messages and the order
 * in which fields are judged. The freight cases vary the amount of an otherwise valid form, so the
 * result comes from that field alone.
 */
import { describe, expect, it } from 'vitest'

import { FREIGHT_MALFORMED, FREIGHT_ZERO, validateForm, type CheckTable } from './checks'

interface Fields {
  loadAddressId: string
  amount: string | number | null
  payType: string
}

const TABLE: CheckTable<Fields> = [
  ['loadAddressId', '请选择发货信息'],
  ['amount', '请填写运费'],
  ['payType', '请选择付款方式'],
]

const valid: Fields = { loadAddressId: 's1', amount: '12', payType: '0' }

describe('validateForm', () => {
  // null passes both freight checks and gets the table's own message, while '' already reads as
  // zero. That is how a field never touched differs from one typed and cleared.
  it.each([
    ['never typed', null, '请填写运费'],
    ['typed then cleared', '', FREIGHT_ZERO],
    ['typed as 0', '0', FREIGHT_ZERO],
    ['typed as 0.00', '0.00', FREIGHT_ZERO],
    ['the number 0', 0, FREIGHT_ZERO],
    ['three decimals', '12.345', FREIGHT_MALFORMED],
    ['negative', '-3', FREIGHT_MALFORMED],
    ['a leading zero', '012', FREIGHT_MALFORMED],
    ['not a number', '12元', FREIGHT_MALFORMED],
    ['five cents', '0.05', null],
    ['a whole amount', '120', null],
    ['a number', 12.5, null],
  ])('freight %s gives %s', (_case, amount, message) => {
    expect(validateForm({ ...valid, amount }, TABLE)).toBe(message)
  })

  it('reports the first failing field in table order', () => {
    expect(validateForm({ loadAddressId: '', amount: null, payType: '' }, TABLE)).toBe('请选择发货信息')
    // The freight's own check keeps its place in the walk: it wins over the empty pay type after
    // it.
    expect(validateForm({ ...valid, amount: '0', payType: '' }, TABLE)).toBe(FREIGHT_ZERO)
    expect(validateForm({ ...valid, payType: '' }, TABLE)).toBe('请选择付款方式')
  })
})
