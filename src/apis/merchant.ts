// Merchant group: the shipper's own business on the main service — orders,
// amounts, payment, waybills, verified mobiles, paging by path, addresses, the
// verification record, complaints, coupons, favourites, dictionaries, markets,
// line / porter / driver look-ups, the express token and file upload.
import { commonResponseProcess, request, type ServiceResponse } from '@/utils/request'
import { isRecord } from '@/utils/records'
import type { AddressRecord, CouponRecord } from '@/store/modules/types'
import type { ClientRecord } from './user'
import { attachment, type AttachmentRecord } from './system'
import { main, raw, toasted, withQuery, withTail } from './call'

// ---- records ----

/** One page of a main-service list. */
export interface RecordPage<T> {
  records: T[]
  /** Number of pages. */
  pages: number
  /** Number of rows. */
  total: number
  current?: number
  size?: number
}

/** Query entries of a list page: `pageNo` (from 1), `pageSize` and the list's own filters. */
export type ListParams = Record<string, unknown>

/** Query of the orders hub's first-order look-ups. */
export interface OrderListQuery {
  tab?: number | string
  page?: number
  size?: number
  order?: string
  column?: string
}

/** Trunk-line codes "0" … "14" and same-city codes such as "WAIT_ALLOCATE" or "CANCEL". */
export type OrderStatus = string

/** One entry of an order's or waybill's history, oldest first; `status_dictText` absent in waybills. */
export interface OrderLogEntry {
  createTime: string
  message: string
  status_dictText?: string
}

/** A porter or driver as a display record of an order. */
export interface PartyRef {
  name?: string
  mobile?: string
}

/** One row of the trunk-line and same-city order lists. */
export interface OrderSummary {
  id: string | null
  type?: string
  orderAddressId?: string
  orderAddressConfirmStatus?: string
  createTime?: string
  lineId?: string
  lineId_dictText?: string
  loadPlaceSubdivisionCode?: string
  unloadPlaceSubdivisionCode?: string
  senderContactName?: string
  consigneeContactName?: string
  status?: OrderStatus
  status_dictText?: string
  amountAfterDiscount?: number | string | null
  amount?: number | string | null
  labaogongId?: string
  /** The porter's name on trunk-line rows, a `{ name }` record on same-city rows. */
  labaogongId_dictText?: string | PartyRef | null
  payStatus?: string
  payStatus_dictText?: string
  payType?: string
  sellerId?: string | null
  key?: string
}

/** The answer of the payment request. */
export interface PayOrderResult {
  /** "ABC": the bank's own page in a web view; anything else: the payment mini-program. */
  bankType: string
  /** The bank page's address, or a JSON text of the mini-program's launch parameters. */
  payUrl: string
}

/** A package row of a trunk-line order. */
export interface PackageInfo {
  packageSize: string
  count: number | string
  packageServiceFee?: number | string | null
}

/** A sender of a multi-address order. */
export interface OrderSenderAddress {
  id?: string
  contactName?: string
  contactMobile?: string
  confirmStatus?: string
  confirmStatus_dictText?: string
  marketAreaId_dictText?: string
  placeSubdivisionCode?: string
  place?: string
  goodsDescription?: string | null
}

/** The waybill's money state inside a trunk-line order. */
export interface LineWaybillMoney {
  offsiteLandingFee?: number | string | null
  offsiteOtherFee?: number | string | null
  totalDamageAmount?: number | string | null
  actualPayAmount?: number | string | null
}

type Money = number | string | null

