// Portrait lock through the Capacitor screen-orientation plugin. Browsers refuse
// the lock outside full screen, which is expected and only logged.
import { ScreenOrientation } from '@capacitor/screen-orientation'

import { logger } from '@/utils/logger'

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch (error) {
    logger.log('portrait lock unavailable here', error)
  }
}
