// The fault switch and call counter for end-to-end tests: the next N calls of a path fail with
// a status, a malformed body, a delay past the app's time-out, or a 401; every call of a
// service path is counted so a test can check that a double tap sent one request.
import type { Hono, MiddlewareHandler } from 'hono'
import { failureBodyFor, isExpressPath } from './http/envelope'
import type { ServiceEnv } from './http/env'
import { isRecord } from './http/input'
import { SIGNED_OUT_MESSAGE } from './main-service/auth'
import { MAIN_PREFIX } from './main-service/views'
import { parseTime } from './world/time'

/**
 * '401' is a kind of its own because it fixes the status and brings the signed-out message as its
 * default.
 */
export type FaultKind = 'status' | 'malformed' | 'delay' | '401'

/**
 * parseFault fills every field whatever the kind. The middleware then reads `status` and `message`
 * for 'status' and '401', `ms` for 'delay' and `body` for 'malformed'.
 */
export interface Fault {
  path: string
  /**
   * Upper case, to compare equal with the request's method; null matches every method.
   */
  method: string | null
  kind: FaultKind
  remaining: number
  status: number
  ms: number
  message: string
  body: string
}

/** Past the app's 60 s request time-out. */
export const DEFAULT_DELAY_MS = 61_000
/**
 * The run-time counterpart of FaultKind. A kind added to the type alone would still be refused by
 * parseFault.
 */
const KINDS: FaultKind[] = ['status', 'malformed', 'delay', '401']

/**
 * The slash after the prefix matters: '/express/x' belongs to a service, '/expressway' does not.
 */
export function isServicePath(path: string): boolean {
  return path === MAIN_PREFIX || path.startsWith(`${MAIN_PREFIX}/`) || isExpressPath(path)
}

/**
 * Shared state between the control routes and the middleware, so both must be given the same
 * instance.
 */
export class FaultSwitch {
  private faults: Fault[] = []
  private readonly calls = new Map<string, number>()

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  list(): Fault[] {
    // Copies, so that a caller cannot change the `remaining` of a pending fault.
    return this.faults.map((f) => ({ ...f }))
  }

  clear(): void {
    this.faults = []
  }

  /** The first pending fault for the request, used up by one call. */
  take(method: string, path: string): Fault | undefined {
    // Faults are tried in the order they were added. A 500 with count 2 followed by a 401 on the
    // same path gives 500, 500, 401.
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method))
    if (!fault) return undefined
    fault.remaining -= 1
    // Compared by identity, so another fault with equal fields stays pending.
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }

  record(path: string): void {
    this.calls.set(path, (this.calls.get(path) ?? 0) + 1)
  }

  count(path: string): number {
    return this.calls.get(path) ?? 0
  }

  allCalls(): Record<string, number> {
    return Object.fromEntries(this.calls)
  }

  resetCalls(): void {
    this.calls.clear()
  }
}

