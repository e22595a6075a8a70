// Trunk-line and same-city orders: placing, the lists, the records, cancelling, confirming,
// the sender-address requests, the order log and the payment launch.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { isRecord, listOf, numberOf, readJson, readQuery, requireText, textOf, type Fields } from '../http/input'
import { eachInListOrder, keywordFilter, PageCollector, pageArgs, statusFilter } from '../http/paging'
import { isDictValue } from '../world/dicts'
import type { Account, OrderAddress, ShuttleOrder, TrunkOrder } from '../world/types'
import type { World } from '../world/world'
import { ownAddress } from './addresses'
import { me, signedIn } from './auth'
import { couponFitsLine } from './coupons'
import { logView, shuttleDetail, shuttleRow, trunkDetail, trunkRow } from './order-views'
import { orderValueOf } from './pricing'
import { marketAreaText, orderSenderOf, partyOf } from '../world/parties'
import { escapeHtml, htmlPage, MAIN_PREFIX, originOf } from './views'

/** The goods screen lets a remark run to 255 characters; an order carrying one is taken whole. */
const REMARK_MAX = 255

/**
 * The cancel route compares order.status with these texts exactly. A cancelled order has state
 * '8', which is not listed, so it cannot be cancelled a second time.
 */
export const TRUNK_CANCELLABLE = ['0', '11', '12', '13']
export const SHUTTLE_CANCELLABLE = ['WAIT_ALLOCATE', 'WAIT_ACCESS']
/**
 * No state is both cancellable and confirmable: the two lists for same-city orders share no entry,
 * and neither holds the end states CANCEL and FINISH.
 */
const SHUTTLE_CONFIRMABLE = ['WAIT_DELIVERY', 'WAIT_CONFIRM']

/**
 * A required code is checked in two steps with two answers: an absent value is refused with the
 * missing text, a value the dictionary does not hold with the wrong text. Since refuse does not
 * return, the result is a code the dictionary knows.
 */
function dictValue(fields: Fields, key: string, dict: string, missing: string, wrong: string): string {
  const value = requireText(fields, key, missing, 20)
  if (!isDictValue(dict, value)) refuse(wrong)
  return value
}

/** A freight text: positive, at most two decimals. */
function freightOf(fields: Fields): number {
  // The raw field is read instead of calling numberOf, because the decimals must be counted on the
  // written digits. A JSON number is turned into its text first, so 12.5 and '12.5' go through the
  // same checks.
  const raw = fields.amount
  if (raw === undefined || raw === null) refuse('请填写运费')
  const text =
    typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : refuse('参数amount格式错误')
  // Zero needs its own test ahead of the pattern: '0.00' has a valid form and would pass it. A
  // text of blanks is trimmed to nothing and gets the same answer.
  if (text === '' || Number(text) === 0) refuse('运费不可为0')
  // Seven digits before the point make 9999999.99 the largest freight. A sign, a bare '.5', the
  // exponent form '1e3' and a third decimal as in '12.345' all fail here.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) refuse('运费输入有误，只可为正数且小数点后两位！')
  return Number(text)
}

/**
 * The porter is optional: without an id the result is an empty text, which the order stores as it
 * is. An id that is given must exist, otherwise the whole order is refused.
 */
function porterOf(world: World, fields: Fields): string {
  const id = textOf(fields, 'labaogongId', 64)
  if (id && !world.porters.has(id)) refuse('拉包工不存在')
  return id
}

/** A copy of an own sender address; its id is given once the whole order has passed its checks. */
function senderCopy(world: World, account: Account, addressId: string, goodsDescription: string | null): OrderAddress {
  // The '0' asks for a sender address and consigneeCopy asks for '1', so an address saved for one
  // side cannot be used for the other.
  const a = ownAddress(world, account, addressId, '0', '发货人地址不存在')
  // The shipper's own addresses need no confirmation.
  return orderSenderOf(world, a, '', goodsDescription, '1')
}

