// @vitest-environment node
// Node's fetch, because happy-dom's drops custom headers on cross-origin requests.
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { wireRequests } from '@/app-wiring'
import { config } from '@/config/env'
import { RequestError } from '@/utils/request'
import * as doubles from './test-doubles'
import { apis, type Apis } from './index'

// Runs each operation of `apis` against an in-process server and checks the request sent, the
// value handed back, and how refusals and failures reach the caller and the toast. The tables of
// `Row` records feed one shared `describe.each` block of four tests per row; the blocks after it
// cover behaviour that a row cannot express. Each test sets `answer`, calls an operation, then
// reads what the handler pushed into `seen`. That state and the doubles are shared by the tests,
// so the hooks reset them around each one, and the clients must be wired before any call.
vi.mock('@/store', async () => ({ $store: (await import('./test-doubles')).$store }))
vi.mock('@/navigator', async () => ({ navigator: (await import('./test-doubles')).navigator }))
// `vi.mock` is hoisted above the imports, so a factory cannot use the `doubles` binding and
// imports the module itself. Both imports give the same module instance, so a flag or value a test
// sets through `doubles` is what the application code meets.
vi.mock('@/utils/wechat', async () => {
  const d = await import('./test-doubles')
  return { wxLogin: d.wxLogin, getUserInfo: d.getUserInfo, getAppId: d.getAppId }
})
// Only the names returned here exist on the mocked module. Application code that starts using
// another export of it needs that export added to the factory and to the doubles.
vi.mock('@/platform/storage', async () => ({ storage: (await import('./test-doubles')).storage }))
vi.mock('@/platform/feedback', async () => ({ showToast: (await import('./test-doubles')).showToast }))
vi.mock('@/platform/network', async () => ({ getNetworkType: (await import('./test-doubles')).getNetworkType }))
vi.mock('@/platform/local-files', async () => ({ readLocalFile: (await import('./test-doubles')).readLocalFile }))

// The shared setup clears phone storage after each test, which Node does not have.
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => {} } })

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** How the argument reaches the service: JSON body, form body (exact text), multipart, or none (query, tail, no body). */
type Sent = { json: unknown } | { form: string } | 'multipart' | 'none'
/** main / express envelope, raw body, or an express list page (raw, but a `code` other than "B200" is a refusal). */
type Envelope = 'main' | 'express' | 'raw' | 'page'
/** toast: shown, the caller gets the text; passed: no toast, the caller gets the error; text: no toast, the caller gets the text. */
type FailureWay = 'toast' | 'passed' | 'text'

/**
 * One operation with its expected request and outcomes. Adding a row adds four tests: request,
 * success, refusal with status 200, and status 500.
 */
interface Row {
  /**
   * Serves as the test title, and its `express.` prefix also selects the base address and the
   * answer shape through `isExpress`. An express row without the prefix would be checked against
   * the wrong service. A suffix such as "(history)" only tells two rows of one operation apart.
   */
  op: string
  /**
   * A function rather than a promise, because each of the row's four tests makes its own call
   * after it has set `answer`.
   */
  call: (a: Apis) => Promise<unknown>
  method: Method
  /** Path and query after the service's base address. */
  url: string
  /**
   * For `none` the recorded body must be empty, even on a POST or PUT.
   */
  sent: Sent
  /**
   * Decides what the caller should receive: `raw` and `page` give the whole body, the other two
   * only the payload. The wire format of the answer does not follow from this field alone, since
   * `successBody` and `refusalBody` also look at the `op` prefix.
   */
  envelope: Envelope
  /**
   * Covers refusals and failed requests alike, except that a `raw` row uses it only for the status
   * 500 test: its refusal with status 200 comes back as an ordinary value.
   */
  failure: FailureWay
  /** The payload a successful answer carries (default: a small record). */
  result?: unknown
}

const RESULT = { marker: 'R' }
/**
 * The comma matters: the caller must get this text unchanged, while the toast must show it with a
 * line break in place of the comma. `SERVER_FAULT` has one for the same reason.
 */
const REFUSAL = '拒绝,原因'
const SERVER_FAULT = '服务错误,稍后'
/**
 * The key order here is the parameter order in `ORDER_QUERY_TEXT`. URLs are compared as exact
 * text, so both constants must change together.
 */
const ORDER_QUERY = { tab: 1, page: 1, size: 10, order: 'desc', column: 'createTime' }
const ORDER_QUERY_TEXT = 'tab=1&page=1&size=10&order=desc&column=createTime'

/**
 * Nulls and empty strings are deliberate parts of the expected body: a JSON body must carry
 * `cloudDriverId: null` and `remark: ''` through, whereas a scroll query leaves an empty `keyword`
 * out.
 */
const shuttleOrder = {
  loadAddressId: 'A1',
  unloadAddressId: 'A2',
  goodsClassCode: '1',
  amount: '20',
  shuttleType: '0',
  labaogongId: 'U1',
  cloudDriverId: null,
  payType: '0',
  isPay: '1',
  remark: '',
  idList: [{ id: 'A1', goodsDescription: null }],
}
/**
 * Mixes numbers such as `weight: 10` with numeric strings such as `sendType: '1'`. The parsed body
 * is compared by type as well, so an operation that turned one into the other would fail.
 */
const trunkOrder = {
  addressList: [{ id: 'A1', goodsDescription: '布料' }],
  unloadAddressId: 'A2',
  goodsClassCode: '1',
  weight: 10,
  bulk: 1,
  clientPackageCount: 2,
  orderValue: 100,
  premium: 1,
  lineId: 'L1',
  labaogongId: '',
  sendType: '1',
  payType: '1',
  basicTransExpense: 30,
  couponId: '',
  isPay: '1',
  distributeType: '0',
  remark: '',
  clientTheoryTransExpense: 31,
}
const address = {
  type: 0,
  contactName: '张三',
  contactMobile: '13800000000',
  placeSubdivisionCode: '320581',
  place: '某路1号',
  marketId: 'M1',
  marketAreaId: 'MA1',
}
const clientRecord = {
  clientType: '1',
  contactName: '张三',
  contactIdCardNo: '320581199001011234',
  bankAccount: '',
  picIdCardPortrait: { id: null },
}
const party = {
  id: 'A1',
  name: '张三',
  mobile: '13800000000',
  prov: '江苏省',
  city: '苏州市',
  county: '常熟市',
  countyCode: '320581',
  address: '某路1号',
  cityText: '江苏省苏州市常熟市 某路1号',
}
const expressOrder = {
  partnerId: 'P9',
  packageRemark: null,
  packageCategory: '服装',
  weightAbout: 1,
  sender: party,
  receivers: [party],
}
/**
 * Its one market already has an area, so the tree must come back unchanged. Markets without areas
 * are changed on the way and have their own tests under "market tree".
 */
