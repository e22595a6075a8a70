// The system browser, through the Capacitor browser plugin (a new window on the web), fetched on
// first use.

import { logger } from '@/utils/logger'

export async function openUrl(url: string): Promise<void> {
  try {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  } catch (error) {
    logger.warn('system browser failed to open', url, error)
    throw error
  }
}
