// Accounts and orders for the order lists, cards and hub: trunk-line rows in every pay combination,
// open sender-address requests, deliveries to confirm, express lists with and without their counts
// and one refused, and a same-city and a trunk-line order made in the same second.
import { FIXTURE } from './fixture'
import { formatTime } from './time'
import type { Account, ExpressOrder, ExpressParty, OrderAddress, Party, ShuttleOrder, TrunkOrder } from './types'
import type { World } from './world'

/** A time in July 2025, after every order of the older seed. */
const at = (day: number, hour = 10, minute = 0) => formatTime(new Date(2025, 6, day, hour, minute))

/**
 * The spread at the end lets a caller replace a default, which is how the unbound account gets
 * empty wx ids. The default promotion code is KM10 followed by the account id without its first
 * character.
 */
function account(world: World, a: Pick<Account, 'id' | 'phone' | 'realname' | 'clientId'> & Partial<Account>): void {
  world.addAccount({
    password: FIXTURE.password,
    avatar: '',
    clientStatus: '1',
    monthPay: false,
    isPayOnline: true,
    permissions: ['client:order'],
    wxUnionId: `union-${a.id}`,
    wxOpenId: `openid-${a.id}`,
    promotionCode: `KM10${a.id.slice(1)}`,
    promoterCode: '',
    promotionAsked: false,
    expressSuspended: false,
    createTime: '2025-07-01 09:00:00',
    ...a,
  })
}

const place = (contactName: string, contactMobile: string, code: string, street: string): Party => ({
  contactName,
  contactMobile,
  placeSubdivisionCode: code,
  place: street,
})

/**
 * Fields left out get their defaults in trunkOrder: hour 10, payType '1', payStatus '0', and null
 * for the amount.
 */
interface TrunkRow {
  id: string
  day: number
  hour?: number
  creator: string
  /**
   * A sender without a confirmStatus counts as '1'; the rows that ask the payer to confirm pass
   * '0'.
   */
  senders: (Party & { confirmStatus?: string })[]
  consignee: Party
  status: string
  lineId?: string
  payStatus?: string
  payType?: string
  /**
   * A string is allowed so that a row can hold an amount with its trailing zero, as in '120.50'.
   */
  amount?: number | string | null
  /** No party receives the payment. */
  noSeller?: boolean
}

/**
 * Builds the order without storing it; the caller puts it in the world. The creator must already
 * have an account, since the client id is read from it.
 */
function trunkOrder(world: World, r: TrunkRow): TrunkOrder {
  const creator = world.accounts.get(r.creator)!
  // A row without a line, such as GX0022, ends up with empty strings for lineId, sendType and
  // sellerId.
  const line = r.lineId ? world.lines.get(r.lineId) : undefined
  const createTime = at(r.day, r.hour ?? 10)
  const addresses: OrderAddress[] = r.senders.map((s, i) => ({
    id: `${r.id}A${i + 1}`,
    sourceAddressId: '',
    contactName: s.contactName,
    contactMobile: s.contactMobile,
    placeSubdivisionCode: s.placeSubdivisionCode,
    place: s.place,
    marketAreaText: '',
    goodsDescription: i === 0 ? '日用品 10箱' : null,
    confirmStatus: s.confirmStatus ?? '1',
  }))
  // Turns a missing amount into null but keeps 0, so GX0020 stays an order with an amount of zero
  // and is not treated as unpriced.
  const amount = r.amount ?? null
  // For '120.50' the amount and the two expenses become the number 120.5, while
  // amountAfterDiscount keeps the string as given. noSeller empties sellerId but leaves the line
  // in place. The paid amount is filled for payStatus '2' alone, so GX0017 has 80 and GX0016 has
  // null. The log is one entry at the creation time that carries the order's current state.
  return {
    id: r.id,
    status: r.status,
    creatorId: creator.id,
    clientId: creator.clientId,
    createTime,
    confirmCode: String(500000 + r.day * 321).slice(0, 6),
    waybillId: null,
    goodsClassCode: '1',
    distributeType: '0',
    weight: 120,
    bulk: 0,
    clientPackageCount: 10,
    orderValue: null,
    premium: null,
    remark: '',
    payType: r.payType ?? '1',
    payStatus: r.payStatus ?? '0',
    sellerId: line && !r.noSeller ? line.companyId : '',
    amount: amount === null ? null : Number(amount),
    amountAfterDiscount: amount,
    basicTransExpense: amount === null ? null : Number(amount),
    clientTheoryTransExpense: amount === null ? null : Number(amount),
    couponId: null,
    denomination: null,
    lineId: line?.id ?? '',
    sendType: line ? line.sendTypes[0] : '',
    labaogongId: '',
    packageCount: 0,
    packFeeType: '',
    packFee: null,
    packages: [],
    offsiteLandingFee: 0,
    offsiteOtherFee: 0,
    totalDamageAmount: 0,
    actualPayAmount: r.payStatus === '2' && amount !== null ? Number(amount) : null,
    addresses,
    consignee: { ...r.consignee, sourceAddressId: '' },
    logs: [{ createTime, message: '订单已提交，等待确认', status: r.status }],
  }
}