/** Reads a fault description; a text in place of a fault means it was refused. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'body must be a JSON object'
  // These defaults replace only a missing field; a null `count` or `ms` fails its check below.
  const { path, kind, count = 1, status, ms = DEFAULT_DELAY_MS, message, method, body } = input
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be a request path such as "/api/sys/user/profile"'
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000)
    return 'count must be a whole number from 1 to 1000'
  // A status sent along with kind '401' is ignored. The range check runs for every kind, so even a
  // delay fault with status 200 is refused.
  const faultStatus = kind === '401' ? 401 : (status ?? 500)
  if (typeof faultStatus !== 'number' || !Number.isInteger(faultStatus) || faultStatus < 400 || faultStatus > 599)
    return 'status must be from 400 to 599'
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) return 'ms must be from 0 to 600000'
  if (message !== undefined && typeof message !== 'string') return 'message must be a text'
  if (body !== undefined && typeof body !== 'string') return 'body must be a text'
  if (method !== undefined && typeof method !== 'string') return 'method must be a text'
  // An empty method becomes null and matches all methods, while an empty `message` or `body` is
  // kept, because ?? replaces only null and undefined.
  return {
    path,
    method: method ? method.toUpperCase() : null,
    kind: kind as FaultKind,
    remaining: count,
    status: faultStatus,
    ms,
    message: message ?? (kind === '401' ? SIGNED_OUT_MESSAGE : '服务器繁忙,请稍后重试'),
    body: body ?? '{"success":true,"result":',
  }
}

export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const path = c.req.path
    // A preflight passes before anything is recorded or taken; otherwise it would use up a fault
    // of count 1 meant for the real request.
    if (!isServicePath(path) || c.req.method === 'OPTIONS') return next()
    // Recorded before the fault is looked up, so failed calls count too.
    faults.record(path)
    const fault = faults.take(c.req.method, path)
    if (!fault) return next()
    switch (fault.kind) {
      case 'delay':
        // The fault was used up before the wait, so a second call meanwhile is not held by it. The
        // handler still runs afterwards, so the request takes effect even if the client has given
        // up.
        await new Promise((resolve) => setTimeout(resolve, fault.ms))
        return next()
      case 'malformed':
        // Status and content type look like a normal answer, so the failure shows only when the
        // client parses the body.
        return c.body(fault.body, 200, { 'Content-Type': 'application/json; charset=utf-8' })
      case '401':
      case 'status':
        // The cast only satisfies the type; the value sent is any status from 400 to 599. For 503
        // the body's code is 503 on the main service and 'B503' on express.
        return c.json(failureBodyFor(path, fault.message, fault.status), fault.status as 401)
    }
  }
}

export interface ControlHooks {
  reset(): void
  setVersion(versionNo: string, updateLink: string | undefined, appId: string | undefined): void
  /** The services' clock shows this time and runs on from it; null gives back the real time. */
  setClock(time: Date | null): void
}

export function controlRoutes(app: Hono<ServiceEnv>, faults: FaultSwitch, hooks: ControlHooks): void {
  // An unreadable body becomes undefined, which the routes refuse with a 400 instead of throwing.
  const readBody = async (req: Request): Promise<unknown> => {
    try {
      return await req.json()
    } catch {
      return undefined
    }
  }

  app.post('/__faults', async (c) => {
    const fault = parseFault(await readBody(c.req.raw))
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400)
    faults.add(fault)
    return c.json({ ok: true, faults: faults.list() })
  })
  app.get('/__faults', (c) => c.json({ ok: true, faults: faults.list() }))
  app.delete('/__faults', (c) => {
    faults.clear()
    return c.json({ ok: true, faults: [] })
  })

  app.get('/__calls', (c) => {
    const path = c.req.query('path')
    return path ? c.json({ path, count: faults.count(path) }) : c.json({ calls: faults.allCalls() })
  })
  app.delete('/__calls', (c) => {
    faults.resetCalls()
    return c.json({ ok: true })
  })

  app.post('/__reset', (c) => {
    // Faults and counts are not cleared here, so the hook has to do that along with the world.
    hooks.reset()
    return c.json({ ok: true })
  })

  // A journey that fixes the page's clock sets the same time here, so that both sides judge a
  // time window alike.
  app.post('/__clock', async (c) => {
    const body = await readBody(c.req.raw)
    const text = isRecord(body) ? body.time : undefined
    // Only an explicit null restores the real time. A missing `time` is undefined and falls
    // through to the 400.
    if (text === null) {
      hooks.setClock(null)
      return c.json({ ok: true })
    }
    const time = typeof text === 'string' ? parseTime(text) : null
    if (!time) return c.json({ ok: false, error: 'time must be "YYYY-MM-DD HH:mm:ss" or null' }, 400)
    hooks.setClock(time)
    return c.json({ ok: true })
  })

  app.post('/__version', async (c) => {
    const body = await readBody(c.req.raw)
    // One to four groups of digits: '2' and '2.0.17' pass, 'latest' and '2.0.17-beta' do not.
    if (!isRecord(body) || typeof body.versionNo !== 'string' || !/^\d+(\.\d+){0,3}$/.test(body.versionNo)) {
      return c.json({ ok: false, error: 'versionNo must be a version text such as "2.0.17"' }, 400)
    }
    // A link or app id that is not a text is dropped rather than refused.
    const link = typeof body.updateLink === 'string' ? body.updateLink : undefined
    const appId = typeof body.appId === 'string' ? body.appId : undefined
    hooks.setVersion(body.versionNo, link, appId)
    return c.json({ ok: true })
  })
}
