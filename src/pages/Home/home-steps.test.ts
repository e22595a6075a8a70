/*
 * Runs the latest-order query and the partner sign-in directly, without mounting a screen, against
 * mocked API calls and a mocked store. The mocks come from vi.hoisted because Vitest lifts vi.mock
 * above the imports, where a plain const would not exist yet. The tests share these mocks, so they
 * rely on the reset before them to start with no queued answers and no counted calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ops = vi.hoisted(() => ({
  scrollList: vi.fn(),
  getTokenForQRVL: vi.fn(),
}))
vi.mock('@/apis', () => ({
  apis: { merchant: { scrollList: ops.scrollList }, user: { getTokenForQRVL: ops.getTokenForQRVL } },
}))
const store = vi.hoisted(() => ({ commit: vi.fn(), dispatch: vi.fn() }))
vi.mock('@/store', () => ({ $store: store }))

import { ANY_ORDER_PATH, PENDING_SENDER_PATH, queryLatestOrder } from './latest-order'
import { decodePartnerToken, partnerSignIn } from './partner-sign-in'

/**
 * page() without ids gives an empty list, which the query must read as "no order".
 */
const page = (...ids: string[]) => ({ records: ids.map((id) => ({ id })), total: ids.length, pages: 1 })

beforeEach(() => {
  // Resetting also drops unused once-answers, such as the second page of the first case, which
  // would otherwise answer a later test.
  for (const fn of [...Object.values(ops), store.commit, store.dispatch]) fn.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the latest order', () => {
  it.each([
    ['a waiting sender address first', [page('GX2'), page('GX9')], { id: 'GX2' }, 1],
    ['else the newest order of any kind', [page(), page('GX9')], { id: 'GX9' }, 2],
    ['else none', [page(), page()], null, 2],
    ['a page without records as none', [{}, null], null, 2],
  ])('should take %s', async (_, pages, expected, calls) => {
    // Answers are used up in call order: with GX2 on the first page the second stays queued and
    // the count is 1.
    for (const answer of pages) ops.scrollList.mockResolvedValueOnce(answer)
    await expect(queryLatestOrder()).resolves.toEqual(expected)
    expect(ops.scrollList).toHaveBeenCalledTimes(calls)
    const newest = { column: 'createTime', order: 'desc', pageNo: '1', pageSize: '1', status: '!8' }
    expect(ops.scrollList.mock.calls[0]).toEqual([PENDING_SENDER_PATH, { ...newest, orderAddressConfirmStatus: '0' }])
    // The fallback query must not carry orderAddressConfirmStatus, or it would again find nothing
    // but waiting addresses.
    if (calls === 2) expect(ops.scrollList.mock.calls[1]).toEqual([ANY_ORDER_PATH, newest])
  })

  it('should fail when a page fails, so the card stays as it was', async () => {
    ops.scrollList.mockRejectedValueOnce('请求异常')
    await expect(queryLatestOrder()).rejects.toBe('请求异常')
  })
})

describe('the partner sign-in', () => {
  it.each([
    ['a plain token', 'abc.DEF-1', 'abc.DEF-1'],
    ['an encoded one, decoded once', encodeURIComponent('a+b/c='), 'a+b/c='],
    ['a malformed escape', '%E0%A4%A', null],
  ])('should decode %s', (_, raw, expected) => {
    // The escape '%E0%A4%A' breaks off after one hex digit, so decodeURIComponent throws and null
    // comes back.
    expect(decodePartnerToken(raw)).toBe(expected)
  })

  it('should set the new token, then load the profile, and answer once both ended', async () => {
    ops.getTokenForQRVL.mockResolvedValue({ token: 'app-token' })
    store.dispatch.mockResolvedValue(undefined)
    await expect(partnerSignIn(encodeURIComponent('shop token'))).resolves.toBe(true)
    expect(ops.getTokenForQRVL).toHaveBeenCalledWith({ content: 'shop token' })
    expect(store.commit).toHaveBeenCalledWith('user/SET_TOKEN', 'app-token')
    expect(store.dispatch).toHaveBeenCalledWith('user/profile')
  })

  it.each([
    ['a malformed escape, without asking', '%E0%A4%A', () => undefined, 0],
    ['a refusal', 'bad', () => ops.getTokenForQRVL.mockRejectedValue('登录凭证无效'), 1],
    ['an answer without a token', 'odd', () => ops.getTokenForQRVL.mockResolvedValue({}), 1],
  ])('should change nothing of the sign-in on %s', async (_, raw, arrange, asked) => {
    arrange()
    await expect(partnerSignIn(raw)).resolves.toBe(false)
    // The malformed token fails in decoding, before the request, hence 0 calls; the other two are
    // asked once.
    expect(ops.getTokenForQRVL).toHaveBeenCalledTimes(asked)
    expect(store.commit).not.toHaveBeenCalled()
    expect(store.dispatch).not.toHaveBeenCalled()
  })
})
