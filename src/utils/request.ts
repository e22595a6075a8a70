// The main-service client. One shared `request` adds the headers, turns HTTP
// statuses into results and failures, signs the user out on 401 and uploads
// files; the envelope and failure functions beside it are what every service
// operation chains after it.
import { config } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/app'
import { logger } from '@/utils/logger'
import { getNetworkType } from '@/platform/network'
import { readLocalFile } from '@/platform/local-files'
import { appendQuery, formEncode } from './query'
import { isRecord } from './records'
import { requestWiring } from './request-wiring'

export { paramsStringify, paramsStringifyEncode } from './query'

// ---- records ----

/** The reason of a failed envelope: a text, or a record or list whose first value is the text. */
export type ServiceMessage = string | Record<string, unknown> | unknown[] | null

/** The body of every main-service answer. */
export interface ServiceResponse<T = unknown> {
  success: boolean
  /** The payload; present when `success` is true. */
  result?: T
  message?: ServiceMessage
  code?: number | string
  timestamp?: number
}

/** A failure of a request: the HTTP status is absent when no answer came. */
export class RequestError extends Error {
  readonly status?: number
  /** The user has been told already (a 401 that opened the sign-in entry) or is meant to hear nothing. */
  readonly quiet?: boolean

  constructor(message: string, status?: number, options: { quiet?: boolean } = {}) {
    super(message)
    this.name = 'RequestError'
    if (status !== undefined) this.status = status
    if (options.quiet) this.quiet = true
  }
}

/** A whole answer of status 200; `data` is the parsed JSON body. */
export interface HttpAnswer<T = unknown> {
  status: number
  headers: Record<string, string>
  data: T
}

/** What an upload completes with: the parsed body, or `{}` for a body that is no JSON record. */
export interface UploadAnswer<T = unknown> {
  data: T
}

export type HeaderRecord = Record<string, string>
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

// ---- texts ----

const NOT_SIGNED_IN = '用户未登录'
const REQUEST_FAILED = '请求异常'
const OFFLINE_TEXT = '手机网络错误，请检查网络连接'
const SLOW_TEXT = '网络不给力,请稍后重试'
const TOAST_DURATION = 2000

// ---- shared by both service clients ----

/** A message value as text: texts and numbers as they are, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function parseJson(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The failure text an answer body carries in `field`; "" when the body is no record or the field has no text. */
export function messageOf(body: unknown, field = 'message'): string {
  return isRecord(body) ? textOf(processMessage(body[field])) : ''
}

/** The address without its query, for diagnostic lines (queries may hold phone numbers). */
function logPath(url: string): string {
  return url.split('?')[0]
}

/** An answer as the transport got it, before statuses are read. */
export interface RawAnswer {
  status: number
  headers: Record<string, string>
  body: unknown
}

/**
 * One fetch with the abort timer. No answer fails with the client's failure
 * text, "<prefix>:fail timeout" on time-out so the failure toast can tell it apart.
 */
