/*
 * Runs redact over a table of values, comparing each result by structure, and pins the exact text
 * that maskedJson makes of one record.
 */
import { describe, expect, it } from 'vitest'

import { maskedJson, redact } from './logger'

/**
 * Two keys lead to this object, yet it is no cycle: redact takes an object off its path once
 * copied, so the second visit copies it again.
 */
const shared = { city: '杭州' }
const cycle: Record<string, unknown> = { name: 'loop' }
// Set after the literal, since the object must exist before it can hold itself.
cycle.self = cycle

describe('redact', () => {
  it.each([
    {
      name: 'secrets at any depth',
      value: { body: { password: 'pw', list: [{ token: 't', smsCode: '1' }] }, phone: '138' },
      shown: { body: { password: '***', list: [{ token: '***', smsCode: '***' }] }, phone: '138' },
    },
    {
      name: 'one object under two keys',
      value: { from: shared, to: shared },
      shown: { from: { city: '杭州' }, to: { city: '杭州' } },
    },
    { name: 'an object that contains itself', value: cycle, shown: { name: 'loop', self: '[circular]' } },
    {
      name: 'an error',
      value: { reason: new TypeError('Failed to fetch') },
      shown: { reason: 'TypeError: Failed to fetch' },
    },
    {
      name: 'a JSON text inside a record, masked and still JSON',
      value: { payload: '{"orderId":"O1","accessToken":"t"}' },
      shown: { payload: '{"orderId":"O1","accessToken":"***"}' },
    },
    {
      name: 'a JSON text with nothing to mask exactly as it was',
      value: { payload: '{ "orderId": "O1" }' },
      shown: { payload: '{ "orderId": "O1" }' },
    },
    {
      name: 'a text that only looks like JSON as it was',
      value: { note: '{token: not json' },
      shown: { note: '{token: not json' },
    },
  ])('should show $name', ({ value, shown }) => {
    // Strings are compared exactly, so '{ "orderId": "O1" }' must keep its inner spaces, which
    // parsing and stringifying again would drop.
    expect(redact(value)).toEqual(shown)
  })
})

describe('maskedJson', () => {
  it('should give the JSON text of a record with its secrets masked', () => {
    expect(maskedJson({ title: '新订单', payload: { password: 'pw', id: 1 } })).toBe(
      '{"title":"新订单","payload":{"password":"***","id":1}}',
    )
  })
})
