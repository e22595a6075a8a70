// The orders the detail and tracking journeys open: a creator's trunk-line orders in the states
// the details tell apart (with and without waybills, logs of 0, 1 and 3 entries, fees, a coupon,
// damage, an order waiting for payment), same-city orders in every state, express orders, and the
// accounts around them (consignee, stranger, a second sender, a tracker with favourites and
// verified numbers). All on accounts of their own, so the shipper's newest orders stay the same.
import { FIXTURE } from './fixture'
import { orderSenderOf, partyOf } from './parties'
import { formatTime } from './time'
import type { Account, Address, ExpressParty, LogEntry, PackageRow, ShuttleOrder, TrunkOrder } from './types'
import type { World } from './world'

/** A time of May 2025, before every order of the main seed. */
const at = (day: number, hour = 9, minute = 0) => formatTime(new Date(2025, 4, day, hour, minute))

const { creator, consignee, stranger, coSender, tracker } = FIXTURE

/**
 * Writes each person twice: as an account, and as the client record its clientId points to, whose
 * userId points back. Both sides carry status '1', so a change of state has to be made in the two
 * literals together.
 */
function seedAccounts(world: World): void {
  type Who = { id: string; phone: string; clientId: string; promotionCode: string }
  // The boolean fills or empties the two wx ids below. The first row gets 'union-' and 'openid-'
  // followed by its id, while the second row keeps empty strings.
  const rows: [Who, string, boolean][] = [
    [creator, '周建业', true],
    [consignee, '吴收货', false],
    [stranger, '郑路人', true],
    [coSender, '冯发货', false],
    [tracker, '陈跟踪', false],
  ]
  for (const [who, realname, wechat] of rows) {
    const account: Account = {
      id: who.id,
      phone: who.phone,
      password: FIXTURE.password,
      realname,
      avatar: '',
      clientId: who.clientId,
      clientStatus: '1',
      monthPay: false,
      isPayOnline: true,
      permissions: ['client:order'],
      wxUnionId: wechat ? `union-${who.id}` : '',
      wxOpenId: wechat ? `openid-${who.id}` : '',
      promotionCode: who.promotionCode,
      promoterCode: '',
      promotionAsked: false,
      expressSuspended: false,
      createTime: '2025-01-05 10:00:00',
    }
    world.addAccount(account)
    world.clients.set(who.clientId, {
      id: who.clientId,
      userId: who.id,
      clientType: '1',
      status: '1',
      failReason: '',
      contactName: realname,
      contactIdCardNo: '320581199001015678',
      bankAccount: '',
      picIdCardPortrait: null,
      picIdCardEmblem: null,
      picBusinessLicense: null,
      picScene: null,
      clientName: '',
      unifiedSocialCreditIdentifier: '',
      unifiedSocialDatetime: '',
      registeredCapital: '',
      updateTime: '2025-01-06 10:00:00',
    })
  }
}

/**
 * These entries all belong to the creator, even where the contact is another account: A1502
 * carries the consignee's phone and A1503 the second sender's. They must be stored before the
 * trunk-line and same-city orders, which fetch them by id and assert that they exist.
 */
function seedAddresses(world: World): void {
  // The spread comes last, so a row's own value beats the default. A1501 and A1502 set defaultFlag
  // to '1', one for each type, and A1503 falls back to '0'.
  const address = (a: Omit<Address, 'userId' | 'createTime' | 'defaultFlag'> & Partial<Address>): Address => ({
    userId: creator.id,
    createTime: '2025-04-01 09:00:00',
    defaultFlag: '0',
    ...a,
  })
  const rows = [
    address({
      id: 'A1501',
      type: '0',
      contactName: '周建业',
      contactMobile: creator.phone,
      placeSubdivisionCode: '320581',
      place: '招商城北门8号',
      marketId: 'M01',
      marketAreaId: 'MA0101',
      defaultFlag: '1',
    }),
    address({
      id: 'A1502',
      type: '1',
      contactName: '吴收货',
      contactMobile: consignee.phone,
      placeSubdivisionCode: '110105',
      place: '朝阳路66号',
      marketId: '',
      marketAreaId: '',
      defaultFlag: '1',
    }),
    address({
      id: 'A1503',
      type: '0',
      contactName: '冯发货',
      contactMobile: coSender.phone,
      placeSubdivisionCode: '320581',
      place: '服装城二期12号',
      marketId: 'M02',
      marketAreaId: 'MA0202',
    }),
  ]
  for (const a of rows) world.addresses.set(a.id, a)
}