/** A trunk-line order as its detail reads it (single- and multi-address alike). */
export interface OrderDetailRecord {
  id: string
  type?: string
  status?: OrderStatus
  status_dictText?: string
  creatorId?: string | null
  clientId?: string | null
  createTime?: string
  confirmCode?: string
  waybillId?: string
  goodsClassCode?: string
  goodsClassCode_dictText?: string
  distributeType?: string
  distributeType_dictText?: string
  weight?: Money
  bulk?: Money
  clientPackageCount?: number | string | null
  orderValue?: Money
  premium?: Money
  remark?: string | null
  goodsDescription?: string | null
  payType?: string
  payType_dictText?: string
  payStatus?: string
  payStatus_dictText?: string
  sellerId?: string | null
  amount?: Money
  amountAfterDiscount?: Money
  couponId?: string | null
  denomination?: Money
  lineWaybillStatus?: LineWaybillMoney | null
  senderContactName?: string
  senderContactMobile?: string
  orderAddressConfirmStatus?: string
  orderAddressConfirmStatus_dictText?: string
  marketAreaId_dictText?: string
  loadPlaceSubdivisionCode?: string
  loadPlace?: string
  loadAddressList?: OrderSenderAddress[]
  consigneeContactName?: string
  consigneeContactMobile?: string
  unloadPlaceSubdivisionCode?: string
  unloadPlace?: string
  lineId?: string
  lineId_dictText?: string
  companyId_dictText?: string
  fromCompanyStationId?: string
  hadPackageList?: string
  labaogongId?: string
  labaogongId_dictText?: string
  labaogongMobile?: string
  packageCount?: number | string | null
  packFeeType_dictText?: string
  packFee?: Money
  packageInfoModelList?: PackageInfo[]
  /** Read by the order-again path of the trunk-line form. */
  sendType?: string
  addressList?: AddressRecord[]
  unloadAddress?: AddressRecord
}

/** A same-city order with its history. */
export interface ShuttleOrderRecord {
  id: string
  status?: OrderStatus
  status_dictText?: string
  clientId?: string | null
  createTime?: string
  senderContactName?: string
  senderContactMobile?: string
  marketAreaId_dictText?: string
  loadPlaceSubdivisionCode?: string
  loadPlace?: string
  consigneeContactName?: string
  consigneeContactMobile?: string
  unloadPlaceSubdivisionCode?: string
  unloadPlace?: string
  goodsClassCode?: string
  goodsClassCode_dictText?: string
  payType?: string
  payType_dictText?: string
  shuttleType?: string
  labaogongId?: string
  labaogongId_dictText?: PartyRef | null
  cloudDriverId?: string
  cloudDriverId_dictText?: PartyRef | null
  remark?: string | null
  amount?: Money
  logList?: OrderLogEntry[]
}

/** A departure or arrival station of a waybill. */
export interface StationRef {
  companyStationName?: string
  contactMobile?: string
}

/** A waybill as its detail reads it. */
export interface WaybillDetailRecord {
  id: string
  /** The order the waybill was made out for: what cancel and order again send. */
  orderId?: string
  waybillId?: string
  waybillStatus?: string
  waybillStatus_dictText?: string
  status?: OrderStatus
  creatorId?: string | null
  clientId?: string | null
  confirmCode?: string
  logList?: OrderLogEntry[]
  goodsClassCode_dictText?: string
  packageType?: string
  packageType_dictText?: string
  packageCount?: number | string | null
  weight?: Money
  bulk?: Money
  distributeType?: string
  distributeType_dictText?: string
  senderContactName?: string
  senderContactMobile?: string
  orderAddressConfirmStatus?: string
  orderAddressConfirmStatus_dictText?: string
  marketAreaId_dictText?: string
  loadPlaceSubdivisionCode?: string
  loadPlace?: string
  goodsDescription?: string | null
  consigneeContactName?: string
  consigneeContactMobile?: string
  unloadPlaceSubdivisionCode?: string
  unloadPlace?: string
  loadAddressList?: { contactMobile?: string }[]
  basicAmount?: Money
  amount?: Money
  couponId?: string | null
  denomination?: Money
  amountAfterDiscount?: Money
  packFee?: Money
  premium?: Money
  orderValue?: Money
  clientTheoryTransExpense?: Money
  payType?: string
  payType_dictText?: string
  offsiteDeliveryFee?: Money
  offsiteTransitFee?: Money
  lineId?: string
  lineId_dictText?: string
  companyId_dictText?: string
  fromCompanyStationId_dictText?: StationRef | null
  toCompanyStationId_dictText?: StationRef | null
}