/**
 * Both kinds of order take their consignee through here, so the required field, the ownership
 * check and the stored form are the same for trunk-line and same-city orders.
 */
function consigneeCopy(world: World, account: Account, fields: Fields) {
  const id = requireText(fields, 'unloadAddressId', '请选择收货信息', 64)
  return partyOf(ownAddress(world, account, id, '1', '收货人地址不存在'))
}

/**
 * Turns the request body into a complete order without storing it. Every check comes before
 * world.nextId, so a refused body uses up no order number. The first failing check decides the
 * message, so moving checks changes what the user reads. Storing the order and marking the coupon
 * as used are left to the route.
 */
function readTrunkOrder(world: World, account: Account, body: Fields): TrunkOrder {
  const entries = listOf(body, 'addressList', 10)
  if (entries.length === 0) refuse('请至少选择一个发货人')
  // Holds the address ids met so far in this request. The same address twice is refused, so each
  // sender row of an order comes from a different address record.
  const seen = new Set<string>()
  const addresses = entries.map((entry) => {
    if (!isRecord(entry)) refuse('参数addressList格式错误')
    const addressId = requireText(entry, 'id', '请选择发货信息', 64)
    if (seen.has(addressId)) refuse('发货人重复,请检查')
    seen.add(addressId)
    // The goods description belongs to the single sender, not to the order; a blank one is stored
    // as null.
    return senderCopy(world, account, addressId, textOf(entry, 'goodsDescription', 100) || null)
  })
  const consignee = consigneeCopy(world, account, body)
  const goodsClassCode = dictValue(body, 'goodsClassCode', 'order_goods_class_code', '请选择货物类型', '货物类型有误')
  const payType = dictValue(body, 'payType', 'merchant_order_pay_type', '请选择付款方式', '付款方式有误')
  // Unlike the goods class and the payment type, the delivery type may be left out and then counts
  // as '0'. The default passes through the same dictionary check as a sent value.
  const distributeType = textOf(body, 'distributeType', 10) || '0'
  if (!isDictValue('distribute_type', distributeType)) refuse('配送方式有误')
  const lineId = textOf(body, 'lineId', 64)
  // An order may be placed without a line: line then stays undefined, and the seller and line ids
  // are stored as empty texts. An id that was sent but is unknown is refused instead of being
  // treated as no line.
  const line = lineId ? world.lines.get(lineId) : undefined
  if (lineId && !line) refuse('干线不存在')
  // The sending type has a meaning only for a line, so it is ignored when none is chosen. With a
  // line it must be one of that line's own sendTypes.
  const sendType = line ? textOf(body, 'sendType', 10) : ''
  if (line && !line.sendTypes.includes(sendType)) refuse('请选择发货方式')
  const couponId = textOf(body, 'couponId', 64)
  // A coupon that was asked for must exist, belong to this account, still have useStatus '1' and
  // fit the chosen line. All four failures give one answer, and the order is refused rather than
  // placed without the discount.
  const coupon = couponId ? world.coupons.get(couponId) : undefined
  if (
    couponId &&
    (!coupon || coupon.userId !== account.id || coupon.useStatus !== '1' || !couponFitsLine(coupon, line))
  )
    refuse('优惠券不可用')
  // Weight, volume and package count become 0 when left out. The premium and the two freight
  // amounts below keep null instead, so a later reader can tell "not given" from zero.
  const weight = numberOf(body, 'weight', { max: 1_000_000 }) ?? 0
  const bulk = numberOf(body, 'bulk', { max: 100_000 }) ?? 0
  const clientPackageCount = numberOf(body, 'clientPackageCount', { max: 100_000, integer: true }) ?? 0
  // The false lets the declared value be absent, giving null; a value that is present must still
  // be a whole number from 1 to 50000.
  const orderValue = orderValueOf(body, false)
  const premium = numberOf(body, 'premium', { max: 1_000_000 })
  const basicTransExpense = numberOf(body, 'basicTransExpense', { max: 10_000_000 })
  const clientTheoryTransExpense = numberOf(body, 'clientTheoryTransExpense', { max: 10_000_000 })
  const remark = textOf(body, 'remark', REMARK_MAX)
  const labaogongId = porterOf(world, body)
  // Drawn last, after all refusals. The part after the two letters must be numeric, because the
  // confirm code is computed from it.
  const id = world.nextId('GX')
  // Address ids extend the order id: order GX0015 with two senders gets GX0015A1 and GX0015A2. The
  // confirm route finds a sender by this id alone, so it has to be unique across all orders.
  addresses.forEach((a, i) => (a.id = `${id}A${i + 1}`))
  const now = world.now()
  // The confirm code follows from the order id, so the same id gives the same code. For GX0015, 15
  // * 7919 = 118785, which is below 900000, and adding 100000 gives 218785. The remainder keeps
  // the code within 100000 to 999999, so it has six digits.
  return {
    id,
    status: '0',
    creatorId: account.id,
    clientId: account.clientId,
    createTime: now,
    confirmCode: String(100000 + ((Number(id.slice(2)) * 7919) % 900000)),
    waybillId: null,
    goodsClassCode,
    distributeType,
    weight,
    bulk,
    clientPackageCount,
    orderValue,
    premium,
    remark,
    payType,
    payStatus: '0',
    sellerId: line?.companyId ?? '',
    amount: null,
    amountAfterDiscount: null,
    basicTransExpense,
    clientTheoryTransExpense,
    couponId: coupon?.id ?? null,
    denomination: coupon ? Number(coupon.denomination) : null,
    lineId: line?.id ?? '',
    sendType,
    labaogongId,
    packageCount: 0,
    packFeeType: '',
    packFee: null,
    packages: [],
    offsiteLandingFee: 0,
    offsiteOtherFee: 0,
    totalDamageAmount: 0,
    actualPayAmount: null,
    addresses,
    consignee,
    logs: [{ createTime: now, message: '订单已提交，等待确认', status: '0' }],
  }
}