const market = [{ value: 'M1', title: '市场', children: [{ value: 'MA1', title: '一区' }] }]

const merchant: Row[] = [
  {
    op: 'addShuttleOrder',
    call: (a) => a.merchant.addShuttleOrder(shuttleOrder),
    method: 'POST',
    url: '/kmo/client/shuttleOrderInfo/add',
    sent: { json: shuttleOrder },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'addMultipleAddressOrder',
    call: (a) => a.merchant.addMultipleAddressOrder(trunkOrder),
    method: 'POST',
    url: '/kmo/client/orderInfo/add',
    sent: { json: trunkOrder },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'queryOrderById',
    call: (a) => a.merchant.queryOrderById('O1'),
    method: 'GET',
    url: '/kmo/public/orderInfo/queryById?id=O1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'queryMultipleAddressOrderById',
    call: (a) => a.merchant.queryMultipleAddressOrderById('O2'),
    method: 'GET',
    url: '/kmo/client/orderInfo/queryById?id=O2',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'queryShuttleOrderById',
    call: (a) => a.merchant.queryShuttleOrderById('S1'),
    method: 'GET',
    url: '/kmo/client/shuttleOrderInfo/queryById?id=S1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'queryOrderLogById',
    call: (a) => a.merchant.queryOrderLogById({ orderId: 'O1' }),
    method: 'GET',
    url: '/kmo/orderLog/listByOrderId?orderId=O1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'cancelOrder',
    // The payload is a plain string here, which shows that a `result` need not be an object to be
    // handed over.
    call: (a) => a.merchant.cancelOrder({ id: 'O1' }),
    method: 'PUT',
    url: '/kmo/public/orderInfo/cancel',
    sent: { json: { id: 'O1' } },
    envelope: 'main',
    failure: 'toast',
    result: '取消成功',
  },
  {
    op: 'cancelShuttleOrder',
    call: (a) => a.merchant.cancelShuttleOrder({ id: 'S1' }),
    method: 'PUT',
    url: '/kmo/client/shuttleOrderInfo/cancel',
    sent: { json: { id: 'S1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'confirmOrder',
    call: (a) => a.merchant.confirmOrder({ id: 'S1' }),
    method: 'PUT',
    url: '/kmo/client/shuttleOrderInfo/confirm',
    sent: { json: { id: 'S1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'orderConfirm',
    call: (a) => a.merchant.orderConfirm({ id: 'OA1', confirmStatus: '2' }),
    method: 'PUT',
    url: '/kmo/client/orderAddress/confirm',
    sent: { json: { id: 'OA1', confirmStatus: '2' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getSameCityOrderList',
    call: (a) => a.merchant.getSameCityOrderList(ORDER_QUERY),
    method: 'GET',
    url: `/kmo/client/shuttleOrderInfo/list?${ORDER_QUERY_TEXT}`,
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getGanXianSendOrderList',
    call: (a) => a.merchant.getGanXianSendOrderList(ORDER_QUERY),
    method: 'GET',
    url: `/kmo/client/orderInfo/listForSend?${ORDER_QUERY_TEXT}`,
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getGanXianReceiveOrderList',
    call: (a) => a.merchant.getGanXianReceiveOrderList(ORDER_QUERY),
    method: 'GET',
    url: `/kmo/client/orderInfo/listForReceive?${ORDER_QUERY_TEXT}`,
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'scrollList',
    // The empty `keyword` disappears from the query while the other four parameters keep their
    // order. The `!` in `!8` stays literal, as `encodeURIComponent` leaves it, so the server gets
    // `status=!8` and not `%21`.
    call: (a) =>
      a.merchant.scrollList('/kmo/public/orderInfo/list', {
        column: 'createTime',
        status: '!8',
        keyword: '',
        pageNo: 2,
        pageSize: 10,
      }),
    method: 'GET',
    url: '/kmo/public/orderInfo/list?column=createTime&status=!8&pageNo=2&pageSize=10',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'scrollList (no parameters)',
    // An empty parameter object still leaves the trailing `?`. The exact URL comparison makes that
    // part of the contract.
    call: (a) => a.merchant.scrollList('/kmo/client/address/list', {}),
    method: 'GET',
    url: '/kmo/client/address/list?',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'calculateAmount',
    // A `passed` operation: the caller gets the `RequestError` and no toast appears, so a screen
    // calling it has to deal with the failure itself. `bulk: null` must reach the server as null.
    call: (a) => a.merchant.calculateAmount({ weight: 10, bulk: null, sendType: '1', lineId: 'L1', goodsType: '1' }),
    method: 'POST',
    url: '/kmo/lineSupportSendType/calculateAmountForAll',
    sent: { json: { weight: 10, bulk: null, sendType: '1', lineId: 'L1', goodsType: '1' } },
    envelope: 'main',
    failure: 'passed',
    result: '30.00',
  },
  {
    op: 'queryByOrderValue',
    call: (a) => a.merchant.queryByOrderValue({ lineId: 'L1', orderValue: 500 }),
    method: 'POST',
    url: '/kmo/public/orderInfo/queryByOrderValue',
    sent: { json: { lineId: 'L1', orderValue: 500 } },
    envelope: 'main',
    failure: 'toast',
    result: 2,
  },
  {
    op: 'queryByConfig',
    call: (a) => a.merchant.queryByConfig({ type: '1174', companyStationId: 'ST1' }),
    method: 'GET',
    url: '/kmo/companyStation/printConfig/queryByPrintType?type=1174&companyStationId=ST1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'postPayOrder',
    // Sent as a GET with its argument in the query, whatever the name suggests.
    call: (a) => a.merchant.postPayOrder({ orderId: 'O1', requestFrom: 'APP' }),
    method: 'GET',
    url: '/kmo/bankPay/doPayment?orderId=O1&requestFrom=APP',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'postOrderDetali',
    call: (a) => a.merchant.postOrderDetali({ waybillNo: 'W1' }),
    method: 'POST',
    url: '/kmo/client/lineWaybillStatus/queryByWaybillNo',
    sent: { json: { waybillNo: 'W1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'postWaybillNo',
    call: (a) => a.merchant.postWaybillNo({ waybillNo: 'W1', mobile: '13800000000' }),
    method: 'POST',
    url: '/kmo/client/lineWaybillStatus/queryByWaybillNoAndMobile',
    sent: { json: { waybillNo: 'W1', mobile: '13800000000' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getAttention',
    call: (a) => a.merchant.getAttention({ waybillId: 'W1' }),
    method: 'POST',
    url: '/kmo/client/lineWaybillStatus/addFavouriteWaybill',
    sent: { json: { waybillId: 'W1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'deletAttention',
    call: (a) => a.merchant.deletAttention({ waybillId: 'W1' }),
    method: 'POST',
    url: '/kmo/client/lineWaybillStatus/deleteFavouriteWaybill',
    sent: { json: { waybillId: 'W1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'postCode',
    // Uses the same address as `user.sms`, so a change to `/sys/sms` affects both rows. Here the
    // number in `type` is 9, there it is 3.
    call: (a) => a.merchant.postCode({ phone: '13800000000', type: 9 }),
    method: 'POST',
    url: '/sys/sms',
    sent: { json: { phone: '13800000000', type: 9 } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'posterifyCode',
    // As a `raw` operation it resolves even when the body says `success: false`. The caller must
    // inspect the body, because neither a rejection nor a toast will announce a refusal; only a
    // failed request does that.
    call: (a) => a.merchant.posterifyCode({ mobile: '13800000000', code: '123456' }),
    method: 'POST',
    url: '/kmo/clientMobileRelation/verify',
    sent: { json: { mobile: '13800000000', code: '123456' } },
    envelope: 'raw',
    failure: 'toast',
  },
  {
    op: 'deletMobileList',
    call: (a) => a.merchant.deletMobileList('13800000000'),
    method: 'DELETE',
    url: '/kmo/clientMobileRelation/delete?mobile=13800000000',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getDefaultAddress',
    // The only address operation in the table that fails without a toast; adding, editing,
    // deleting and reading by id all show one.
    call: (a) => a.merchant.getDefaultAddress(),
    method: 'GET',
    url: '/kmo/address/getDefaultAddress',
    sent: 'none',
    envelope: 'main',
    failure: 'passed',
    result: [address],
  },
  {
    op: 'addAddress',
    call: (a) => a.merchant.addAddress(address),
    method: 'POST',
    url: '/kmo/client/address/add',
    sent: { json: address },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'editAddress',
    // The same fields as for adding, plus the `id` of the record to change, all sent in the body
    // and none in the query.
    call: (a) => a.merchant.editAddress({ ...address, id: 'A1' }),
    method: 'PUT',
    url: '/kmo/client/address/edit',
    sent: { json: { ...address, id: 'A1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'deleteAddress',
    call: (a) => a.merchant.deleteAddress('A1'),
    method: 'DELETE',
    url: '/kmo/client/address/delete?id=A1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getAddressById',
    call: (a) => a.merchant.getAddressById('A1'),
    method: 'GET',
    url: '/kmo/client/address/queryById?id=A1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'editAuthentication',
    call: (a) => a.merchant.editAuthentication(clientRecord),
    method: 'PUT',
    url: '/kmo/client/client/edit',
    sent: { json: clientRecord },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'feedbackAdd',
    call: (a) => a.merchant.feedbackAdd({ complaintContent: '慢', picComplaint: { id: 'F1' } }),
    method: 'POST',
    url: '/kmo/client/complaint/add',
    sent: { json: { complaintContent: '慢', picComplaint: { id: 'F1' } } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'feedbackQueryById',
    call: (a) => a.merchant.feedbackQueryById('C1'),
    method: 'GET',
    url: '/kmo/client/complaint/queryById?id=C1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'couponList',
    call: (a) => a.merchant.couponList({ useStatus: '1', lineId: 'L1' }),
    method: 'GET',
    url: '/kmo/client/couponTemplate/listByUserId?useStatus=1&lineId=L1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'myCouponList',
    // The argument is optional. Leaving it out gives an empty query with its `?` kept, just as an
    // empty object does for `scrollList`.
    call: (a) => a.merchant.myCouponList(),
    method: 'GET',
    url: '/kmo/client/couponTemplate/queryByUserId?',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'myCouponList (history)',
    // The comma between the two statuses is escaped, so `2,3` travels as one value, `2%2C3`.
    call: (a) => a.merchant.myCouponList({ useStatus: '2,3' }),
    method: 'GET',
    url: '/kmo/client/couponTemplate/queryByUserId?useStatus=2%2C3',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getCoupon',
    call: (a) => a.merchant.getCoupon(),
    method: 'GET',
    url: '/kmo/client/couponTemplate/getCountByUserId',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: 3,
  },
  {
    op: 'postCollect',
    call: (a) => a.merchant.postCollect({ labaogongId: 'U1' }),
    method: 'POST',
    url: '/kmo/clientLabaogongFavorites/add',
    sent: { json: { labaogongId: 'U1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'postUnfollow',
    call: (a) => a.merchant.postUnfollow({ labaogongId: 'U1' }),
    method: 'POST',
    url: '/kmo/clientLabaogongFavorites/cancel',
    sent: { json: { labaogongId: 'U1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getISCollect',
    call: (a) => a.merchant.getISCollect('U1'),
    method: 'GET',
    url: '/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite?labaogongId=U1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: true,
  },
  {
    op: 'getISCollect (empty id)',
    // An empty id is still sent as `labaogongId=`, unlike the empty `keyword` in `scrollList`. The
    // `false` payload also checks that a falsy result reaches the caller unchanged.
    call: (a) => a.merchant.getISCollect(''),
    method: 'GET',
    url: '/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite?labaogongId=',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: false,
  },
  {
    op: 'getLaBaoGong',
    // Zero is a valid count and must arrive as 0; code that tested the payload for truthiness
    // would lose it.
    call: (a) => a.merchant.getLaBaoGong(),
    method: 'GET',
    url: '/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: 0,
  },
  {
    op: 'postGanXianCollect',
    call: (a) => a.merchant.postGanXianCollect({ lineId: 'L1' }),
    method: 'POST',
    url: '/kmo/clientLineFavorite/add',
    sent: { json: { lineId: 'L1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'postGanXianUnfollow',
    call: (a) => a.merchant.postGanXianUnfollow({ lineId: 'L1' }),
    method: 'POST',
    url: '/kmo/clientLineFavorite/cancel',
    sent: { json: { lineId: 'L1' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getIsGanXianCollect',
    call: (a) => a.merchant.getIsGanXianCollect('L1'),
    method: 'GET',
    url: '/kmo/clientLineFavorite/checkTrunkLineIsFavorite?lineId=L1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: true,
  },
  {
    op: 'getGanXianMsg',
    call: (a) => a.merchant.getGanXianMsg(),
    method: 'GET',
    url: '/kmo/clientLineFavorite/getCountFavoriteLine',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: 5,
  },
  {
    op: 'getCodeArray',
    // The code becomes a path segment, not a query parameter, so it needs escaping of its own;
    // "argument forms" checks that with `a/b`.
    call: (a) => a.merchant.getCodeArray('order_goods_class_code'),
    method: 'GET',
    url: '/sys/dict/getDictItems/order_goods_class_code',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: [{ text: '服装', value: '1' }],
  },
  {
    op: 'getMarketTreeSelectData',
    call: (a) => a.merchant.getMarketTreeSelectData(),
    method: 'GET',
    url: '/kmo/public/market/getMarketTreeSelectData',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: market,
  },
  {
    op: 'queryLine',
    call: (a) => a.merchant.queryLine({ fromAreaCode: '320581', areaCode: '110101', orderGoodsClassCode: '1' }),
    method: 'GET',
    url: '/kmo/public/trunkLine/select?fromAreaCode=320581&areaCode=110101&orderGoodsClassCode=1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'queryDriver',
    call: (a) => a.merchant.queryDriver(),
    method: 'GET',
    url: '/qdvn/public/cloudDriver/select?',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getLabaogonogDetail',
    call: (a) => a.merchant.getLabaogonogDetail('U1'),
    method: 'GET',
    url: '/kmo/applicant/returnWorkInfo/trafficPermitByUserId?id=U1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getUnionId',
    // A POST that sends no body at all, hence `none` in spite of the method.
    call: (a) => a.merchant.getUnionId(),
    method: 'POST',
    url: '/common/express/login',
    sent: 'none',
    envelope: 'raw',
    failure: 'toast',
  },
  {
    op: 'file.upload',
    // The path names the file that `beforeEach` puts into the local-files double; without that
    // entry there would be nothing to upload. Only the content type is checked, as the handler
    // does not record multipart text.
    call: (a) => a.merchant.file.upload('blob:local/1', 'client', 'scene'),
    method: 'POST',
    url: '/common/obs/upload',
    sent: 'multipart',
    envelope: 'main',
    failure: 'toast',
    result: { id: 'F1', obsFilePath: 'https://obs/F1.png', filePath: 'F1.png' },
  },
]

/**
 * `as const` keeps the literal type `'client'`, where a plain object constant would widen it to
 * `string`. The comma in the password shows that the text reaches the body unchanged.
 */
const signIn = { username: '13800000000', password: 'pw,Secret1', userType: 'client' as const }
const user: Row[] = [
  {
    op: 'login',
    call: (a) => a.user.login(signIn),
    method: 'POST',
    url: '/sys/oap/login',
    sent: { json: signIn },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'phoneLogin',
    call: (a) => a.user.phoneLogin({ mobile: '13800000000', code: '123456', userType: 'client', token: 'T0' }),
    method: 'POST',
    url: '/sys/oap/phoneLogin',
    sent: { json: { mobile: '13800000000', code: '123456', userType: 'client', token: 'T0' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'wxphoneLogin',
    call: (a) =>
      a.user.wxphoneLogin({
        mobile: '13800000000',
        code: '123456',
        userType: 'client',
        token: 'TMP',
        openId: 'wx-open',
      }),
    method: 'POST',
    url: '/wx/user/app/phoneLogin',
    sent: { json: { mobile: '13800000000', code: '123456', userType: 'client', token: 'TMP', openId: 'wx-open' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'register',
    call: (a) => a.user.register({ code: '123456', password: 'pw1', phone: '13900000000', type: 'client' }),
    method: 'POST',
    url: '/sys/oap/clientRegister',
    sent: { json: { code: '123456', password: 'pw1', phone: '13900000000', type: 'client' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'resetPassword',
    call: (a) => a.user.resetPassword({ code: '123456', password: 'pw2', phone: '13800000000', userType: 'client' }),
    method: 'POST',
    url: '/sys/password/reset',
    sent: { json: { code: '123456', password: 'pw2', phone: '13800000000', userType: 'client' } },
    envelope: 'main',
    failure: 'toast',
    result: '修改成功',
  },
  {
    op: 'sms',
    call: (a) => a.user.sms({ phone: '13800000000', type: 3 }),
    method: 'POST',
    url: '/sys/sms',
    sent: { json: { phone: '13800000000', type: 3 } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'profile',
    call: (a) => a.user.profile(),
    method: 'GET',
    url: '/sys/user/profile',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: { sysUser: { id: 'u1' }, userProperty: {}, clientId: 'CL1' },
  },
  {
    op: 'logout',
    call: (a) => a.user.logout(),
    method: 'GET',
    url: '/sys/logout',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'getUserInfo',
    call: (a) => a.user.getUserInfo('CL1'),
    method: 'GET',
    url: '/kmo/client/client/queryById?id=CL1',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
    result: clientRecord,
  },
  {
    op: 'getTokenForQRVL',
    call: (a) => a.user.getTokenForQRVL({ content: 'QR1' }),
    method: 'POST',
    url: '/quorvel/user/login',
    sent: { json: { content: 'QR1' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'getAddress',
    call: (a) => a.user.getAddress({ text: '张三 13800000000 苏州' }),
    method: 'POST',
    url: '/common/nlp/address',
    sent: { json: { text: '张三 13800000000 苏州' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'appwxlogin',
    // The caller passes only `userType`. The body must also hold the WeChat values that
    // `beforeEach` commits as `access_token` and `openid`, sent here under the names `accessToken`
    // and `openId`.
    call: (a) => a.user.appwxlogin({ userType: 'client' }),
    method: 'POST',
    url: '/wx/user/app/login',
    sent: { json: { userType: 'client', accessToken: 'wx-access', openId: 'wx-open' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'wxMobileLogin',
    // The app id appears twice, in the path and in the body. `signature` and `rawData` are added
    // by the operation, not supplied by the caller.
    call: (a) => a.user.wxMobileLogin({ encryptedData: 'E', iv: 'I' }),
    method: 'POST',
    url: '/wx/user/wxapp1/phoneLogin',
    sent: { json: { encryptedData: 'E', iv: 'I', signature: 'sig', rawData: '{"nickName":"k"}', appId: 'wxapp1' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'wxUserBind',
    // Combines three sources in one body: the argument, the WeChat user info with the app id, and
    // the login answer nested under `code` with its own field names kept. Being `raw` and
    // `passed`, it resolves on a refusal and rejects without a toast on a failed request.
    call: (a) => a.user.wxUserBind({ userType: 'client' }),
    method: 'POST',
    url: '/wx/user/wxapp1/bind',
    sent: {
      json: {
        userType: 'client',
        signature: 'sig',
        rawData: '{"nickName":"k"}',
        nickName: 'k',
        appId: 'wxapp1',
        code: { access_token: 'wx-access', openid: 'wx-open' },
      },
    },
    envelope: 'raw',
    failure: 'passed',
  },
  {
    op: 'getAPPToken',
    // Posts to the same address as `appwxlogin` but sends the argument as it stands, so the caller
    // must supply any WeChat fields.
    call: (a) => a.user.getAPPToken({ userType: 'client' }),
    method: 'POST',
    url: '/wx/user/app/login',
    sent: { json: { userType: 'client' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'wxPhoneLogin',
    // The app id comes from the first argument and goes only into the path. Nothing is merged into
    // the body, in contrast to `wxMobileLogin`, which uses the same address.
    call: (a) => a.user.wxPhoneLogin('wxapp1', { iv: 'I' }),
    method: 'POST',
    url: '/wx/user/wxapp1/phoneLogin',
    sent: { json: { iv: 'I' } },
    envelope: 'main',
    failure: 'toast',
    result: { token: 't' },
  },
  {
    op: 'wxBind',
    call: (a) => a.user.wxBind('wxapp1', { userType: 'client' }),
    method: 'POST',
    url: '/wx/user/wxapp1/bind',
    sent: { json: { userType: 'client' } },
    envelope: 'raw',
    failure: 'passed',
  },
]

const others: Row[] = [
  {
    op: 'trunkLine.getDetail',
    // The space in the id must become `%20`, not `+`, in a query.
    call: (a) => a.trunkLine.getDetail({ id: 'L 1' }),
    method: 'GET',
    url: '/kmo/client/trunkLine/queryInfoAndAttachmentsById?id=L%201',
    sent: 'none',
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'promote.queryPromotionCheck',
    // For a `raw` row the `result` is still wrapped by `successBody`, so the caller must get `{
    // success: true, result: true }` and not a bare `true`.
    call: (a) => a.promote.queryPromotionCheck(),
    method: 'GET',
    url: '/kmo/client/userPromotionCheck/queryPromotionCheck',
    sent: 'none',
    envelope: 'raw',
    failure: 'passed',
    result: true,
  },
  {
    op: 'promote.editPromotion',
    call: (a) => a.promote.editPromotion({ status: '0' }),
    method: 'PUT',
    url: '/kmo/client/userPromotionCheck/editPromotion',
    sent: { json: { status: '0' } },
    envelope: 'main',
    failure: 'toast',
  },
  {
    op: 'promote.getPromoterCode',
    call: (a) => a.promote.getPromoterCode(),
    method: 'GET',
    url: '/kmo/client/userPromotionCheck/getPromoterCode',
    sent: 'none',
    envelope: 'raw',
    failure: 'passed',
    result: 'PC1',
  },
  {
    op: 'system.attachment',
    // Same upload address as `merchant.file.upload`, but this one hands over the whole body. A
    // refusal with status 200 therefore resolves here and rejects there.
    call: (a) => a.system.attachment('blob:local/1', 'client', 'images'),
    method: 'POST',
    url: '/common/obs/upload',
    sent: 'multipart',
    envelope: 'raw',
    failure: 'toast',
  },
  {
    op: 'system.queryByAppId',
    // The one `text` row: the caller gets the message as a string and the user sees nothing.
    call: (a) => a.system.queryByAppId('kelmora-shipper-android'),
    method: 'GET',
    url: '/kmo/versionInfo/queryByAppId?appId=kelmora-shipper-android',
    sent: 'none',
    envelope: 'main',
    failure: 'text',
    result: { versionNo: '2.1.0', updateLink: 'https://d.example/a.apk' },
  },
]

const express: Row[] = [
  {
    op: 'express.getList',
    call: (a) => a.express.getList(),
    method: 'GET',
    url: '/userExpressPartner/list',
    sent: 'none',
    envelope: 'express',
    failure: 'toast',
    result: { expressList: [], userList: [] },
  },
  {
    op: 'express.nameRemark',
    // Form bodies are compared as exact text, so field order and escaping both count. Each of the
    // two characters becomes three UTF-8 bytes, which gives the six escapes before
    // `&relationId=R1`.
    call: (a) => a.express.nameRemark({ remark: '老王', relationId: 'R1' }),
    method: 'POST',
    url: '/userExpressPartner/nameRemark',
    sent: { form: 'remark=%E8%80%81%E7%8E%8B&relationId=R1' },
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.toggleDefault',
    call: (a) => a.express.toggleDefault({ relationId: 'R1' }),
    method: 'POST',
    url: '/userExpressPartner/toggleDefault',
    sent: { form: 'relationId=R1' },
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.unbind',
    call: (a) => a.express.unbind({ relationId: 'R1' }),
    method: 'POST',
    url: '/userExpressPartner/unbind',
    sent: { form: 'relationId=R1' },
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.getDefaultEdition',
    // The `&` inside the value must be sent as `%26`; left bare, it would end the field after `ID`
    // and start another.
    call: (a) => a.express.getDefaultEdition({ identity: 'ID&1' }),
    method: 'POST',
    url: '/expressOrder/defaultEdition',
    sent: { form: 'identity=ID%261' },
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.addExpressOrder',
    // The only express POST in the table with a JSON body; its nested sender and receivers would
    // not fit the flat form encoding of the others.
    call: (a) => a.express.addExpressOrder(expressOrder),
    method: 'POST',
    url: '/expressOrder/submit',
    sent: { json: expressOrder },
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.queryOrderByPackageId',
    call: (a) => a.express.queryOrderByPackageId('P1'),
    method: 'GET',
    url: '/shipper/orderDetail?packageId=P1',
    sent: 'none',
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.cancelOrderByPackageId',
    // The caller gives only the package id. The operation adds the `reason` field, whose escapes
    // decode to 客户取消, so changing that wording means changing this row.
    call: (a) => a.express.cancelOrderByPackageId({ packageId: 'P1' }),
    method: 'POST',
    url: '/expressOrder/cancel',
    sent: { form: 'packageId=P1&reason=%E5%AE%A2%E6%88%B7%E5%8F%96%E6%B6%88' },
    envelope: 'express',
    failure: 'toast',
  },
  {
    op: 'express.expressOrderList',
    // Shares its address with `express.scrollList` but not its failure way: this one shows a toast
    // and hands over the text, the other passes the error on silently.
    call: (a) => a.express.expressOrderList(ORDER_QUERY),
    method: 'GET',
    url: `/shipper/orderList?${ORDER_QUERY_TEXT}`,
    sent: 'none',
    envelope: 'page',
    failure: 'toast',
  },
  {
    op: 'express.scrollList',
    // The address is given without a leading slash, yet the request must have exactly one between
    // the base address and the path. The empty `keyword` is dropped here too.
    call: (a) => a.express.scrollList('shipper/orderList', { tab: 2, keyword: '', page: 1, size: 10 }),
    method: 'GET',
    url: '/shipper/orderList?tab=2&page=1&size=10',
    sent: 'none',
    envelope: 'page',
    failure: 'passed',
  },
]

const rows: Row[] = [...merchant, ...user, ...others, ...express]

// ---- the recording double ----

interface Seen {
  method: string
  url: string
  contentType: string
  body: string
}

/**
 * Filled by the server handler in order of arrival and emptied before each test, so its length is
 * the number of requests the current test has made.
 */
let seen: Seen[] = []
/**
 * A function, because the body of a `Response` can be read only once and a test may make several
 * requests. The handler looks it up at each request, so a test can replace it between calls.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ success: true })

/**
 * The wildcard takes any method and address. A wrong URL is thus still answered and recorded, and
 * shows up as a clear mismatch in the test and not as a network error.
 */
const server = setupServer(
  http.all('*', async ({ request }) => {
    const contentType = request.headers.get('content-type') ?? ''
    // Recorded before the answer is produced, so a request counts even when its answer is an error
    // or never comes.
    seen.push({
      method: request.method,
      url: request.url,
      contentType,
      body: contentType.startsWith('multipart/') ? '' : await request.clone().text(),
    })
    return answer()
  }),
)

beforeAll(() => {
  // The clients are wired as start-up wires them, to the stand-ins above.
  wireRequests()
  server.listen({ onUnhandledRequest: 'error' })
})
afterAll(() => server.close())
// Seeding the store and the file comes after the reset, so each test starts from these values.
// `mockClear` comes after the commit and forgets that call while keeping the mock's behaviour;
// otherwise the set-up would count as a commit made by the test.
beforeEach(() => {
  doubles.resetDoubles()
  doubles.$store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wx-access', openid: 'wx-open' })
  doubles.$store.commit.mockClear()
  doubles.localFiles.set('blob:local/1', new File(['png'], 'p.png', { type: 'image/png' }))
  seen = []
})
// Puts the plain success answer back, so a test that sets none does not inherit the failure reply
// of the one before.
afterEach(() => {
  answer = () => HttpResponse.json({ success: true })
})

function isExpress(row: Row): boolean {
  return row.op.startsWith('express.')
}

function successBody(row: Row): unknown {
  // `??` replaces only a missing or null result. With `||`, the rows expecting `false` or 0 would
  // be answered with `RESULT` and prove nothing.
  const result = row.result ?? RESULT
  // Tested before the express case, because page rows are express rows as well. Their list body
  // carries no `code` and ignores the row's `result`.
  if (row.envelope === 'page')
    return { data: [{ packageId: 'P1' }], total: 1, extraData: { totalCount: 1, waitCount: 0, okCount: 1 } }
  return isExpress(row) ? { code: 'B200', data: result } : { success: true, result }
}

/**
 * The two services name the text differently, `msg` beside a `code` and `message` beside
 * `success`. Page rows get the express form, so a list answer with another code must count as a
 * refusal.
 */
function refusalBody(row: Row): unknown {
  return isExpress(row) ? { code: 'B500', msg: REFUSAL } : { success: false, message: REFUSAL }
}

/**
 * Turns a rejection into a value, so that a test can wait for the toasts before it judges the
 * result.
 */
async function outcome(row: Row): Promise<{ ok: true; value: unknown } | { ok: false; reason: unknown }> {
  try {
    // The `await` is needed inside the `try`: returning the bare promise would let a rejection
    // bypass the `catch`.
    return { ok: true, value: await row.call(apis) }
  } catch (reason) {
    return { ok: false, reason }
  }
}

/** What a failure must look like for the row's failure way. */
function expectFailure(row: Row, result: Awaited<ReturnType<typeof outcome>>, text: string, status?: number): void {
  expect(result.ok).toBe(false)
  // Only narrows the type for the lines below; the assertion above has already failed the test if
  // the call succeeded.
  if (result.ok) return
  if (row.failure === 'passed') {
    expect(result.reason).toBeInstanceOf(RequestError)
    expect((result.reason as RequestError).message).toBe(text)
    // A refusal sent with status 200 is checked without a `status` argument, so the error's own
    // `status` must be undefined then. For a failed request it must be 500.
    expect((result.reason as RequestError).status).toBe(status)
    expect(doubles.showToast).not.toHaveBeenCalled()
  } else {
    expect(result.reason).toBe(text)
    // Comparing the whole list means exactly one toast for `toast` and none for `text`. For the
    // refusal, the caller gets 拒绝,原因 while the toast shows 拒绝 and 原因 on separate lines.
    expect(doubles.toastTexts()).toEqual(row.failure === 'toast' ? [text.replace(/,/g, '\n')] : [])
  }
}

describe.each(rows)('$op', (row) => {
  it(`sends ${row.method} ${row.url} with its argument as the row says`, async () => {
    answer = () => HttpResponse.json(successBody(row) as object)
    await row.call(apis)
    // Exactly one request: a retry or an extra lookup call would fail here.
    expect(seen).toHaveLength(1)
    const [request] = seen
    const base = isExpress(row) ? config.EXPRESS_URL : config.BASE_URL
    expect(request.method).toBe(row.method)
    // Compared as text, not as a parsed URL, so parameter order, escaping and a trailing `?` are
    // all fixed by the row.
    expect(request.url).toBe(`${base}${row.url}`)
    const sent = row.sent
    if (sent === 'none') expect(request.body).toBe('')
    else if (sent === 'multipart') expect(request.contentType).toMatch(/^multipart\/form-data/)
    else if ('json' in sent) {
      expect(request.contentType).toBe('application/json')
      // Compared after parsing, so the order of JSON keys is free. The form branch below has no
      // such freedom.
      expect(JSON.parse(request.body)).toEqual(sent.json)
    } else {
      expect(request.contentType).toBe('application/x-www-form-urlencoded')
      expect(request.body).toBe(sent.form)
    }
  })

  it(`completes through the ${row.envelope} envelope`, async () => {
    const body = successBody(row)
    answer = () => HttpResponse.json(body as object)
    const value = await row.call(apis)
    const expected = row.envelope === 'raw' || row.envelope === 'page' ? body : (row.result ?? RESULT)
    expect(value).toEqual(expected)
    // Waiting first matters for a check that nothing was shown: made too early, it would pass
    // although a toast was still to come.
    await doubles.settleToasts()
    expect(doubles.showToast).not.toHaveBeenCalled()
  })

  it(`takes a refusal sent with status 200 the ${row.envelope === 'raw' ? 'raw' : row.failure} way`, async () => {
    const body = refusalBody(row)
    answer = () => HttpResponse.json(body as object)
    const result = await outcome(row)
    await doubles.settleToasts()
    if (row.envelope === 'raw') {
      // A `raw` operation does not interpret the body, so the refusal itself is the successful
      // value.
      expect(result).toEqual({ ok: true, value: body })
      expect(doubles.showToast).not.toHaveBeenCalled()
    } else {
      expectFailure(row, result, REFUSAL)
    }
  })

  it(`takes a failed request (status 500) the ${row.failure} way`, async () => {
    // Every row gets the same `message` body here, express rows included, so the error text of a
    // failed request must be read from `message` for both services. Raw rows have to reject as
    // well.
    answer = () => HttpResponse.json({ message: SERVER_FAULT }, { status: 500 })
    const result = await outcome(row)
    await doubles.settleToasts()
    expectFailure(row, result, SERVER_FAULT, 500)
  })
})

describe('argument forms', () => {
  it('encodes a raw tail, so an id from a shared link cannot change the request', async () => {
    // Unescaped, `&type=1` would become a second parameter and `#x` would be cut off as a
    // fragment. The outcome is ignored because only the recorded URL is of interest.
    await apis.merchant.queryOrderById('12&type=1#x').catch(() => {})
    // A bare slash would add a path level and address another resource; as `%2F` it stays inside
    // the segment.
    await apis.merchant.getCodeArray('a/b').catch(() => {})
    expect(seen.map((s) => s.url)).toEqual([
      `${config.BASE_URL}/kmo/public/orderInfo/queryById?id=12%26type%3D1%23x`,
      `${config.BASE_URL}/sys/dict/getDictItems/a%2Fb`,
    ])
  })

  it('sends no token field in a sign-in opened without one', async () => {
    answer = () => HttpResponse.json({ success: true, result: { token: 't' } })
    // `JSON.stringify` drops a property whose value is undefined, and the check runs on the parsed
    // body, so a `token` sent as null or an empty string would fail.
    await apis.user.login({ ...signIn, token: undefined })
    expect(JSON.parse(seen[0].body)).not.toHaveProperty('token')
  })

  it('puts the WeChat user info and app id after the argument, replacing fields of the same name', async () => {
    answer = () => HttpResponse.json({ success: true, result: { token: 't' } })
    await apis.user.wxMobileLogin({ encryptedData: 'E', iv: 'I', signature: 'mine', appId: 'mine' })
    const body = JSON.parse(seen[0].body) as Record<string, unknown>
    // An overriding field keeps the position of the one it replaces: `signature` and `appId` stay
    // third and fourth with new values, and only `rawData`, which the argument lacks, is appended.
    expect(Object.keys(body)).toEqual(['encryptedData', 'iv', 'signature', 'appId', 'rawData'])
    expect(body).toMatchObject({ signature: 'sig', appId: 'wxapp1' })
  })

  it('lets a user-info field override an argument field in the WeChat binding', async () => {
    answer = () => HttpResponse.json({ success: false, message: '请联系管理员' })
    const body = await apis.user.wxUserBind({ userType: 'client', nickName: 'mine' })
    // The refusal resolves with the whole body, so the screen can read the message itself; a
    // `main` operation would have rejected.
    expect(body).toEqual({ success: false, message: '请联系管理员' })
    expect(JSON.parse(seen[0].body)).toMatchObject({ nickName: 'k', code: { access_token: 'wx-access' } })
  })
})

describe('composite WeChat operations', () => {
  it('getAccessToken asks the phone only', async () => {
    await expect(apis.user.getAccessToken()).resolves.toEqual({ access_token: 'wx-access', openid: 'wx-open' })
    expect(seen).toHaveLength(0)
  })

  // The calls are wrapped in functions so that they start inside the test, after the failing step
  // has been chosen. `wxUserBind` appears twice because it depends on both phone steps, and either
  // failure must stop it.
  it.each([
    ['getAccessToken', () => apis.user.getAccessToken(), 'login'],
    ['wxMobileLogin', () => apis.user.wxMobileLogin({ encryptedData: 'E', iv: 'I' }), 'info'],
    ['wxUserBind', () => apis.user.wxUserBind({ userType: 'client' }), 'login'],
    ['wxUserBind', () => apis.user.wxUserBind({ userType: 'client' }), 'info'],
  ])(
    '%s fails without a request and without a toast of its own when the phone step (%s) fails',
    async (_op, call, step) => {
      if (step === 'login') doubles.wechat.loginFails = true
      else doubles.wechat.infoFails = true
      // Unlike the plain strings that `toast` operations reject with, this must be an error
      // object, as `toThrow` reads its message. Showing it is left to the caller.
      await expect(call()).rejects.toThrow('微信授权登录失败')
      await doubles.settleToasts()
      expect(seen).toHaveLength(0)
      expect(doubles.showToast).not.toHaveBeenCalled()
    },
  )
})

describe('market tree', () => {
  // A market without areas gets one child with the market's own value and a blank title, so M1
  // yields a single child M1 to pick. An empty list and an absent one are treated alike, while
  // existing areas pass through with extra fields such as `n` intact.
  it.each([
    ['an empty list of areas', { value: 'M1', title: '甲', children: [] }, [{ value: 'M1', title: '' }]],
    ['no areas at all', { value: 'M2', title: '乙', extra: 1 }, [{ value: 'M2', title: '' }]],
    [
      'two areas',
      {
        value: 'M3',
        title: '丙',
        children: [
          { value: 'a', title: '一' },
          { value: 'b', title: '二', n: 2 },
        ],
      },
      [
        { value: 'a', title: '一' },
        { value: 'b', title: '二', n: 2 },
      ],
    ],
  ])('a market with %s can be picked', async (_kind, node, children) => {
    answer = () => HttpResponse.json({ success: true, result: [node] })
    const [market] = await apis.merchant.getMarketTreeSelectData()
    expect(market).toEqual({ ...node, children })
  })
})

describe('version record', () => {
  it('stands in "0.0.0" for a missing record and never toasts', async () => {
    answer = () => HttpResponse.json({ success: true, result: null })
    await expect(apis.system.queryByAppId('kelmora-shipper-ios')).resolves.toEqual({ versionNo: '0.0.0' })
    answer = () => HttpResponse.json({}, { status: 503 })
    await expect(apis.system.queryByAppId('kelmora-shipper-ios')).rejects.toBe('请求异常')
    await doubles.settleToasts()
    expect(doubles.showToast).not.toHaveBeenCalled()
  })
})

describe('file upload', () => {
  // The three cases fail at different stages: the HTTP status, the `success` flag in a good
  // answer, and the parsing of the body. Each must end in the same way, with the text rejected and
  // shown; the unparsable body has no message to offer and falls back to the general text.
  it.each([
    ['a failed upload', () => HttpResponse.json({ message: '文件过大' }, { status: 413 }), '文件过大'],
    ['a refused upload', () => HttpResponse.json({ success: false, message: '只能上传图片' }), '只能上传图片'],
    ['an answer that is no JSON', () => new HttpResponse('oops', { status: 200 }), '请求异常'],
  ])('shows %s exactly once', async (_kind, reply, text) => {
    answer = reply
    await expect(apis.merchant.file.upload('blob:local/1', 'client', 'complaint')).rejects.toBe(text)
    await doubles.settleToasts()
    // A list with one entry, so a second toast for the same failure, raised at another layer,
    // would fail the test.
    expect(doubles.toastTexts()).toEqual([text])
  })
})

describe('express list bodies', () => {
  // The code counts as good only when it is absent or exactly the string "B200". The last case
  // shows the limit: a numeric 200 looks like success but is a refusal.
  it.each([
    ['a page without code', { data: [], total: 0 }, { ok: true }],
    ['a page with code B200', { code: 'B200', data: [], total: 0 }, { ok: true }],
    ['a refusal with another code', { code: 'E401', msg: '令牌无效' }, { ok: false }],
    ['a refusal with a numeric 200', { code: 200, msg: '异常' }, { ok: false }],
  ])('%s', async (_kind, body, expected) => {
    answer = () => HttpResponse.json(body)
    const result = await apis.express.scrollList('shipper/orderList', { page: 1, size: 10 }).then(
      (page) => ({ ok: true, page }),
      (reason: unknown) => ({ ok: false, reason }),
    )
    expect(result.ok).toBe(expected.ok)
    // The whole body is handed over, `code` included where there is one, so callers read `data`
    // and `total` from it directly.
    if (expected.ok) expect(result).toMatchObject({ page: body })
  })
})

describe('diagnostic lines', () => {
  it('never carry an argument or an answer: password, SMS code or token', async () => {
    const lines: unknown[][] = []
    // All five console levels are captured, so moving a message to another level cannot take it
    // out of this check.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        lines.push(parts)
      })
    }
    doubles.userState.profile.id = 'u1'
    // One reply for each path that could write a line: success with a token, refusal, server
    // error, 401, an unparsable body and a network error. Factories are needed because each reply
    // answers three requests.
    const replies: (() => Response | Promise<Response>)[] = [
      () => HttpResponse.json({ success: true, result: { token: 'tok-SECRET' } }),
      () => HttpResponse.json({ success: false, message: '密码错误,请重试' }),
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      () => HttpResponse.json({}, { status: 401 }),
      () => new HttpResponse('not json', { status: 200 }),
      () => HttpResponse.error(),
    ]
    for (const reply of replies) {
      answer = reply
      // With the two calls below, each reply meets a password, an SMS code and both together,
      // which makes 18 calls in all. Rejections are swallowed because only the console output
      // counts here.
      await apis.user.login({ username: '13800000000', password: 'pw-SECRET', userType: 'client' }).catch(() => {})
      await apis.user.phoneLogin({ mobile: '13800000000', code: '987654', userType: 'client' }).catch(() => {})
      await apis.user
        .register({ code: '987654', password: 'pw-SECRET', phone: '13800000000', type: 'client' })
        .catch(() => {})
    }
    await doubles.settleToasts()
    const text = JSON.stringify(lines)
    // `SECRET` marks both the password and the returned token, and 987654 is the SMS code, so one
    // pattern covers all three. New secret test values need one of these marks to be noticed.
    expect(text).not.toMatch(/SECRET|987654/)
    // Guards against an empty pass: if nothing were logged at all, the check above would hold
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0)
  })
})

describe('time-out of an operation', () => {
  it('shows the slow-network toast and hands over the client text', async () => {
    // Only these two timers are faked. Fetch and the mock server also rely on other scheduling,
    // which has to keep running for the request to get through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer = async () => {
        // Never resolves, so the only way for the operation to end is its own time-out; the return
        // below it just satisfies the type.
        await delay('infinite')
        return HttpResponse.json({})
      }
      // The handler is attached before the clock moves. Otherwise the rejection could occur while
      // nobody was listening and be reported as unhandled.
      const pending = apis.merchant.queryOrderById('O1').catch((reason: unknown) => reason)
      // Moves the clock a full minute, which must be long enough for the time-out to fire; raising
      // the limit beyond 60000 ms would leave `pending` unsettled. The async variant also lets
      // promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(60000)
      expect(await pending).toBe('request:fail timeout')
    } finally {
      // Real timers return even after a failed assertion, and before the toasts are awaited, so
      // that no later wait hangs on a clock that has stopped.
      vi.useRealTimers()
    }
    await doubles.settleToasts()
    // User and caller get different texts: the toast shows the friendly wording, with its comma
    // kept, while the caller receives the client's own text checked above.
    expect(doubles.toastTexts()).toEqual(['网络不给力,请稍后重试'])
  })
})
