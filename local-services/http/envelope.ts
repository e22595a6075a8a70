// The two answer shapes of the services. The main service wraps every answer in
// { success, result, message, code, timestamp }; the express service in { code, data, msg },
// except its order lists, which answer a bare page body.
import type { Context } from 'hono'

export interface MainEnvelope<T> {
  success: boolean
  result: T
  message: string
  code: number
  timestamp: number
}

export interface ExpressEnvelope<T> {
  code: string
  data: T
  msg: string
}

/** A refusal a real service would answer with a failure envelope (status 200). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly expressCode = 'B400',
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(message: string, expressCode?: string): never {
  throw new Refusal(message, expressCode)
}

export function mainBody<T>(result: T, message = '操作成功'): MainEnvelope<T> {
  return { success: true, result, message, code: 200, timestamp: Date.now() }
}

export function mainFailureBody(message: string, code = 500): MainEnvelope<null> {
  return { success: false, result: null, message, code, timestamp: Date.now() }
}

export function ok<T>(c: Context, result: T, message?: string): Response {
  return c.json(mainBody(result, message))
}

export function expressOk<T>(c: Context, data: T, msg = '成功'): Response {
  return c.json<ExpressEnvelope<T>>({ code: 'B200', data, msg })
}

/**
 * An express refusal. `message` rides along because the app reads `message` (not `msg`)
 * from an answer whose status is not 200.
 */
export function expressFailureBody(msg: string, code: string): ExpressEnvelope<null> & { message: string } {
  return { code, data: null, msg, message: msg }
}

export function isExpressPath(path: string): boolean {
  return path === '/express' || path.startsWith('/express/')
}

/** The failure body in the shape of the service that owns the path. */
export function failureBodyFor(path: string, message: string, status: number, expressCode = `B${status}`) {
  return isExpressPath(path) ? expressFailureBody(message, expressCode) : mainFailureBody(message, status)
}