/**
 * The same-city counterpart of readTrunkOrder: one sender instead of a list, a required freight,
 * and no line or coupon. It also only builds the order, and draws the id after the last check.
 */
function readShuttleOrder(world: World, account: Account, body: Fields): ShuttleOrder {
  const senderId = requireText(body, 'loadAddressId', '请选择发货信息', 64)
  const sender = ownAddress(world, account, senderId, '0', '发货人地址不存在')
  const consignee = consigneeCopy(world, account, body)
  const goodsClassCode = dictValue(body, 'goodsClassCode', 'order_goods_class_code', '请选择货物类型', '货物类型有误')
  const amount = freightOf(body)
  const shuttleType = dictValue(body, 'shuttleType', 'shuttle_type', '请选择运输方式', '运输方式有误')
  const payType = dictValue(body, 'payType', 'shuttle_pay_type', '请选择付款方式', '付款方式有误')
  const labaogongId = porterOf(world, body)
  // Both a porter and a driver may be sent, and each given id must exist even if it is then
  // dropped. The shuttle type decides which one is kept: '0' keeps the porter, another type the
  // driver.
  const cloudDriverId = textOf(body, 'cloudDriverId', 64)
  if (cloudDriverId && !world.drivers.has(cloudDriverId)) refuse('司机不存在')
  // Each entry has to name one of the account's own sender addresses; the first that does not
  // refuses the whole order.
  for (const entry of listOf(body, 'idList', 10)) {
    if (!isRecord(entry)) refuse('参数idList格式错误')
    ownAddress(world, account, textOf(entry, 'id', 64), '0', '发货人地址不存在')
  }
  const remark = textOf(body, 'remark', REMARK_MAX)
  const now = world.now()
  // The sender's texts are taken over field by field and the market area is resolved to text now,
  // so the order does not have to look the address up again when it is shown.
  return {
    id: world.nextId('TC'),
    status: 'WAIT_ALLOCATE',
    creatorId: account.id,
    clientId: account.clientId,
    createTime: now,
    sender: {
      contactName: sender.contactName,
      contactMobile: sender.contactMobile,
      placeSubdivisionCode: sender.placeSubdivisionCode,
      place: sender.place,
      marketAreaText: marketAreaText(world, sender.marketId, sender.marketAreaId),
    },
    consignee,
    goodsClassCode,
    payType,
    shuttleType,
    // A porter carries the goods, or a driver does; never both.
    labaogongId: shuttleType === '0' ? labaogongId : '',
    cloudDriverId: shuttleType === '0' ? '' : cloudDriverId,
    remark,
    amount,
    logs: [{ createTime: now, message: '订单已提交，等待分配', status: 'WAIT_ALLOCATE' }],
  }
}

