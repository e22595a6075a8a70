/*
 * Checks the values the trunk-line form derives, then the guard that keeps a late answer from
 * winning. The value tests are mostly tables of empty, zero, unreadable and ordinary inputs
 * compared with exact results, so a change in rounding, separators or fallback texts shows up
 * here. The guard tests settle promises by hand in a chosen order, so they need no timers or
 * network.
 */
import { describe, expect, it } from 'vitest'

import {
  estimatedTotal,
  insuranceText,
  latestOnly,
  lineText,
  NO_LINE,
  NO_VALUE,
  offerPrices,
  priceParams,
  sizeLine,
  withKeys,
} from './trunk-line'

describe('estimatedTotal', () => {
  // Null means there is nothing to show, which differs from a total of 0. In the half-cent row
  // 10.005 times 100 comes to 1000.5, which rounds up to 1001 and so gives 10.01.
  it.each([
    ['no freight, no premium', null, null, null],
    ['both zero', '0', 0, null],
    ['premium alone', null, 5, 5],
    ['freight rounded with the premium', 10.005, 0, 10.01],
    ['sum as a number without trailing zeros', '12.30', '0.20', 12.5],
    ['unreadable freight counts as 0', 'abc', 3, 3],
  ])('%s', (_, base, premium, total) => {
    expect(estimatedTotal(base, premium)).toBe(total)
  })
})

describe('priceParams', () => {
  const model = { lineId: 'L1', sendType: '1', weight: 12.5, bulk: 0, goodsClassCode: '2' }
  it.each([
    ['no line', { ...model, lineId: '' }, null],
    ['neither weight nor volume', { ...model, weight: 0 }, null],
    [
      'weight only: volume sent as null',
      model,
      { weight: 12.5, bulk: null, sendType: '1', lineId: 'L1', goodsType: '2' },
    ],
  ])('%s', (_, input, expected) => {
    expect(priceParams(input)).toEqual(expected)
  })
})

describe('texts', () => {
  it.each([
    [{ clientPackageCount: 0, weight: 12.5, bulk: 0 }, '12.5㎏'],
    [{ clientPackageCount: 3, weight: 10, bulk: 1.2 }, '3件，10㎏，1.2m³'],
    [{ clientPackageCount: null, weight: '', bulk: 0 }, ''],
  ])('size line of %o', (goods, text) => {
    expect(sizeLine(goods)).toBe(text)
  })

  it.each([
    [0, 3, NO_VALUE],
    [null, 0, NO_VALUE],
    ['500', 2.5, '货值500元，保费2.5元'],
  ])('insurance of value %o', (value, premium, text) => {
    expect(insuranceText(value, premium)).toBe(text)
  })

  it('names the chosen line, else the platform', () => {
    const offers = withKeys([
      { id: 'L1', sendType: '0', companyName: '鑫达物流', lineName: '常熟—北京' },
      { id: 'L1', sendType: '1', companyName: '鑫达物流', lineName: '常熟—北京' },
    ])
    expect(offers.map((o) => o.key)).toEqual(['L1_0', 'L1_1'])
    expect(lineText(offers, 'L1')).toBe('鑫达物流 常熟—北京')
    expect(lineText(offers, 'L9')).toBe(NO_LINE)
    expect(offerPrices({ id: 'L1', sendType: '0', weightUnitPrice: '0.80', bulkUnitPrice: '' })).toBe('重量:0.8元/㎏起')
  })
})

describe('latestOnly', () => {
  // Hands out a promise's own settle functions. The executor runs synchronously inside the
  // constructor, so both are assigned before the return, which the `!` declarations rely on.
  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<T>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('drops an answer overtaken by a newer request, whichever arrives first', async () => {
    const guard = latestOnly()
    const older = deferred<number>()
    const newer = deferred<number>()
    // The runs take tickets 1 and 2, so only the second counts as newest, whatever order the
    // promises settle in.
    const first = guard.run(() => older.promise)
    const second = guard.run(() => newer.promise)
    newer.resolve(2)
    older.resolve(1)
    expect(await first).toEqual({ current: false })
    expect(await second).toEqual({ current: true, value: 2 })
  })

  it('drops the failure of an overtaken request and passes on the newest one', async () => {
    const guard = latestOnly()
    const older = deferred<number>()
    const first = guard.run(() => older.promise)
    const second = guard.run(() => Promise.reject(new Error('boom')))
    older.reject(new Error('old'))
    expect(await first).toEqual({ current: false })
    await expect(second).rejects.toThrow('boom')
  })

  it('voids the request in flight on drop', async () => {
    const guard = latestOnly()
    // The request holds ticket 1 and drop() moves the counter to 2 with no run behind it, so even
    // a successful answer is reported as not current.
    const pending = guard.run(() => Promise.resolve(1))
    guard.drop()
    expect(await pending).toEqual({ current: false })
  })
})
