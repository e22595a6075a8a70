// @vitest-environment node
// Every look-up by a name the request gives (a dictionary, an id, a path, a credential) finds
// only what was stored under that name: the names a plain object inherits find nothing, and
// the answer is the ordinary failure of that route, never an internal error.
import { beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from './app'
import { call, createApp, expressTokenOf, signIn, type Answer, type CallOptions } from './test-support'

/**
 * Each of these reads as something truthy on any plain object: `{}['constructor']` is a function
 * and `{}['__proto__']` is Object.prototype. A table read as `table[name]` without an own-key
 * check would take them for stored entries and skip its "not found" branch.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__']

type Credentials = { token: string; expressToken: string }

/**
 * A row of the table. `request` takes the credentials as an argument because LOOKUPS is built when
 * the module loads, before beforeAll has signed anyone in.
 */
interface Lookup {
  route: string
  request(name: string, who: Credentials): [method: string, path: string, options: CallOptions]
  expect(answer: Answer): void
}

const q = encodeURIComponent

/**
 * The main service reports a refused look-up with HTTP 200 and puts the failure in the body, so
 * the status check here rules out an internal error while the message shows that the right look-up
 * refused.
 */
const mainRefusal =
  (message: string) =>
  ({ status, body }: Answer) => {
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, message, result: null })
  }

/**
 * The express service has its own envelope, with a text code and `msg`/`data` instead of
 * `message`/`result`. The code defaults to B400; rows that answer otherwise pass B404.
 */
const expressRefusal =
  (msg: string, code = 'B400') =>
  ({ status, body }: Answer) => {
    expect(status).toBe(200)
    expect(body).toMatchObject({ code, msg, data: null })
  }

const mainGet =
  (path: (name: string) => string) =>
  (name: string, who: Credentials): [string, string, CallOptions] => ['GET', path(name), { token: who.token }]
/**
 * The name travels as a value inside the JSON body, never as a key, so even "__proto__" reaches
 * the route as ordinary text.
 */
const mainPost =
  (path: string, json: (name: string) => unknown, method = 'POST') =>
  (name: string, who: Credentials): [string, string, CallOptions] => [
    method,
    path,
    { token: who.token, json: json(name) },
  ]
/**
 * Sent as raw form text with its content type, because the express service parses a body as JSON
 * only when the content type says so. The field name is fixed and only the value is encoded.
 */