export async function transmit(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  prefix = 'request',
): Promise<RawAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      headers[key] = value
    })
    return { status: response.status, headers, body: parseJson(text) }
  } catch (reason) {
    if (controller.signal.aborted) throw new RequestError(`${prefix}:fail timeout`)
    const detail = reason instanceof Error ? reason.message : textOf(reason)
    throw new RequestError(`${prefix}:fail${detail ? ` ${detail}` : ''}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Status 200 with a JSON record completes; anything else fails. A 200 whose body
 * is no JSON record fails as a refused envelope would (empty message → "请求异常"),
 * so no caller ever reads fields of a text or of nothing.
 */
export function settle<T>(answer: RawAnswer, url: string, on401: () => never): HttpAnswer<T> {
  if (answer.status === 200) {
    if (isRecord(answer.body))
      return {
        status: answer.status,
        headers: answer.headers,
        data: answer.body as T,
      }
    logger.warn('answer body is no JSON record:', logPath(url))
    throw new RequestError('', 200)
  }
  return refuse(answer, on401)
}

/** A non-200 answer fails with its message and status; a 401 goes through `on401` first. */
function refuse(answer: RawAnswer, on401: () => never): never {
  if (answer.status === 401) on401()
  throw new RequestError(messageOf(answer.body), answer.status)
}

// ---- envelope and failure functions ----

/** A record or list gives its first value; anything else is returned unchanged. */
export function processMessage(message: unknown): unknown {
  if (Array.isArray(message)) return message[0]
  if (isRecord(message)) return Object.values(message)[0]
  return message
}

/** `success` true gives `result`; anything else (also a body that is no record) fails with the message text. */
export function commonResponseProcess<T = unknown>(body: unknown): T {
  if (isRecord(body) && body.success === true) return body.result as T
  throw new RequestError(messageOf(body))
}

function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (isRecord(failure) || failure instanceof Error) return textOf((failure as { message?: unknown }).message)
  return ''
}

function failureStatus(failure: unknown): number | undefined {
  if (isRecord(failure) || failure instanceof Error) {
    const status = (failure as { status?: unknown }).status
    return typeof status === 'number' ? status : undefined
  }
  return undefined
}

/** A 401 whose user has been told (the sign-in entry opened) or that is meant to stay silent. */
function isQuiet401(failure: unknown): boolean {
  return failureStatus(failure) === 401 && (failure as { quiet?: unknown }).quiet === true
}

async function showFailureToast(message: string): Promise<void> {
  let text = message.replace(/,/g, '\n')
  let offline = false
  try {
    offline = (await getNetworkType()) === 'none'
  } catch (reason) {
    logger.warn('network type look-up failed:', reason)
  }
  if (offline) text = OFFLINE_TEXT
  else if (text.includes('请求超时') || text.includes('timeout')) text = SLOW_TEXT
  try {
    requestWiring().toast({
      title: text || REQUEST_FAILED,
      icon: 'none',
      duration: TOAST_DURATION,
    })
  } catch (reason) {
    logger.error('failure toast not shown:', reason)
  }
}

/**
 * The failure end of an operation: shows the reason in a toast and fails at once
 * with the message text as it came, "请求异常" when empty. A 401 is toasted only
 * when its user has not been told otherwise, so no tap ends in silence.
 */
export function handleException(failure: unknown): Promise<never> {
  const message = failureMessage(failure)
  if (!isQuiet401(failure)) void showFailureToast(message)
  return Promise.reject(message || REQUEST_FAILED)
}

// ---- the client ----

function withoutContentType(header: HeaderRecord): HeaderRecord {
  const out: HeaderRecord = {}
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() !== 'content-type') out[key] = value
  return out
}

function isFormHeader(header: HeaderRecord): boolean {
  const type = Object.entries(header).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? ''
  return type.includes('x-www-form-urlencoded')
}

/** Body of a non-GET request: JSON unless the header record asks for a form. */
export function encodeBody(data: unknown, header: HeaderRecord): string | undefined {
  if (data === undefined) return undefined
  return isFormHeader(header) ? formEncode(data) : JSON.stringify(data)
}

function fileName(path: string, file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last) ? last : 'image.jpg'
}

/**
 * What both service clients share: the four verbs over `requestAll`, one
 * exchange with the service's address, and signing out on 401.
 */
export abstract class ServiceClient {
  constructor(protected readonly timeoutMs: number = NETWORK_TIMEOUT) {}

  /** The service's address, read at each request. */
  protected abstract baseUrl(): string

  /** The header set a request without its own gets. */
  abstract getHeader(): HeaderRecord

  /** Whether a 401 leaves a diagnostic line. */
  protected abstract readonly logs401: boolean

  /** The credential this client sends, read at each request; a 401 answers the one a request carried. */
  protected abstract credential(): string

  /** The app's 401 handler; true when the user has been told or is meant to hear nothing. */
  handle401(): boolean {
    return requestWiring().on401()
  }

  get<T = unknown>(path: string, data?: unknown, header?: HeaderRecord): Promise<HttpAnswer<T>> {
    return this.requestAll<T>(path, data, header, 'GET')
  }

  delete<T = unknown>(path: string, data?: unknown, header?: HeaderRecord): Promise<HttpAnswer<T>> {
    return this.requestAll<T>(path, data, header, 'DELETE')
  }

  put<T = unknown>(path: string, data?: unknown, header?: HeaderRecord): Promise<HttpAnswer<T>> {
    return this.requestAll<T>(path, data, header, 'PUT')
  }

  post<T = unknown>(path: string, data?: unknown, header?: HeaderRecord): Promise<HttpAnswer<T>> {
    return this.requestAll<T>(path, data, header, 'POST')
  }

  /** GET data goes in the query; any other body is JSON unless the header set asks for a form. */
  async requestAll<T = unknown>(
    path: string,
    data: unknown,
    header: HeaderRecord | undefined,
    method: HttpMethod,
  ): Promise<HttpAnswer<T>> {
    return this.send<T>(path, data, header ?? this.getHeader(), method)
  }

  protected async send<T>(
    path: string,
    data: unknown,
    headers: HeaderRecord,
    method: HttpMethod,
  ): Promise<HttpAnswer<T>> {
    const sent = this.credential()
    const base = `${this.baseUrl()}${path}`
    const url = method === 'GET' ? appendQuery(base, data) : base
    const body = method === 'GET' ? undefined : encodeBody(data, headers)
    const answer = await transmit(url, { method, headers, body }, this.timeoutMs)
    return settle<T>(answer, url, () => this.fail401(sent))
  }

  /**
   * A 401 refused the credential the request carried. When that is no longer the app's
   * credential (an earlier 401 of the same burst signed out, or another account signed in
   * meanwhile), the session it belonged to has ended already: nobody is signed out again
   * and nothing more is shown.
   */
  protected fail401(sent: string): never {
    const told = sent !== this.credential() || this.handle401()
    if (this.logs401) logger.warn(NOT_SIGNED_IN, 401)
    throw new RequestError(NOT_SIGNED_IN, 401, { quiet: told })
  }
}

export class Request extends ServiceClient {
  protected readonly logs401 = true

  protected baseUrl(): string {
    return config.BASE_URL
  }

  protected credential(): string {
    return requestWiring().token()
  }

  /** Built anew for every request, so a sign-in or sign-out takes effect on the next one. */
  getHeader(): HeaderRecord {
    const app = requestWiring()
    const header: HeaderRecord = {
      'content-type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      'API-VERSION': config.APP_API_VERSION,
      'X-Access-Wp': '',
    }
    const wechatToken: unknown = app.weChatAuth()?.access_token
    if (typeof wechatToken === 'string') header['X-Access-Wp'] = wechatToken
    const token = app.token()
    if (token !== '') header['X-Access-Token'] = token
    return header
  }

  /** Multipart upload of a chosen local file; the client sets the multipart type itself. */
  async upload<T = unknown>(
    path: string,
    filePath: string,
    formData: Record<string, unknown> = {},
    name = 'file',
    header?: HeaderRecord,
  ): Promise<UploadAnswer<T | Record<string, never>>> {
    const file = readLocalFile(filePath)
    if (!file) {
      logger.warn('upload: the chosen file cannot be read back')
      throw new RequestError('')
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(formData)) {
      if (value !== undefined && value !== null) form.append(key, typeof value === 'string' ? value : String(value))
    }
    form.append(name, file, fileName(filePath, file))
    const url = `${this.baseUrl()}${path}`
    const sent = this.credential()
    const headers = withoutContentType(header ?? this.getHeader())
    let answer: RawAnswer
    try {
      answer = await transmit(url, { method: 'POST', headers, body: form }, this.timeoutMs, 'uploadFile')
    } catch (reason) {
      // Without an answer only the time-out keeps a text, so its toast can say the network is slow.
      const text = reason instanceof RequestError && reason.message.endsWith('timeout') ? reason.message : ''
      throw new RequestError(text)
    }
    if (answer.status === 200) return { data: isRecord(answer.body) ? (answer.body as T) : {} }
    return refuse(answer, () => this.fail401(sent))
  }
}

export const request = new Request()
