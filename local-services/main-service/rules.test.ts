// @vitest-environment node
// The services check like real ones: tokens, required fields, SMS codes, unknown ids, paging,
// and bad input, each answered with the service's own failure envelope.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createApp, expressTokenOf, FIXTURE, signIn, type CallOptions } from '../test-support'
import type { LocalServices } from '../app'

/**
 * Chooses the token a case sends: the one from the sign-in, one the services have never issued, or
 * none at all.
 */
type Who = 'shipper' | 'stale' | 'none'

/**
 * One request and its expected answer. A case fixes only what it cares about: success and message
 * are compared only when they are set, so leaving them out means "not checked", not "expected to
 * be absent".
 */
interface Case {
  name: string
  method: string
  path: string
  who: Who
  /**
   * The token is left out of the options on purpose, since it is derived from who; a case cannot
   * set the two against each other.
   */
  options?: Omit<CallOptions, 'token'>
  /**
   * The HTTP status, not the outcome: a request refused for its content still answers 200 with
   * success false. In the table 401 stands for a failed sign-in check, 404 for an unknown path and
   * 413 for a body that is too large.
   */
  status: number
  success?: boolean
  message?: string
}

/**
 * Both variables are shared by all the tests below and replaced before each one, so no test may
 * keep a value from an earlier test.
 */
let services: LocalServices
let token: string

// The order matters: the token is issued by the app just created, and each test signs in again
// because it gets a new app.
beforeEach(async () => {
  services = createApp()
  token = await signIn(services)
})

/**
 * This has to be a function that runs inside a test. The table of cases is built when the module
 * loads, before beforeEach has set a token, so the table can only name who is calling.
 */
const tokenOf = (who: Who) => (who === 'shipper' ? token : who === 'stale' ? 'no-such-token' : undefined)

/**
 * Each input is wrong in one point where that matters, because the services stop at the first
 * failing check. The remark of 256 characters, for example, needs valid addresses, freight and
 * codes beside it, or an earlier refusal would answer instead. Paths containing '/address/' are
 * also replayed by the test on stored records below, so a case that successfully adds or edits an
 * address would break that test.
 */
