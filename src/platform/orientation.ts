// Portrait lock through the Capacitor screen-orientation plugin, fetched on first use. Browsers
// refuse the lock outside full screen, which is expected and only logged.

import { logger } from '@/utils/logger'

export async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch (error) {
    logger.log('portrait lock unavailable here', error)
  }
}
