import { describe, expect, it } from 'vitest'

import { redact } from './logger'

const shared = { city: '杭州' }
const cycle: Record<string, unknown> = { name: 'loop' }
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
  ])('should show $name', ({ value, shown }) => {
    expect(redact(value)).toEqual(shown)
  })
})