const cases: Case[] = [
  // The sign-in check.
  {
    name: 'profile without a token',
    method: 'GET',
    path: '/api/sys/user/profile',
    who: 'none',
    status: 401,
    success: false,
    message: 'Token失效，请重新登录',
  },
  {
    name: 'profile with an unknown token',
    method: 'GET',
    path: '/api/sys/user/profile',
    who: 'stale',
    status: 401,
    success: false,
  },
  {
    name: 'address list with an unknown token',
    method: 'GET',
    path: '/api/kmo/client/address/list?type=0',
    who: 'stale',
    status: 401,
  },
  {
    name: 'placing an order without a token',
    method: 'POST',
    path: '/api/kmo/client/orderInfo/add',
    who: 'none',
    options: { json: {} },
    status: 401,
  },
  { name: 'logout without a token', method: 'GET', path: '/api/sys/logout', who: 'none', status: 401 },
  // Public and sign-in paths ignore a stale token.
  {
    name: 'dictionary with a stale token',
    method: 'GET',
    path: '/api/sys/dict/getDictItems/order_goods_class_code',
    who: 'stale',
    status: 200,
    success: true,
  },
  {
    name: 'version record with a stale token',
    method: 'GET',
    path: `/api/kmo/versionInfo/queryByAppId?appId=${FIXTURE.appIds.android}`,
    who: 'stale',
    status: 200,
    success: true,
  },
  {
    name: 'line directory with a stale token',
    method: 'GET',
    path: '/api/kmo/public/trunkLine/selectByCode?fromAreaCode=320581&order=desc',
    who: 'stale',
    status: 200,
    success: true,
  },
  {
    name: 'porter directory signed out',
    method: 'GET',
    path: '/api/kmo/client/returnWorkInfo/list2?marketAreaId=OTHER',
    who: 'none',
    status: 200,
    success: true,
  },
  {
    name: 'password sign-in with a stale token',
    method: 'POST',
    path: '/api/sys/oap/login',
    who: 'stale',
    options: { json: { username: FIXTURE.shipper.phone, password: FIXTURE.password, userType: 'client' } },
    status: 200,
    success: true,
  },
  {
    name: 'SMS code request with a stale token',
    method: 'POST',
    path: '/api/sys/sms',
    who: 'stale',
    options: { json: { phone: FIXTURE.unregisteredPhone, type: 0 } },
    status: 200,
    success: true,
  },
  // Missing fields, wrong codes and passwords.
  {
    name: 'sign-in without password',
    method: 'POST',
    path: '/api/sys/oap/login',
    who: 'none',
    options: { json: { username: FIXTURE.shipper.phone } },
    status: 200,
    success: false,
    message: '请输入密码',
  },
  {
    name: 'wrong password (ASCII comma)',
    method: 'POST',
    path: '/api/sys/oap/login',
    who: 'none',
    options: { json: { username: FIXTURE.shipper.phone, password: 'nope' } },
    status: 200,
    success: false,
    message: '用户名或密码错误,请重新输入',
  },
  {
    name: 'SMS sign-in with a wrong code',
    method: 'POST',
    path: '/api/sys/oap/phoneLogin',
    who: 'none',
    options: { json: { mobile: FIXTURE.shipper.phone, code: '000000' } },
    status: 200,
    success: false,
    message: '验证码错误或已过期,请重新获取',
  },
  {
    name: 'SMS sign-in of an unknown phone',
    method: 'POST',
    path: '/api/sys/oap/phoneLogin',
    who: 'none',
    options: { json: { mobile: FIXTURE.unregisteredPhone, code: FIXTURE.smsCode } },
    status: 200,
    success: false,
    message: '该手机号未注册,请先注册',
  },
  {
    name: 'registration of a registered phone',
    method: 'POST',
    path: '/api/sys/oap/clientRegister',
    who: 'none',
    options: { json: { phone: FIXTURE.shipper.phone, password: 'abc12345', code: FIXTURE.smsCode, type: 'client' } },
    status: 200,
    success: false,
    message: '该手机号已注册,请直接登录',
  },
  {
    name: 'registration without code',
    method: 'POST',
    path: '/api/sys/oap/clientRegister',
    who: 'none',
    options: { json: { phone: FIXTURE.unregisteredPhone, password: 'abc12345' } },
    status: 200,
    success: false,
    message: '请输入验证码',
  },
  {
    name: 'reset code for an unknown phone',
    method: 'POST',
    path: '/api/sys/sms',
    who: 'none',
    options: { json: { phone: FIXTURE.unregisteredPhone, type: 3 } },
    status: 200,
    success: false,
    message: '该手机号未注册,请先注册',
  },
  {
    name: 'SMS code of an unknown purpose',
    method: 'POST',
    path: '/api/sys/sms',
    who: 'none',
    options: { json: { phone: FIXTURE.shipper.phone, type: 5 } },
    status: 200,
    success: false,
    message: '短信类型有误',
  },
  {
    name: 'address without contact',
    method: 'POST',
    path: '/api/kmo/client/address/add',
    who: 'shipper',
    options: { json: { type: 1, contactMobile: '13911112222', placeSubdivisionCode: '110105', place: 'x' } },
    status: 200,
    success: false,
    message: '请填写联系人姓名',
  },
  {
    name: 'same-city order with zero freight',
    method: 'POST',
    path: '/api/kmo/client/shuttleOrderInfo/add',
    who: 'shipper',
    options: {
      json: {
        loadAddressId: 'A1001',
        unloadAddressId: 'A1006',
        goodsClassCode: '1',
        amount: '0.00',
        shuttleType: '0',
        payType: '0',
      },
    },
    status: 200,
    success: false,
    message: '运费不可为0',
  },
  {
    name: 'same-city order with three decimals',
    method: 'POST',
    path: '/api/kmo/client/shuttleOrderInfo/add',
    who: 'shipper',
    options: {
      json: {
        loadAddressId: 'A1001',
        unloadAddressId: 'A1006',
        goodsClassCode: '1',
        amount: '12.345',
        shuttleType: '0',
        payType: '0',
      },
    },
    status: 200,
    success: false,
    message: '运费输入有误，只可为正数且小数点后两位！',
  },
  {
    name: 'trunk order without senders',
    method: 'POST',
    path: '/api/kmo/client/orderInfo/add',
    who: 'shipper',
    options: { json: { unloadAddressId: 'A1004', goodsClassCode: '1', payType: '1' } },
    status: 200,
    success: false,
    message: '请至少选择一个发货人',
  },
  {
    name: 'trunk order from another user’s address',
    method: 'POST',
    path: '/api/kmo/client/orderInfo/add',
    who: 'shipper',
    options: { json: { addressList: [{ id: 'A2001' }], unloadAddressId: 'A1004', goodsClassCode: '1', payType: '1' } },
    status: 200,
    success: false,
    message: '发货人地址不存在',
  },
  {
    name: 'declared value above 50000',
    method: 'POST',
    path: '/api/kmo/public/orderInfo/queryByOrderValue',
    who: 'none',
    options: { json: { lineId: 'L001', orderValue: 50001 } },
    status: 200,
    success: false,
    message: '货值请填写1-50000的整数',
  },
  // Unknown ids.
  {
    name: 'unknown trunk order',
    method: 'GET',
    path: '/api/kmo/public/orderInfo/queryById?id=GX9999',
    who: 'shipper',
    status: 200,
    success: false,
    message: '订单不存在',
  },
  {
    name: 'unknown same-city order',
    method: 'GET',
    path: '/api/kmo/client/shuttleOrderInfo/queryById?id=',
    who: 'shipper',
    status: 200,
    success: false,
    message: '订单不存在',
  },
  {
    name: 'another user’s address',
    method: 'GET',
    path: '/api/kmo/client/address/queryById?id=A2001',
    who: 'shipper',
    status: 200,
    success: false,
    message: '地址不存在',
  },
  {
    name: 'unknown line',
    method: 'GET',
    path: '/api/kmo/client/trunkLine/queryInfoAndAttachmentsById?id=L999',
    who: 'none',
    status: 200,
    success: false,
    message: '干线不存在',
  },
  {
    name: 'unknown dictionary',
    method: 'GET',
    path: '/api/sys/dict/getDictItems/no_such_code',
    who: 'none',
    status: 200,
    success: false,
    message: '字典不存在',
  },
  {
    name: 'another user’s client record',
    method: 'GET',
    path: `/api/kmo/client/client/queryById?id=${FIXTURE.reviewing.clientId}`,
    who: 'shipper',
    status: 200,
    success: false,
    message: '认证信息不存在',
  },
  {
    name: 'porter favourite with an empty id',
    method: 'GET',
    path: '/api/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite?labaogongId=',
    who: 'shipper',
    status: 200,
    success: false,
    message: '拉包工不存在',
  },
  {
    name: 'unknown waybill by number and mobile',
    method: 'POST',
    path: '/api/kmo/client/lineWaybillStatus/queryByWaybillNoAndMobile',
    who: 'shipper',
    options: { json: { waybillNo: 'YD0007', mobile: '13700000000' } },
    status: 200,
    success: false,
    message: '未查询到运单信息,请核对运单号和手机号',
  },
  {
    name: 'unknown operation',
    method: 'GET',
    path: '/api/kmo/no/such/path',
    who: 'shipper',
    status: 404,
    success: false,
    message: '接口不存在',
  },
  // Bad input.
  {
    name: 'malformed JSON',
    method: 'POST',
    path: '/api/sys/oap/login',
    who: 'none',
    options: { raw: '{"username": "138' },
    status: 200,
    success: false,
    message: '请求参数格式错误，不是有效的JSON',
  },
  {
    name: 'a JSON list for a record',
    method: 'POST',
    path: '/api/sys/oap/login',
    who: 'none',
    options: { raw: '[1,2]' },
    status: 200,
    success: false,
    message: '请求参数格式错误',
  },
  {
    name: 'a record where a text belongs',
    method: 'POST',
    path: '/api/sys/oap/login',
    who: 'none',
    options: { json: { username: { $ne: '' }, password: 'x' } },
    status: 200,
    success: false,
    message: '参数username格式错误',
  },
  {
    name: 'an oversized text',
    method: 'POST',
    path: '/api/kmo/client/address/add',
    who: 'shipper',
    options: { json: { type: 1, contactName: '王'.repeat(300) } },
    status: 200,
    success: false,
    message: '参数contactName过长',
  },
  {
    name: 'a remark past the 255 characters the goods screen allows',
    method: 'POST',
    path: '/api/kmo/client/shuttleOrderInfo/add',
    who: 'shipper',
    options: {
      json: {
        loadAddressId: 'A1001',
        unloadAddressId: 'A1006',
        goodsClassCode: '1',
        amount: '20',
        shuttleType: '0',
        payType: '0',
        remark: '备'.repeat(256),
      },
    },
    status: 200,
    success: false,
    message: '参数remark过长',
  },
  {
    name: 'a huge weight',
    method: 'POST',
    path: '/api/kmo/lineSupportSendType/calculateAmountForAll',
    who: 'shipper',
    options: { json: { lineId: 'L001', sendType: '0', weight: 1e12 } },
    status: 200,
    success: false,
    message: '参数weight超出范围',
  },
  {
    name: 'a weight that is no number',
    method: 'POST',
    path: '/api/kmo/lineSupportSendType/calculateAmountForAll',
    who: 'shipper',
    options: { json: { lineId: 'L001', sendType: '0', weight: 'heavy' } },
    status: 200,
    success: false,
    message: '参数weight格式错误',
  },
  {
    name: 'a boolean freight',
    method: 'POST',
    path: '/api/kmo/client/shuttleOrderInfo/add',
    who: 'shipper',
    options: {
      json: {
        loadAddressId: 'A1001',
        unloadAddressId: 'A1006',
        goodsClassCode: '1',
        amount: true,
        shuttleType: '0',
        payType: '0',
      },
    },
    status: 200,
    success: false,
    message: '参数amount格式错误',
  },
  {
    name: 'a senders field that is no list',
    method: 'POST',
    path: '/api/kmo/client/orderInfo/add',
    who: 'shipper',
    options: { json: { addressList: 'A1001' } },
    status: 200,
    success: false,
    message: '参数addressList格式错误',
  },
  {
    name: 'a page size past the limit',
    method: 'GET',
    path: '/api/kmo/public/orderInfo/list?pageNo=1&pageSize=100000',
    who: 'shipper',
    status: 200,
    success: false,
    message: '分页参数有误',
  },
  {
    name: 'a page number that is no number',
    method: 'GET',
    path: '/api/kmo/public/orderInfo/list?pageNo=abc',
    who: 'shipper',
    status: 200,
    success: false,
    message: '分页参数有误',
  },
  {
    name: 'an unknown sort order',
    method: 'GET',
    path: '/api/kmo/public/orderInfo/list?order=sideways',
    who: 'shipper',
    status: 200,
    success: false,
    message: '排序参数有误',
  },
  {
    name: 'a malformed percent escape in the query',
    method: 'GET',
    path: '/api/kmo/client/address/list?keywords=%E4%B8&type=1',
    who: 'shipper',
    status: 200,
    success: true,
  },
  {
    name: 'an area code that is no code',
    method: 'GET',
    path: '/api/kmo/public/trunkLine/selectByCode?fromAreaCode=abc',
    who: 'none',
    status: 200,
    success: false,
    message: '地区编码有误',
  },
  {
    name: 'a body over 1 MB',
    method: 'POST',
    path: '/api/kmo/client/complaint/add',
    who: 'shipper',
    options: { json: { complaintContent: 'x'.repeat(1_200_000) } },
    status: 413,
    success: false,
    message: '请求内容过大',
  },
]

