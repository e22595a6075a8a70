// Home's latest-order card and the trunk-line directory: accounts whose orders are all cancelled,
// without orders, and with a sender address waiting for their answer; routes with many lines, with
// three and with none; a line with only a light-cargo price; more than a page of favourite lines.
import { FIXTURE } from './fixture'
import type { Account, TrunkLine, TrunkOrder } from './types'
import type { World } from './world'

const at = (day: number, hour = 10) => `2025-06-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`

function homeAccount(a: Pick<Account, 'id' | 'phone' | 'realname'> & Partial<Account>): Account {
  return {
    password: FIXTURE.password,
    avatar: '',
    clientId: null,
    clientStatus: '1',
    monthPay: false,
    isPayOnline: true,
    permissions: ['client:order'],
    wxUnionId: '',
    wxOpenId: '',
    promotionCode: `KM1${a.id.slice(1)}`,
    promoterCode: '',
    promotionAsked: false,
    expressSuspended: false,
    createTime: '2025-03-01 10:00:00',
    ...a,
  }
}

function seedHomeAccounts(world: World): void {
  const { allCancelled, noOrders, pendingSender, otherSender } = FIXTURE
  world.addAccount(homeAccount({ id: allCancelled.id, phone: allCancelled.phone, realname: '孙货主' }))
  world.addAccount(homeAccount({ id: noOrders.id, phone: noOrders.phone, realname: '周货主', promotionAsked: true }))
  world.addAccount(homeAccount({ id: pendingSender.id, phone: pendingSender.phone, realname: '郑货主' }))
  world.addAccount(homeAccount({ id: otherSender.id, phone: otherSender.phone, realname: '冯货主' }))
}

/** A copy of a seeded order under another id, account and time; its senders carry `senderMobile`. */
function orderLike(
  world: World,
  templateId: string,
  o: { id: string; creator: string; day: number; senderMobile: string; confirmStatus: string },
): TrunkOrder {
  const template = world.trunkOrders.get(templateId)
  if (!template) throw new Error(`seed order ${templateId} is missing`)
  const copy = structuredClone(template)
  const createTime = at(o.day)
  return {
    ...copy,
    id: o.id,
    creatorId: o.creator,
    clientId: null,
    createTime,
    waybillId: null,
    couponId: null,
    denomination: null,
    addresses: copy.addresses.map((a, i) => ({
      ...a,
      id: `${o.id}A${i + 1}`,
      sourceAddressId: '',
      contactMobile: o.senderMobile,
      confirmStatus: o.confirmStatus,
    })),
    consignee: { ...copy.consignee, sourceAddressId: '', contactMobile: '13700009999' },
    logs: copy.logs.map((l) => ({ ...l, createTime })),
  }
}

function seedHomeOrders(world: World): void {
  const { allCancelled, pendingSender, otherSender } = FIXTURE
  const orders = [
    // Only cancelled orders: Home shows no latest order.
    orderLike(world, 'GX0011', {
      id: 'GX0030',
      creator: allCancelled.id,
      day: 16,
      senderMobile: allCancelled.phone,
      confirmStatus: '1',
    }),
    orderLike(world, 'GX0012', {
      id: 'GX0031',
      creator: allCancelled.id,
      day: 17,
      senderMobile: allCancelled.phone,
      confirmStatus: '1',
    }),
    // Another shipper names this one's phone as sender and waits for the answer: it comes before
    // this shipper's own newer order.
    orderLike(world, 'GX0007', {
      id: 'GX0032',
      creator: otherSender.id,
      day: 18,
      senderMobile: pendingSender.phone,
      confirmStatus: '0',
    }),
    orderLike(world, 'GX0007', {
      id: 'GX0033',
      creator: pendingSender.id,
      day: 19,
      senderMobile: pendingSender.phone,
      confirmStatus: '1',
    }),
  ]
  for (const order of orders) world.trunkOrders.set(order.id, order)
}

