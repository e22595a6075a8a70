/*
 * Tests the network functions against a mocked Capacitor plugin whose listener registration each
 * test can replace. The first suite covers the type read, the reported changes and the stop; the
 * second covers a watch that fails to start or to be removed. Since the plugin is loaded through a
 * promise, the tests flush promises before they expect a listener, a removal or a log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { logger } from '@/utils/logger'

import { getNetworkType, onNetworkStatusChange, type NetworkState } from './network'

type StatusListener = (status: { connected: boolean; connectionType: string }) => void

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({
  listen: async (_cb: StatusListener) => ({ remove: async (): Promise<void> => {} }),
}))
vi.mock('@capacitor/network', async () => {
  const { pluginProxy } = await import('./__fixtures__/plugin-proxy')
  return {
    Network: pluginProxy('Network', {
      // Looks up listen at call time, so a test's replacement takes effect although the module is
      // mocked once.
      addListener: (_event: string, cb: StatusListener) => plugin.listen(cb),
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    }),
  }
})

afterEach(() => {
  vi.restoreAllMocks()
  // A plain assignment is not undone by restoreAllMocks, so the default is put back by hand.
  plugin.listen = async () => ({ remove: async () => {} })
})

describe('network state', () => {
  it('should read the connection type', async () => {
    expect(await getNetworkType()).toBe('wifi')
  })

  it('should report each change until stopped', async () => {
    let change: StatusListener | undefined
    const removed = vi.fn(async () => {})
    plugin.listen = async (cb) => {
      change = cb
      return { remove: removed }
    }
    const seen: NetworkState[] = []
    const stop = onNetworkStatusChange((state) => seen.push(state))
    // Without this wait, change would still be undefined and the optional calls below would
    // silently do nothing.
    await flushPromises()
    change?.({ connected: false, connectionType: 'none' })
    change?.({ connected: true, connectionType: 'cellular' })
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'cellular' },
    ])
    stop()
    // The stop function returns at once and removes the listener in a later promise step.
    await flushPromises()
    expect(removed).toHaveBeenCalledOnce()
  })
})

describe('network watch', () => {
  it.each([
    ['cannot start', () => Promise.reject(new Error('no plugin')), 'network watch unavailable'],
    [
      'cannot be removed',
      async () => ({ remove: () => Promise.reject(new Error('bridge gone')) }),
      'network watch not stopped',
    ],
  ])('should log a watch that %s, and stop without an unhandled rejection', async (_case, listen, line) => {
    plugin.listen = listen as typeof plugin.listen
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const stop = onNetworkStatusChange(() => {})
    // Stopping comes before the watch has settled. A failed start leaves a null handle, so nothing
    // is removed; a started one is removed once ready, and its rejection is logged.
    stop()
    await flushPromises()
    expect(warn).toHaveBeenCalledWith(line, expect.any(Error))
  })
})
