// The system browser, through the Capacitor browser plugin (a new window on the web).
import { Browser } from '@capacitor/browser'

import { logger } from '@/utils/logger'

export async function openUrl(url: string): Promise<void> {
  try {
    await Browser.open({ url })
  } catch (error) {
    logger.warn('system browser failed to open', url, error)
    throw error
  }
}
