// Checks shared by the account operations.
import { refuse } from '../http/envelope'
import { requireText, textOf, type Fields } from '../http/input'
import { FIXTURE } from '../world/fixture'

export const MOBILE = /^1[3-9]\d{9}$/
/** A mobile or a landline with area code and optional extension. */
export const CONTACT_NUMBER = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(-\d{1,6})?)$/

export function requirePhone(fields: Fields, key: string): string {
  const phone = requireText(fields, key, '请输入手机号', 20)
  if (!MOBILE.test(phone)) refuse('手机号格式不正确')
  return phone
}

/** Every SMS code of the local environment is the fixed test code. */
export function requireSmsCode(fields: Fields, key = 'code'): void {
  const code = requireText(fields, key, '请输入验证码', 10)
  if (code !== FIXTURE.smsCode) refuse('验证码错误或已过期,请重新获取')
}

export function requireNewPassword(fields: Fields, key = 'password'): string {
  const password = requireText(fields, key, '请输入密码', 64)
  if (password.length < 6 || password.length > 20) refuse('密码长度应为6-20位')
  return password
}

/** The shipper app signs in as "client"; another user type is not served here. */
export function checkUserType(fields: Fields, key: string): void {
  const type = textOf(fields, key, 20)
  if (type && type !== 'client') refuse('用户类型有误')
}
