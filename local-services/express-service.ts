// The express service: partner couriers, order submission, cancelling, the detail and the
// order lists. Its credential is the express token in "X-Express-Token", which the main
// service hands out (`/common/express/login`).
import { Hono, type MiddlewareHandler } from 'hono'
import { expressFailureBody, expressOk, refuse } from './http/envelope'
import type { ServiceEnv } from './http/env'
import {
  isRecord,
  listOf,
  numberOf,
  readForm,
  readJson,
  readQuery,
  requireText,
  textOf,
  type Fields,
} from './http/input'
import { expressPageArgs, keywordFilter, PageCollector } from './http/paging'
import { me } from './main-service/auth'
import { CONTACT_NUMBER } from './main-service/checks'
import { escapeHtml, EXPRESS_PREFIX, htmlPage, imageUrl, originOf } from './main-service/views'
import { areaNames, isCountyCode } from './world/areas'
import { parseTime } from './world/time'
import type { Account, ExpressOrder, ExpressParty, PartnerRelation } from './world/types'
import type { World } from './world/world'

const STATUS_TEXT = new Map([
  ['0', '待接单'],
  ['1', '待揽收'],
  ['2', '运输中'],
  ['3', '派送中'],
  ['4', '已签收'],
  ['CANCEL', '已取消'],
])
/**
 * The statuses counted as waiting: they fill tab 2 and `waitCount`, and let a row show its pick-up
 * appointment. CANCELLABLE holds the same values but decides separately whether an order may be
 * cancelled.
 */
const PENDING = ['0', '1']
const CANCELLABLE = ['0', '1']

/** One page of an express list: the body itself, without `code`. */
export interface ExpressPage<T> {
  data: T[]
  /** The number of rows of the query, over all pages. */
  total: number
  /**
   * Counted over the account's orders that match the keyword, whichever tab is open, so
   * `totalCount` is `waitCount` plus `okCount`.
   */
  extraData: { totalCount: number; waitCount: number; okCount: number }
}

/**
 * Turns the express token into an account in two steps, token to account id and id to account. A
 * missing header, an unknown token and an id without an account all end in the same 401 with code
 * B401, and the handler doesn't run. On success the account is put on the context for the
 * handlers.
 */
const expressSignedIn: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const token = c.req.header('X-Express-Token') ?? ''
  const accountId = token ? c.var.world.expressTokens.get(token) : undefined
  const account = accountId ? c.var.world.accounts.get(accountId) : undefined
  if (!account) return c.json(expressFailureBody('快递服务登录已失效,请重新进入', 'B401'), 401)
  c.set('account', account)
  await next()
}

/**
 * A relation that belongs to another account gets the same refusal as one that doesn't exist, so a
 * caller can't tell the two apart. The returned object is the stored one: the handlers change it
 * in place.
 */
function ownRelation(world: World, account: Account, relationId: string): PartnerRelation {
  const relation = relationId ? world.partnerRelations.get(relationId) : undefined
  if (!relation || relation.userId !== account.id) refuse('下单伙伴不存在')
  return relation
}

/**
 * Checks one side of an order and refuses at the first fault, so the order of the checks decides
 * which message the user sees. A body that is no object and a code that is no county both count as
 * "nothing chosen".
 */
function readParty(fields: unknown, role: '发货人' | '收货人'): ExpressParty {
  const missing = role === '发货人' ? '请选择发货信息' : '请选择收货信息'
  if (!isRecord(fields)) refuse(missing)
  const countyCode = textOf(fields, 'countyCode', 10)
  if (!isCountyCode(countyCode)) refuse(missing)
  const name = requireText(fields, 'name', `请填写${role}姓名`, 20)
  const mobile = requireText(fields, 'mobile', `请填写${role}电话`, 20)
  if (!CONTACT_NUMBER.test(mobile)) refuse(`${role}电话格式有误`)
  const address = requireText(fields, 'address', `请填写${role}详细地址`, 100)
  // The place names come from the county code, not from the request, so the stored names and code
  // agree.
  const [prov = '', city = '', county = ''] = areaNames(countyCode)
  return { name, mobile, prov, city, county, countyCode, address }
}

/**
 * Municipalities have the filler city "市辖区", which is left out: 北京市, 市辖区, 朝阳区 reads as 北京市朝阳区
 * followed by the address.
 */
function partyText(p: ExpressParty): string {
  return `${p.prov}${p.city === '市辖区' ? '' : p.city}${p.county}${p.address}`
}

/**
 * An order has no tracking page until it has a waybill number; the empty string says so.
 */
function trackUrl(origin: string, o: ExpressOrder): string {
  return o.mailNo ? `${origin}${EXPRESS_PREFIX}/track/${encodeURIComponent(o.mailNo)}` : ''
}