/** One row of the waybill lists. */
export interface WaybillSummary {
  id: string
  clientRelatedWaybillId?: string | null
  waybillStatus?: string
  waybillStatus_dictText?: string
  loadPlaceSubdivisionCode?: string
  unloadPlaceSubdivisionCode?: string
  senderContactName?: string
  consigneeContactName?: string
  createTime?: string
  packageCount?: number | string | null
  goodsClassCode_dictText?: string
}

/** A verified mobile of the waybill search. */
export interface VerifiedMobile {
  mobile: string
}

/** A sender entry of an order body. */
export interface OrderAddressEntry {
  id: string | null
  goodsDescription: string | null
}

/** The same-city order body; `sendType` only with a `lineId`. */
export interface ShuttleOrderBody {
  loadAddressId: string
  unloadAddressId: string
  goodsClassCode: string
  amount: string | number | null
  shuttleType: string
  labaogongId: string | null
  cloudDriverId: string | null
  payType: string
  isPay: string
  remark: string | null
  sendType?: string
  lineId?: string
  goodsClassCodeText?: string
  idList: OrderAddressEntry[]
}

/** The trunk-line order body; `sendType` only with a `lineId`. */
export interface MultipleAddressOrderBody {
  addressList: OrderAddressEntry[]
  unloadAddressId: string
  goodsClassCode: string
  weight: number
  bulk: number
  clientPackageCount?: number
  orderValue: number | string | null
  premium: number | string | null
  lineId: string
  labaogongId: string | null
  sendType?: string
  payType: string
  basicTransExpense: number | string | null
  couponId: string | null
  isPay: string
  distributeType: string
  remark: string | null
  goodsClassCodeText?: string
  clientTheoryTransExpense: number | null
}

/** Argument of the base-freight calculation. */
export interface CalculateAmountParams {
  weight: number | null
  bulk: number | null
  sendType: string
  lineId: string
  goodsType: string
}

/** The print configuration of a station. */
export interface PrintConfig {
  /** A JSON text; its `landingFeeDescription` "1" marks the departure station's landing-fee note. */
  config: string
}

/** The raw answer of the mobile verification. */
export type VerifyMobileAnswer = ServiceResponse<unknown>

/** An entry of a service dictionary. */
export interface DictItem {
  text: string
  value: string
}

/** Dictionary codes in use. */
export type DictCode =
  | 'order_goods_class_code'
  | 'shuttle_pay_type'
  | 'shuttle_type'
  | 'merchant_order_pay_type'
  | 'distribute_type'
  | 'package_type'

/** A market area. */
export interface MarketAreaNode {
  value: string
  title: string
  [field: string]: unknown
}

/** A market with its areas; a market without areas carries one area standing for itself (`title` ""). */
export interface MarketTreeNode {
  value: string
  title: string
  children: MarketAreaNode[]
  [field: string]: unknown
}

/** A trunk-line offer of the order form. */
export interface LineOption {
  id: string
  sendType: string
  sendType_dictText?: string
  companyName?: string
  lineName?: string
  weightUnitPrice?: string
  bulkUnitPrice?: string
}

/** Query of the trunk-line offers. */
export interface LineQuery {
  fromAreaCode?: string
  areaCode?: string
  orderGoodsClassCode?: string
}

/** A porter as the main service sends it. */
export interface PorterRecord {
  userId: string
  id?: string
  name: string
  permitNo?: string
  mobile?: string
  obsPathList?: string[]
  picPhoto?: AttachmentRecord[]
}

/** A porter with the work permit details. */
export interface PorterDetail extends PorterRecord {
  workType_dictText?: string
  sex?: string
  idCardNo?: string
  householdRegistration_dictText?: string
  marketList?: string[]
  permitTime?: string
}