/**
 * Builds a same-city order at 14:00 without storing it. The extra fields are spread last, so
 * TC0011 can replace shuttle type '0' with '1' and name its driver. The consignee object is kept
 * as passed, so orders built from one value share it.
 */
function shuttleOrder(
  world: World,
  id: string,
  day: number,
  creatorId: string,
  status: string,
  consignee: Party,
  extra: Partial<ShuttleOrder> = {},
): ShuttleOrder {
  const creator = world.accounts.get(creatorId)!
  const createTime = at(day, 14)
  return {
    id,
    status,
    creatorId,
    clientId: creator.clientId,
    createTime,
    sender: { ...place('孙发货', creator.phone, '320581', '海虞北路18号'), marketAreaText: '' },
    consignee,
    goodsClassCode: '1',
    payType: '1',
    shuttleType: '0',
    labaogongId: '',
    cloudDriverId: '',
    remark: '',
    amount: 35,
    logs: [{ createTime, message: '订单已提交，等待分配', status }],
    ...extra,
  }
}

const expressParty = (name: string, mobile: string, city: string, county: string, code: string): ExpressParty => ({
  name,
  mobile,
  prov: '江苏省',
  city,
  county,
  countyCode: code,
  address: '人民路1号',
})

/**
 * Unlike the two builders above, this one stores its order itself and returns nothing. The account
 * must exist first, since the sender's name and phone and the client id are read from it.
 */
function expressOrder(world: World, packageId: string, userId: string, day: number, status: string, amount: number) {
  const owner = world.accounts.get(userId)!
  // The digits of the package id make the other numbers distinct: KD0015 gives the receiver
  // 13900000015 and the mail number 73200000000015. A mail number is set in states '2', '3' and
  // '4', and is empty otherwise.
  const order: ExpressOrder = {
    packageId,
    userId,
    clientId: owner.clientId,
    status,
    createTime: at(day, 16),
    partnerId: 'EC01',
    sender: expressParty(owner.realname, owner.phone, '苏州市', '常熟市', '320581'),
    receiver: expressParty('周收件', `1390000${packageId.slice(2)}`, '南京市', '玄武区', '320102'),
    packageRemark: '',
    packageCategory: '日用品',
    weightAbout: 2,
    amount,
    mailNo: ['2', '3', '4'].includes(status) ? `7320000000${packageId.slice(2)}` : '',
    expectCollectStartTime: '',
    expectCollectEndTime: '',
    labaogongId: '',
    cancelReason: status === 'CANCEL' ? '客户取消' : '',
  }
  world.expressOrders.set(packageId, order)
}

/**
 * Accounts come first because the builders look up each order's creator. The trunk lines L001 and
 * L002 must be in the world before this runs: a missing line would not fail here but would leave
 * the orders without line and seller.
 */
