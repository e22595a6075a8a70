// The express-service client. The express service has its own address, its own
// credential (the express token) and its own envelope; only the token and the
// content type are sent — never the main service's sign-in or WeChat headers.
import { config } from '@/config/env'
import { isRecord } from './records'
import { RequestError, ServiceClient, messageOf, type HeaderRecord, type HttpAnswer, type HttpMethod } from './request'
import { requestWiring } from './request-wiring'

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

/** `code` "B200" gives `data`; any other code (a numeric 200 too) fails with the text of `msg`. */
export function commonResponseProcessExpress<T = unknown>(body: unknown): T {
  if (isRecord(body) && body.code === EXPRESS_OK) return body.data as T
  throw new RequestError(messageOf(body, 'msg'))
}

export class ExpressRequest extends ServiceClient {
  protected readonly logs401 = false

  protected baseUrl(): string {
    return config.EXPRESS_URL
  }

  protected credential(): string {
    return requestWiring().expressToken()
  }

  /** The form header set, the default: a POST or PUT body goes form-encoded. */
  getHeader(): HeaderRecord {
    return { 'content-type': 'application/x-www-form-urlencoded', 'X-Express-Token': this.credential() }
  }

  /** The JSON header set, for the order submission. */
  getExpressOrderHeader(): HeaderRecord {
    return { 'X-Express-Token': this.credential(), 'Content-Type': 'application/json' }
  }

  postExpress<T = unknown>(path: string, data?: unknown, header?: HeaderRecord): Promise<HttpAnswer<T>> {
    return this.requestExpress<T>(path, data, header, 'POST')
  }

  /** A request with a JSON body. */
  async requestExpress<T = unknown>(
    path: string,
    data: unknown,
    header: HeaderRecord | undefined,
    method: HttpMethod,
  ): Promise<HttpAnswer<T>> {
    return this.send<T>(path, data, header ?? this.getExpressOrderHeader(), method)
  }
}

export const request = new ExpressRequest()