/**
 * Position gives the order here, not numeric value: '11' to '14' come before '1'. '8' is absent,
 * so indexOf yields -1 for it and upTo('8') would be an empty list; the cancelled seed spells out
 * its log instead.
 */
const FLOW = ['0', '11', '12', '13', '14', '1', '2', '3', '4']
const MESSAGES: Record<string, string> = {
  '0': '订单已提交，等待确认',
  '11': '订单已确认，等待运输公司受理',
  '12': '运输公司已受理，等待提货',
  '13': '货物已提货，等待打包',
  '14': '货物已打包，等待发车',
  '1': '车辆已发车',
  '2': '货物运输中',
  '3': '货物已到达目的网点',
  '4': '货物已签收',
  '8': '订单已取消',
}

/** The states an order went through, each three hours after the one before. */
function logOf(createTime: string, states: string[]): LogEntry[] {
  // Replacing the space with a T gives the ISO date-time form, which JavaScript reads as local
  // time when no offset follows.
  const start = new Date(createTime.replace(' ', 'T'))
  // The gap counts from the position in this log, not in FLOW. For an order made at 10:00, ['0',
  // '11', '12'] gives 10:00, 13:00 and 16:00, while the lone '13' of GX0046 is stamped 10:00, the
  // creation time itself.
  return states.map((status, i) => ({
    createTime: formatTime(new Date(start.getTime() + i * 3 * 3600_000)),
    message: MESSAGES[status],
    status,
  }))
}

/**
 * The given state is included: upTo('12') is ['0', '11', '12'], and upTo('3') holds eight states.
 */
const upTo = (status: string) => FLOW.slice(0, FLOW.indexOf(status) + 1)

interface TrunkSeed {
  id: string
  status: string
  /**
   * The day in May sets more than the date. The confirm code, weight, bulk, distributeType and
   * coupon id are computed from it, day 1 adds the order value, premium and remark, and day 2 adds
   * the waybill's transit fee. Moving a seed to another day therefore changes its content.
   */
  day: number
  senders: string[]
  /** The states of the log; none gives an empty log. */
  log: string[]
  waybill?: boolean
  amount?: number
  payType?: string
  payStatus?: string
  /**
   * Written by hand, not computed. The two seeds that set it agree with amount plus offsite fees
   * less damage and coupon: 150 + 5 = 155 for GX0040, and 200 + 6 + 4 - 10 - 8 = 192 for GX0041.
   * Keep them in step when one of those figures changes.
   */
  actualPayAmount?: number
  /**
   * The landing fee first, then the other fee; a seed without the pair gets 0 for both.
   */
  offsite?: [number, number]
  damage?: number
  coupon?: number
  /**
   * Its presence switches on the whole packing group of the order: porter, package count, fee type
   * and fee. Without it these are '', 0, '' and null.
   */
  packages?: PackageRow[]
}

