// Helpers for the local services' tests: requests through `app.request`, no socket.
import { createApp, type LocalServices } from './app'
import { FIXTURE } from './world/fixture'

// The shared test setup clears the phone's storage after every test; node has no such global.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true })
}

export interface Answer {
  status: number
  // Answers are read loosely here: each test states the fields it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: Headers
}

export interface CallOptions {
  json?: unknown
  /** A raw body text, sent as it is. */
  raw?: string
  form?: Record<string, string>
  token?: string
  expressToken?: string
  headers?: Record<string, string>
}

export async function call(
  services: LocalServices,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers }
  let body: BodyInit | undefined
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(options.json)
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(options.form).toString()
  } else if (options.raw !== undefined) {
    headers['content-type'] ??= 'application/json'
    body = options.raw
  }
  if (options.token) headers['X-Access-Token'] = options.token
  if (options.expressToken) headers['X-Express-Token'] = options.expressToken
  const res = await services.app.request(path, { method, headers, body })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // Not every answer is JSON (pages, pictures, the malformed fault).
  }
  return { status: res.status, body: parsed, headers: res.headers }
}

export async function signIn(
  services: LocalServices,
  phone: string = FIXTURE.shipper.phone,
  password: string = FIXTURE.password,
): Promise<string> {
  const answer = await call(services, 'POST', '/api/sys/oap/login', {
    json: { username: phone, password, userType: 'client' },
  })
  if (!answer.body?.success) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`)
  return answer.body.result.token as string
}

export async function expressTokenOf(services: LocalServices, token: string): Promise<string> {
  const answer = await call(services, 'POST', '/api/common/express/login', { token })
  if (!answer.body?.success) throw new Error(`express login failed: ${JSON.stringify(answer.body)}`)
  return answer.body.result as string
}

export { createApp, FIXTURE }
