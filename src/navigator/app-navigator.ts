// The app's one navigator, over the lazily loaded screens of src/pages.
import { exposeForTests } from '@/platform/test-hooks'

import { connectBrowser } from './browser'
import { createNavigator, type AppNavigator } from './navigator'
import { parseAddress } from './query'
import { loadScreen } from './screens'
import type { PageRecord } from './types'

// Looked up at each move: the entry screen comes with the screen table and imports the navigator
// itself, so the table may still be loading when this module runs.
export const navigator: AppNavigator = createNavigator({ loader: (name) => loadScreen(name) })

// End-to-end tests and the bench drive moves directly in the local and test builds.
exposeForTests('navigator', navigator)

/** Open screens, bottom first (the visible tab, then the screens pushed over it). */
export function getCurrentPages(): PageRecord[] {
  return navigator.getCurrentPages()
}

/**
 * Opens the screen of the address (a shared path or a reload) or Home, and ties the stack to the
 * browser's history, the page's visibility and the phone's back key. Returns the disconnect.
 */
export function startNavigator(win: Window = window): () => void {
  const initial = parseAddress(win.location.hash)
  void navigator.start(initial ?? undefined)
  return connectBrowser(navigator, win)
}
