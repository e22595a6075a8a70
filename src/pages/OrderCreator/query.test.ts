/*
 * Checks the identity read from a scanned code, row by row.
 */
import { describe, expect, it } from 'vitest'

import { scannedIdentity } from './query'

describe('scannedIdentity', () => {
  // The bad escape makes decodeURIComponent throw, so that text is read undecoded; an empty
  // identity gives an empty string, not null.
  it.each([
    ['no code', undefined, null],
    ['a code without an identity', encodeURIComponent('https://kd.example/p?x=1'), null],
    ['an encoded code', encodeURIComponent('https://kd.example/p?identity=AB12'), 'AB12'],
    ['a code read twice', encodeURIComponent('https://kd.example/p?identity=AB12identity=CD'), 'AB12'],
    ['a bad escape', 'identity=AB%E0%A4%A', 'AB%E0%A4%A'],
    ['an empty identity', 'identity=', ''],
  ])('%s', (_case, q, identity) => {
    expect(scannedIdentity(q)).toBe(identity)
  })
})