/** A complaint. */
export interface ComplaintRecord {
  id: string
  complaintContent: string
  picComplaint?: AttachmentRecord | null
  /** "0" open, "1" handled, anything else failed. */
  status?: string
  status_dictText?: string
  createTime?: string
  handleContent?: string | null
  handleTime?: string | null
}

/** What the feedback creator sends. */
export interface ComplaintBody {
  complaintContent: string
  picComplaint: { id: string | null }
}

/** Query of the coupon lists. */
export interface CouponQuery {
  useStatus?: string
  lineId?: string
}

/** The raw answer of the express-token request: `result` is the token when `success` is true. */
export type UnionIdAnswer = ServiceResponse<string>

/** Stored-file view path: `BASE_URL` + `imgView` + `filePath` shows a stored file. */
export { imgView } from '@/utils/stored-files'

// ---- orders ----

export function addShuttleOrder(body: ShuttleOrderBody): Promise<unknown> {
  return toasted(main(request.post('/kmo/client/shuttleOrderInfo/add', body)))
}

export function addMultipleAddressOrder(body: MultipleAddressOrderBody): Promise<unknown> {
  return toasted(main(request.post('/kmo/client/orderInfo/add', body)))
}

export function queryOrderById(id: string): Promise<OrderDetailRecord> {
  return toasted(main(request.get(withTail('/kmo/public/orderInfo/queryById?id=', id))))
}

export function queryMultipleAddressOrderById(id: string): Promise<OrderDetailRecord> {
  return toasted(main(request.get(withTail('/kmo/client/orderInfo/queryById?id=', id))))
}

export function queryShuttleOrderById(id: string): Promise<ShuttleOrderRecord> {
  return toasted(main(request.get(withTail('/kmo/client/shuttleOrderInfo/queryById?id=', id))))
}

export function queryOrderLogById(params: { orderId: string }): Promise<OrderLogEntry[]> {
  return toasted(main(request.get(withQuery('/kmo/orderLog/listByOrderId', params))))
}

/** Completes with the service's text for the success toast (the caller falls back to its own). */
export function cancelOrder(body: { id: string }): Promise<string> {
  return toasted(main(request.put('/kmo/public/orderInfo/cancel', body)))
}

export function cancelShuttleOrder(body: { id: string }): Promise<string> {
  return toasted(main(request.put('/kmo/client/shuttleOrderInfo/cancel', body)))
}

export function confirmOrder(body: { id: string }): Promise<string> {
  return toasted(main(request.put('/kmo/client/shuttleOrderInfo/confirm', body)))
}

/** `id` is the order's `orderAddressId`; `confirmStatus` "1" confirms the sender-address request, "2" ignores it. */
export function orderConfirm(body: { id: string; confirmStatus: '1' | '2' }): Promise<string> {
  return toasted(main(request.put('/kmo/client/orderAddress/confirm', body)))
}

export function getSameCityOrderList(params?: OrderListQuery): Promise<RecordPage<OrderSummary>> {
  return toasted(main(request.get(withQuery('/kmo/client/shuttleOrderInfo/list', params))))
}

export function getGanXianSendOrderList(params?: OrderListQuery): Promise<RecordPage<OrderSummary>> {
  return toasted(main(request.get(withQuery('/kmo/client/orderInfo/listForSend', params))))
}

export function getGanXianReceiveOrderList(params?: OrderListQuery): Promise<RecordPage<OrderSummary>> {
  return toasted(main(request.get(withQuery('/kmo/client/orderInfo/listForReceive', params))))
}

/** One page of the list at `url`; empty parameters are not sent. */
export function scrollList<T = unknown>(url: string, params: ListParams): Promise<RecordPage<T>> {
  return toasted(main(request.get(withQuery(url, params))))
}

// ---- amounts and payment ----

/** The base freight; failures reach the form (which clears the freight) without a toast. */
export function calculateAmount(body: CalculateAmountParams): Promise<number | string> {
  return main(request.post('/kmo/lineSupportSendType/calculateAmountForAll', body))
}