/**
 * Shapes an order for the list. `marked` shows the waybill number if there is one, else the
 * appointment of a waiting order, else nothing. The appointment takes its date from the start
 * alone: "2026-03-05 14:00:00" to "2026-03-05 16:00:00" gives "03-05 14:00-16:00". `createTips` is
 * set only when the partner is a courier.
 */
function orderRow(world: World, origin: string, o: ExpressOrder) {
  const courier = world.couriers.get(o.partnerId)
  const porter = world.porters.get(o.labaogongId)
  return {
    packageId: o.packageId,
    displayTime: o.createTime,
    create_date: o.createTime,
    marked: o.mailNo
      ? { title: '运单号：', value: o.mailNo }
      : o.expectCollectStartTime && PENDING.includes(o.status)
        ? {
            style: 1,
            title: '预约上门：',
            value: `${o.expectCollectStartTime.slice(5, 16)}-${o.expectCollectEndTime.slice(11, 16)}`,
          }
        : undefined,
    createTips: courier
      ? { title: '下单给：', name: courier.displayName, image: imageUrl(origin, courier.avatar) }
      : undefined,
    senderName: o.sender.name,
    senderAddress: partyText(o.sender),
    receiverName: o.receiver.name,
    receiverAddress: partyText(o.receiver),
    amount: o.amount,
    status: o.status,
    displayStatus: STATUS_TEXT.get(o.status) ?? '',
    labaogongId: o.labaogongId,
    labaogongId_dictText: porter?.name ?? '',
    expressUrl: trackUrl(origin, o),
  }
}

/**
 * `partnerId` may name an express company or a courier, so both are looked up and the company's
 * name goes first. Signed and cancelled orders can be ordered again.
 */
function orderDetail(world: World, origin: string, o: ExpressOrder) {
  const company = world.expressCompanies.get(o.partnerId)
  const courier = world.couriers.get(o.partnerId)
  return {
    packageId: o.packageId,
    status: o.status,
    displayStatus: STATUS_TEXT.get(o.status) ?? '',
    displayNum: '共1件',
    senderName: o.sender.name,
    senderMobile: o.sender.mobile,
    senderAddress: partyText(o.sender),
    receiverName: o.receiver.name,
    receiverMobile: o.receiver.mobile,
    receiverAddress: partyText(o.receiver),
    details: [
      { title: '订单编号', value: o.packageId, copy: true },
      { title: '下单方式', value: company?.name ?? courier?.displayName ?? '', copy: false },
      { title: '物品类型', value: o.packageCategory, copy: false },
      { title: '预估重量', value: `${o.weightAbout}kg`, copy: false },
      { title: '备注', value: o.packageRemark, copy: false },
      { title: '下单时间', value: o.createTime, copy: false },
    ],
    mailNo: o.mailNo,
    allowCancel: CANCELLABLE.includes(o.status),
    againOrder: o.status === '4' || o.status === 'CANCEL',
    expressUrl: trackUrl(origin, o),
    clientId: o.clientId,
  }
}

/**
 * Validates a submission and builds the order without storing it. The id is drawn last, so a
 * refused request uses none up.
 */
function readOrder(world: World, account: Account, body: Fields): ExpressOrder {
  const partnerId = requireText(body, 'partnerId', '请选择下单方式', 64)
  const company = world.expressCompanies.get(partnerId)
  // An express company is open to every account, but a courier only to accounts that have a
  // relation with it.
  const bound = [...world.partnerRelations.values()].some((r) => r.userId === account.id && r.partnerId === partnerId)
  if (company && !company.isOpen) refuse('无法选择该快递公司')
  if (!company && !bound) refuse('下单伙伴不存在')
  const sender = readParty(body.sender, '发货人')
  const receivers = listOf(body, 'receivers', 10)
  if (receivers.length === 0) refuse('请选择收货信息')
  // Only the first receiver is read; further entries are neither checked nor stored.
  const receiver = readParty(receivers[0], '收货人')
  const packageCategory = requireText(body, 'packageCategory', '请选择货物类型', 20)
  const weightAbout = numberOf(body, 'weightAbout', { max: 100_000 }) ?? 0
  let start = ''
  let end = ''
  // Only companies collect by appointment. For a courier the times stay empty, even if the request
  // sends them.
  if (company) {
    start = requireText(body, 'expectCollectStartTime', '请选择期望上门时间', 30)
    end = requireText(body, 'expectCollectEndTime', '请选择期望上门时间', 30)
    const from = parseTime(start)
    const to = parseTime(end)
    if (!from || !to || to <= from) refuse('期望上门时间有误')
    // The end of the window is compared with the clock, not its start: at 15:00 a window from
    // 14:00 to 16:00 is still accepted.
    if (to < world.nowDate()) refuse('所选上门时间段已过期,请重新选择')
  }
  return {
    packageId: world.nextId('KD'),
    userId: account.id,
    clientId: account.clientId,
    status: '0',
    createTime: world.now(),
    partnerId,
    sender,
    receiver,
    packageRemark: textOf(body, 'packageRemark', 200),
    packageCategory,
    weightAbout,
    amount: 0,
    mailNo: '',
    expectCollectStartTime: start,
    expectCollectEndTime: end,
    labaogongId: '',
    cancelReason: '',
  }
}