// id, name, carrier, destination prefix, heavy price, light price, tags, pictures
const HOME_LINES: [string, string, string, string, string, string, string, number][] = [
  ['L100', '常熟—天津专线', '津门物流', '12', '0.70', '150', '次日达,上门提货', 3],
  ['L101', '常熟—天津快线', '渤海快运', '12', '0.72', '', '', 0],
  ['L102', '常熟—天津泡货专线', '海河物流', '12', '', '135', '泡货优惠', 0],
  ['L103', '常熟—天津整车', '北方整车', '12', '0.65', '145', '整车直达', 1],
  ['L104', '常熟—天津零担', '天顺零担', '12', '0.78', '158', '', 0],
  ['L105', '常熟—合肥专线', '庐州物流', '3401', '0.58', '128', '次日达', 0],
  ['L106', '常熟—合肥快线', '江淮快运', '3401', '0.62', '132', '', 0],
  ['L107', '常熟—合肥专线二', '包河物流', '3401', '0.60', '', '可预约', 0],
]

function seedHomeLines(world: World): void {
  HOME_LINES.forEach(([id, lineName, companyName, toPrefix, heavy, light, tags, pictures], i) => {
    const cityName = lineName.startsWith('常熟—天津') ? '天津' : '合肥'
    const from = `S${id.slice(1)}F`
    const to = `S${id.slice(1)}T`
    world.stations.set(from, {
      id: from,
      companyName,
      companyStationName: '常熟网点',
      contactMobile: `0512-5289${String(1000 + i)}`,
      landingFeeDescription: '0',
    })
    world.stations.set(to, {
      id: to,
      companyName,
      companyStationName: `${cityName}网点`,
      contactMobile: `022-6689${String(1000 + i)}`,
      landingFeeDescription: '0',
    })
    const pictureIds = Array.from({ length: pictures }, (_, p) => {
      const pictureId = `ATT-${id}-${p + 1}`
      world.attachments.set(pictureId, { id: pictureId, filePath: `line/${id}-${p + 1}.png`, hasObsPath: true })
      return pictureId
    })
    const line: TrunkLine = {
      id,
      lineName,
      companyId: `CO${id.slice(1)}`,
      companyName,
      fromPrefix: '3205',
      toPrefix,
      heavyCargoUnitPrice: heavy,
      lightCargoUnitPrice: light,
      descriptionTags: tags,
      introductions: `${companyName}专营常熟至${cityName}线路。`,
      transitTime: '1-2天',
      freightDesc: '按重量与体积取大者计费。',
      departLineNetName: '常熟',
      departContactName: '钱站长',
      departContactMobile: `1360001${String(1000 + i)}`,
      departAddress: '江苏省苏州市常熟市海虞北路物流园B区',
      arriveLineNetName: cityName,
      arriveContactName: '孙站长',
      // One outlet has no mobile, so the detail has no number to dial there.
      arriveContactMobile: id === 'L101' ? '' : `1370001${String(1000 + i)}`,
      arriveAddress: `${cityName}物流园${i + 1}号库`,
      pictureIds,
      sendTypes: ['0'],
      fromCompanyStationId: from,
      toCompanyStationId: to,
      porterUserIds: [],
      minimumCharge: 30,
      premiumRate: 0.003,
      bankType: 'WX',
      createTime: `2025-06-02 08:${String(i).padStart(2, '0')}:00`,
    }
    world.lines.set(id, line)
  })
}

function seedHomeFavourites(world: World): void {
  // More than a page of favourite lines, the oldest first.
  const u = FIXTURE.allCancelled.id
  for (const id of ['L003', 'L004', 'L005', 'L006', 'L007', 'L008', 'L009', 'L010', 'L011', 'L012', 'L100', 'L102'])
    world.lineFavourites.add(u, id)
}

export function seedHomeAndLines(world: World): void {
  seedHomeAccounts(world)
  seedHomeOrders(world)
  seedHomeLines(world)
  seedHomeFavourites(world)
}