const expressForm =
  (path: string, field: string) =>
  (name: string, who: Credentials): [string, string, CallOptions] => [
    'POST',
    path,
    {
      expressToken: who.expressToken,
      raw: `${field}=${q(name)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
  ]

/**
 * Every row is run with every inherited name. Where a request has other fields, they are filled in
 * so that the look-up, and not a complaint about another field, gives the expected message.
 */
const LOOKUPS: Lookup[] = [
  {
    route: 'dictionary by name',
    request: mainGet((n) => `/api/sys/dict/getDictItems/${q(n)}`),
    expect: mainRefusal('字典不存在'),
  },
  {
    route: 'trunk line by id',
    request: mainGet((n) => `/api/kmo/client/trunkLine/queryInfoAndAttachmentsById?id=${q(n)}`),
    expect: mainRefusal('干线不存在'),
  },
  {
    route: 'porters bound to a line',
    request: mainGet((n) => `/api/kmo/client/returnWorkInfo/bindingList?lineId=${q(n)}`),
    expect: mainRefusal('干线不存在'),
  },
  {
    route: 'porter permit by id',
    request: mainGet((n) => `/api/kmo/applicant/returnWorkInfo/trafficPermitByUserId?id=${q(n)}`),
    expect: mainRefusal('拉包工不存在'),
  },
  {
    route: 'verification record by id',
    request: mainGet((n) => `/api/kmo/client/client/queryById?id=${q(n)}`),
    expect: mainRefusal('认证信息不存在'),
  },
  {
    route: 'trunk-line order by id',
    request: mainGet((n) => `/api/kmo/client/orderInfo/queryById?id=${q(n)}`),
    expect: mainRefusal('订单不存在'),
  },
  {
    route: 'same-city order by id',
    request: mainGet((n) => `/api/kmo/client/shuttleOrderInfo/queryById?id=${q(n)}`),
    expect: mainRefusal('订单不存在'),
  },
  {
    route: 'order log by order id',
    request: mainGet((n) => `/api/kmo/orderLog/listByOrderId?orderId=${q(n)}`),
    expect: mainRefusal('订单不存在'),
  },
  {
    route: 'complaint by id',
    request: mainGet((n) => `/api/kmo/client/complaint/queryById?id=${q(n)}`),
    expect: mainRefusal('投诉记录不存在'),
  },
  {
    route: 'coupons of a line',
    request: mainGet((n) => `/api/kmo/client/couponTemplate/listByUserId?lineId=${q(n)}`),
    expect: mainRefusal('干线不存在'),
  },
  {
    route: 'favourite line check',
    request: mainGet((n) => `/api/kmo/clientLineFavorite/checkTrunkLineIsFavorite?lineId=${q(n)}`),
    expect: mainRefusal('干线不存在'),
  },
  {
    route: 'print configuration of a station',
    request: mainGet((n) => `/api/kmo/companyStation/printConfig/queryByPrintType?type=1174&companyStationId=${q(n)}`),
    expect: mainRefusal('站点不存在'),
  },
  {
    route: 'freight of a line',
    request: mainPost('/api/kmo/lineSupportSendType/calculateAmountForAll', (n) => ({
      lineId: n,
      sendType: '0',
      weight: 1,
    })),
    expect: mainRefusal('干线不存在'),
  },
  {
    route: 'favourite porter',
    request: mainPost('/api/kmo/clientLabaogongFavorites/add', (n) => ({ labaogongId: n })),
    expect: mainRefusal('拉包工不存在'),
  },
  {
    route: 'waybill by number',
    request: mainPost('/api/kmo/client/lineWaybillStatus/queryByWaybillNo', (n) => ({ waybillNo: n })),
    expect: mainRefusal('运单不存在'),
  },
  {
    route: 'complaint picture by id',
    request: mainPost('/api/kmo/client/complaint/add', (n) => ({ complaintContent: '货损', picComplaint: { id: n } })),
    expect: mainRefusal('图片不存在,请重新上传'),
  },
  {
    route: 'password sign-in by phone',
    // The longest name, "__defineGetter__", has 16 characters and fits the 20 allowed for a
    // username, so the refusal comes from the account look-up. An unknown phone gets the same
    // message as a wrong password.
    request: (n) => ['POST', '/api/sys/oap/login', { json: { username: n, password: 'x', userType: 'client' } }],
    expect: mainRefusal('用户名或密码错误,请重新输入'),
  },
  {
    route: 'sign-in token',
    // Here the inherited name is itself the session token, so the signed-in credentials are not
    // used.
    request: (n) => ['GET', '/api/sys/user/profile', { token: n }],
    // A token without a session is answered with a real HTTP 401, unlike the refusals above that
    // keep status 200.
    expect: ({ status, body }) => {
      expect(status).toBe(401)
      expect(body).toMatchObject({ success: false, code: 401 })
    },
  },
  {
    route: 'app version by store id',
    request: (n) => ['GET', `/api/kmo/versionInfo/queryByAppId?appId=${q(n)}`, {}],
    // An unknown store id is no failure on this route: the answer is a success with a null result.
    expect: ({ status, body }) => {
      expect(status).toBe(200)
      expect(body).toMatchObject({ success: true, result: null })
    },
  },
  {
    route: 'stored file by path',
    request: (n) => ['GET', `/api/sys/common/view/${q(n)}`, {}],
    // A missing file answers HTTP 404, with the usual failure envelope as its body.
    expect: ({ status, body }) => {
      expect(status).toBe(404)
      expect(body).toMatchObject({ success: false, message: '文件不存在' })
    },
  },
  {
    route: 'express order by id',
    request: (n, who) => ['GET', `/express/shipper/orderDetail?packageId=${q(n)}`, { expressToken: who.expressToken }],
    expect: expressRefusal('订单不存在', 'B404'),
  },
  {
    route: 'express order to cancel',
    request: expressForm('/express/expressOrder/cancel', 'packageId'),
    expect: expressRefusal('订单不存在', 'B404'),
  },
  {
    route: 'partner relation by id',
    request: expressForm('/express/userExpressPartner/nameRemark', 'relationId'),
    expect: expressRefusal('下单伙伴不存在'),
  },
  {
    route: 'courier by order code',
    request: expressForm('/express/expressOrder/defaultEdition', 'identity'),
    expect: expressRefusal('下单码无效,请重新扫码', 'B404'),
  },
  {
    route: 'express partner by id',
    // The body holds nothing but the partner id, so the expected message also requires the partner
    // look-up to come before any complaint about missing order fields.
    request: (n, who) => [
      'POST',
      '/express/expressOrder/submit',
      { expressToken: who.expressToken, json: { partnerId: n } },
    ],
    expect: expressRefusal('下单伙伴不存在'),
  },
  {
    route: 'express token',
    request: (n) => ['GET', '/express/shipper/orderList', { expressToken: n }],
    expect: ({ status, body }) => {
      expect(status).toBe(401)
      expect(body).toMatchObject({ code: 'B401' })
    },
  },
  {
    route: 'tracking page by waybill number',
    request: (n) => ['GET', `/express/track/${q(n)}`, {}],
    // The tracking page is checked as text: it loads with status 200 and says that nothing was
    // found.
    expect: ({ status, body }) => {
      expect(status).toBe(200)
      expect(body).toContain('未查询到物流信息')
    },
  },
  {
    route: 'call count by path',
    request: (n) => ['GET', `/__calls?path=${q(n)}`, {}],
    // The count must be exactly the number 0. An inherited function in its place would vanish from
    // the JSON and fail the comparison. The path only has to be a string, so its exact form is
    // left open.
    expect: ({ status, body }) => {
      expect(status).toBe(200)
      expect(body).toEqual({ path: expect.any(String), count: 0 })
    },
  },
]

let services: LocalServices
let who: Credentials

// One set of services is enough for all cases, since none of them is expected to find anything.
// The main token comes first because the express token is obtained with it.
beforeAll(async () => {
  services = createApp()
  const token = await signIn(services)
  who = { token, expressToken: await expressTokenOf(services, token) }
})

describe('look-ups by a name from the request', () => {
  // Crosses the table with the names: each route yields six cases, and `route` and `name` fill the
  // test title.
  const cases = LOOKUPS.flatMap((lookup) => INHERITED.map((name) => ({ ...lookup, name })))

  // The row's own `expect` is renamed to `check`, as it would otherwise hide vitest's `expect`
  // inside the test.
  it.each(cases)('$route: "$name" finds nothing', async ({ request, expect: check, name }) => {
    const [method, path, options] = request(name, who)
    check(await call(services, method, path, options))
  })
})