function seedTrunkOrders(world: World): void {
  // The order literal below repeats the totals of this table as constants: 2 + 0 + 1 = 3 packages
  // and a fee of 4.5. A change of a count or fee here needs the same change there.
  const packages: PackageRow[] = [
    { packageSize: '1', count: 2, packageServiceFee: '4.50' },
    { packageSize: '2', count: 0, packageServiceFee: '0' },
    { packageSize: '3', count: 1, packageServiceFee: '0' },
  ]
  const seeds: TrunkSeed[] = [
    // Priced and delivered to its station, waiting for payment.
    {
      id: 'GX0040',
      status: '3',
      day: 1,
      senders: ['A1501'],
      log: upTo('3'),
      waybill: true,
      amount: 150,
      payType: '1',
      payStatus: '0',
      actualPayAmount: 155,
      offsite: [5, 0],
      packages,
    },
    // Paid, with both offsite fees, damage and a coupon.
    {
      id: 'GX0041',
      status: '4',
      day: 2,
      senders: ['A1501'],
      log: upTo('4'),
      waybill: true,
      amount: 200,
      payType: '1',
      payStatus: '2',
      actualPayAmount: 192,
      offsite: [6, 4],
      damage: 10,
      coupon: 8,
      packages,
    },
    // Just placed: no log entry yet, no waybill made out.
    { id: 'GX0042', status: '0', day: 3, senders: ['A1501'], log: [] },
    // Two senders, taken by the carrier, three log entries and a waybill.
    { id: 'GX0043', status: '12', day: 4, senders: ['A1501', 'A1503'], log: upTo('12'), waybill: true },
    // Cancelled after its waybill was made out.
    { id: 'GX0044', status: '8', day: 5, senders: ['A1501'], log: ['0', '8'], waybill: true },
    // Packed: the waybill's cancel sends the user to the platform.
    { id: 'GX0045', status: '14', day: 6, senders: ['A1501'], log: upTo('14'), waybill: true, packages },
    // Waiting to be packed, with a log of one entry.
    { id: 'GX0046', status: '13', day: 7, senders: ['A1501'], log: ['13'], waybill: true },
    // On its way without an amount: the freight total stays empty.
    { id: 'GX0047', status: '2', day: 8, senders: ['A1501'], log: upTo('2'), waybill: true, coupon: 5 },
  ]
  // L001 has to be in the world already, since its company, id and first send type are read for
  // each order. seedWorld runs seedLines well before this seed.
  const line = world.lines.get('L001')!
  for (const s of seeds) {
    const createTime = at(s.day, 10)
    // Address ids extend the order id, so GX0043 gets GX0043A1 and GX0043A2. The goods description
    // goes on the first sender and the others get null.
    const addresses = s.senders.map((addressId, i) =>
      orderSenderOf(world, world.addresses.get(addressId)!, `${s.id}A${i + 1}`, i === 0 ? '女装 10箱' : null, '1'),
    )
    const denomination = s.coupon ?? null
    // Worked for day 2 (GX0041): confirm code 400000 + 8642 = 408642, weight 100, coupon id Q1502,
    // and 200 - 8 = 192 after the discount. GX0047 has a coupon but no amount, so its discounted
    // amount stays null instead of going negative. The packages are copied row by row so that
    // orders do not share them.
    const order: TrunkOrder = {
      id: s.id,
      status: s.status,
      creatorId: creator.id,
      clientId: creator.clientId,
      createTime,
      confirmCode: String(400000 + s.day * 4321).slice(0, 6),
      waybillId: s.waybill ? `YD${s.id.slice(2)}` : null,
      goodsClassCode: '1',
      distributeType: s.day % 2 === 0 ? '1' : '0',
      weight: 80 + s.day * 10,
      bulk: s.day % 2 === 0 ? 1.2 : 0,
      clientPackageCount: 10,
      orderValue: s.day === 1 ? 3000 : null,
      premium: s.day === 1 ? 9 : null,
      remark: s.day === 1 ? '易碎勿压' : '',
      payType: s.payType ?? '0',
      payStatus: s.payStatus ?? '0',
      sellerId: line.companyId,
      amount: s.amount ?? null,
      amountAfterDiscount: s.amount != null ? s.amount - (denomination ?? 0) : null,
      basicTransExpense: s.amount ?? null,
      clientTheoryTransExpense: s.amount ?? null,
      couponId: denomination !== null ? `Q15${String(s.day).padStart(2, '0')}` : null,
      denomination,
      lineId: line.id,
      sendType: line.sendTypes[0],
      labaogongId: s.packages ? 'P001' : '',
      packageCount: s.packages ? 3 : 0,
      packFeeType: s.packages ? '1' : '',
      packFee: s.packages ? 4.5 : null,
      packages: s.packages ? s.packages.map((p) => ({ ...p })) : [],
      offsiteLandingFee: s.offsite?.[0] ?? 0,
      offsiteOtherFee: s.offsite?.[1] ?? 0,
      totalDamageAmount: s.damage ?? 0,
      actualPayAmount: s.actualPayAmount ?? null,
      addresses,
      consignee: partyOf(world.addresses.get('A1502')!),
      logs: logOf(createTime, s.log),
    }
    world.trunkOrders.set(order.id, order)
    // GX0042 is the one seed without a waybill. The others take the order's digits, GX0040 giving
    // YD0040. States '2', '3', '4' and '8' carry over to the waybill and the earlier ones become
    // '1', so GX0043 in state '12' has a waybill in state '1'. The waybill log repeats the whole
    // order log without the states.
    if (order.waybillId) {
      world.waybills.set(order.waybillId, {
        id: order.waybillId,
        orderId: order.id,
        waybillStatus: ['2', '3', '4'].includes(s.status) ? s.status : s.status === '8' ? '8' : '1',
        createTime: at(s.day, 12),
        packageType: '编织袋',
        offsiteDeliveryFee: order.distributeType === '1' ? 15 : 0,
        offsiteTransitFee: s.day === 2 ? 6 : 0,
        basicAmount: order.basicTransExpense ?? 0,
        logs: order.logs.map((l) => ({ createTime: l.createTime, message: l.message })),
      })
    }
    // The order holds the coupon's id, so the coupon itself is stored too, owned by the creator
    // and with useStatus '2'. The order keeps the denomination as a number and the coupon keeps it
    // as a string.
    if (order.couponId) {
      world.coupons.set(order.couponId, {
        id: order.couponId,
        userId: creator.id,
        couponName: '干线立减券',
        denomination: String(denomination),
        senderType: '1',
        useStatus: '2',
        realStartTime: '2025-01-01 00:00:00',
        realEndTime: '2099-12-31 23:59:59',
        companyRangeType: '1',
        stationIds: [],
        createTime: '2025-04-01 09:00:00',
      })
    }
  }
}