/** The insurance premium of a declared value (a whole number 1 to 50000) on a line, which may be absent. */
export function queryByOrderValue(body: { lineId?: string | null; orderValue: number }): Promise<number | string> {
  return toasted(main(request.post('/kmo/public/orderInfo/queryByOrderValue', body)))
}

export function queryByConfig(params: { type: string; companyStationId: string }): Promise<PrintConfig> {
  return toasted(main(request.get(withQuery('/kmo/companyStation/printConfig/queryByPrintType', params))))
}

export function postPayOrder(params: { orderId: string; requestFrom: 'APP' }): Promise<PayOrderResult> {
  return toasted(main(request.get(withQuery('/kmo/bankPay/doPayment', params))))
}

// ---- waybills and verified mobiles ----

export function postOrderDetali(body: { waybillNo: string }): Promise<WaybillDetailRecord> {
  return toasted(main(request.post('/kmo/client/lineWaybillStatus/queryByWaybillNo', body)))
}

export function postWaybillNo(body: { waybillNo: string; mobile: string }): Promise<{ id: string }> {
  return toasted(main(request.post('/kmo/client/lineWaybillStatus/queryByWaybillNoAndMobile', body)))
}

export function getAttention(body: { waybillId: string }): Promise<unknown> {
  return toasted(main(request.post('/kmo/client/lineWaybillStatus/addFavouriteWaybill', body)))
}

export function deletAttention(body: { waybillId: string }): Promise<unknown> {
  return toasted(main(request.post('/kmo/client/lineWaybillStatus/deleteFavouriteWaybill', body)))
}

/** SMS code for the waybill search by mobile (`type` 9). */
export function postCode(body: { phone: string; type: number }): Promise<unknown> {
  return toasted(main(request.post('/sys/sms', body)))
}

/** Raw: `success` false completes too, and the search shows its `message`. */
export function posterifyCode(body: { mobile: string; code: string }): Promise<VerifyMobileAnswer> {
  return toasted(raw(request.post('/kmo/clientMobileRelation/verify', body)))
}

export function deletMobileList(mobile: string): Promise<unknown> {
  return toasted(main(request.delete(withTail('/kmo/clientMobileRelation/delete?mobile=', mobile))))
}

// ---- addresses and the verification record ----

/** The user's default entries; failures reach the form without a toast. */
export function getDefaultAddress(): Promise<AddressRecord[]> {
  return main(request.get('/kmo/address/getDefaultAddress'))
}

export function addAddress(body: AddressRecord): Promise<AddressRecord> {
  return toasted(main(request.post('/kmo/client/address/add', body)))
}

export function editAddress(body: AddressRecord): Promise<unknown> {
  return toasted(main(request.put('/kmo/client/address/edit', body)))
}

export function deleteAddress(id: string): Promise<unknown> {
  return toasted(main(request.delete(withTail('/kmo/client/address/delete?id=', id))))
}

export function getAddressById(id: string): Promise<AddressRecord> {
  return toasted(main(request.get(withTail('/kmo/client/address/queryById?id=', id))))
}

export function editAuthentication(body: ClientRecord): Promise<unknown> {
  return toasted(main(request.put('/kmo/client/client/edit', body)))
}

// ---- complaints ----

export function feedbackAdd(body: ComplaintBody): Promise<string> {
  return toasted(main(request.post('/kmo/client/complaint/add', body)))
}

export function feedbackQueryById(id: string): Promise<ComplaintRecord> {
  return toasted(main(request.get(withTail('/kmo/client/complaint/queryById?id=', id))))
}

// ---- coupons ----

export function couponList(params: CouponQuery): Promise<RecordPage<CouponRecord>> {
  return toasted(main(request.get(withQuery('/kmo/client/couponTemplate/listByUserId', params))))
}

export function myCouponList(params?: CouponQuery): Promise<RecordPage<CouponRecord>> {
  return toasted(main(request.get(withQuery('/kmo/client/couponTemplate/queryByUserId', params))))
}

