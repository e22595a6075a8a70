import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import type { PushMessage } from '@/platform/push'
import { logger } from '@/utils/logger'

const calls: string[] = []
const track = (name: string) => vi.fn((..._args: unknown[]) => void calls.push(name))

let clickListener: ((m: PushMessage) => void) | undefined
let receiveListener: ((m: PushMessage) => void) | undefined

vi.mock('@/utils/launch', () => ({
  listenNetworkStatus: vi.fn(() => {
    calls.push('listenNetworkStatus')
    return () => void calls.push('stop network watch')
  }),
  cleanIOSBadgeNumber: track('cleanIOSBadgeNumber'),
  jump2OrderList: track('jump2OrderList'),
  pushReceive: track('pushReceive'),
}))
vi.mock('@/utils/updates', () => ({ checkUpdates: track('checkUpdates') }))
vi.mock('@/platform/push', () => ({
  pushSdk: {
    onClick: vi.fn((cb: (m: PushMessage) => void) => {
      calls.push('push click listener')
      clickListener = cb
      return () => void calls.push('stop push click listener')
    }),
    onReceive: vi.fn((cb: (m: PushMessage) => void) => {
      calls.push('push arrival listener')
      receiveListener = cb
      return () => void calls.push('stop push arrival listener')
    }),
  },
}))
vi.mock('@/platform/orientation', () => ({
  lockPortrait: vi.fn(() => {
    calls.push('lockPortrait')
    return Promise.reject(new Error('not supported'))
  }),
}))
vi.mock('@/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigator')>()),
  startNavigator: vi.fn(() => () => {}),
}))

const App = (await import('@/App.vue')).default
const utils = vi.mocked(await import('@/utils/launch'))

beforeEach(() => {
  calls.length = 0
  vi.spyOn(logger, 'log').mockImplementation(
    (...parts: unknown[]) => void calls.push(`log ${parts.map(String).join(' ')}`),
  )
  vi.spyOn(logger, 'warn').mockImplementation(() => {})
})

describe('app launch hooks', () => {
  it('should run once, in order, and survive a failing portrait lock', async () => {
    const wrapper = mount(App)
    await flushPromises()
    expect(calls).toEqual([
      'log App Launch',
      'listenNetworkStatus',
      'push click listener',
      'push arrival listener',
      'lockPortrait',
      'checkUpdates',
      'log App Show',
    ])
    expect(logger.warn).toHaveBeenCalledWith('portrait lock failed', expect.any(Error))
    wrapper.unmount()
  })

  it('should stop the listeners it started when the app is unmounted', async () => {
    const wrapper = mount(App)
    await flushPromises()
    calls.length = 0
    wrapper.unmount()
    expect(calls).toEqual(['stop network watch', 'stop push click listener', 'stop push arrival listener'])
  })

  it('should log a push click, clear the badge, then open the order list', async () => {
    const wrapper = mount(App)
    await flushPromises()
    calls.length = 0
    clickListener?.({ title: '订单' })
    expect(calls).toEqual(['log [object Object]', 'cleanIOSBadgeNumber', 'jump2OrderList'])
    wrapper.unmount()
  })

  it.each([
    ['a record', { orderId: 'O1', token: 'secret-1' }, { orderId: 'O1', token: '***' }],
    ['JSON text', '{"orderId":"O1","password":"secret-2"}', '{"orderId":"O1","password":"***"}'],
  ])('should mask a secret-looking field of a push payload given as %s', async (_case, payload, shown) => {
    const wrapper = mount(App)
    await flushPromises()
    calls.length = 0
    receiveListener?.({ title: '新订单', payload })
    expect(calls[0]).toBe(`log (receive):${JSON.stringify({ title: '新订单', payload: shown })}`)
    expect(calls[0]).not.toMatch(/secret-/)
    // The message handed on is the one that arrived, secrets and all.
    expect(utils.pushReceive).toHaveBeenCalledWith({ title: '新订单', payload })
    wrapper.unmount()
  })

  it('should log a push arrival as JSON and hand it on', async () => {
    const wrapper = mount(App)
    await flushPromises()
    calls.length = 0
    const message = { title: '新订单', payload: { id: 1 } }
    receiveListener?.(message)
    expect(calls).toEqual([`log (receive):${JSON.stringify(message)}`, 'pushReceive'])
    expect(utils.pushReceive).toHaveBeenCalledWith(message)
    wrapper.unmount()
  })
})