function seedShuttleOrders(world: World): void {
  const messages: Record<string, string> = {
    WAIT_ALLOCATE: '订单已提交，等待分配',
    WAIT_ACCESS: '已分配，等待接单',
    WAIT_DELIVERY: '已接单，配送中',
    WAIT_CONFIRM: '已送达，等待确认',
    FINISH: '订单已完成',
    CANCEL: '订单已取消',
  }
  const flow = ['WAIT_ALLOCATE', 'WAIT_ACCESS', 'WAIT_DELIVERY', 'WAIT_CONFIRM', 'FINISH']
  const rows: [string, string, string, string][] = [
    // id, state, shuttle type, porter or driver ('' for none yet)
    ['TC0030', 'WAIT_ALLOCATE', '0', ''],
    ['TC0031', 'WAIT_ACCESS', '1', ''],
    ['TC0032', 'WAIT_DELIVERY', '0', 'P001'],
    ['TC0033', 'WAIT_CONFIRM', '1', 'D01'],
    ['TC0034', 'FINISH', '0', 'P002'],
    ['TC0035', 'CANCEL', '1', 'D02'],
  ]
  const sender = world.addresses.get('A1501')!
  rows.forEach(([id, status, shuttleType, carrier], i) => {
    const createTime = at(10 + i, 14)
    // CANCEL is not in flow, so it needs its own two steps; the slice would give an empty log.
    // WAIT_DELIVERY gives three steps, stamped an hour apart at 14:00, 15:00 and 16:00.
    const steps = status === 'CANCEL' ? ['WAIT_ALLOCATE', 'CANCEL'] : flow.slice(0, flow.indexOf(status) + 1)
    const start = new Date(createTime.replace(' ', 'T')).getTime()
    // The consignee keeps the name and phone of A1502 but gets a place under 320581, the sender's
    // own code, as a same-city order needs. The carrier goes to one of two fields: the porter's
    // for shuttle type '0', the driver's otherwise.
    const order: ShuttleOrder = {
      id,
      status,
      creatorId: creator.id,
      clientId: creator.clientId,
      createTime,
      sender: {
        contactName: sender.contactName,
        contactMobile: sender.contactMobile,
        placeSubdivisionCode: sender.placeSubdivisionCode,
        place: sender.place,
        marketAreaText: '常熟招商城服装城A区',
      },
      consignee: { ...partyOf(world.addresses.get('A1502')!), placeSubdivisionCode: '320581', place: '琴川街道9号' },
      goodsClassCode: '1',
      payType: i % 2 === 0 ? '0' : '1',
      shuttleType,
      labaogongId: shuttleType === '0' ? carrier : '',
      cloudDriverId: shuttleType === '0' ? '' : carrier,
      remark: i === 0 ? '请尽快安排' : '',
      amount: 30 + i,
      logs: steps.map((s, k) => ({
        createTime: formatTime(new Date(start + k * 3600_000)),
        message: messages[s],
        status: s,
      })),
    }
    world.shuttleOrders.set(id, order)
  })
}

