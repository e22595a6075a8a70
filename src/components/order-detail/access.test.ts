/*
 * Pins who counts as an outsider to an order opened from a shared card, using tables of plain
 * inputs and expected answers, without a store or a component. The phone comparison is tested
 * first because the outsider decision is built on it. Many rows are about missing values: two
 * empty sides must not count as a match, or an order still loading would open for a viewer without
 * a phone or client.
 */
import { describe, expect, it } from 'vitest'

import { certificateMobile, isOutsider, isPartyMobile, type AccessFacts } from './access'

describe('isPartyMobile', () => {
  it.each([
    ['a party mobile', '13800000016', ['13800000015', '13800000016'], true],
    ['another number', '13900001111', ['13800000015', '13800000016'], false],
    ['nothing typed', null, ['13800000015'], false],
    ['a cleared input', '', ['13800000015'], false],
    ['blanks', '   ', ['13800000015'], false],
    ['an empty number against an empty party', '', ['', undefined, null], false],
    ['anything before the order has loaded', '13800000016', [undefined, undefined], false],
  ])('should answer for %s', (_name, number, parties, expected) => {
    expect(isPartyMobile(number, parties)).toBe(expected)
  })
})

describe('isOutsider', () => {
  // The base facts are a stranger's, with phone and client both unlike the order's. Each row
  // overrides only the fields its name speaks of, so a changed answer comes from them.
  const shared = (facts: Partial<AccessFacts>): AccessFacts => ({
    from: 'share',
    viewerPhone: '13800000017',
    viewerClientId: 'C1017',
    orderClientId: 'C1015',
    parties: ['13800000015', '13800000016'],
    ...facts,
  })

  // In the row with both client ids null, `filled` turns each into ''. The `own &&` test stops ''
  // === '' from making that viewer the order's client, so the answer stays true.
  it.each([
    ['a stranger opening a shared card', shared({}), true],
    ['an opening without "share"', shared({ from: undefined }), false],
    ['an opening from the lists', shared({ from: 'list' }), false],
    ['a party by phone', shared({ viewerPhone: '13800000016' }), false],
    ['the order’s client', shared({ viewerClientId: 'C1015' }), false],
    ['a viewer without a client before the load', shared({ viewerClientId: null, orderClientId: null }), true],
    ['a viewer without a phone before the load', shared({ viewerPhone: null, parties: [undefined, undefined] }), true],
    ['a viewer with an empty phone against an empty party', shared({ viewerPhone: '', parties: [''] }), true],
  ])('should answer for %s', (_name, facts, expected) => {
    expect(isOutsider(facts)).toBe(expected)
  })
})

describe('certificateMobile', () => {
  it.each([
    [{ consigneeContactMobile: '13800000016', senderContactMobile: '13800000015' }, '13800000016'],
    [{ consigneeContactMobile: '', senderContactMobile: '13800000015' }, '13800000015'],
    [{}, ''],
  ])('should prefer the consignee’s mobile (%o)', (order, expected) => {
    expect(certificateMobile(order)).toBe(expected)
  })
})
