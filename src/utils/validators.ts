// Tests of typed form values. All but mobileOrTelPhone let an empty value pass,
// so a form can tell a missing value from a malformed one with its own check.

type Value = string | null | undefined

const isEmpty = (value: Value): boolean => value === null || value === undefined || value === ''

const MOBILE = /^(?:\+86|0086)?1\d{10}$/
const PHONE_FORMS = /^(?:\d{11}|\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,5}|\d{7,8}-\d{1,5})$/
// No check digit and no calendar test: the 31st of February passes.
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const CHINESE_NAME = /^[\u4E00-\u9FA5]{2,8}$/
const MONEY = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

/** A mainland mobile number, optionally behind +86 or 0086. */
export function phone(value?: Value): boolean {
  return isEmpty(value) || MOBILE.test(String(value))
}

/** A mobile number or a landline (area code, extension); the empty value fails. */
export function mobileOrTelPhone(value?: Value): boolean {
  if (isEmpty(value)) return false
  const text = String(value)
  if (!PHONE_FORMS.test(text)) return false
  return text.startsWith('1') ? text.length === 11 : text.length >= 7
}

/** An 18-character resident identity number, by its pattern only. */
export function idCard(value?: Value): boolean {
  return isEmpty(value) || ID_CARD.test(String(value))
}

/** 2 to 8 CJK unified ideographs (U+4E00 to U+9FA5). */
export function chineseName(value?: Value): boolean {
  return isEmpty(value) || CHINESE_NAME.test(String(value))
}

/** An amount with at most two decimals and no leading zero. */
export function money(value?: Value): boolean {
  return isEmpty(value) || MONEY.test(String(value))
}
