/*
 * Pins down how a screen name and its query texts become an address and are read back. Formatting
 * and parsing are checked apart against literal addresses, then chained in a round trip that must
 * return the same value. The address bar's variant is checked for what it drops, and the parser
 * for malformed input, which yields raw text or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'

import { formatAddress, mirroredAddress, parseAddress, parseQuery } from './query'
import type { QueryTexts } from './types'

describe('formatAddress', () => {
  // Keys are written in insertion order, so the order inside each `query` literal matters to the
  // expected text.
  it.each<{ query: QueryTexts; address: string }>([
    { query: {}, address: '/pages/OrderDetail/index' },
    { query: { id: '12', edit: 'true' }, address: '/pages/OrderDetail/index?id=12&edit=true' },
    { query: { q: 'a b&c=d' }, address: '/pages/OrderDetail/index?q=a%20b%26c%3Dd' },
  ])('should write $query as $address', ({ query, address }) => {
    expect(formatAddress('OrderDetail', query)).toBe(address)
  })

  // Encoding and decoding must each happen exactly once: "100%" travels as "100%25", and a second
  // decode would turn "https%3A" into "https:".
  it.each([['a+b'], ['100%'], ['&=?#'], ['张三'], ['{"a":[1,2]}'], ['%E0%A4%A'], ['https%3A%2F%2Fx.example%2F']])(
    'should carry %s through the address unchanged',
    (value) => {
      const address = formatAddress('OrderTrackDetail', { id: value })
      expect(parseAddress(`#${address}`)).toEqual({ name: 'OrderTrackDetail', query: { id: value } })
    },
  )
})

describe('mirroredAddress', () => {
  // Keys are compared whole and in lower case; when none is left, the "?" goes too.
  it.each<{ query: QueryTexts; address: string }>([
    { query: { token: 't-1', type: 'appWxLogin' }, address: '/pages/Login/index?type=appWxLogin' },
    { query: { token: 't-1' }, address: '/pages/Login/index' },
    { query: { Token: 't-1', TOKEN: 't-2', type: 'x' }, address: '/pages/Login/index?type=x' },
    // Only the key named so: values that merely hold the word stay.
    { query: { tokenType: 'a', note: 'token' }, address: '/pages/Login/index?tokenType=a&note=token' },
  ])('should show $query as $address', ({ query, address }) => {
    expect(mirroredAddress('Login', query)).toBe(address)
  })
})

describe('parseAddress', () => {
  // In "flag&&id=1&id=2" the empty part is skipped, and "u=a=b" splits at its first "=" only.
  it.each([
    { hash: '#/pages/OrderDetail/index?id=a+b', parsed: { name: 'OrderDetail', query: { id: 'a+b' } } },
    { hash: '#/pages/OrderDetail/index?id=%2B1%20x', parsed: { name: 'OrderDetail', query: { id: '+1 x' } } },
    {
      hash: '#/pages/OrderDetail/index?bad=%E0%A4%A&ok=1',
      parsed: { name: 'OrderDetail', query: { bad: '%E0%A4%A', ok: '1' } },
    },
    { hash: '#/pages/OrderDetail/index?x=%', parsed: { name: 'OrderDetail', query: { x: '%' } } },
    { hash: '#/pages/Home/index', parsed: { name: 'Home', query: {} } },
    { hash: '#pages/Center/index?', parsed: { name: 'Center', query: {} } },
    {
      hash: '#/pages/OrderDetail/index?flag&&id=1&id=2',
      parsed: { name: 'OrderDetail', query: { flag: '', id: '2' } },
    },
    { hash: '#/pages/OrderDetail/index?u=a=b', parsed: { name: 'OrderDetail', query: { u: 'a=b' } } },
    { hash: '#/pages/Nowhere/index?id=1', parsed: null },
    { hash: '#/pages/OrderDetail', parsed: null },
    { hash: '', parsed: null },
    { hash: '#/', parsed: null },
  ])('should read "$hash"', ({ hash, parsed }) => {
    expect(parseAddress(hash)).toEqual(parsed)
  })

  // Form-style decoding, as `URLSearchParams` does it, would lose the plus sign.
  it('should never turn "+" into a blank', () => {
    expect(parseQuery('phone=+8613800000000')).toEqual({ phone: '+8613800000000' })
  })
})