export function getCoupon(): Promise<number> {
  return toasted(main(request.get('/kmo/client/couponTemplate/getCountByUserId')))
}

// ---- favourite porters and lines ----

export function postCollect(body: { labaogongId: string }): Promise<unknown> {
  return toasted(main(request.post('/kmo/clientLabaogongFavorites/add', body)))
}

export function postUnfollow(body: { labaogongId: string }): Promise<unknown> {
  return toasted(main(request.post('/kmo/clientLabaogongFavorites/cancel', body)))
}

export function getISCollect(labaogongId: string): Promise<boolean> {
  return toasted(
    main(request.get(withTail('/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite?labaogongId=', labaogongId))),
  )
}

export function getLaBaoGong(): Promise<number> {
  return toasted(main(request.get('/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount')))
}

export function postGanXianCollect(body: { lineId: string }): Promise<unknown> {
  return toasted(main(request.post('/kmo/clientLineFavorite/add', body)))
}

export function postGanXianUnfollow(body: { lineId: string }): Promise<unknown> {
  return toasted(main(request.post('/kmo/clientLineFavorite/cancel', body)))
}

export function getIsGanXianCollect(lineId: string): Promise<boolean> {
  return toasted(main(request.get(withTail('/kmo/clientLineFavorite/checkTrunkLineIsFavorite?lineId=', lineId))))
}

export function getGanXianMsg(): Promise<number> {
  return toasted(main(request.get('/kmo/clientLineFavorite/getCountFavoriteLine')))
}

// ---- dictionaries, markets, look-ups ----

export function getCodeArray(code: DictCode | string): Promise<DictItem[]> {
  return toasted(main(request.get(withTail('/sys/dict/getDictItems/', code))))
}

/** A copy of a market whose `children` are copies, or the one child standing for the market itself. */
function marketWithAreas(node: unknown): unknown {
  if (!isRecord(node)) return node
  const children = Array.isArray(node.children) ? node.children : []
  return {
    ...node,
    children:
      children.length > 0
        ? children.map((child) => (isRecord(child) ? { ...child } : child))
        : [{ value: node.value, title: '' }],
  }
}

/** Every market can be picked: one without areas gives a `marketAreaId` equal to its `marketId`. */
export function getMarketTreeSelectData(params: Record<string, unknown> = {}): Promise<MarketTreeNode[]> {
  return toasted(
    request.get('/kmo/public/market/getMarketTreeSelectData', params).then((answer) => {
      const body = answer.data
      const rewritten =
        isRecord(body) && Array.isArray(body.result) ? { ...body, result: body.result.map(marketWithAreas) } : body
      return commonResponseProcess<MarketTreeNode[]>(rewritten)
    }),
  )
}

export function queryLine(params: LineQuery): Promise<LineOption[]> {
  return toasted(main(request.get(withQuery('/kmo/public/trunkLine/select', params))))
}

export function queryDriver(params?: Record<string, string>): Promise<DictItem[]> {
  return toasted(main(request.get(withQuery('/qdvn/public/cloudDriver/select', params))))
}

export function getLabaogonogDetail(userId: string): Promise<PorterDetail> {
  return toasted(main(request.get(withTail('/kmo/applicant/returnWorkInfo/trafficPermitByUserId?id=', userId))))
}

/** The express-service token, raw; only a failed request is toasted, a refusal completes. */
export function getUnionId(): Promise<UnionIdAnswer> {
  return toasted(raw(request.post('/common/express/login')))
}

// ---- file upload ----

/**
 * Uploads a chosen local file and yields its attachment. Each failure is shown
 * once: a failed upload by `attachment`, a refused one here.
 */
function uploadFile(filePath: string, relatedType: string, type: string): Promise<AttachmentRecord> {
  // A failed upload arrives here as the text `attachment` already showed; only a refusal is shown here.
  return attachment(filePath, relatedType, type).then((body) =>
    toasted(Promise.resolve(body).then((b) => commonResponseProcess<AttachmentRecord>(b))),
  )
}

export const file = { upload: uploadFile }