describe('main service rules', () => {
  // Every row of the table becomes a test of its own, titled with its name, so a failure points at
  // the case and the others still run.
  it.each(cases)('$name', async ({ method, path, who, options, status, success, message }) => {
    // The token is written after the spread options and comes from who alone. For 'none' it is
    // undefined, which stands for a request without a token.
    const answer = await call(services, method, path, { ...options, token: tokenOf(who) })
    expect(answer.status).toBe(status)
    // Compared with undefined rather than tested for truth, because false is the value most cases
    // expect; a plain truth test would skip exactly those.
    if (success !== undefined) expect(answer.body.success).toBe(success)
    if (message !== undefined) expect(answer.body.message).toBe(message)
  })

  // Replays the address cases one after another against a single app, so their effects would add
  // up. The selection includes plain reads and calls without a valid token as well as refused
  // additions, and none of them may leave a trace.
  it('never lets bad input change the stored records', async () => {
    // The records are turned into text before the calls. Keeping the record objects instead would
    // show nothing, since a change made in place would appear in both sides of the comparison.
    const before = JSON.stringify([...services.world.addresses.values()])
    for (const c of cases.filter((x) => x.path.includes('/address/')))
      await call(services, c.method, c.path, { ...c.options, token: tokenOf(c.who) })
    // Comparing the texts reveals a changed field, an added or removed record, and a changed order
    // of the records alike.
    expect(JSON.stringify([...services.world.addresses.values()])).toBe(before)
  })

  // Sends a valid new address together with an id, an owner and an admin flag that the client has
  // no right to set. The request must work, but the stored record has to take its id and owner
  // from the service.
  it('ignores fields it does not know, so a body cannot choose the owner or the id of a record', async () => {
    const answer = await call(services, 'POST', '/api/kmo/client/address/add', {
      token,
      raw: JSON.stringify({
        id: 'A1001',
        userId: FIXTURE.reviewing.id,
        isAdmin: true,
        __proto__: { polluted: true },
        type: 1,
        contactName: '新收货人',
        contactMobile: '13955556666',
        placeSubdivisionCode: '110105',
        place: '长安街1号',
        cityText: '北京市',
      }),
    })
    // Unknown fields are dropped silently and do not cause a refusal, so the call succeeds and
    // there is a stored record to look at.
    expect(answer.body.success).toBe(true)
    // The record is read straight from the world and not through another request, so fields that a
    // view would leave out are seen too.
    const stored = services.world.addresses.get(answer.body.result.id)!
    // The id in the body belongs to an existing address; taking it over would have replaced that
    // record. The last check of this test confirms that the existing one still has its contact.
    expect(stored.id).not.toBe('A1001')
    // The owner is the account behind the token, although the body named another user.
    expect(stored.userId).toBe(FIXTURE.shipper.id)
    expect(Object.keys(stored)).not.toContain('isAdmin')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(services.world.addresses.get('A1001')!.contactName).toBe('张三')
  })
})