/**
 * An account counts as a sender if it placed the order or if its phone stands on any of the sender
 * addresses. The second case is how people see orders that others placed for them.
 */
const sends = (a: Account, o: TrunkOrder) =>
  o.creatorId === a.id || o.addresses.some((x) => x.contactMobile === a.phone)
const receives = (a: Account, o: TrunkOrder) => o.consignee.contactMobile === a.phone
/**
 * Serves both as the filter of the same-city list and as the right to confirm delivery, so a
 * change here alters both.
 */
const inShuttle = (a: Account, o: ShuttleOrder) => o.creatorId === a.id || o.consignee.contactMobile === a.phone

/**
 * The tests are split by what they need: order() looks at the order alone and can drop it early,
 * while address() has to run for a particular sender of that order.
 */
interface TrunkFilter {
  order(o: TrunkOrder): boolean
  /** Null when no filter looks at the sender address (most lists). */
  address: ((o: TrunkOrder, a: OrderAddress) => boolean) | null
}

/**
 * The query is read once per request and the returned functions run for every order walked. The
 * confirm state and the keyword are tested against the same address, so one sender must satisfy
 * both; a match spread over two senders does not count.
 */
function trunkFilter(world: World, q: Fields): TrunkFilter {
  const status = statusFilter(q)
  const confirm = statusFilter(q, 'orderAddressConfirmStatus')
  const keyword = keywordFilter(q)
  return {
    order: (o) => !status || status(o.status),
    address:
      confirm || keyword
        ? (o, a) =>
            (!confirm || confirm(a.confirmStatus)) &&
            (!keyword ||
              keyword(
                o.id,
                a.contactName,
                a.contactMobile,
                o.consignee.contactName,
                o.consignee.contactMobile,
                world.lines.get(o.lineId)?.lineName,
              ))
        : null,
  }
}

/**
 * Call this before the walk begins: the query is then read once, and only the returned test runs
 * for each order.
 */
function shuttleMatches(q: Fields) {
  const status = statusFilter(q)
  const keyword = keywordFilter(q)
  return (o: ShuttleOrder) =>
    (!status || status(o.status)) &&
    (!keyword ||
      keyword(o.id, o.sender.contactName, o.sender.contactMobile, o.consignee.contactName, o.consignee.contactMobile))
}

// The order lists grow with every order placed, so they are walked in place, only the page's
// rows are built, and the sender addresses (separate records) are read only when a filter or
// the list itself needs them.
type TrunkListKind = 'send' | 'receive' | 'all'

/**
 * The kind decides both which orders belong to the list and how many rows one order gives: 'send'
 * can give several, 'receive' and 'all' give at most one. page.take() stands last in each
 * condition, so the collector is asked only about rows that passed every test.
 */
