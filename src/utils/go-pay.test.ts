/*
 * Runs the payment launch with the request and the navigation mocked, and reads what reached
 * WeChat from the calls its platform object records. The bank type decides the way: "ABC" must end
 * in one push, any other in one mini-program launch. Failures on either side must leave goPay
 * resolved. The module keeps one running launch, so each test awaits its launches to the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const { postPayOrder, push } = vi.hoisted(() => ({ postPayOrder: vi.fn(), push: vi.fn(async () => {}) }))
vi.mock('@/apis', () => ({ apis: { merchant: { postPayOrder } } }))
vi.mock('@/navigator', () => ({ navigator: { push } }))

import { PAY_MINI_PROGRAM_ID } from '@/config/app'
import { wechat } from '@/platform/wechat'

import { goPay, payLaunchParams, payPagePath } from './go-pay'

const launches = () => wechat.calls.filter((c) => c.method === 'launchMiniProgram').map((c) => c.args[0])

beforeEach(() => {
  postPayOrder.mockReset()
  // mockClear forgets the calls but keeps the resolving implementation.
  push.mockClear()
  wechat.__reset()
  wechat.__setAvailable(true)
})

describe('payPagePath', () => {
  it('should write the members raw, leaving out empty ones', () => {
    expect(payPagePath({ a: 1, b: '', c: 'x y' })).toBe('pages/thirdpart/pay/sftPayProcess?a=1&c=x y')
  })

  // The first text fails in JSON.parse; the others parse, but to a list, a string and null.
  it.each(['not json', '[1,2]', '"text"', 'null'])('should find no launch parameters in %s', (text) => {
    expect(payLaunchParams(text)).toBeNull()
  })
})

describe('goPay', () => {
  it('should open the bank page with its address encoded once and the order it pays', async () => {
    // The "&" and the blank would show an encoding that is left out or done twice.
    const url = 'https://bank.example/pay?order=GX1&sign=a b'
    postPayOrder.mockResolvedValue({ bankType: 'ABC', payUrl: url })
    await goPay('GX1', '1')
    expect(postPayOrder).toHaveBeenCalledWith({ orderId: 'GX1', requestFrom: 'APP' })
    expect(push).toHaveBeenCalledWith({
      name: 'AgriculturalBankPay',
      query: { url: encodeURIComponent(url), id: 'GX1', type: '1' },
    })
    expect(launches()).toEqual([])
  })

  it.each(['', 'WX', 'abc'])('should launch the payment mini-program for the bank type "%s"', async (bankType) => {
    postPayOrder.mockResolvedValue({ bankType, payUrl: JSON.stringify({ a: 1, b: '', c: 'x y' }) })
    await goPay('GX1')
    expect(push).not.toHaveBeenCalled()
    expect(launches()).toEqual([
      { id: PAY_MINI_PROGRAM_ID, path: 'pages/thirdpart/pay/sftPayProcess?a=1&c=x y', type: 0 },
    ])
  })

  it.each([
    ['WeChat is missing', () => wechat.__setAvailable(false)],
    ['the services cannot be read', () => wechat.__failNext('getProvider:fail', 'getProvider')],
  ])('should launch nothing when %s', async (_, arrange) => {
    arrange()
    postPayOrder.mockResolvedValue({ bankType: 'WX', payUrl: '{"a":1}' })
    await expect(goPay('GX1')).resolves.toBeUndefined()
    expect(launches()).toEqual([])
  })

  it('should launch nothing for a payUrl that holds no JSON object', async () => {
    postPayOrder.mockResolvedValue({ bankType: 'WX', payUrl: 'https://x' })
    await goPay('GX1')
    // Compares every recorded call: the parameters are checked before the share services are
    // looked up.
    expect(wechat.calls.map((c) => c.method)).toEqual([])
  })

  it('should complete quietly when the payment request fails', async () => {
    postPayOrder.mockRejectedValue(new Error('该订单当前不可支付'))
    await expect(goPay('GX1')).resolves.toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })

  it('should ask once for a double tap and again after the first launch ended', async () => {
    // Set during the first goPay call, since launch runs synchronously up to its first await.
    let answer!: (value: unknown) => void
    postPayOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = goPay('GX1')
    const second = goPay('GX1')
    answer({ bankType: 'ABC', payUrl: 'https://bank.example/pay' })
    await Promise.all([first, second])
    expect(postPayOrder).toHaveBeenCalledOnce()
    expect(push).toHaveBeenCalledOnce()
    // The one-time implementation is used up, so the later launch needs its own answer.
    postPayOrder.mockResolvedValue({ bankType: 'ABC', payUrl: 'https://bank.example/pay' })
    await goPay('GX1')
    expect(postPayOrder).toHaveBeenCalledTimes(2)
  })
})
