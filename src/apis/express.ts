// Express group: courier companies and partner couriers, the default order data
// of a scanned courier code, express order submission, cancellation, detail and
// lists, on the express service with its own token and envelope.
import { EXPRESS_OK, request } from '@/utils/promise-request'
import { messageOf, RequestError, type HttpAnswer } from '@/utils/request'
import { isRecord } from '@/utils/records'
import { express, raw, toasted, withQuery, withTail } from './call'

// ---- records ----

/** A courier company; its other fields travel with it into the choice. */
export interface CourierCompany {
  name: string
  logo: string
  partnerId: string
  /** false: the company cannot be chosen at present. */
  isOpen: boolean
  [field: string]: unknown
}

/** A partner courier bound to the user; `relationId` is the key of every partner operation. */
export interface PartnerCourier {
  partnerId: string
  relationId: string
  displayName: string
  avatarUrl?: string
  /** The user's own name for the courier; empty or null means none. */
  nameRemark?: string | null
  mobile?: string
  isDefault?: boolean
  isSelf?: boolean
}

export interface CourierLists {
  expressList: CourierCompany[]
  userList: PartnerCourier[]
}

/** The default order data of a scanned courier code. */
export interface DefaultEdition {
  addressInfo?: {
    name?: string
    mobile?: string
    address?: string
    countyCode?: string
    addressId?: string
  } | null
  partnerUser?: { partnerId?: string } | null
  packageRemark?: string | null
  packageCategory?: string | null
  weightAbout?: number | string | null
}

/** A sender or consignee as the express service receives it. */
export interface ExpressParty {
  id: string
  name: string
  mobile: string
  prov: string
  city?: string
  county?: string
  countyCode: string
  address: string
  cityText: string
}

/** The express order submission (JSON). The pick-up window only for a courier company. */
export interface ExpressOrderBody {
  partnerId: string
  packageRemark: string | null
  packageCategory: string
  /** kg, as the goods model holds it (a number, or a text such as "0"). */
  weightAbout: number | string
  sender: ExpressParty
  receivers: ExpressParty[]
  /** "YYYY-MM-DD HH:mm:ss" */
  expectCollectStartTime?: string
  expectCollectEndTime?: string
}

/** A goods line of the express order detail; `copy` offers copying the value. */
export interface ExpressOrderDetailLine {
  title: string
  value: string
  copy?: boolean
}

/** An express order as its detail reads it. */
export interface ExpressOrderRecord {
  packageId: string
  displayStatus?: string
  displayNum?: string
  status?: string
  senderName?: string
  senderMobile?: string
  senderAddress?: string
  receiverName?: string
  receiverMobile?: string
  receiverAddress?: string
  details?: ExpressOrderDetailLine[]
  mailNo?: string | null
  allowCancel?: boolean
  againOrder?: boolean
  expressUrl?: string | null
  clientId?: string | null
}

/** A row of the express order list. */
export interface ExpressOrderSummary {
  packageId: string
  displayTime?: string
  marked?: { style?: number | string; title?: string; value?: string } | null
  createTips?: { title?: string; name?: string; image?: string } | null
  create_date?: string
  senderAddress?: string
  senderName?: string
  receiverAddress?: string
  receiverName?: string
  amount?: number | string | null
  /** "CANCEL" means cancelled. */
  status?: string
  displayStatus?: string
  labaogongId?: string
  labaogongId_dictText?: string
  expressUrl?: string | null
}

/** Counts of the three list tabs. */
export interface ExpressPageCounts {
  totalCount?: number
  waitCount?: number
  okCount?: number
}

/** One page of an express list: the answer body itself. */
export interface ExpressPage<T = ExpressOrderSummary> {
  data: T[]
  total: number
  extraData?: ExpressPageCounts | null
}

/** Query of an express list page: `tab` 1 all, 2 pending, 3 processed; `keyword` only with a search text. */
export interface ExpressListQuery {
  page?: number
  size?: number
  tab?: number | string
  keyword?: string
  order?: string
  column?: string
  [field: string]: unknown
}

// ---- the list bodies ----

/**
 * A list answer is the page itself; a body carrying a `code` other than "B200"
 * is a refusal sent with status 200 and fails with the text of its `msg`.
 */
function pageOrRefusal<T>(answer: Promise<HttpAnswer<unknown>>): Promise<ExpressPage<T>> {
  return raw<unknown>(answer).then((body) => {
    if (isRecord(body) && body.code !== undefined && body.code !== null && body.code !== EXPRESS_OK) {
      throw new RequestError(messageOf(body, 'msg'))
    }
    return body as ExpressPage<T>
  })
}

// ---- partners ----

export function getList(): Promise<CourierLists> {
  return toasted(express(request.get('/userExpressPartner/list')))
}

export function nameRemark(body: { remark: string; relationId: string }): Promise<unknown> {
  return toasted(express(request.post('/userExpressPartner/nameRemark', body)))
}

export function toggleDefault(body: { relationId: string }): Promise<unknown> {
  return toasted(express(request.post('/userExpressPartner/toggleDefault', body)))
}

export function unbind(body: { relationId: string }): Promise<unknown> {
  return toasted(express(request.post('/userExpressPartner/unbind', body)))
}

// ---- orders ----

export function getDefaultEdition(body: { identity: string }): Promise<DefaultEdition> {
  return toasted(express(request.post('/expressOrder/defaultEdition', body)))
}

/** The one express operation with a JSON body. */
export function addExpressOrder(body: ExpressOrderBody): Promise<unknown> {
  return toasted(express(request.postExpress('/expressOrder/submit', body)))
}

export function queryOrderByPackageId(packageId: string): Promise<ExpressOrderRecord> {
  return toasted(express(request.get(withTail('/shipper/orderDetail?packageId=', packageId))))
}

/** Cancelled always with the reason "客户取消". */
export function cancelOrderByPackageId(body: { packageId: string }): Promise<unknown> {
  return toasted(express(request.post('/expressOrder/cancel', { ...body, reason: '客户取消' })))
}

export function expressOrderList(params?: ExpressListQuery): Promise<ExpressPage<ExpressOrderSummary>> {
  return toasted(pageOrRefusal<ExpressOrderSummary>(request.get(withQuery('/shipper/orderList', params))))
}

/** One page of the list at `path` (no leading "/", e.g. "shipper/orderList"); failures passed on. */
export function scrollList<T = ExpressOrderSummary>(path: string, params: ExpressListQuery): Promise<ExpressPage<T>> {
  return pageOrRefusal<T>(request.get(withQuery(`/${path}`, params)))
}
