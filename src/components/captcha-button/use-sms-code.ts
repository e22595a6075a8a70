import type { Ref } from 'vue'

import { apis } from '@/apis'
import { Toast } from '@/utils'

import { phoneFailure, type CaptchaExpose, type SmsCodeType } from './types'

/**
 * The captcha button's tap: check the phone, ask for a code, start the count-down.
 * A code request already on its way counts as busy too, so a quick second tap
 * before the answer sends no second SMS.
 */
export function useSmsCode(
  captcha: Ref<CaptchaExpose | null | undefined>,
  phone: () => string,
  type: () => SmsCodeType,
) {
  let sending = false
  return async function requestCode(): Promise<void> {
    const value = phone()
    const failure = phoneFailure(value)
    if (failure) {
      Toast(failure)
      return
    }
    const button = captcha.value
    if (!button || button.state !== 'normal' || sending) return
    sending = true
    try {
      await apis.user.sms({ phone: value, type: type() })
      button.begin()
    } catch {
      // The request layer has shown the service's message; the button stays idle.
    } finally {
      sending = false
    }
  }
}