function seedExpressOrders(world: World): void {
  const party = (name: string, mobile: string, address: string): ExpressParty => ({
    name,
    mobile,
    prov: '江苏省',
    city: '苏州市',
    county: '常熟市',
    countyCode: '320581',
    address,
  })
  const rows: [string, string, string][] = [
    // package id, state, courier's waybill number
    ['KD0040', '0', ''],
    ['KD0041', '4', '73100000000041'],
    ['KD0042', 'CANCEL', ''],
  ]
  rows.forEach(([packageId, status, mailNo], i) => {
    // The pickup window follows the order on the same day, 17:00 to 18:59 after a creation at
    // 16:00. A price is set for state '4' alone.
    world.expressOrders.set(packageId, {
      packageId,
      userId: creator.id,
      clientId: creator.clientId,
      status,
      createTime: at(20 + i, 16),
      partnerId: 'EC01',
      sender: party('周建业', creator.phone, '招商城北门8号'),
      receiver: party('吴收货', consignee.phone, '琴川街道9号'),
      packageRemark: '',
      packageCategory: '服装',
      weightAbout: 2 + i,
      amount: status === '4' ? 12 : 0,
      mailNo,
      expectCollectStartTime: at(20 + i, 17),
      expectCollectEndTime: at(20 + i, 18, 59),
      labaogongId: '',
      cancelReason: status === 'CANCEL' ? '客户取消' : '',
    })
  })
}

function seedTracker(world: World): void {
  // Both ids are waybills that seedTrunkOrders derives from GX0043 and GX0040, so renaming those
  // orders breaks the link.
  world.waybillFavourites.add(tracker.id, 'YD0043')
  world.waybillFavourites.add(tracker.id, 'YD0040')
  // Nothing is written back afterwards, so this relies on verifiedMobilesOf handing out the
  // world's own map and not a copy.
  const mobiles = world.verifiedMobilesOf(tracker.id)
  mobiles.set(creator.phone, '2025-05-10 10:00:00')
  mobiles.set(consignee.phone, '2025-05-11 10:00:00')
}

/**
 * The addresses must precede both kinds of order that read them. Lines come from outside: this has
 * to run after seedLines, or the lookup of L001 finds nothing.
 */
export function seedOrderDetails(world: World): void {
  seedAccounts(world)
  seedAddresses(world)
  seedTrunkOrders(world)
  seedShuttleOrders(world)
  seedExpressOrders(world)
  seedTracker(world)
}
