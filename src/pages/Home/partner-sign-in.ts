// A user of the partner shop arrives signed in: the shop's token from the launch query is exchanged
// at the main service for the app's own sign-in.
import { apis } from '@/apis'
import { $store } from '@/store'
import { logger } from '@/utils/logger'

/** The token as the partner sent it, decoded once; null when its escapes are malformed. */
export function decodePartnerToken(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/**
 * Exchanges the token and loads the new user's profile; resolves once both have ended, whatever
 * their outcome, and answers whether the user is now signed in by the partner. A refused or
 * malformed token changes nothing of the sign-in.
 */
export async function partnerSignIn(raw: string): Promise<boolean> {
  const content = decodePartnerToken(raw)
  if (content === null) {
    logger.warn('partner token is not valid URL encoding; no sign-in')
    return false
  }
  let token: string
  try {
    const answer = await apis.user.getTokenForQRVL({ content })
    token = typeof answer?.token === 'string' ? answer.token : ''
  } catch (error) {
    // The request layer has shown the service's reason.
    logger.warn('partner token refused', error)
    return false
  }
  if (!token) {
    logger.warn('partner sign-in answered without a token')
    return false
  }
  $store.commit('user/SET_TOKEN', token)
  try {
    await $store.dispatch('user/profile')
  } catch (error) {
    logger.warn('profile after the partner sign-in failed', error)
  }
  return true
}
