// @vitest-environment node
// The fault switch and the test controls.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createApp, expressTokenOf, FIXTURE, signIn } from './test-support'
import type { LocalServices } from './app'

/**
 * Reassigned before each test. The helpers below read both variables when called, so they use the
 * current app and token.
 */
let services: LocalServices
let token: string

beforeEach(async () => {
  services = createApp()
  token = await signIn(services)
})

const PROFILE = '/api/sys/user/profile'
/**
 * Sends the description as it stands, so the same helper serves valid faults and refused ones. The
 * control path is no service path, so setting a fault is neither counted nor faulted.
 */
const addFault = (fault: Record<string, unknown>) => call(services, 'POST', '/__faults', { json: fault })
const profile = () => call(services, 'GET', PROFILE, { token })

describe('fault switch', () => {
  // The first row gives no message and gets the default text, and the second brings its own. The
  // third gives no status, because kind '401' sets both the status and the signed-out message.
  it.each([
    { kind: 'status', extra: { status: 500 }, status: 500, body: { success: false, message: '服务器繁忙,请稍后重试' } },
    {
      kind: 'status',
      extra: { status: 503, message: '维护中' },
      status: 503,
      body: { success: false, message: '维护中' },
    },
    { kind: '401', extra: {}, status: 401, body: { success: false, message: 'Token失效，请重新登录' } },
  ])('a $kind fault answers $status for the next calls only', async ({ kind, extra, status, body }) => {
    // With count 2, `remaining` goes from 2 to 1 on the first call and to 0 on the second, which
    // removes the fault. The third call therefore reaches the real handler.
    expect((await addFault({ path: PROFILE, count: 2, kind, ...extra })).body.ok).toBe(true)
    for (let i = 0; i < 2; i++) {
      const answer = await profile()
      expect(answer.status).toBe(status)
      // Only part of the body is compared, since the envelope also carries a timestamp that
      // changes.
      expect(answer.body).toMatchObject(body)
    }
    expect((await profile()).body.success).toBe(true)
  })

  it('a malformed fault answers 200 with a body that is no JSON', async () => {
    // Without a `body` of its own the fault sends '{"success":true,"result":', which breaks off
    // before the value and cannot be parsed.
    await addFault({ path: PROFILE, kind: 'malformed' })
    const answer = await profile()
    expect(answer.status).toBe(200)
    expect(() => JSON.parse(answer.body)).toThrow()
  })

  it('a delay fault holds the answer back, then answers normally', async () => {
    await addFault({ path: PROFILE, kind: 'delay', ms: 60 })
    const started = Date.now()
    const answer = await profile()
    // Five milliseconds of slack, because a timer can seem to fire slightly early when measured
    // with Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    expect(answer.body.success).toBe(true)
  })

  it('a fault in the express service answers in the express shape', async () => {
    // The fault names the bare path and still matches the request with ?tab=1, because the query
    // is not part of the compared path. Status 502 also gives the express code 'B502'.
    await addFault({ path: '/express/shipper/orderList', kind: 'status', status: 502 })
    const answer = await call(services, 'GET', '/express/shipper/orderList?tab=1', { expressToken: 'x' })
    expect(answer.status).toBe(502)
    expect(answer.body).toMatchObject({ code: 'B502', message: '服务器繁忙,请稍后重试' })
  })

  it('a fault can be limited to one method', async () => {
    // The method is given in lower case and stored as 'GET', so the POST finds no fault. Had it
    // matched, the default status 500 would have come back.
    await addFault({ path: '/api/kmo/client/address/add', method: 'get', kind: 'status' })
    const post = await call(services, 'POST', '/api/kmo/client/address/add', { token, json: { type: 1 } })
    expect(post.status).toBe(200)
  })

  it('DELETE clears every pending fault', async () => {
    // Five uses are pending and none is spent, so the 200 below can only come from the DELETE.
    await addFault({ path: PROFILE, count: 5, kind: 'status' })
    await call(services, 'DELETE', '/__faults')
    expect((await profile()).status).toBe(200)
  })

  // Each row has a single wrong or missing field. parseFault stops at the first problem it meets,
  // so a second one could hide the message under test.
  it.each([
    { fault: { kind: 'status' }, error: 'path' },
    { fault: { path: PROFILE, kind: 'explode' }, error: 'kind' },
    { fault: { path: PROFILE, kind: 'status', count: 0 }, error: 'count' },
    { fault: { path: PROFILE, kind: 'status', status: 200 }, error: 'status' },
    { fault: { path: PROFILE, kind: 'delay', ms: -1 }, error: 'ms' },
  ])('a fault without a valid $error is refused', async ({ fault, error }) => {
    const answer = await addFault(fault)
    expect(answer.status).toBe(400)
    expect(answer.body.error).toContain(error)
  })
})

