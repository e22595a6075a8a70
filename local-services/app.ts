// The local services as one Hono program: the main service under "/api", the express service
// under "/express", the remote pictures, the test controls and, given a build folder, the app.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import { createExpressService } from './express-service'
import { controlRoutes, faultMiddleware, FaultSwitch, isServicePath } from './faults'
import { cutShortLine, isCutShort } from './http/cut-short'
import { expressFailureBody, failureBodyFor, isExpressPath, mainFailureBody, Refusal } from './http/envelope'
import type { ServiceEnv } from './http/env'
import { createMainService } from './main-service'
import { EXPRESS_PREFIX, MAIN_PREFIX } from './main-service/views'
import { appRoutes, imageRoutes } from './static'
import { webPageRoutes } from './web-pages'
import { FIXTURE } from './world/fixture'
import { seedWorld } from './world/seed'
import type { World } from './world/world'

export interface ServicesOptions {
  /** Folder of the built app to serve at "/". */
  dist?: string
  /** The services' clock; tests may fix it. */
  clock?: () => Date
}

export interface LocalServices {
  app: Hono<ServiceEnv>
  /** The current world; a reset replaces it with a freshly seeded one. */
  readonly world: World
  faults: FaultSwitch
  /** What `POST /__reset` does: a freshly seeded world, no faults, no counted calls, the real clock. */
  reset(): void
}

const JSON_BODY_LIMIT = 1024 * 1024
const APP_HEADERS = [
  'Content-Type',
  'X-Requested-With',
  'API-VERSION',
  'X-Access-Wp',
  'X-Access-Token',
  'X-Express-Token',
]

export function createApp(options: ServicesOptions = {}): LocalServices {
  const baseClock = options.clock ?? (() => new Date())
  // Set by `POST /__clock`: how far the services' clock is ahead of (or behind) the base clock.
  let clockShift = 0
  const clock = () => new Date(baseClock().getTime() + clockShift)
  let world = seedWorld(clock)
  const faults = new FaultSwitch()
  const app = new Hono<ServiceEnv>()

  // The dev server serves the app from another port.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: APP_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  app.use('*', async (c, next) => {
    c.set('world', world)
    await next()
  })

  const reset = () => {
    clockShift = 0
    world = seedWorld(clock)
    faults.clear()
    faults.resetCalls()
  }
  controlRoutes(app, faults, {
    reset,
    setVersion(versionNo, updateLink, appId) {
      for (const id of appId ? [appId] : Object.values(FIXTURE.appIds)) {
        const current = world.versions.get(id)
        world.versions.set(id, {
          versionNo,
          updateLink: updateLink ?? current?.updateLink ?? 'https://download.kelmora.example/shipper.apk',
        })
      }
    },
    setClock(time) {
      clockShift = time ? time.getTime() - baseClock().getTime() : 0
    },
  })

  app.use('*', faultMiddleware(faults))
  const jsonLimit = bodyLimit({
    maxSize: JSON_BODY_LIMIT,
    onError: (c) => c.json(failureBodyFor(c.req.path, '请求内容过大', 413), 413),
  })
  // Uploads set their own, larger limit.
  app.use('*', (c, next) =>
    isServicePath(c.req.path) && !c.req.path.endsWith('/common/obs/upload') ? jsonLimit(c, next) : next(),
  )

  app.route(MAIN_PREFIX, createMainService())
  app.route(EXPRESS_PREFIX, createExpressService())
  imageRoutes(app)
  webPageRoutes(app)
  appRoutes(app, options.dist)

  app.onError((error, c) => {
    const path = c.req.path
    if (error instanceof Refusal) {
      return c.json(
        isExpressPath(path) ? expressFailureBody(error.message, error.expressCode) : mainFailureBody(error.message),
      )
    }
    if (error instanceof HTTPException)
      return c.json(failureBodyFor(path, error.message || '请求异常', error.status), error.status)
    if (isCutShort(error)) {
      console.warn(cutShortLine(c.req.method, path))
      return c.json(failureBodyFor(path, '请求内容不完整', 400), 400)
    }
    console.error(`[local-services] ${c.req.method} ${path} failed:`, error)
    return c.json(failureBodyFor(path, '服务器内部错误', 500), 500)
  })
  app.notFound((c) =>
    isServicePath(c.req.path) ? c.json(failureBodyFor(c.req.path, '接口不存在', 404), 404) : c.text('Not Found', 404),
  )

  return {
    app,
    get world() {
      return world
    },
    faults,
    reset,
  }
}
