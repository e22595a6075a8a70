import { phone as isPhone } from '@/utils/validators'

/** "normal" while idle; any other value while the count-down runs. */
export type CaptchaState = 'normal' | 'counting'

/** What a screen reaches through a template ref on the button. */
export interface CaptchaExpose {
  readonly state: CaptchaState
  readonly title: string
  readonly waitTitle: string
  readonly currSecord: number
  begin(): void
}

/** Length of one count-down, in seconds. */
export const CAPTCHA_SECONDS = 60
export const CAPTCHA_TITLE = '获取验证码'
export const CAPTCHA_WAIT_TITLE = 'seconds秒后重发'

export type { SmsCodeType } from '@/apis/user'

export const PHONE_MESSAGE = '请输入手机号,并检查是否有误'

/** The phone check of the code button and the account forms: PHONE_MESSAGE, or "" for a mobile number. */
export function phoneFailure(phone: string): string {
  // The validator lets an empty value through; here a phone number is required.
  return !phone || !isPhone(phone) ? PHONE_MESSAGE : ''
}
