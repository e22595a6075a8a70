// User group: sign-in (password, SMS code, WeChat, partner token), registration,
// SMS codes, password reset, the profile, the client record, WeChat binding and
// address recognition.
import { request, type ServiceResponse } from '@/utils/request'
import { requestWiring } from '@/utils/request-wiring'
import { getAppId, getUserInfo as getWeChatUserInfo, wxLogin } from '@/utils/wechat'
import type { ProfileResponse, WeChatAuthResult } from '@/store/modules/types'
import type { AttachmentRecord } from './system'
import { main, raw, toasted, withTail } from './call'

export type { ProfileResponse, WeChatAuthResult }

// ---- records ----

/** The answer of every sign-in operation; the app keeps `token`. */
export interface SignInResult {
  token: string
  [field: string]: unknown
}

/** The number sent as `type` with an SMS code request: 0 sign-in and registration, 3 password reset, 9 waybill search. */
export type SmsCodeType = 0 | 3 | 9

export interface LoginParams {
  username: string
  password: string
  userType: 'client'
  /** The token the sign-in screen was opened with; an absent one is not sent. */
  token?: string
}

export interface PhoneLoginParams {
  mobile: string
  code: string
  userType: 'client'
  token?: string
}

/** As `PhoneLoginParams`; `token` is the temporary WeChat user's. */
export interface WxPhoneLoginParams extends PhoneLoginParams {
  openId?: string
}

export interface RegisterParams {
  code: string
  password: string
  phone: string
  type: 'client'
}

export interface ResetPasswordParams {
  code: string
  /** The new password. */
  password: string
  phone: string
  userType: 'client'
}

export interface SmsParams {
  phone: string
  type: SmsCodeType
}

/** The address recognition answer; any field may be missing or empty. */
export interface AddressRecognition {
  person?: string | null
  phonenum?: string | null
  /** Six-digit district code. */
  county_code?: string | null
  town?: string | null
  detail?: string | null
}

/** The shipper's verification record as the service answers it (every field may be missing). */
export interface ClientRecord {
  id?: string | null
  /** "1" personal, "2" company, empty when not set. */
  clientType?: string | null
  /** "0" under review, "1" verified, "2" review failed, anything else not verified. */
  status?: string | null
  failReason?: string | null
  contactName?: string | null
  contactIdCardNo?: string | null
  bankAccount?: string | null
  /** Read as attachments, written as `{ id }` (null for none). */
  picIdCardPortrait?: AttachmentRecord | { id: string | null } | null
  picIdCardEmblem?: AttachmentRecord | { id: string | null } | null
  picBusinessLicense?: AttachmentRecord | { id: string | null } | null
  picScene?: AttachmentRecord | { id: string | null } | null
  clientName?: string | null
  unifiedSocialCreditIdentifier?: string | null
  unifiedSocialDatetime?: string | null
  registeredCapital?: string | number | null
}

/** The phone's WeChat user info; `signature` and `rawData` are read, the rest passed on. */
export interface WeChatUserInfo {
  signature?: string
  rawData?: string
  [field: string]: unknown
}

/** Argument of the app WeChat sign-in (the entry passes `userType` "client"). */
export interface AppWxLoginParams {
  userType: string
  [field: string]: unknown
}

/** Argument of the WeChat phone-number sign-in, from the phone-number button. */
export interface WxMobileLoginParams {
  encryptedData: string
  iv: string
  [field: string]: unknown
}

/** Argument of the WeChat binding (the authorization popup passes `userType` "client"). */
export interface WxUserBindParams {
  userType: string
  [field: string]: unknown
}

/** The raw answer of the WeChat binding; the caller applies the main envelope. */
export type WxBindAnswer = ServiceResponse<unknown>

function wxPath(appId: string, action: 'phoneLogin' | 'bind'): string {
  return `/wx/user/${encodeURIComponent(appId)}/${action}`
}

// ---- sign-in and account ----

export function login(body: LoginParams): Promise<SignInResult> {
  return toasted(main(request.post('/sys/oap/login', body)))
}

export function phoneLogin(body: PhoneLoginParams): Promise<SignInResult> {
  return toasted(main(request.post('/sys/oap/phoneLogin', body)))
}

export function wxphoneLogin(body: WxPhoneLoginParams): Promise<SignInResult> {
  return toasted(main(request.post('/wx/user/app/phoneLogin', body)))
}

export function register(body: RegisterParams): Promise<SignInResult> {
  return toasted(main(request.post('/sys/oap/clientRegister', body)))
}

/** Completes with the service's text for the success toast. */
export function resetPassword(body: ResetPasswordParams): Promise<string> {
  return toasted(main(request.post('/sys/password/reset', body)))
}

export function sms(body: SmsParams): Promise<unknown> {
  return toasted(main(request.post('/sys/sms', body)))
}

export function profile(): Promise<ProfileResponse> {
  return toasted(main(request.get('/sys/user/profile')))
}

export function logout(): Promise<unknown> {
  return toasted(main(request.get('/sys/logout')))
}

/** The client record of the store's `clientInfo.clientId`. */
export function getUserInfo(clientId: string | null): Promise<ClientRecord> {
  return toasted(main(request.get(withTail('/kmo/client/client/queryById?id=', clientId))))
}

/** Sign-in with the partner shop's token from the home screen's launch query. */
export function getTokenForQRVL(body: { content: string }): Promise<SignInResult> {
  return toasted(main(request.post('/quorvel/user/login', body)))
}

export function getAddress(body: { text: string }): Promise<AddressRecognition> {
  return toasted(main(request.post('/common/nlp/address', body)))
}

// ---- WeChat ----

/** The phone's WeChat sign-in; no service request. Its failure is the phone service's error (toast already shown). */
export function getAccessToken(): Promise<WeChatAuthResult> {
  return Promise.resolve().then(() => wxLogin())
}

export function getAPPToken(body: Record<string, unknown>): Promise<SignInResult> {
  return toasted(main(request.post('/wx/user/app/login', body)))
}

export function wxPhoneLogin(appId: string, body: Record<string, unknown>): Promise<SignInResult> {
  return toasted(main(request.post(wxPath(appId, 'phoneLogin'), body)))
}

/** Raw answer, failures passed on: the caller applies the envelope and decides what to show. */
export function wxBind(appId: string, body: Record<string, unknown>): Promise<WxBindAnswer> {
  return raw(request.post(wxPath(appId, 'bind'), body))
}

/** The app WeChat sign-in with the authorisation the store action has just kept. */
export async function appwxlogin(params: AppWxLoginParams): Promise<SignInResult> {
  const auth = requestWiring().weChatAuth()
  return getAPPToken({ ...params, accessToken: auth?.access_token, openId: auth?.openid })
}

/** The WeChat phone-number sign-in; the user info's `signature` and `rawData` and the app id override the argument's. */
export async function wxMobileLogin(params: WxMobileLoginParams): Promise<SignInResult> {
  const appId = await getAppId()
  const info: WeChatUserInfo = await getWeChatUserInfo()
  return wxPhoneLogin(appId, { ...params, signature: info.signature, rawData: info.rawData, appId })
}

/** Binds the WeChat account: the whole sign-in result goes as `code`; the raw answer is returned. */
export async function wxUserBind(params: WxUserBindParams): Promise<WxBindAnswer> {
  const code = await wxLogin()
  const appId = await getAppId()
  const info: WeChatUserInfo = await getWeChatUserInfo()
  return wxBind(appId, { ...params, ...info, appId, code })
}
