// Network state through the Capacitor network plugin (its web side reads
// navigator.onLine and the online/offline events). The plugin is fetched on first use, like
// every plugin of the bridge, so the bridge stays out of the start-up chunk.

import { logger } from '@/utils/logger'

// A plugin object answers every property, `then` too: it is reached through its module, never
// handed to a promise as a value (which would call its "then").
const plugin = () => import('@capacitor/network')

export interface NetworkState {
  isConnected: boolean
  /** "none" when offline; otherwise "wifi", "cellular" or "unknown". */
  networkType: string
}

export async function getNetworkType(): Promise<string> {
  try {
    const status = await (await plugin()).Network.getStatus()
    return status.connected ? status.connectionType : 'none'
  } catch (error) {
    logger.warn('network status unavailable', error)
    return 'unknown'
  }
}

/** Calls back on every change of the network state; returns a function that stops listening. */
export function onNetworkStatusChange(cb: (state: NetworkState) => void): () => void {
  const handle = plugin()
    .then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        cb({ isConnected: status.connected, networkType: status.connected ? status.connectionType : 'none' })
      }),
    )
    .catch((error: unknown) => {
      logger.warn('network watch unavailable', error)
      return null
    })
  return () => {
    void handle.then((h) => h?.remove()).catch((error: unknown) => logger.warn('network watch not stopped', error))
  }
}
