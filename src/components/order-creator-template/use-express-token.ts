// The express token step every express action runs first: the authorization gate, then the
// express-service token, fetched once and kept in the store.
import { apis } from '@/apis'
import { $store } from '@/store'
import { Toast } from '@/utils'
import { logger } from '@/utils/logger'
import { messageOf } from '@/utils/request'

/**
 * True when the action may go on with a token in the store. A refusal of the token (`success`
 * false) opens the gate once more, for a user whose binding went missing, and then stops the action
 * with the refusal's text: the express service would refuse a call without a token anyway.
 */
export async function expressTokenStep(authorize: () => Promise<boolean>): Promise<boolean> {
  if (!(await authorize())) return false
  if ($store.state.user.unionId) return true
  let answer
  try {
    answer = await apis.merchant.getUnionId()
  } catch (error) {
    // The request layer has shown the failure.
    logger.warn('express token not fetched', error instanceof Error ? error.message : error)
    return false
  }
  if (answer?.success && answer.result) {
    $store.commit('user/SET_UNIONID', answer.result)
    return true
  }
  await authorize()
  const message = messageOf(answer)
  if (message) Toast(message)
  return false
}
