// A title belongs to the screen that sets it. A screen's work may run while the screen is hidden (a
// show-and-load after a tick, an answer after an await): it changes that screen's title, which its
// title bar and the window show once it is on top again, never the title of the screen over it.
import { getCurrentInstance } from 'vue'

import { injectScreen, runningScreen } from './context'
import type { ScreenEntry } from './types'

export type TitleSetter = (title: string) => void

/**
 * The screen whose code is calling: the one the component being set up (or running a Vue hook such as
 * `onLoad`) belongs to, else the one whose navigator hook (`onShow`, `onHide`, ...) is running.
 */
function callingScreen(): ScreenEntry | undefined {
  const fromComponent = getCurrentInstance() ? injectScreen()?.entry : undefined
  return fromComponent ?? runningScreen()
}

function setterOf(entry: ScreenEntry): TitleSetter {
  return (title) => {
    entry.title.value = title
  }
}

/**
 * The calling screen's title setter, bound now: a call after an await or a tick, even from a timer,
 * still retitles this screen and no other. Called during a component's set-up inside a screen.
 */
export function useNavigationBarTitle(): TitleSetter {
  const entry = callingScreen()
  if (!entry) throw new Error('useNavigationBarTitle() called outside a screen')
  return setterOf(entry)
}

/**
 * Sets the title of the calling screen (set-up, a lifecycle hook, deferred work: the synchronous part).
 * False outside any screen: nothing is changed.
 */
export function setCallingScreenTitle(title: string): boolean {
  const entry = callingScreen()
  if (!entry) return false
  setterOf(entry)(title)
  return true
}