describe('test controls', () => {
  it('counts the calls of each path, faulted ones included', async () => {
    // The sign-in before each test may have been counted already, and the full map below must
    // match exactly.
    await call(services, 'DELETE', '/__calls')
    // The count defaults to 1: the first profile call fails and the second passes. Both are
    // recorded, which gives 2.
    await addFault({ path: PROFILE, kind: 'status' })
    await profile()
    await profile()
    await call(services, 'GET', '/api/kmo/client/address/list', { token })
    expect((await call(services, 'GET', `/__calls?path=${PROFILE}`)).body).toEqual({ path: PROFILE, count: 2 })
    expect((await call(services, 'GET', '/__calls')).body.calls).toEqual({
      [PROFILE]: 2,
      '/api/kmo/client/address/list': 1,
    })
  })

  it('a reset seeds the world again and clears faults and counts', async () => {
    // Changes a seeded order first, so that the status '0' read after the reset shows fresh data.
    await call(services, 'PUT', '/api/kmo/public/orderInfo/cancel', { token, json: { id: 'GX0001' } })
    await addFault({ path: PROFILE, kind: 'status' })
    await call(services, 'POST', '/__reset')
    // Reached through `services` after the reset, since a reference taken earlier could still
    // point to the old world.
    expect(services.world.trunkOrders.get('GX0001')!.status).toBe('0')
    // Must come before the profile call below, which would itself be counted.
    expect((await call(services, 'GET', '/__calls')).body.calls).toEqual({})
    // The world is new: earlier sessions are gone.
    expect((await profile()).status).toBe(401)
  })

  it('the version record is the app version until a newer one is set', async () => {
    const version = () => call(services, 'GET', `/api/kmo/versionInfo/queryByAppId?appId=${FIXTURE.appIds.ios}`)
    expect((await version()).body.result.versionNo).toBe(FIXTURE.appVersion)
    // No appId is sent, and the query for the iOS app still sees the new version.
    expect(
      (
        await call(services, 'POST', '/__version', {
          json: { versionNo: '2.0.17', updateLink: 'https://example.test/app' },
        })
      ).body.ok,
    ).toBe(true)
    expect((await version()).body.result).toMatchObject({ versionNo: '2.0.17', updateLink: 'https://example.test/app' })
    expect((await call(services, 'POST', '/__version', { json: { versionNo: 'latest' } })).status).toBe(400)
    // An unknown app id is a normal answer with a null result, not a failure.
    const unknown = await call(services, 'GET', '/api/kmo/versionInfo/queryByAppId?appId=nope')
    expect(unknown.body).toMatchObject({ success: true, result: null })
  })

  it('the clock is set to a time and runs on from it; null and a reset give back the real time', async () => {
    const express = await expressTokenOf(services, token)
    // Everything but the time window stays the same, so a different answer can only come from the
    // window.
    const submit = (start: string, end: string) =>
      call(services, 'POST', '/express/expressOrder/submit', {
        expressToken: express,
        json: {
          partnerId: 'EC01',
          packageCategory: '服装',
          weightAbout: 1,
          sender: { name: '张三', mobile: '13800000000', countyCode: '320581', address: '海虞北路88号' },
          receivers: [{ name: '王五', mobile: '13911112222', countyCode: '110105', address: '建国路99号' }],
          expectCollectStartTime: start,
          expectCollectEndTime: end,
        },
      })
    expect((await call(services, 'POST', '/__clock', { json: { time: '2025-06-10 16:00:00' } })).body.ok).toBe(true)
    const now = services.world.nowDate()
    // Months count from 0 in Date, so 5 is June. The clock keeps running after it is set, hence a
    // range of five seconds instead of an exact time.
    expect(now.getTime()).toBeGreaterThanOrEqual(new Date(2025, 5, 10, 16).getTime())
    expect(now.getTime()).toBeLessThan(new Date(2025, 5, 10, 16, 0, 5).getTime())
    // A window that ended before the set time is refused, one still open is taken.
    expect((await submit('2025-06-10 13:00:00', '2025-06-10 14:59:59')).body.msg).toBe(
      '所选上门时间段已过期,请重新选择',
    )
    // This window began an hour before the set time but ends at 16:59:59, so it is the end that
    // decides.
    expect((await submit('2025-06-10 15:00:00', '2025-06-10 16:59:59')).body.code).toBe('B200')

    await call(services, 'POST', '/__clock', { json: { time: null } })
    expect(Math.abs(services.world.nowDate().getTime() - Date.now())).toBeLessThan(5000)
    // Set again so that the reset has something to undo; the null above already brought back the
    // real time.
    await call(services, 'POST', '/__clock', { json: { time: '2025-06-10 16:00:00' } })
    await call(services, 'POST', '/__reset')
    expect(Math.abs(services.world.nowDate().getTime() - Date.now())).toBeLessThan(5000)
  })

  // In order: no time at all, which is not the same as null; a date without a time; a well-formed
  // date that does not exist; and a number in place of a text.
  it.each([{}, { time: '2025-06-10' }, { time: '2025-02-30 10:00:00' }, { time: 1749542400000 }])(
    'refuses a clock setting that is no service time: %j',
    async (body) => {
      const answer = await call(services, 'POST', '/__clock', { json: body })
      expect(answer.status).toBe(400)
    },
  )

  it('answers the dev server’s preflight with the app’s headers', async () => {
    await call(services, 'DELETE', '/__calls')
    const res = await services.app.request('/api/sys/user/profile', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-access-token,api-version,x-express-token',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // The request names its headers in lower case, so this spelling shows that the answer is not a
    // mere echo of them.
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Access-Token')
    // A preflight must leave no count, or one request from a browser would look like two.
    expect((await call(services, 'GET', '/__calls')).body.calls).toEqual({})
  })
})
