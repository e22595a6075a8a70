// The express-service client. The express service has its own address, its own
// credential (the express token) and its own envelope; only the token and the
// content type are sent — never the main service's sign-in or WeChat headers.
import { config } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/app'
import { $store } from '@/store'
import { appendQuery } from './query'
import { isRecord } from './records'
import {
  RequestError,
  encodeBody,
  processMessage,
  settle,
  signOutAfter401,
  transmit,
  type HeaderRecord,
  type HttpAnswer,
  type HttpMethod,
} from './request'

export { commonResponseProcess, handleException, paramsStringify, processMessage, RequestError } from './request'

/** The body of most express-service answers; the order lists answer with an `ExpressPage` instead. */
export interface ExpressResponse<T = unknown> {
  /** "B200" when the call succeeded. */
  code: string | number
  data?: T
  /** The reason of a failure: a text or a record whose first value is the text. */
  msg?: string | Record<string, unknown> | null
}

export const EXPRESS_OK = 'B200'

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** `code` "B200" gives `data`; any other code (a numeric 200 too) fails with the text of `msg`. */
export function commonResponseProcessExpress<T = unknown>(body: unknown): T {
  if (isRecord(body) && body.code === EXPRESS_OK) return body.data as T
  const message = isRecord(body) ? textOf(processMessage(body.msg)) : ''
  throw new RequestError(message)
}

export class ExpressRequest {
  constructor(private readonly timeoutMs: number = NETWORK_TIMEOUT) {}

  handle401(): void {
    signOutAfter401()
  }

  private token(): string {
    const unionId = $store.state.user.unionId
    return typeof unionId === 'string' ? unionId : ''
  }

  /** The form header set, the default. */
  getHeader(): HeaderRecord {
    return { 'content-type': 'application/x-www-form-urlencoded', 'X-Express-Token': this.token() }
  }

  /** The JSON header set, for the order submission. */
  getExpressOrderHeader(): HeaderRecord {
    return { 'X-Express-Token': this.token(), 'Content-Type': 'application/json' }
  }

  postExpress<T = unknown>(path: string, data?: unknown, header?: HeaderRecord): Promise<HttpAnswer<T>> {
    return this.requestExpress<T>(path, data, header, 'POST')
  }

  /** A request with a JSON body. */
  requestExpress<T = unknown>(path: string, data: unknown, header: HeaderRecord | undefined, method: HttpMethod): Promise<HttpAnswer<T>> {
    return this.send<T>(path, data, header ?? this.getExpressOrderHeader(), method)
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

  /** A request with the form header set by default: a POST or PUT body form-encoded, GET data in the query. */
  requestAll<T = unknown>(path: string, data: unknown, header: HeaderRecord | undefined, method: HttpMethod): Promise<HttpAnswer<T>> {
    return this.send<T>(path, data, header ?? this.getHeader(), method)
  }

  private async send<T>(path: string, data: unknown, headers: HeaderRecord, method: HttpMethod): Promise<HttpAnswer<T>> {
    const base = `${config.EXPRESS_URL}${path}`
    const url = method === 'GET' ? appendQuery(base, data) : base
    const body = method === 'GET' ? undefined : encodeBody(data, headers)
    const answer = await transmit(url, { method, headers, body }, this.timeoutMs)
    return settle<T>(answer, url, () => {
      this.handle401()
      throw new RequestError('用户未登录', 401)
    })
  }
}

export const request = new ExpressRequest()