export function seedOrderLists(world: World): void {
  const { payer, unbound, expressNoCounts, expressRefused, sameSecond } = FIXTURE
  account(world, { ...payer, realname: '孙货主' })
  // The empty wx ids replace the ones that account() derives from the id.
  account(world, { ...unbound, realname: '周货主', wxUnionId: '', wxOpenId: '' })
  // This and the next account carry an expressList marker in place of ordinary express behaviour;
  // their orders are seeded like the others'.
  account(world, { ...expressNoCounts, realname: '吴货主', expressList: 'noCounts' })
  account(world, { ...expressRefused, realname: '郑货主', expressList: 'refused' })
  account(world, { ...sameSecond, realname: '冯货主' })

  // The payer's phone sits on this sender, and the missing confirmStatus makes it '1', already
  // confirmed.
  const payerSender = place('孙发货', payer.phone, '320581', '海虞北路18号')
  const consignee = place('钱收货', '13911110000', '110105', '建国路1号')
  // The same phone and place as payerSender, but with confirmStatus '0', which makes the request
  // an open one in the orders of the other shipper.
  const payerAsSender = { ...place('孙货主', payer.phone, '320581', '海虞北路18号'), confirmStatus: '0' }
  const unboundSender = place('周发货', unbound.phone, '320582', '虞山路9号')
  // The days give the order in time, not the position in the table: GX0028 on day 20 is newer than
  // GX0029 on day 15. Ids run from GX0016 to GX0029, between those of the two other order seeds,
  // because an id used twice would replace the earlier order.
  const rows: TrunkRow[] = [
    // The payer's own orders, oldest first: every pay combination the card tells apart.
    {
      id: 'GX0016',
      day: 1,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '3',
      lineId: 'L002',
      payStatus: '3',
      amount: 80,
    },
    {
      id: 'GX0017',
      day: 2,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '3',
      lineId: 'L002',
      payStatus: '2',
      amount: 80,
    },
    {
      id: 'GX0018',
      day: 3,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '3',
      lineId: 'L002',
      payType: '0',
      amount: 80,
    },
    {
      id: 'GX0019',
      day: 4,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '4',
      lineId: 'L002',
      noSeller: true,
      amount: 80,
    },
    {
      id: 'GX0020',
      day: 5,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '3',
      lineId: 'L002',
      amount: 0,
    },
    {
      id: 'GX0021',
      day: 6,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '2',
      lineId: 'L001',
      amount: '120.50',
    },
    { id: 'GX0022', day: 7, creator: payer.id, senders: [payerSender], consignee, status: '8', amount: null },
    {
      id: 'GX0023',
      day: 8,
      creator: payer.id,
      senders: [payerSender, unboundSender],
      consignee,
      status: '0',
      lineId: 'L001',
    },
    {
      id: 'GX0024',
      day: 9,
      creator: payer.id,
      senders: [payerSender],
      consignee,
      status: '4',
      lineId: 'L001',
      payStatus: '0',
      amount: '120.50',
    },
    // Another shipper's orders asking the payer, as their sender, to confirm; one payable as well.
    { id: 'GX0025', day: 10, creator: unbound.id, senders: [payerAsSender], consignee, status: '0', lineId: 'L002' },
    {
      id: 'GX0026',
      day: 11,
      creator: unbound.id,
      senders: [payerAsSender],
      consignee,
      status: '3',
      lineId: 'L002',
      payStatus: '0',
      amount: 80,
    },
    {
      id: 'GX0027',
      day: 12,
      creator: unbound.id,
      senders: [{ ...payerAsSender }],
      consignee,
      status: '8',
      lineId: 'L002',
      amount: 66,
    },
    // An order to the payer: the newest of the payer's orders.
    {
      id: 'GX0028',
      day: 20,
      creator: unbound.id,
      senders: [unboundSender],
      consignee: place('孙货主', payer.phone, '320102', '中山路5号'),
      status: '2',
      lineId: 'L001',
      amount: 45,
    },
    // Made in the same second as the same-city order TC0019.
    {
      id: 'GX0029',
      day: 15,
      creator: sameSecond.id,
      senders: [place('冯发货', sameSecond.phone, '320581', '长江路3号')],
      consignee,
      status: '0',
      lineId: 'L002',
    },
  ]
  // Stored under its own id, as the detail lookups expect of trunk orders.
  for (const r of rows) world.trunkOrders.set(r.id, trunkOrder(world, r))

  const shuttleConsignee = place('李收货', '13922220000', '320581', '衡山路2号')
  // Each row is id, day, creator, state and overrides. P001, P002 and D01 are ids from the porter
  // and driver tables of the main seed.
  const shuttle: [string, number, string, string, Partial<ShuttleOrder>][] = [
    ['TC0008', 1, payer.id, 'WAIT_ALLOCATE', {}],
    ['TC0009', 2, payer.id, 'WAIT_ACCESS', { labaogongId: 'P002' }],
    ['TC0010', 3, payer.id, 'WAIT_DELIVERY', { labaogongId: 'P001' }],
    ['TC0011', 4, payer.id, 'WAIT_CONFIRM', { shuttleType: '1', cloudDriverId: 'D01' }],
    ['TC0012', 5, payer.id, 'FINISH', {}],
    ['TC0013', 6, payer.id, 'CANCEL', {}],
    ['TC0014', 7, unbound.id, 'WAIT_ALLOCATE', {}],
    ['TC0015', 8, unbound.id, 'CANCEL', {}],
    // Older than this account's express orders, so its hub shows an express card.
    ['TC0016', 1, expressNoCounts.id, 'WAIT_ALLOCATE', {}],
    ['TC0017', 10, expressRefused.id, 'WAIT_ALLOCATE', {}],
    ['TC0018', 11, sameSecond.id, 'FINISH', {}],
  ]
  for (const [id, day, creator, status, extra] of shuttle)
    world.shuttleOrders.set(id, shuttleOrder(world, id, day, creator, status, shuttleConsignee, extra))
  // Same second as GX0029.
  const tied = shuttleOrder(world, 'TC0019', 15, sameSecond.id, 'WAIT_ACCESS', shuttleConsignee)
  // The builder stamps 14:00, but GX0029 uses the default hour of 10. Setting 10:00 on day 15
  // makes the two times equal, so a list sorted by time alone cannot tell which comes first.
  tied.createTime = at(15, 10)
  world.shuttleOrders.set(tied.id, tied)

  // Express: a page and a half for the payer, a few for the other accounts; older than their main orders.
  const express: [string, string, number, string, number][] = [
    ['KD0013', payer.id, 1, '0', 0],
    ['KD0014', payer.id, 1, '1', 0],
    ['KD0015', payer.id, 2, '2', 12.5],
    ['KD0016', payer.id, 2, '3', 8],
    ['KD0017', payer.id, 3, '4', 18],
    ['KD0018', payer.id, 3, 'CANCEL', 30],
    ['KD0019', payer.id, 4, '4', 22],
    ['KD0020', payer.id, 4, '0', 0],
    ['KD0021', payer.id, 5, '2', 9.9],
    ['KD0022', payer.id, 5, '4', 16],
    ['KD0023', payer.id, 6, '1', 0],
    ['KD0024', payer.id, 6, '4', 15],
    ['KD0025', expressNoCounts.id, 2, '0', 0],
    ['KD0026', expressNoCounts.id, 3, '4', 20],
    ['KD0027', expressRefused.id, 2, '0', 0],
    ['KD0028', sameSecond.id, 2, '4', 20],
    ['KD0029', unbound.id, 2, '0', 0],
  ]
  // The orders fall at 16:00 on days 1 to 6. For the account without counts this puts KD0025 on
  // day 2, after its same-city order TC0016 on day 1.
  for (const [id, userId, day, status, amount] of express) expressOrder(world, id, userId, day, status, amount)
}