/**
 * Each route except the tracking page names expressSignedIn itself, so a new route is open to
 * anyone unless it does the same. Handlers take the world from the context per request, because a
 * reset replaces it; holding it here would keep the old one.
 */
export function createExpressService(): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>()

  r.get('/userExpressPartner/list', expressSignedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const origin = originOf(c)
    const userList = [...world.partnerRelations.values()]
      .filter((rel) => rel.userId === account.id)
      .map((rel) => {
        // Every relation must point to an existing courier, as its fields are read without a
        // check. The scan route below keeps to this by binding only couriers it has found.
        const courier = world.couriers.get(rel.partnerId)!
        return {
          relationId: rel.relationId,
          partnerId: rel.partnerId,
          displayName: courier.displayName,
          nameRemark: rel.nameRemark,
          avatarUrl: imageUrl(origin, courier.avatar),
          mobile: courier.mobile,
          isDefault: rel.isDefault,
          isSelf: rel.isSelf,
        }
      })
    const expressList = [...world.expressCompanies.values()].map((e) => ({
      partnerId: e.partnerId,
      name: e.name,
      logo: imageUrl(origin, e.logo),
      isOpen: e.isOpen,
    }))
    return expressOk(c, { expressList, userList })
  })

  r.post('/userExpressPartner/nameRemark', expressSignedIn, async (c) => {
    const body = await readForm(c)
    const relation = ownRelation(c.var.world, me(c), textOf(body, 'relationId', 64))
    const remark = textOf(body, 'remark', 50)
    if (remark.length > 10) refuse('备注名不能超过10个字')
    // An empty remark removes the name and is stored as null.
    relation.nameRemark = remark || null
    return expressOk(c, null, '设置成功')
  })

  r.post('/userExpressPartner/toggleDefault', expressSignedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    const relation = ownRelation(world, account, textOf(await readForm(c), 'relationId', 64))
    // Read before the loop, which clears the flag on this relation as well; read afterwards it
    // would be false, and a default could never be switched off. Clearing all first keeps at most
    // one default per account.
    const becomesDefault = !relation.isDefault
    for (const rel of world.partnerRelations.values()) if (rel.userId === account.id) rel.isDefault = false
    relation.isDefault = becomesDefault
    return expressOk(c, null, '设置成功')
  })

  r.post('/userExpressPartner/unbind', expressSignedIn, async (c) => {
    const world = c.var.world
    const relation = ownRelation(world, me(c), textOf(await readForm(c), 'relationId', 64))
    if (relation.isSelf) refuse('不能解绑自己的快递账号')
    world.partnerRelations.delete(relation.relationId)
    return expressOk(c, null, '解绑成功')
  })

  // A scanned order code: the courier becomes the user's partner, and its defaults come back.
  r.post('/expressOrder/defaultEdition', expressSignedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    const identity = requireText(await readForm(c), 'identity', '下单码无效,请重新扫码', 100)
    const courier = [...world.couriers.values()].find((x) => x.identity === identity)
    if (!courier) refuse('下单码无效,请重新扫码', 'B404')
    // Looked up before the relation is added and not refreshed, so on a first scan it stays
    // undefined and the answer below has no earlier remark or weight. A repeated scan finds the
    // relation and adds no second one.
    const bound = [...world.partnerRelations.values()].find(
      (rel) => rel.userId === account.id && rel.partnerId === courier.partnerId,
    )
    if (!bound) {
      const relationId = world.nextId('R')
      world.partnerRelations.set(relationId, {
        relationId,
        userId: account.id,
        partnerId: courier.partnerId,
        nameRemark: null,
        isDefault: false,
        isSelf: false,
      })
    }
    // The account's default address of type '0' fills in the sender; without one, `addressInfo` is
    // undefined.
    const sender = [...world.addresses.values()].find(
      (a) => a.userId === account.id && a.type === '0' && a.defaultFlag === '1',
    )
    return expressOk(c, {
      addressInfo: sender
        ? {
            addressId: sender.id,
            name: sender.contactName,
            mobile: sender.contactMobile,
            address: sender.place,
            countyCode: sender.placeSubdivisionCode,
          }
        : undefined,
      partnerUser: { partnerId: courier.partnerId, displayName: courier.displayName },
      packageRemark: bound ? '上次寄件：服装' : '',
      packageCategory: '服装',
      // A courier met for the first time knows no weight yet.
      weightAbout: bound ? 2 : undefined,
    })
  })

  r.post('/expressOrder/submit', expressSignedIn, async (c) => {
    const world = c.var.world
    // readOrder refuses by throwing, so an invalid order never reaches the store.
    const order = readOrder(world, me(c), await readJson(c))
    world.expressOrders.set(order.packageId, order)
    return expressOk(c, { packageId: order.packageId }, '下单成功')
  })

  r.post('/expressOrder/cancel', expressSignedIn, async (c) => {
    const world = c.var.world
    const body = await readForm(c)
    const order = world.expressOrders.get(textOf(body, 'packageId', 64))
    if (!order || order.userId !== me(c).id) refuse('订单不存在', 'B404')
    // A second cancel is refused too, since 'CANCEL' is not among the cancellable statuses, and
    // the first reason is kept.
    if (!CANCELLABLE.includes(order.status)) refuse('当前订单状态不可取消')
    order.status = 'CANCEL'
    order.cancelReason = textOf(body, 'reason', 100) || '客户取消'
    return expressOk(c, null, '取消成功')
  })

  r.get('/shipper/orderDetail', expressSignedIn, (c) => {
    const world = c.var.world
    const order = world.expressOrders.get(c.req.query('packageId') ?? '')
    // Shared cards open other users' orders too; the app decides what an outsider sees.
    if (!order) refuse('订单不存在', 'B404')
    return expressOk(c, orderDetail(world, originOf(c), order))
  })

  r.get('/shipper/orderList', expressSignedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const q = readQuery(c)
    // An express account the service refuses answers with status 200 and a refusal code.
    if (account.expressList === 'refused') return c.json({ code: 'B500', msg: '快递服务暂不可用', data: null })
    const args = expressPageArgs(q)
    const tab = textOf(q, 'tab', 2) || '1'
    if (!['1', '2', '3'].includes(tab)) refuse('参数tab有误')
    const keyword = keywordFilter(q, 'keyword')
    // Tab 2 takes the waiting orders, tab 3 all others, cancelled ones included, and tab 1
    // everything.
    const wanted =
      tab === '2'
        ? (o: ExpressOrder) => PENDING.includes(o.status)
        : tab === '3'
          ? (o: ExpressOrder) => !PENDING.includes(o.status)
          : () => true
    // Walked in place, newest first: the tab counts come from the same pass as the page.
    const rows = new PageCollector<ExpressOrder>(args)
    const extraData = { totalCount: 0, waitCount: 0, okCount: 0 }
    // Walking from the end gives the newest first only while rows stay in the order they were
    // added.
    const all = world.expressOrders.rows
    for (let i = all.length - 1; i >= 0; i--) {
      const o = all[i]
      if (o.userId !== account.id) continue
      if (
        keyword &&
        !keyword(o.packageId, o.receiver.name, o.receiver.mobile, o.sender.name, o.sender.mobile, o.mailNo)
      )
        continue
      // Counted before the tab filter, so switching tabs doesn't change the numbers: with 5
      // matching orders, 2 of them waiting, each tab reports 5, 2 and 3.
      extraData.totalCount += 1
      if (PENDING.includes(o.status)) extraData.waitCount += 1
      else extraData.okCount += 1
      // The tab is tested first, so `take()` is asked only about rows that belong to the list, and
      // rows of other tabs don't use up places on the page.
      if (wanted(o) && rows.take()) rows.keep(o)
    }
    const origin = originOf(c)
    const answer = rows.page((o) => orderRow(world, origin, o))
    const page: ExpressPage<ReturnType<typeof orderRow>> = { data: answer.records, total: answer.total, extraData }
    // For such an account the body leaves out `extraData` altogether, rather than sending zeros.
    if (account.expressList === 'noCounts') return c.json({ data: page.data, total: page.total })
    return c.json(page)
  })

  // The courier's tracking page, opened in a web view (which sends no token).
  r.get('/track/:mailNo', (c) => {
    const world = c.var.world
    const mailNo = c.req.param('mailNo')
    const order = [...world.expressOrders.values()].find((o) => o.mailNo && o.mailNo === mailNo)
    // The number comes from the URL and the cities from stored data, so both are escaped before
    // they enter the HTML. For a municipality the province stands in for the filler city. An
    // unknown number still gets a page, with a "nothing found" text.
    const body = order
      ? `<p>运单号 ${escapeHtml(mailNo)}</p><p>当前状态：${STATUS_TEXT.get(order.status) ?? ''}</p><p>${escapeHtml(order.sender.city)} → ${escapeHtml(order.receiver.city === '市辖区' ? order.receiver.prov : order.receiver.city)}</p>`
      : '<p>未查询到物流信息</p>'
    return c.html(htmlPage('物流详情', body))
  })

  return r
}