function trunkPage(world: World, q: Fields, account: Account, kind: TrunkListKind) {
  const page = new PageCollector<[TrunkOrder, OrderAddress]>(pageArgs(q))
  const filter = trunkFilter(world, q)
  eachInListOrder(world.trunkOrders.rows, q, (o) => {
    if (!filter.order(o)) return
    if (kind === 'send') {
      // Once per sender address: every address of the user's own orders, the user's phone in others'.
      if (!sends(account, o)) return
      // The creator gets a row for every sender, so an own order with three senders gives up to
      // three rows. In someone else's order only the addresses with the user's phone are listed,
      // and the other senders are left out.
      const own = o.creatorId === account.id
      for (const a of o.addresses) {
        if ((own || a.contactMobile === account.phone) && (!filter.address || filter.address(o, a)) && page.take())
          page.keep([o, a])
      }
      // Without this return a 'send' order would go on to the part below and be offered to the
      // page once more.
      return
    }
    // For 'all' an order in which the user is both sender and receiver still appears once. Its
    // first address stands for it, which exists because readTrunkOrder refuses an empty sender
    // list.
    const included = kind === 'receive' ? receives(account, o) : sends(account, o) || receives(account, o)
    if (included && (!filter.address || filter.address(o, o.addresses[0])) && page.take())
      page.keep([o, o.addresses[0]])
  })
  // The walk keeps plain pairs; the row views are built here, for the kept pairs only.
  return page.page(([o, a]) => trunkRow(world, o, a))
}

/**
 * The caller supplies the whole test for membership and filters, so this function knows nothing
 * about accounts and serves both same-city lists.
 */
function shuttlePage(world: World, q: Fields, include: (o: ShuttleOrder) => boolean) {
  const page = new PageCollector<ShuttleOrder>(pageArgs(q))
  eachInListOrder(world.shuttleOrders.rows, q, (o) => {
    if (include(o) && page.take()) page.keep(o)
  })
  return page.page((o) => shuttleRow(world, o))
}

/**
 * An empty id gets the same answer as an unknown one, so callers can pass an absent query value as
 * an empty text and need no check of their own.
 */
function trunkOrderOf(world: World, id: string): TrunkOrder {
  const order = id ? world.trunkOrders.get(id) : undefined
  if (!order) refuse('订单不存在')
  return order
}

function shuttleOrderOf(world: World, id: string): ShuttleOrder {
  const order = id ? world.shuttleOrders.get(id) : undefined
  if (!order) refuse('订单不存在')
  return order
}

