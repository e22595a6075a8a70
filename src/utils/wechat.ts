// The WeChat sign-in utilities over the phone bridge: every failure is told in a toast
// and arrives as an AppError. The user group's WeChat operations build on these, so this
// module leans on the bridge alone, never on the store or the navigator.
import { WECHAT_APP_ID } from '@/config/app'
import { showToast } from '@/platform/feedback'
import { wechat, type PhoneNumberOutcome, type WeChatAuthResult, type WeChatUserInfo } from '@/platform/wechat'

import { AppError } from './errors'

const WECHAT_FAILED = '微信授权登录失败'

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : (JSON.stringify(error) ?? '')

function toastFailure(): void {
  showToast({ title: WECHAT_FAILED, icon: 'none', duration: 2000 })
}

/**
 * WeChat sign-in (not the sign-in guard). An answer without `access_token` is a
 * failure too, and gets the same toast: the user tapped and must hear of it.
 */
export async function login(options: Record<string, unknown> = {}): Promise<WeChatAuthResult> {
  let answer
  try {
    answer = await wechat.login(options)
  } catch (error) {
    toastFailure()
    throw new AppError(messageOf(error), error)
  }
  if (!answer?.access_token) {
    toastFailure()
    throw new AppError(answer?.errMsg || 'login:fail no access_token', answer)
  }
  return answer as WeChatAuthResult
}
export { login as wxLogin }

export async function getUserInfo(options: Record<string, unknown> = {}): Promise<WeChatUserInfo> {
  try {
    return await wechat.getUserInfo(options)
  } catch (error) {
    toastFailure()
    throw new AppError(messageOf(error), error)
  }
}

/**
 * The outcome of WeChat's phone-number button: `errMsg` "getPhoneNumber:ok" with `encryptedData` and `iv`
 * when the user shared the number. A refusal is an outcome the screen acts on, not a failure: no toast.
 */
export function getPhoneNumber(): Promise<PhoneNumberOutcome> {
  return wechat.getPhoneNumber()
}

/** The id of the WeChat app the app runs under; the WeChat operations put it into their paths. */
export function getAppId(): string {
  return WECHAT_APP_ID
}
