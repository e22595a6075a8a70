import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { logger } from '@/utils/logger'

import { onNetworkStatusChange } from './network'

const plugin = vi.hoisted(() => ({
  listen: async () => ({ remove: async (): Promise<void> => {} }),
}))
vi.mock('@capacitor/network', () => ({
  Network: { addListener: () => plugin.listen(), getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
}))

afterEach(() => {
  vi.restoreAllMocks()
  plugin.listen = async () => ({ remove: async () => {} })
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
    stop()
    await flushPromises()
    expect(warn).toHaveBeenCalledWith(line, expect.any(Error))
  })
})