export function orderRoutes(r: Hono<ServiceEnv>): void {
  r.post('/kmo/client/orderInfo/add', signedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    // Everything is read and checked before anything is stored.
    const order = readTrunkOrder(world, account, await readJson(c))
    world.trunkOrders.set(order.id, order)
    // The assertion holds because readTrunkOrder has just found this coupon. Nothing is awaited
    // between that check and this line, so a second request in the same process cannot spend the
    // same coupon in between.
    if (order.couponId) world.coupons.get(order.couponId)!.useStatus = '2'
    return ok(c, { id: order.id }, '下单成功')
  })

  r.post('/kmo/client/shuttleOrderInfo/add', signedIn, async (c) => {
    const world = c.var.world
    const order = readShuttleOrder(world, me(c), await readJson(c))
    world.shuttleOrders.set(order.id, order)
    return ok(c, { id: order.id }, '下单成功')
  })

  // Trunk-line lists: the orders the user sends come once per sender address.
  r.get('/kmo/client/orderInfo/listForSend', signedIn, (c) =>
    ok(c, trunkPage(c.var.world, readQuery(c), me(c), 'send')),
  )
  r.get('/kmo/client/orderInfo/listForReceive', signedIn, (c) =>
    ok(c, trunkPage(c.var.world, readQuery(c), me(c), 'receive')),
  )
  // The path says public, but the sign-in is needed: the list holds only orders in which the
  // account takes part.
  r.get('/kmo/public/orderInfo/list', signedIn, (c) => ok(c, trunkPage(c.var.world, readQuery(c), me(c), 'all')))

  r.get('/kmo/client/shuttleOrderInfo/list', signedIn, (c) => {
    const account = me(c)
    const q = readQuery(c)
    const matches = shuttleMatches(q)
    return ok(
      c,
      shuttlePage(c.var.world, q, (o) => inShuttle(account, o) && matches(o)),
    )
  })

  // Narrower than the list above: only orders the account placed, not those where it is merely the
  // consignee.
  r.get('/kmo/client/shuttleOrderInfo/listForMine', signedIn, (c) => {
    const account = me(c)
    const q = readQuery(c)
    const matches = shuttleMatches(q)
    return ok(
      c,
      shuttlePage(c.var.world, q, (o) => o.creatorId === account.id && matches(o)),
    )
  })

  // Any signed-in viewer may read an order by its id: shared cards reach these, and the app
  // itself decides what an outsider sees.
  r.get('/kmo/public/orderInfo/queryById', signedIn, (c) =>
    ok(c, trunkDetail(c.var.world, trunkOrderOf(c.var.world, c.req.query('id') ?? ''), me(c))),
  )
  r.get('/kmo/client/orderInfo/queryById', signedIn, (c) =>
    ok(c, trunkDetail(c.var.world, trunkOrderOf(c.var.world, c.req.query('id') ?? ''), me(c))),
  )
  r.get('/kmo/client/shuttleOrderInfo/queryById', signedIn, (c) =>
    ok(c, shuttleDetail(c.var.world, shuttleOrderOf(c.var.world, c.req.query('id') ?? ''))),
  )

  // Looks only among trunk-line orders, so the id of a same-city order is answered as unknown.
  r.get('/kmo/orderLog/listByOrderId', signedIn, (c) => {
    const order = trunkOrderOf(c.var.world, textOf(readQuery(c), 'orderId', 64))
    return ok(c, logView(order.logs, 'order_status'))
  })

  r.put('/kmo/public/orderInfo/cancel', signedIn, async (c) => {
    const world = c.var.world
    const order = trunkOrderOf(world, textOf(await readJson(c), 'id', 64))
    // Only the creator may cancel. A sender or consignee matched by phone can see the order in the
    // lists but is refused here.
    if (order.creatorId !== me(c).id) refuse('无权取消该订单')
    if (!TRUNK_CANCELLABLE.includes(order.status)) refuse('当前订单状态不可取消')
    order.status = '8'
    order.logs.push({ createTime: world.now(), message: '订单已取消', status: '8' })
    const coupon = order.couponId ? world.coupons.get(order.couponId) : undefined
    // Gives the coupon back for another order. Only one still marked '2' is reset, so a coupon
    // that has moved to some other state keeps it.
    if (coupon?.useStatus === '2') coupon.useStatus = '1'
    return ok(c, null, '取消成功')
  })

  r.put('/kmo/client/shuttleOrderInfo/cancel', signedIn, async (c) => {
    const world = c.var.world
    const order = shuttleOrderOf(world, textOf(await readJson(c), 'id', 64))
    if (order.creatorId !== me(c).id) refuse('无权取消该订单')
    if (!SHUTTLE_CANCELLABLE.includes(order.status)) refuse('当前订单状态不可取消')
    order.status = 'CANCEL'
    order.logs.push({ createTime: world.now(), message: '订单已取消', status: 'CANCEL' })
    return ok(c, null, '取消成功')
  })

  r.put('/kmo/client/shuttleOrderInfo/confirm', signedIn, async (c) => {
    const world = c.var.world
    const order = shuttleOrderOf(world, textOf(await readJson(c), 'id', 64))
    // Creator and consignee may both confirm. This differs from cancelling, which is left to the
    // creator.
    if (!inShuttle(me(c), order)) refuse('无权操作该订单')
    if (!SHUTTLE_CONFIRMABLE.includes(order.status)) refuse('当前订单状态不可确认送达')
    order.status = 'FINISH'
    order.logs.push({ createTime: world.now(), message: '收货人已确认送达，订单完成', status: 'FINISH' })
    return ok(c, null, '确认送达成功')
  })

  // A sender-address request goes to the owner of the sender's phone number.
  r.put('/kmo/client/orderAddress/confirm', signedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    const body = await readJson(c)
    const id = requireText(body, 'id', '发货请求不存在', 64)
    const confirmStatus = textOf(body, 'confirmStatus', 2)
    // The request can only be confirmed with '1' or ignored with '2'; sending '0' to reopen it is
    // refused.
    if (confirmStatus !== '1' && confirmStatus !== '2') refuse('参数confirmStatus有误')
    let found: [TrunkOrder, OrderAddress] | undefined
    // Sender addresses live inside their orders and have no index of their own, so the orders are
    // walked until one holds the id.
    for (const o of world.trunkOrders.values()) {
      const a = o.addresses.find((x) => x.id === id)
      if (a) {
        found = [o, a]
        break
      }
    }
    // An unknown id and a request meant for another phone number get the same answer, so the reply
    // does not reveal that the request exists.
    if (!found || found[1].contactMobile !== account.phone) refuse('发货请求不存在')
    const [order, address] = found
    if (order.status === '8') refuse('订单已取消')
    // A request is answered once: after '1' or '2' is stored, a second answer is refused and no
    // further log entry is written.
    if (address.confirmStatus !== '0') refuse('该发货请求已处理')
    address.confirmStatus = confirmStatus
    // The answer changes only the address. The order keeps its state, so the log entry repeats the
    // current one.
    order.logs.push({
      createTime: world.now(),
      message: confirmStatus === '1' ? '发货人已确认发货要求' : '发货人已忽略发货要求',
      status: order.status,
    })
    return ok(c, null, '操作成功')
  })

  r.get('/kmo/bankPay/doPayment', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const q = readQuery(c)
    const order = trunkOrderOf(world, textOf(q, 'orderId', 64))
    const requestFrom = textOf(q, 'requestFrom', 10)
    if (requestFrom && requestFrom !== 'APP') refuse('支付来源有误')
    if (!sends(account, order) && !receives(account, order)) refuse('无权支付该订单')
    // All five conditions must hold. A freshly placed order fails already by its state '0', and
    // its amountAfterDiscount is null, which counts as 0 and is not payable either.
    const payable =
      ['3', '4'].includes(order.status) &&
      ['0', '3'].includes(order.payStatus) &&
      order.payType === '1' &&
      !!order.sellerId &&
      Number(order.amountAfterDiscount ?? 0) > 0
    if (!payable) refuse('该订单当前不可支付')
    const line = world.lines.get(order.lineId)
    // The client has to look at bankType before it uses payUrl: for 'ABC' it is a web address on
    // the origin of this request, otherwise it is a JSON text with the launch data.
    if (line?.bankType === 'ABC') {
      return ok(c, {
        bankType: 'ABC',
        payUrl: `${originOf(c)}${MAIN_PREFIX}/kmo/bankPay/page?orderId=${encodeURIComponent(order.id)}&channel=APP`,
      })
    }
    const launch = {
      appId: 'wx0kelmora0pay',
      path: `pages/pay/index?orderId=${order.id}`,
      orderId: order.id,
      amount: order.amountAfterDiscount,
      sellerId: order.sellerId,
    }
    return ok(c, { bankType: 'WX', payUrl: JSON.stringify(launch) })
  })

  // The bank's payment page as the web view shows it; the local services only describe it.
  r.get('/kmo/bankPay/page', (c) => {
    // No sign-in is asked for here. A missing or unknown order id still gives a page, with a text
    // saying that the order does not exist.
    const order = c.var.world.trunkOrders.get(c.req.query('orderId') ?? '')
    const text = order ? `订单 ${order.id}，应付 ${order.amountAfterDiscount ?? 0} 元` : '订单不存在'
    // The page shows its own query, so a cut address shows.
    const channel = `支付渠道：${c.req.query('channel') ?? ''}`
    // Both texts are escaped because the channel comes straight from the query; markup in it is
    // shown as characters and does not become part of the page.
    return c.html(htmlPage('订单支付', `<p>${escapeHtml(text)}</p><p>${escapeHtml(channel)}</p>`, '模拟银行支付页面'))
  })
}