describe('paging', () => {
  // With 14 orders and 5 to a page, the pages hold 5, 5 and 4 rows. Page 4 lies past the end and
  // must answer with an empty list, not with a refusal.
  it.each([
    { pageNo: 1, pageSize: 5, rows: 5 },
    { pageNo: 3, pageSize: 5, rows: 4 },
    { pageNo: 4, pageSize: 5, rows: 0 },
  ])('page $pageNo of size $pageSize holds $rows rows', async ({ pageNo, pageSize, rows }) => {
    const answer = await call(
      services,
      'GET',
      `/api/kmo/public/orderInfo/list?pageNo=${pageNo}&pageSize=${pageSize}&column=createTime&order=desc`,
      { token },
    )
    const page = answer.body.result
    // The shipper takes part in 14 trunk-line orders.
    expect(page.total).toBe(14)
    // Total and page count describe the whole list, so they stay the same on every page, also on
    // the empty fourth one: 14 / 5 is rounded up to 3.
    expect(page.pages).toBe(3)
    expect(page.records).toHaveLength(rows)
  })

  // The query names neither a sort column nor a direction, so this also fixes the default order.
  // Several states are given in one parameter, separated by commas.
  it('lists newest first and filters by state', async () => {
    // The four states are those in which a trunk-line order can be cancelled. A page size of 20
    // makes sure all matches fit on one page, so the list below is complete.
    const answer = await call(services, 'GET', '/api/kmo/public/orderInfo/list?status=0,11,12,13&pageSize=20', {
      token,
    })
    const ids = answer.body.result.records.map((r: { id: string }) => r.id)
    // Comparing the whole list checks three things at once: no match is missing, no order in
    // another state slips in, and the newest comes first.
    expect(ids).toEqual(['GX0013', 'GX0004', 'GX0003', 'GX0002', 'GX0001'])
  })
})

