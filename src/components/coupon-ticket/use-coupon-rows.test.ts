/*
 * Feeds `useCouponRows` prepared answers in a chosen order and reads its rows after each load. The
 * cases cover replacement, failure, overtaken requests and a closed screen.
 */
import { describe, expect, it, vi } from 'vitest'

import type { RecordPage } from '@/apis/merchant'
import type { CouponRecord } from '@/store/modules/types'

import { useCouponRows } from './use-coupon-rows'

const page = (...ids: string[]): RecordPage<CouponRecord> => ({
  records: ids.map((id) => ({ id, denomination: '5.00' })),
  pages: 1,
  total: ids.length,
})

describe('useCouponRows', () => {
  it('should replace the rows with each answer, amounts as numbers, details closed', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page('A', 'B')).mockResolvedValueOnce(page('C'))
    const list = useCouponRows(fetch, () => false)
    await list.load()
    expect(list.rows.value.map((r) => [r.id, r.denomination, r.open])).toEqual([
      ['A', 5, false],
      ['B', 5, false],
    ])
    await list.load()
    expect(list.rows.value.map((r) => r.id)).toEqual(['C'])
  })

  it('should keep the rows when a load fails, and know the list has been asked for', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fetch = vi.fn().mockResolvedValueOnce(page('A')).mockRejectedValueOnce('服务器开小差了')
    const list = useCouponRows(fetch, () => false)
    expect(list.settled.value).toBe(false)
    await list.load()
    // The second load is rejected, yet awaiting it does not throw: `load` catches the failure and
    // logs it, and `settled` turns true all the same.
    await list.load()
    expect(list.rows.value.map((r) => r.id)).toEqual(['A'])
    expect(list.settled.value).toBe(true)
  })

  it('should drop an answer that a later request overtook, and answers after the screen closed', async () => {
    let answerFirst: (p: RecordPage<CouponRecord>) => void = () => undefined
    const fetch = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page('B'))
    let closed = false
    const list = useCouponRows(fetch, () => closed)
    const first = list.load()
    await list.load()
    // The first load was number 1 and the second made `latest` 2, so the late answer "A" no longer
    // matches and is dropped. The "C" below is the latest request and is stopped by `isClosed`
    // instead.
    answerFirst(page('A'))
    await first
    expect(list.rows.value.map((r) => r.id)).toEqual(['B'])
    closed = true
    fetch.mockResolvedValueOnce(page('C'))
    await list.load()
    expect(list.rows.value.map((r) => r.id)).toEqual(['B'])
  })
})
