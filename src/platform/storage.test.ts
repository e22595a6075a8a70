/*
 * Checks that storage returns values as they were stored, hands back foreign text raw, and turns a
 * missing key or a failing localStorage into "" or a logged error instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest'

import { storage } from './storage'

describe('storage', () => {
  it('should give "" for a key that was never written', () => {
    expect(storage.get('never')).toBe('')
  })

  // 0, false and null matter here: they are written as JSON text, so a stored null comes back as
  // null and is not mistaken for a missing key, which gives "".
  it.each<[string, unknown]>([
    ['a text', 'merchant-token'],
    ['a record', { access_token: 't', openid: 'o', nested: { list: [1, 2] } }],
    ['a list', [{ cityName: '苏州市', code: '320500' }]],
    ['a number', 0],
    ['false', false],
    ['null', null],
  ])('should hand %s back as it was stored', (_, value) => {
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  // None of these parse as JSON, the empty text included, so get falls back to the raw string.
  it.each([
    ['a bare token', 'eyJhbGciOi.abc'],
    ['a broken record', '{"access_token":'],
    ['an empty text', ''],
  ])('should give %s written by someone else as its raw text', (_, raw) => {
    localStorage.setItem('legacy', raw)
    expect(storage.get('legacy')).toBe(raw)
  })

  it('should clear the key on remove and on undefined', () => {
    storage.set('a', 'x')
    storage.remove('a')
    expect(storage.get('a')).toBe('')
    storage.set('b', 'y')
    storage.set('b', undefined)
    expect(storage.get('b')).toBe('')
  })

  // 'old' must be written before setItem is replaced, since afterwards each write throws.
  it('should keep the old value and not throw when the storage is full', () => {
    storage.set('k', 'old')
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => storage.set('k', 'new')).not.toThrow()
    expect(storage.get('k')).toBe('old')
    expect(error).toHaveBeenCalled()
  })

  it('should give "" when reading throws', () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('blocked')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(storage.get('k')).toBe('')
  })
})
