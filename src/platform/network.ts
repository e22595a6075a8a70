// Network state through the Capacitor network plugin (its web side reads
// navigator.onLine and the online/offline events).
import { Network } from '@capacitor/network'

import { logger } from '@/utils/logger'

export interface NetworkState {
  isConnected: boolean
  /** "none" when offline; otherwise "wifi", "cellular" or "unknown". */
  networkType: string
}

export async function getNetworkType(): Promise<string> {
  try {
    const status = await Network.getStatus()
    return status.connected ? status.connectionType : 'none'
  } catch (error) {
    logger.warn('network status unavailable', error)
    return 'unknown'
  }
}

/** Calls back on every change of the network state; returns a function that stops listening. */
export function onNetworkStatusChange(cb: (state: NetworkState) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => {
    cb({ isConnected: status.connected, networkType: status.connected ? status.connectionType : 'none' })
  }).catch((error: unknown) => {
    logger.warn('network watch unavailable', error)
    return null
  })
  return () => {
    void handle.then((h) => h?.remove()).catch((error: unknown) => logger.warn('network watch not stopped', error))
  }
}
