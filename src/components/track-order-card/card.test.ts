/*
 * Checks the card's text helpers as plain functions, and following with the service operations and
 * the toast mocked. The debounce runs on fake timers, so the delay between two taps is set exactly
 * and no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { WaybillSummary } from '@/apis/merchant'

vi.mock('@/apis', () => ({
  apis: { merchant: { getAttention: vi.fn(), deletAttention: vi.fn() } },
}))
vi.mock('@/utils', () => ({ Toast: vi.fn() }))

import { apis } from '@/apis'
import { Toast } from '@/utils'

import { ATTENTION_DEBOUNCE_MS, createAttention, toggleAttention } from './attention'
import { routeLine, waybillTagTone } from './card'

/**
 * `toggleAttention` takes a non-empty `clientRelatedWaybillId` as followed, so the empty text
 * stands for an unfollowed row.
 */
const row = (id: string, followed = false): WaybillSummary => ({
  id,
  clientRelatedWaybillId: followed ? `U_${id}` : '',
})

describe('the card texts', () => {
  // '0', '1' and '2' have tones of their own; any other state, a missing one included, takes the
  // last.
  it.each([
    ['0', '#fff7f3'],
    ['1', '#fffbf1'],
    ['2', '#f0f5ff'],
    ['5', '#f6ffed'],
    [undefined, '#f6ffed'],
  ])('should colour state %o on %s', (status, background) => {
    expect(waybillTagTone(status).background).toBe(background)
  })

  it.each([
    ['江苏省苏州市常熟市', '张三', '江苏省苏州市常熟市-张三'],
    ['', '张三', '张三'],
    ['江苏省苏州市常熟市', undefined, '江苏省苏州市常熟市'],
    ['', '', ''],
  ])('should join %o and %o with "-" only when both are there', (area, name, expected) => {
    expect(routeLine(area, name)).toBe(expected)
  })
})

describe('following from a card', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(apis.merchant.getAttention).mockResolvedValue(null)
    vi.mocked(apis.merchant.deletAttention).mockResolvedValue(null)
  })
  // Clearing the recorded calls keeps the call checks of one test from counting another's.
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  // In favourites mode the row carries no related id and is still unfollowed: the flag alone
  // decides.
  it.each([
    ['favourites mode', row('YD1'), true, 'deletAttention', '取消关注成功'],
    ['a followed row by mobile', row('YD1', true), false, 'deletAttention', '取消关注成功'],
    ['an unfollowed row by mobile', row('YD1'), false, 'getAttention', '关注成功'],
  ] as const)('should in %s call %s and toast %s', async (_name, item, favourites, operation, text) => {
    expect(await toggleAttention(item, favourites)).toBe(true)
    expect(vi.mocked(apis.merchant[operation])).toHaveBeenCalledWith({ waybillId: 'YD1' })
    expect(vi.mocked(Toast)).toHaveBeenCalledWith(text)
  })

  // The rejection is caught inside `toggleAttention`, so callers get false rather than an
  // exception.
  it('should toast no success and report failure when the request fails', async () => {
    vi.mocked(apis.merchant.getAttention).mockRejectedValue('无权操作')
    expect(await toggleAttention(row('YD1'), false)).toBe(false)
    expect(vi.mocked(Toast)).not.toHaveBeenCalled()
  })

  // The second tap comes 250 ms after the first and restarts the 350 ms delay. The first call is
  // dropped with its `done`, so YD2 alone is sent.
  it('should act only on the last of two cards tapped within the delay', async () => {
    const attention = createAttention()
    const done = vi.fn()
    attention.handle(row('YD1'), false, done)
    await vi.advanceTimersByTimeAsync(ATTENTION_DEBOUNCE_MS - 100)
    attention.handle(row('YD2'), false, done)
    await vi.advanceTimersByTimeAsync(ATTENTION_DEBOUNCE_MS)
    expect(vi.mocked(apis.merchant.getAttention).mock.calls).toEqual([[{ waybillId: 'YD2' }]])
    expect(done).toHaveBeenCalledTimes(1)
  })
})
