// What every sign-in screen does once the service has accepted the user: load the
// profile into the store and bind the push alias, then leave by the screen's own
// rule. The profile and alias belong to the account, not to the screen, so they
// run even when the screen was closed meanwhile; only the move is skipped then.
import { getCurrentPages, navigator, onShow, useScreen } from '@/navigator'
import { $store } from '@/store'
import { login } from '@/utils/auth'
import { bindAliasAndTag } from '@/utils/push'

/** Loads the signed-in user's profile (never fails), then binds the push alias to its id. */
export async function loadSignedInUser(): Promise<void> {
  await $store.dispatch('user/profile')
  // An empty id would bind every signed-out phone to one alias; a temporary
  // WeChat user has no account to receive messages for yet.
  if (login()) bindAliasAndTag(String($store.state.user.profile.id))
}

/**
 * When the sign-in entry was opened over other screens, goes back past all of them to the screen
 * the user came from; null when the sign-in entry is the bottom screen (a launch into it).
 */
export function backPastSignIn(): Promise<void> | null {
  const pages = getCurrentPages()
  return pages.length > 0 && pages[0].name !== 'WeChatLogin' ? navigator.back(pages.length) : null
}

interface LeaveGuardScreen {
  id: number
  isClosed(): boolean
}

/**
 * Guards the move a sign-in continuation makes. It moves only while its screen is
 * open and on top, and only once until the screen is shown again, so a second
 * tap's back(1) never closes the screen below and an answer that arrives after
 * the user opened another screen does not close that one.
 */
function createLeaveGuard(screen: LeaveGuardScreen, topScreenId: () => number | undefined) {
  let leaving = false
  return {
    leave(move: () => unknown): void {
      if (leaving || screen.isClosed() || topScreenId() !== screen.id) return
      leaving = true
      void move()
    },
    /** Call when the screen is shown: whatever move was made has landed. */
    reset(): void {
      leaving = false
    },
  }
}

/** The leave guard of the calling screen; call in a screen's setup. */
export function useLeaveGuard(): (move: () => unknown) => void {
  const screen = useScreen()
  const guard = createLeaveGuard(screen, () => getCurrentPages().at(-1)?.id)
  onShow(guard.reset)
  return guard.leave
}