// The express service has a token of its own and a different answer format: code with msg or
// message, in place of the success flag used by the main service.
describe('express service rules', () => {
  let express: string
  // Runs after the outer beforeEach, which is needed because the express token is obtained with
  // the main token of the current app.
  beforeEach(async () => {
    express = await expressTokenOf(services, token)
  })

  it.each([
    {
      name: 'no express token',
      path: '/express/shipper/orderList?tab=1',
      express: undefined as string | undefined,
      status: 401,
    },
    { name: 'unknown express token', path: '/express/userExpressPartner/list', express: 'exp-nope', status: 401 },
  ])('$name answers 401', async ({ path, express: x, status }) => {
    // Only the express token is passed, and no main token. The parameter is renamed to x so that
    // it does not hide the shared express variable.
    const answer = await call(services, 'GET', path, { expressToken: x })
    expect(answer.status).toBe(status)
    expect(answer.body.code).not.toBe('B200')
    // A failed express sign-in carries its text in message, while the refusals in the next test
    // carry theirs in msg. Clients that read only one of the two would miss the other.
    expect(answer.body.message).toBe('快递服务登录已失效,请重新进入')
  })

  // A row gives its body as form fields, as raw text or as JSON; the type is spelled out because
  // no single row has all three. The GET row has no body at all.
  it.each<{
    name: string
    method: string
    path: string
    msg: string
    form?: Record<string, string>
    raw?: string
    json?: unknown
  }>([
    {
      name: 'unknown relation',
      method: 'POST',
      path: '/express/userExpressPartner/toggleDefault',
      form: { relationId: 'R999' },
      msg: '下单伙伴不存在',
    },
    {
      name: 'a malformed form body',
      method: 'POST',
      path: '/express/userExpressPartner/unbind',
      raw: 'relationId=%ZZ&&=&%',
      msg: '下单伙伴不存在',
    },
    {
      name: 'unbinding the own courier account',
      method: 'POST',
      path: '/express/userExpressPartner/unbind',
      form: { relationId: 'R003' },
      msg: '不能解绑自己的快递账号',
    },
    {
      name: 'an unknown order code',
      method: 'POST',
      path: '/express/expressOrder/defaultEdition',
      form: { identity: 'nobody' },
      msg: '下单码无效,请重新扫码',
    },
    {
      name: 'cancelling a delivered order',
      method: 'POST',
      path: '/express/expressOrder/cancel',
      form: { packageId: 'KD0005', reason: '客户取消' },
      msg: '当前订单状态不可取消',
    },
    {
      name: 'an order without sender',
      method: 'POST',
      path: '/express/expressOrder/submit',
      json: { partnerId: 'CR01', receivers: [] },
      msg: '请选择发货信息',
    },
    {
      name: 'malformed JSON order',
      method: 'POST',
      path: '/express/expressOrder/submit',
      raw: '{"partnerId":',
      json: undefined,
      msg: '请求参数格式错误，不是有效的JSON',
    },
    { name: 'an unknown tab', method: 'GET', path: '/express/shipper/orderList?tab=7', msg: '参数tab有误' },
  ])('$name is refused with a code other than B200', async ({ method, path, form, raw, json, msg }) => {
    // A raw body needs a fitting content type. The malformed form must be declared as a form to
    // reach the form reader, while the raw text for the submit path is broken JSON and gets no
    // header from here.
    const headers =
      raw && !path.endsWith('submit') ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined
    // Body kinds the row does not use are passed as undefined, so one call serves all rows.
    const answer = await call(services, method, path, { expressToken: express, form, raw, json, headers })
    // As in the main service, a refusal over the content is still HTTP 200; only the code and the
    // text tell the client that it failed.
    expect(answer.status).toBe(200)
    expect(answer.body.code).not.toBe('B200')
    expect(answer.body.msg).toBe(msg)
  })

  it('pages the order list by page and size, with the tab counts and total as rows', async () => {
    const first = await call(services, 'GET', '/express/shipper/orderList?tab=1&page=1&size=5', {
      expressToken: express,
    })
    // A successful list has no code at all, so a client cannot tell success by looking for B200 on
    // this path.
    expect(first.body.code).toBeUndefined()
    expect(first.body.data).toHaveLength(5)
    // The total counts all rows of the tab and not just the five returned. In the extra data the
    // two partial counts add up to it: 4 + 8 = 12.
    expect(first.body.total).toBe(12)
    expect(first.body.extraData).toEqual({ totalCount: 12, waitCount: 4, okCount: 8 })
    const last = await call(services, 'GET', '/express/shipper/orderList?tab=1&page=3&size=5', {
      expressToken: express,
    })
    // With 12 rows and 5 to a page, page 3 holds rows 11 and 12, so exactly two ids are expected,
    // in descending order.
    expect(last.body.data.map((r: { packageId: string }) => r.packageId)).toEqual(['KD0002', 'KD0001'])
  })

  // The keyword narrows the rows of the chosen tab. It is percent-encoded here because it is not
  // ASCII and is written straight into the query.
  it('searches by keyword within a tab', async () => {
    const answer = await call(
      services,
      'GET',
      `/express/shipper/orderList?tab=2&keyword=${encodeURIComponent('王五')}&page=1&size=10`,
      { expressToken: express },
    )
    expect(answer.body.data.map((r: { packageId: string }) => r.packageId)).toEqual(['KD0010', 'KD0001'])
    // total follows the matching rows, because the pages are counted from it. extraData.totalCount
    // is a separate figure, 4 against 2 here, so neither can be filled from the other.
    expect(answer.body.total).toBe(2)
    expect(answer.body.extraData.totalCount).toBe(4)
  })
})
