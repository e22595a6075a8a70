/*
 * Checks the two ways a web-view address comes about: built from the configured base and a waybill
 * query, or decoded from a screen's query value. The tables pair awkward inputs with the exact
 * address, or with a refusal.
 */
import { describe, expect, it } from 'vitest'

import { certificateAddress, decodedWebAddress } from './address'

describe('certificateAddress', () => {
  // For the deeper path, "/gw/api/v2" loses its "/api" and becomes "/gw/v2". The replacement works
  // on the path alone, so a host named "api" keeps its name, and an empty or null mobile leaves no
  // "mobile=" behind.
  it.each([
    [
      'a local base',
      'http://127.0.0.1:5173/api',
      { id: 'YD1', mobile: '138' },
      'http://127.0.0.1:5173/shipment/WaybillDetail?mobile=138&id=YD1',
    ],
    [
      'a host holding "api"',
      'https://api.kelmora.example/api',
      { id: 'YD1', mobile: '' },
      'https://api.kelmora.example/shipment/WaybillDetail?id=YD1',
    ],
    [
      'a deeper path',
      'https://x.example/gw/api/v2',
      { id: 'Y D', mobile: null },
      'https://x.example/gw/v2/shipment/WaybillDetail?id=Y%20D',
    ],
    ['no query yet', 'https://api.kelmora.example/api', {}, 'https://api.kelmora.example/shipment/WaybillDetail'],
  ])('should build the address from %s', (_, base, query, address) => {
    expect(certificateAddress(base, query)).toBe(address)
  })
})

describe('decodedWebAddress', () => {
  // The address has its own "?" and "&", which must come through the single decoding intact.
  const bank = 'https://bank.example/pay?orderId=GX1&from=APP'

  it('should decode once, keeping the address own query whole', () => {
    expect(decodedWebAddress(encodeURIComponent(bank), true)).toEqual({ ok: true, url: bank })
    // Encoded twice by the opener: decoded once it is still encoded, and no address.
    expect(decodedWebAddress(encodeURIComponent(encodeURIComponent(bank)), true).ok).toBe(false)
  })

  // The http row passes true for httpsOnly; the others pass false, so they are refused even where
  // http is allowed.
  it.each([
    ['a script link', encodeURIComponent('javascript:alert(1)'), false],
    ['a bad escape', '%E0%A4%A', false],
    ['a relative path', encodeURIComponent('/pay'), false],
    ['nothing', '', false],
    ['http in a release build', encodeURIComponent('http://bank.example/pay'), true],
  ])('should refuse %s', (_, value, httpsOnly) => {
    expect(decodedWebAddress(value, httpsOnly).ok).toBe(false)
  })

  it('should take http outside release builds', () => {
    expect(decodedWebAddress(encodeURIComponent('http://127.0.0.1/x'), false).ok).toBe(true)
  })
})
