/*
 * Checks how the query of the sign-in entry becomes a stored referrer code. A table runs
 * referrerCode alone, and the last test runs keepReferrerCode against the storage of the shared
 * fixture world, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils', async () => (await import('../Login/__fixtures__/screen-world')).utilsModule)

import { resetWorld, world } from '../Login/__fixtures__/screen-world'
import { keepReferrerCode, referrerCode } from './referrer'

describe('referrer code of the sign-in entry', () => {
  beforeEach(resetWorld)

  it.each([
    ['neither code nor scene', {}, ''],
    [
      'a code and a scene with another code',
      { promotionCode: 'A1', scene: encodeURIComponent('promotionCode=B2') },
      'A1',
    ],
    ['only a scene holding the code among other pairs', { scene: encodeURIComponent('promotionCode=B2&x=1') }, 'B2'],
    ['a scene whose key is written in other letter case', { scene: encodeURIComponent('x=1&PROMOTIONCODE=C3') }, 'C3'],
    ['a scene without the pair', { scene: encodeURIComponent('x=1&y=2') }, ''],
    ['a scene that is not valid URL encoding', { scene: '%E0%A4%A' }, ''],
  ])('should take %s', (_case, query, code) => {
    expect(referrerCode(query)).toBe(code)
  })

  it('should replace an earlier code with an empty one when opened without a code', () => {
    // Seeded so that the final '' proves an overwrite: a write skipped for an empty code would
    // leave 'OLD' in place.
    world.storage.set('promotionCode', 'OLD')
    keepReferrerCode({})
    expect(world.storage.get('promotionCode')).toBe('')
  })
})
