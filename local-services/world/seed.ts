// The seeded world: one shipper with a full history, four more accounts in the other account
// states, and the platform's shared data (markets, lines, porters, drivers, couriers).
import { seedHomeAndLines } from './seed-home-lines'
import { FIXTURE, WECHAT_BIND_REFUSED } from './fixture'
import { World } from './world'
import { orderSenderOf, partyOf } from './parties'
import { seedOrderLists } from './seed-order-lists'
import { formatTime, parseTime } from './time'
import { seedOrderDetails } from './seed-order-details'
import type {
  Account,
  Address,
  ClientRecord,
  Coupon,
  ExpressOrder,
  ExpressParty,
  LogEntry,
  OrderAddress,
  PackageRow,
  Party,
  Porter,
  ShuttleOrder,
  TrunkLine,
  TrunkOrder,
} from './types'

/** A seeded time: day of June 2025 and hour. */
const at = (day: number, hour = 9, minute = 0) => formatTime(new Date(2025, 5, day, hour, minute))

/**
 * Adds hours to a service time and returns it in the same format. Logs and waybills build their
 * times from it, so a time that cannot be parsed stops the seeding at once.
 */
function laterBy(time: string, hours: number): string {
  const t = parseTime(time)
  if (!t) throw new Error(`seed time "${time}" is not a service time`)
  // setHours carries hours past 23 into the next day: 10:00 plus 15 hours is hour 25, which
  // becomes 01:00 on the following day. The last log entry of GX0006 is such a case.
  t.setHours(t.getHours() + hours)
  return formatTime(t)
}

/**
 * Registers the attachment and hands back its id, so a record can create its picture in the very
 * field that refers to it. With hasObsPath false the attachment is marked as lacking a full
 * address.
 */
function picture(world: World, id: string, filePath: string, hasObsPath = true): string {
  world.attachments.set(id, { id, filePath, hasObsPath })
  return id
}

/**
 * Puts one account in the world for each state the client program meets. The clientStatus set here
 * is repeated as the status of the client record in seedClients, so the two have to change
 * together.
 */
function seedAccounts(world: World): void {
  // The defaults describe an account with no client record, no permissions and no wx ids; each
  // call adds what sets its account apart. The spread comes last so that it can replace a default.
  const account = (a: Partial<Account> & Pick<Account, 'id' | 'phone' | 'realname'>): Account => ({
    password: FIXTURE.password,
    avatar: '',
    clientId: null,
    clientStatus: null,
    monthPay: false,
    isPayOnline: true,
    permissions: [],
    wxUnionId: '',
    wxOpenId: '',
    promotionCode: '',
    promoterCode: '',
    promotionAsked: false,
    expressSuspended: false,
    createTime: '2025-01-05 10:00:00',
    ...a,
  })
  // The promoter code is the promotion code of the reviewing account, which links the two
  // accounts. The openId comes from the fixture.
  world.addAccount(
    account({
      id: FIXTURE.shipper.id,
      phone: FIXTURE.shipper.phone,
      realname: '张货主',
      avatar: 'avatar-shipper.png',
      clientId: FIXTURE.shipper.clientId,
      clientStatus: '1',
      permissions: ['client:showClientPackageCount', 'client:order'],
      wxUnionId: 'wx-local-unionid',
      wxOpenId: FIXTURE.wechat.openId,
      promotionCode: FIXTURE.shipper.promotionCode,
      promoterCode: FIXTURE.reviewing.promotionCode,
    }),
  )
  world.addAccount(
    account({
      id: FIXTURE.company.id,
      phone: FIXTURE.company.phone,
      realname: '钱总',
      clientId: FIXTURE.company.clientId,
      clientStatus: '1',
      permissions: ['client:order'],
      promotionCode: FIXTURE.company.promotionCode,
    }),
  )
  // The client is in status '0' and the permissions stay empty, yet this account is the creator of
  // three trunk orders and one same-city order below.
  world.addAccount(
    account({
      id: FIXTURE.reviewing.id,
      phone: FIXTURE.reviewing.phone,
      realname: '李经理',
      clientId: FIXTURE.reviewing.clientId,
      clientStatus: '0',
      monthPay: true,
      promotionCode: FIXTURE.reviewing.promotionCode,
      promotionAsked: true,
    }),
  )
  // Differs from the other accounts here in having online payment off, along with client status
  // '2' and a reason for it in the client record.
  world.addAccount(
    account({
      id: FIXTURE.rejected.id,
      phone: FIXTURE.rejected.phone,
      realname: '王小二',
      clientId: FIXTURE.rejected.clientId,
      clientStatus: '2',
      isPayOnline: false,
      promotionCode: FIXTURE.rejected.promotionCode,
    }),
  )
  // This account keeps a null clientId and has no record in seedClients, so code that follows the
  // client link has to cope with none being there.
  world.addAccount(account({ id: FIXTURE.newcomer.id, phone: FIXTURE.newcomer.phone, realname: '', clientStatus: '9' }))
  // The wx ids stay empty, and wxBindRefusal holds the refusal that belongs to this phone's
  // account.
  world.addAccount(
    account({
      id: FIXTURE.bindRefused.id,
      phone: FIXTURE.bindRefused.phone,
      realname: '赵师傅',
      clientId: FIXTURE.bindRefused.clientId,
      clientStatus: '1',
      promotionCode: FIXTURE.bindRefused.promotionCode,
      wxBindRefusal: WECHAT_BIND_REFUSED,
    }),
  )
  // Apart from the suspension, the account has an approved client, the order permission and its
  // own wx ids, so the flag is the one thing that sets its express use apart.
  world.addAccount(
    account({
      id: FIXTURE.expressSuspended.id,
      phone: FIXTURE.expressSuspended.phone,
      realname: '赵货主',
      clientId: FIXTURE.expressSuspended.clientId,
      clientStatus: '1',
      permissions: ['client:order'],
      wxUnionId: 'union-express-suspended',
      wxOpenId: 'openid-express-suspended',
      promotionCode: FIXTURE.expressSuspended.promotionCode,
      promotionAsked: true,
      expressSuspended: true,
    }),
  )
}

/**
 * Stores a client record for each of the accounts above that has a clientId. The record's userId
 * and the account's clientId point at each other, so neither can be renamed alone.
 */
function seedClients(world: World): void {
  // Type '1' records leave the company fields at these empty defaults. The two type '2' records
  // fill in the company name, credit identifier, founding date, capital, licence and scene
  // picture.
  const record = (
    r: Partial<ClientRecord> & Pick<ClientRecord, 'id' | 'userId' | 'clientType' | 'status'>,
  ): ClientRecord => ({
    failReason: '',
    contactName: '',
    contactIdCardNo: '',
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
    ...r,
  })
  // Building this array has a side effect: each picture() call inside it stores an attachment, so
  // the picture ids are valid as soon as the records exist.
  const clients = [
    record({
      id: FIXTURE.shipper.clientId,
      userId: FIXTURE.shipper.id,
      clientType: '1',
      status: '1',
      contactName: '张三丰',
      contactIdCardNo: '320581199001011234',
      bankAccount: '6222021001112345678',
      picIdCardPortrait: picture(world, 'ATT1001', 'client/id_card_portrait/ATT1001.png'),
      picIdCardEmblem: picture(world, 'ATT1002', 'client/id_card_emblem/ATT1002.png'),
    }),
    record({
      id: FIXTURE.company.clientId,
      userId: FIXTURE.company.id,
      clientType: '2',
      status: '1',
      contactName: '钱多多',
      contactIdCardNo: '320581198808081234',
      picIdCardPortrait: picture(world, 'ATT1021', 'client/id_card_portrait/ATT1021.png'),
      picIdCardEmblem: picture(world, 'ATT1022', 'client/id_card_emblem/ATT1022.png'),
      picBusinessLicense: picture(world, 'ATT1023', 'client/business_license/ATT1023.png'),
      picScene: picture(world, 'ATT1024', 'client/scene/ATT1024.png'),
      clientName: '苏州恒达服饰有限公司',
      unifiedSocialCreditIdentifier: '91320581MA1YYYYY1Z',
      unifiedSocialDatetime: '2016-08-01 00:00:00',
      registeredCapital: '1000',
    }),
    record({
      id: FIXTURE.reviewing.clientId,
      userId: FIXTURE.reviewing.id,
      clientType: '2',
      status: '0',
      contactName: '李建国',
      contactIdCardNo: '32058119850606123X',
      picIdCardPortrait: picture(world, 'ATT1003', 'client/id_card_portrait/ATT1003.png'),
      picIdCardEmblem: picture(world, 'ATT1004', 'client/id_card_emblem/ATT1004.png'),
      picBusinessLicense: picture(world, 'ATT1005', 'client/business_license/ATT1005.png'),
      picScene: picture(world, 'ATT1006', 'client/scene/ATT1006.png'),
      clientName: '常熟市锦程服饰有限公司',
      unifiedSocialCreditIdentifier: '91320581MA1XXXXX0Y',
      unifiedSocialDatetime: '2018-03-15 00:00:00',
      registeredCapital: '500',
    }),
    record({
      id: FIXTURE.rejected.clientId,
      userId: FIXTURE.rejected.id,
      clientType: '1',
      status: '2',
      failReason: '身份证照片模糊，请重新上传',
      contactName: '王小二',
      contactIdCardNo: '340321199203034567',
      // Stored without a full address: shown through the stored-file view.
      picIdCardPortrait: picture(world, 'ATT1007', 'client/id_card_portrait/ATT1007.png', false),
      picIdCardEmblem: picture(world, 'ATT1008', 'client/id_card_emblem/ATT1008.png', false),
    }),
    record({
      id: FIXTURE.bindRefused.clientId,
      userId: FIXTURE.bindRefused.id,
      clientType: '1',
      status: '1',
      contactName: '赵师傅',
      contactIdCardNo: '320581198807071234',
      picIdCardPortrait: picture(world, 'ATT1009', 'client/id_card_portrait/ATT1009.png'),
      picIdCardEmblem: picture(world, 'ATT1010', 'client/id_card_emblem/ATT1010.png'),
    }),
    record({
      id: FIXTURE.expressSuspended.clientId,
      userId: FIXTURE.expressSuspended.id,
      clientType: '1',
      status: '1',
      contactName: '赵四',
      contactIdCardNo: '320581199105051234',
      bankAccount: '6222021001112349999',
      picIdCardPortrait: picture(world, 'ATT1011', 'client/id_card_portrait/ATT1011.png'),
      picIdCardEmblem: picture(world, 'ATT1012', 'client/id_card_emblem/ATT1012.png'),
    }),
  ]
  for (const client of clients) world.clients.set(client.id, client)
}

/**
 * Assigns the whole list, replacing what was there. It must run before seedPorters, which turns
 * area ids into names by searching these markets.
 */
function seedMarkets(world: World): void {
  // M03 has no areas. Addresses and porters that belong to it use the market's own id, 'M03',
  // where an area id would stand.
  world.markets = [
    {
      id: 'M01',
      title: '常熟招商城',
      areas: [
        { id: 'MA0101', title: '服装城A区' },
        { id: 'MA0102', title: '服装城B区' },
      ],
    },
    {
      id: 'M02',
      title: '常熟国际服装城',
      areas: [
        { id: 'MA0201', title: '一期' },
        { id: 'MA0202', title: '二期' },
        { id: 'MA0203', title: '三期' },
      ],
    },
    { id: 'M03', title: '虞山面料市场', areas: [] },
  ]
}

/**
 * Fills the shipper's address book with more entries than the orders use, and gives the reviewing
 * account one sender and one consignee. Trunk-line and same-city orders fetch these entries by id,
 * so they have to be stored first.
 */
function seedAddresses(world: World): void {
  // The type makes market, area and default flag optional in a row. Type '1' entries leave the
  // market fields empty, and so does A1007, a sender without a market.
  const address = (a: Omit<Address, 'marketId' | 'marketAreaId' | 'defaultFlag'> & Partial<Address>): Address => ({
    marketId: '',
    marketAreaId: '',
    defaultFlag: '0',
    ...a,
  })
  const u = FIXTURE.shipper.id
  // Older entries first, so that the book opens on the entries the journeys use and pages on.
  const senderFillers: [string, string, string, string][] = [
    ['陈一', '320581', 'M01', 'MA0101'],
    ['林二', '320582', 'M02', 'MA0202'],
    ['黄三', '320506', 'M02', 'MA0203'],
    ['周四', '320581', 'M01', 'MA0102'],
    ['吴五', '320582', 'M02', 'MA0201'],
    ['郑六', '320506', 'M01', 'MA0101'],
    ['冯七', '320581', 'M02', 'MA0202'],
    ['褚八', '320582', 'M03', 'M03'],
    ['卫九', '320506', 'M01', 'MA0102'],
  ]
  // Consignees have no market, so these rows hold the name and the place code alone.
  const consigneeFillers: [string, string][] = [
    ['何一', '110105'],
    ['吕二', '310115'],
    ['施三', '440106'],
    ['孔四', '320581'],
    ['曹五', '330102'],
    ['严六', '110105'],
    ['华七', '310104'],
    ['金八', '440106'],
  ]
  // Gives index 0 the date 2025-01-01 and index 8 the date 2025-01-09, always before the February
  // times of the entries below. The padding keeps the day at two digits.
  const older = (i: number) => `2025-01-${String(i + 1).padStart(2, '0')} 08:00:00`
  // The index makes ids and phones distinct: the first sender filler is A1101 with 13810000001,
  // and the first consignee filler is A1201 with 13920000001. Both numbers pad the index to two
  // digits, so a list of up to 99 fillers keeps the format.
  const addresses = [
    ...senderFillers.map(([contactName, placeSubdivisionCode, marketId, marketAreaId], i) =>
      address({
        id: `A11${String(i + 1).padStart(2, '0')}`,
        userId: u,
        type: '0',
        contactName,
        contactMobile: `138100000${String(i + 1).padStart(2, '0')}`,
        placeSubdivisionCode,
        place: `物流园${i + 1}号库`,
        marketId,
        marketAreaId,
        createTime: older(i),
      }),
    ),
    ...consigneeFillers.map(([contactName, placeSubdivisionCode], i) =>
      address({
        id: `A12${String(i + 1).padStart(2, '0')}`,
        userId: u,
        type: '1',
        contactName,
        contactMobile: `139200000${String(i + 1).padStart(2, '0')}`,
        placeSubdivisionCode,
        place: `商贸城${i + 1}号门店`,
        createTime: older(i),
      }),
    ),
    address({
      id: 'A1001',
      userId: u,
      type: '0',
      contactName: '张三',
      contactMobile: '13800000000',
      placeSubdivisionCode: '320581',
      place: '海虞北路88号',
      marketId: 'M02',
      marketAreaId: 'MA0201',
      defaultFlag: '1',
      createTime: '2025-02-01 09:00:00',
    }),
    address({
      id: 'A1002',
      userId: u,
      type: '0',
      contactName: '张三仓库',
      contactMobile: '13812345678',
      placeSubdivisionCode: '320581',
      place: '招商城东门5号',
      marketId: 'M01',
      marketAreaId: 'MA0102',
      createTime: '2025-02-01 09:10:00',
    }),
    address({
      id: 'A1003',
      userId: u,
      type: '0',
      contactName: '面料部',
      contactMobile: '0512-52881234',
      placeSubdivisionCode: '320506',
      place: '吴中大道1001号',
      marketId: 'M03',
      marketAreaId: 'M03',
      createTime: '2025-02-01 09:20:00',
    }),
    address({
      id: 'A1004',
      userId: u,
      type: '1',
      contactName: '王五',
      contactMobile: '13911112222',
      placeSubdivisionCode: '110105',
      place: '建国路99号',
      defaultFlag: '1',
      createTime: '2025-02-01 09:30:00',
    }),
    address({
      id: 'A1005',
      userId: u,
      type: '1',
      contactName: '李四',
      contactMobile: '13922223333',
      placeSubdivisionCode: '310115',
      place: '世纪大道200号',
      createTime: '2025-02-01 09:40:00',
    }),
    address({
      id: 'A1006',
      userId: u,
      type: '1',
      contactName: '赵六',
      contactMobile: '13933334444',
      placeSubdivisionCode: '320581',
      place: '琴川街道金沙江路1号',
      createTime: '2025-02-01 09:50:00',
    }),
    // A sender kept from before markets were required: it cannot be chosen until one is added.
    address({
      id: 'A1007',
      userId: u,
      type: '0',
      contactName: '孙八',
      contactMobile: '13855556666',
      placeSubdivisionCode: '320581',
      place: '虞山镇书院街12号',
      createTime: '2025-02-01 10:00:00',
    }),
    address({
      id: 'A1008',
      userId: u,
      type: '1',
      contactName: '华东仓库',
      contactMobile: '021-64881234',
      placeSubdivisionCode: '310104',
      place: '漕溪北路88号',
      createTime: '2025-02-01 10:10:00',
    }),
    address({
      id: 'A2001',
      userId: FIXTURE.reviewing.id,
      type: '0',
      contactName: '李建国',
      contactMobile: '13800000001',
      placeSubdivisionCode: '320581',
      place: '服装城二期3号楼',
      marketId: 'M02',
      marketAreaId: 'MA0202',
      defaultFlag: '1',
      createTime: '2025-02-02 09:00:00',
    }),
    address({
      id: 'A2002',
      userId: FIXTURE.reviewing.id,
      type: '1',
      contactName: '孙七',
      contactMobile: '13944445555',
      placeSubdivisionCode: '440106',
      place: '天河路385号',
      defaultFlag: '1',
      createTime: '2025-02-02 09:10:00',
    }),
  ]
  // The entries go in oldest first for the shipper, with the January fillers ahead of the A10
  // entries.
  for (const a of addresses) world.addresses.set(a.id, a)
}

/**
 * The columns have no names in the type, so a value is known by its position. Adding or moving a
 * column means changing this type, the rows and the destructuring in seedLines together. The row
 * index also matters, as phones and creation times are computed from it.
 */
const LINE_TABLE: [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  string[],
  string,
  string[],
][] = [
  // id, name, carrier, destination prefix, heavy price, light price, tags, transit time, pictures, send types, bank, bound porters
  [
    'L001',
    '常熟—北京服装专线',
    '鑫达物流',
    '11',
    '0.80',
    '180',
    '准时达,上门提货,代收货款',
    '3-4天',
    3,
    ['0', '1'],
    'ABC',
    ['P001', 'P002'],
  ],
  ['L002', '常熟—上海当日达', '顺畅快运', '31', '0.50', '120', '当日达', '当天', 1, ['0'], 'WX', []],
  ['L003', '常熟—广州专线', '南方速运', '4401', '1.00', '', '', '2-3天', 0, ['0'], 'WX', ['P003']],
  ['L004', '常熟—成都专线', '蜀道物流', '5101', '1.20', '220', '大件优惠,全程保价', '4-5天', 2, ['0', '1'], 'ABC', []],
  ['L005', '常熟—杭州专线', '江南快线', '3301', '0.60', '140', '次日达', '1天', 1, ['0'], 'WX', ['P004']],
  ['L006', '常熟—南京专线', '金陵物流', '3201', '0.55', '130', '次日达,可预约', '1天', 1, ['0'], 'WX', []],
  ['L007', '常熟—武汉专线', '九省通达', '4201', '0.90', '190', '', '2天', 0, ['0'], 'WX', []],
  ['L008', '常熟—西安专线', '长安物流', '6101', '1.10', '210', '全程监控', '3天', 0, ['0', '1'], 'WX', []],
  ['L009', '常熟—沈阳专线', '东北快运', '2101', '1.15', '215', '', '3-4天', 0, ['0'], 'WX', []],
  ['L010', '常熟—郑州专线', '中原物流', '4101', '0.85', '175', '可代收', '2天', 0, ['0'], 'WX', []],
  ['L011', '常熟—长沙专线', '湘江物流', '4301', '0.95', '185', '', '2-3天', 0, ['0'], 'WX', []],
  ['L012', '常熟—青岛专线', '海岸物流', '3702', '0.75', '160', '冷链可选', '2天', 0, ['0'], 'WX', []],
]

/**
 * Each row of the table becomes two stations and one line. Lines must exist before the orders,
 * which copy the company id as seller and the first send type, and before coupons are used, as
 * these name the departure stations.
 */
function seedLines(world: World): void {
  LINE_TABLE.forEach(
    (
      [id, lineName, companyName, toPrefix, heavy, light, tags, transitTime, pictures, sendTypes, bankType, porters],
      i,
    ) => {
      // L001 gives the stations S001F and S001T. Coupons refer to such F ids directly, so this
      // pattern cannot change without changing them.
      const from = `S${id.slice(1)}F`
      const to = `S${id.slice(1)}T`
      // Takes the part after the long dash and strips the words for the kind of line. The first
      // row ends with 北京服装专线 and leaves 北京, since the g flag removes both words. A name without
      // that dash would have no second part and the call would throw.
      const cityName = lineName.split('—')[1].replace(/专线|当日达|服装/g, '')
      // The landing fee text alternates with the row: '1' for L001, '0' for L002. The arrival
      // station below has '0' on each line.
      world.stations.set(from, {
        id: from,
        companyName,
        companyStationName: '常熟网点',
        contactMobile: `0512-5288${String(1000 + i)}`,
        landingFeeDescription: i % 2 === 0 ? '1' : '0',
      })
      // The area code and number both follow the index, so L001 gets 010-66881000 and L002 gets
      // 011-66881001.
      world.stations.set(to, {
        id: to,
        companyName,
        companyStationName: `${cityName}网点`,
        contactMobile: `0${10 + i}-6688${String(1000 + i)}`,
        landingFeeDescription: '0',
      })
      // The company id takes the line's digits, CO001 for L001, and becomes the sellerId of its
      // orders. Three pictures for L001 are stored as ATT-L001-1 to ATT-L001-3, and a count of 0
      // gives an empty list. The minute of createTime is the index, so the lines are in table
      // order by time, one minute apart. The porter ids are stored as they are, before the porters
      // themselves exist.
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
        introductions: `${companyName}深耕${cityName}线路多年，自有车辆，每日发车。`,
        transitTime,
        freightDesc: '按重量与体积取大者计费，不足最低收费按最低收费计。',
        departLineNetName: '常熟',
        departContactName: '周站长',
        departContactMobile: `1360000${String(1000 + i)}`,
        departAddress: '江苏省苏州市常熟市海虞北路物流园A区',
        arriveLineNetName: cityName,
        arriveContactName: '吴站长',
        arriveContactMobile: `1370000${String(1000 + i)}`,
        arriveAddress: `${cityName}物流园${i + 1}号库`,
        pictureIds: Array.from({ length: pictures }, (_, p) =>
          picture(world, `ATT-${id}-${p + 1}`, `line/${id}-${p + 1}.png`),
        ),
        sendTypes,
        fromCompanyStationId: from,
        toCompanyStationId: to,
        porterUserIds: porters,
        minimumCharge: 30,
        premiumRate: 0.003,
        bankType,
        createTime: at(1, 8, i),
      }
      world.lines.set(id, line)
    },
  )
}

/**
 * Needs the markets in place, because the names of the areas are worked out now and stored on the
 * porter. Seeded the other way round, each area would get an empty name.
 */
function seedPorters(world: World): void {
  const rows: [string, string, string, string, string, string[], number][] = [
    // user id, name, permit, mobile, native place, market areas, pictures
    ['P001', '陈师傅', 'SG2023001', '13600001001', '340000', ['MA0201', 'MA0202'], 2],
    ['P002', '刘师傅', 'SG2023002', '13600001002', '410000', ['MA0201'], 1],
    ['P003', '黄师傅', 'SG2023003', '13600001003', '340000', ['MA0101', 'MA0102'], 0],
    ['P004', '周师傅', 'SG2023004', '13600001004', '510000', ['MA0102'], 1],
    ['P005', '吴师傅', 'SG2023005', '13600001005', '320000', ['MA0203'], 0],
    ['P006', '郑师傅', 'SG2023006', '13600001006', '410000', ['M03'], 1],
    ['P007', '冯师傅', 'SG2023007', '13600001007', '340000', ['MA0101'], 0],
    ['P008', '何师傅', 'SG2023008', '13600001008', '510000', ['MA0201', 'MA0203'], 1],
  ]
  // Joined the directory before the porters above, so they come after them in the lists. Their odd
  // records: a short identity number, none at all with no market, no mobile.
  const earlier: [string, string, string, string, string, string[], number, Partial<Pick<Porter, 'idCardNo'>>][] = [
    ['P009', '蒋师傅', 'SG2022009', '13600001009', '320000', ['MA0203'], 1, {}],
    ['P010', '沈师傅', 'SG2022010', '13600001010', '340000', ['M03'], 0, { idCardNo: '34122119' }],
    ['P011', '韩师傅', 'SG2022011', '13600001011', '410000', [], 1, { idCardNo: '' }],
    ['P012', '杨师傅', 'SG2022012', '13600001012', '510000', ['MA0203'], 0, {}],
    ['P013', '朱师傅', 'SG2022013', '', '320000', ['M03'], 1, {}],
    ['P014', '秦师傅', 'SG2022014', '13600001014', '340000', ['MA0203', 'M03'], 0, {}],
  ]
  // Accepts a market id as well as an area id. 'M03' gives the title of the market alone, while
  // 'MA0201' gives the market title followed by the area title. An id that matches neither gives
  // an empty string and not an error.
  const marketName = (areaId: string) => {
    for (const m of world.markets) {
      // Comparing the market itself first is what resolves 'M03', whose area list is empty.
      if (m.id === areaId) return m.title
      const area = m.areas.find((a) => a.id === areaId)
      if (area) return `${m.title}${area.title}`
    }
    return ''
  }
  // Fills in the fields that follow from the others, so the two tables can share it. Names keep
  // the position of their area ids, and a porter without areas gets an empty list of names.
  const add = (porter: Omit<Porter, 'id' | 'marketNames' | 'pictureIds'>, pictures: number): void => {
    const { userId } = porter
    // The key is the user id, not the porter's own id: P001 is stored under P001 and has the id
    // RW001. Orders, favourites and lines refer to porters by the user id.
    world.porters.set(userId, {
      ...porter,
      id: `RW${userId.slice(1)}`,
      marketNames: porter.marketAreaIds.map(marketName),
      pictureIds: Array.from({ length: pictures }, (_, p) =>
        picture(world, `ATT-${userId}-${p + 1}`, `porter/${userId}-${p + 1}.png`),
      ),
    })
  }
  // Kept oldest first, as the lists expect.
  earlier.forEach(([userId, name, permitNo, mobile, native, areas, pictures, odd], i) =>
    add(
      {
        userId,
        name,
        permitNo,
        mobile,
        sex: i % 2 === 0 ? '男' : '女',
        idCardNo: `510104199${i}0202${String(2000 + i * 41).slice(-4)}`,
        workType: '1',
        householdRegistration: native,
        marketAreaIds: areas,
        permitTime: `2022-1${i % 3}-20`,
        createTime: at(1, 6, i),
        ...odd,
      },
      pictures,
    ),
  )
  // The index supplies the variety and has to stay a single digit for the identity number to keep
  // 18 characters: index 0 gives 341221198001011000. Positions 2 and 5 get the second value for
  // sex, and positions 3 and 7 get work type '2'. Creation at 07:00 plus the index in minutes
  // places these porters after the earlier ones, which start at 06:00.
  rows.forEach(([userId, name, permitNo, mobile, native, areas, pictures], i) =>
    add(
      {
        userId,
        name,
        permitNo,
        mobile,
        sex: i % 3 === 2 ? '女' : '男',
        idCardNo: `341221198${i}0101${String(1000 + i * 37).slice(-4)}`,
        workType: i % 4 === 3 ? '2' : '1',
        householdRegistration: native,
        marketAreaIds: areas,
        permitTime: `2023-0${(i % 9) + 1}-15`,
        createTime: at(1, 7, i),
      },
      pictures,
    ),
  )
}

/**
 * Same-city orders of shuttle type '1' refer to these ids in cloudDriverId; D01 and D02 are used
 * by the orders in the three seeds.
 */
function seedDrivers(world: World): void {
  const drivers = [
    { id: 'D01', name: '钱师傅', mobile: '13700001001', plate: '苏E12345' },
    { id: 'D02', name: '孙师傅', mobile: '13700001002', plate: '苏E23456' },
    { id: 'D03', name: '李师傅', mobile: '13700001003', plate: '苏E34567' },
  ]
  for (const d of drivers) world.drivers.set(d.id, d)
}

/**
 * Runs before the trunk orders, because GX0009 reads the amount of its discount from coupon Q004.
 */
function seedCoupons(world: World): void {
  // A coupon belongs to the shipper and starts on 1 June 2025 unless the row says otherwise. Q101
  // changes the owner, and Q003 and Q005 change the start.
  const coupon = (c: Omit<Coupon, 'userId' | 'realStartTime' | 'createTime'> & Partial<Coupon>): Coupon => ({
    userId: FIXTURE.shipper.id,
    realStartTime: '2025-06-01 00:00:00',
    createTime: '2025-06-01 00:00:00',
    ...c,
  })
  // companyRangeType and stationIds go together: '1' comes with an empty list and '2' with the
  // departure stations the coupon is for. The denomination is a string with two decimals, so it
  // needs converting before it can be subtracted.
  const coupons = [
    coupon({
      id: 'Q001',
      couponName: '干线满100减10',
      denomination: '10.00',
      senderType: '1',
      useStatus: '1',
      realEndTime: '2099-12-31 23:59:59',
      companyRangeType: '1',
      stationIds: [],
    }),
    coupon({
      id: 'Q002',
      couponName: '北京专线立减券',
      denomination: '20.00',
      senderType: '2',
      useStatus: '1',
      realEndTime: '2099-12-31 23:59:59',
      companyRangeType: '2',
      stationIds: ['S001F'],
    }),
    coupon({
      id: 'Q003',
      couponName: '新人礼券',
      denomination: '5.00',
      senderType: '3',
      useStatus: '0',
      realStartTime: '2099-01-01 00:00:00',
      realEndTime: '2099-12-31 23:59:59',
      companyRangeType: '1',
      stationIds: [],
    }),
    coupon({
      id: 'Q004',
      couponName: '端午特惠券',
      denomination: '15.00',
      senderType: '1',
      useStatus: '2',
      realEndTime: '2025-06-30 23:59:59',
      companyRangeType: '1',
      stationIds: [],
    }),
    coupon({
      id: 'Q005',
      couponName: '五一特惠券',
      denomination: '8.00',
      senderType: '1',
      useStatus: '3',
      realStartTime: '2025-05-01 00:00:00',
      realEndTime: '2025-05-05 23:59:59',
      companyRangeType: '1',
      stationIds: [],
    }),
    coupon({
      id: 'Q006',
      couponName: '成都专线百元券',
      denomination: '100.00',
      senderType: '2',
      useStatus: '9',
      realEndTime: '2025-06-10 23:59:59',
      companyRangeType: '2',
      stationIds: ['S004F', 'S002F'],
    }),
    coupon({
      id: 'Q007',
      couponName: '专线满减券',
      denomination: '12.50',
      senderType: '2',
      useStatus: '1',
      realEndTime: '2099-06-30 23:59:59',
      companyRangeType: '2',
      stationIds: ['S001F', 'S900F'],
    }),
    coupon({
      id: 'Q008',
      couponName: '周末小额券',
      denomination: '5.50',
      senderType: '4',
      useStatus: '1',
      realEndTime: '2099-03-31 23:59:59',
      companyRangeType: '1',
      stationIds: [],
    }),
    coupon({
      id: 'Q101',
      userId: FIXTURE.reviewing.id,
      couponName: '干线满100减10',
      denomination: '10.00',
      senderType: '1',
      useStatus: '1',
      realEndTime: '2099-12-31 23:59:59',
      companyRangeType: '1',
      stationIds: [],
    }),
  ]
  // A carrier's station kept without a name: a coupon valid there names the carrier alone.
  world.stations.set('S900F', {
    id: 'S900F',
    companyName: '鑫达物流',
    companyStationName: '',
    contactMobile: '0512-52889000',
    landingFeeDescription: '0',
  })
  // Q007 refers to S001F from seedLines and to S900F stored just above, so both stations it names
  // are there by now.
  for (const c of coupons) world.coupons.set(c.id, c)
}

/**
 * The order of progress lies in the position, since '11' to '14' come before '1'. '8' is not a
 * step of it: trunkLog appends it after the last step reached.
 */
const TRUNK_FLOW = ['0', '11', '12', '13', '14', '1', '2', '3', '4'] as const
/**
 * Holds a text for '8' as well as for the steps of TRUNK_FLOW. A new step needs a text here, or
 * its log message would be undefined.
 */
const TRUNK_MESSAGES: Record<string, string> = {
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

/** The log of an order that went through the states up to `status` ("8" after `cancelledAt`). */
function trunkLog(createTime: string, status: string, cancelledAt = '0'): LogEntry[] {
  // '8' has no position in the flow, so a cancelled order is measured by the step it had reached
  // before. For other states cancelledAt has no effect.
  const reached = status === '8' ? cancelledAt : status
  // The cast to the tuple's element type is there because indexOf on a const tuple accepts none
  // but its literals. slice returns a new array, so the push below does not touch TRUNK_FLOW.
  const steps = TRUNK_FLOW.slice(0, TRUNK_FLOW.indexOf(reached as (typeof TRUNK_FLOW)[number]) + 1) as string[]
  if (status === '8') steps.push('8')
  // Entries are three hours apart. GX0011, cancelled at '12', gets '0', '11', '12' and '8' at
  // 10:00, 13:00, 16:00 and 19:00; GX0012, cancelled at '0', gets two entries.
  return steps.map((s, i) => ({ createTime: laterBy(createTime, i * 3), message: TRUNK_MESSAGES[s], status: s }))
}

/**
 * Turns an address book entry into a sender of an order. The index is zero-based and the id counts
 * from one, so index 0 of GX0002 becomes GX0002A1. The address must exist, since the lookup is
 * asserted and not checked.
 */
function orderAddress(
  world: World,
  orderId: string,
  index: number,
  addressId: string,
  confirmStatus: string,
  goodsDescription: string | null,
): OrderAddress {
  return orderSenderOf(
    world,
    world.addresses.get(addressId)!,
    `${orderId}A${index + 1}`,
    goodsDescription,
    confirmStatus,
  )
}

/**
 * seedTrunkOrders changes the returned object for GX0014, which relies on partyOf building a new
 * object and not returning the stored address.
 */
function consigneeOf(world: World, addressId: string): Party & { sourceAddressId: string } {
  return partyOf(world.addresses.get(addressId)!)
}

/**
 * A field left out takes its default where the order is built: the shipper as creator, payType and
 * payStatus '0', null for the amounts, and empty strings for the line.
 */
interface TrunkSeed {
  id: string
  status: string
  /**
   * A day in June that also drives the confirm code, weight, bulk, goods class, distributeType,
   * remark and landing fee, so moving a seed alters those as well.
   */
  day: number
  creator?: string
  senders: string[]
  consignee: string
  lineId?: string
  /**
   * Read for GX0013 alone; the other orders have their senders confirmed with '1'.
   */
  confirmStatus?: string
  amount?: number
  payType?: string
  payStatus?: string
  packages?: PackageRow[]
  /**
   * The coupon must be in seedCoupons. An unknown id is not an error and leaves the order without
   * a discount.
   */
  couponId?: string
  /**
   * The last step before a cancellation, which trunkLog uses when the status is '8'.
   */
  cancelledAt?: string
  /**
   * Also decides the premium: without it both values are null.
   */
  orderValue?: number
}

function seedTrunkOrders(world: World): void {
  // The order literal repeats the totals of this table: 3 + 2 = 5 packages and 6 + 8 = 14 for the
  // fee. Change them together.
  const packages: PackageRow[] = [
    { packageSize: '1', count: 3, packageServiceFee: '6.00' },
    { packageSize: '2', count: 2, packageServiceFee: '8.00' },
    { packageSize: '3', count: 0, packageServiceFee: '0' },
  ]
  // Covers the nine steps of the flow and cancellation at two points. The days rise with the ids,
  // so the highest id is also the newest order of this table.
  const seeds: TrunkSeed[] = [
    { id: 'GX0001', status: '0', day: 1, senders: ['A1001'], consignee: 'A1004', lineId: 'L001', orderValue: 2000 },
    { id: 'GX0002', status: '11', day: 2, senders: ['A1001', 'A1002'], consignee: 'A1005', lineId: 'L002' },
    { id: 'GX0003', status: '12', day: 3, senders: ['A1002'], consignee: 'A1004', lineId: 'L001' },
    { id: 'GX0004', status: '13', day: 4, senders: ['A1001'], consignee: 'A1004' },
    { id: 'GX0005', status: '14', day: 5, senders: ['A1001'], consignee: 'A1004', lineId: 'L001', packages },
    { id: 'GX0006', status: '1', day: 6, senders: ['A1001', 'A1003'], consignee: 'A1005', lineId: 'L002', packages },
    {
      id: 'GX0007',
      status: '2',
      day: 7,
      senders: ['A1001'],
      consignee: 'A1004',
      lineId: 'L001',
      amount: 98.5,
      packages,
    },
    {
      id: 'GX0008',
      status: '3',
      day: 8,
      senders: ['A1001'],
      consignee: 'A1004',
      lineId: 'L001',
      amount: 120.5,
      payType: '1',
      payStatus: '0',
      packages,
    },
    {
      id: 'GX0009',
      status: '4',
      day: 9,
      senders: ['A1002'],
      consignee: 'A1005',
      lineId: 'L002',
      amount: 86,
      payType: '1',
      payStatus: '3',
      couponId: 'Q004',
      packages,
    },
    {
      id: 'GX0010',
      status: '4',
      day: 10,
      senders: ['A1001'],
      consignee: 'A1004',
      lineId: 'L004',
      amount: 210,
      payType: '1',
      payStatus: '2',
      packages,
    },
    {
      id: 'GX0011',
      status: '8',
      day: 11,
      senders: ['A1001'],
      consignee: 'A1004',
      lineId: 'L001',
      amount: 66,
      cancelledAt: '12',
    },
    { id: 'GX0012', status: '8', day: 12, senders: ['A1002'], consignee: 'A1006', cancelledAt: '0' },
    // Another shipper's orders: one whose sender address is this shipper's phone, waiting for the
    // shipper's answer; one to this shipper; one this shipper is no party of.
    {
      id: 'GX0013',
      status: '0',
      day: 13,
      creator: FIXTURE.reviewing.id,
      senders: ['A2001'],
      consignee: 'A2002',
      lineId: 'L003',
      confirmStatus: '0',
    },
    {
      id: 'GX0014',
      status: '2',
      day: 14,
      creator: FIXTURE.reviewing.id,
      senders: ['A2001'],
      consignee: 'A2002',
      lineId: 'L001',
      amount: 45,
    },
    {
      id: 'GX0015',
      status: '11',
      day: 15,
      creator: FIXTURE.reviewing.id,
      senders: ['A2001'],
      consignee: 'A2002',
      lineId: 'L003',
    },
  ]
  for (const s of seeds) {
    // The creator's account supplies both ids on the order, so an order of another shipper also
    // gets that shipper's client id.
    const creator = world.accounts.get(s.creator ?? FIXTURE.shipper.id)!
    const createTime = at(s.day, 10)
    // GX0004 and GX0012 have no line. Their lineId, sendType and sellerId become empty strings
    // instead of failing.
    const line = s.lineId ? world.lines.get(s.lineId) : undefined
    // The goods description belongs to the first sender; a second one, as on GX0002, gets null.
    const addresses = s.senders.map((id, i) => orderAddress(world, s.id, i, id, '1', i === 0 ? '服装 20箱' : null))
    // The match is by phone: the address comes from the other shipper's book, and replacing the
    // mobile and setting confirmStatus '0' makes it a request to this shipper. The place stays
    // that of A2001.
    if (s.id === 'GX0013') {
      // The sender of this order is the shipper's own phone, asked to confirm.
      addresses[0] = {
        ...addresses[0],
        contactName: '张三',
        contactMobile: FIXTURE.shipper.phone,
        confirmStatus: s.confirmStatus ?? '0',
      }
    }
    const consignee = consigneeOf(world, s.consignee)
    // Makes this shipper the consignee by phone. The sourceAddressId is emptied because the
    // changed name and phone no longer match the entry A2002.
    if (s.id === 'GX0014')
      Object.assign(consignee, { sourceAddressId: '', contactName: '张货主', contactMobile: FIXTURE.shipper.phone })
    const coupon = s.couponId ? world.coupons.get(s.couponId) : undefined
    // The coupon holds '15.00' as a string and the subtraction below needs a number. For GX0009
    // this gives 86 - 15 = 71 after the discount.
    const denomination = coupon ? Number(coupon.denomination) : null
    // A waybill exists from '14' onwards. Cancelled orders are left out even when they had reached
    // an earlier step.
    const hasWaybill = ['14', '1', '2', '3', '4'].includes(s.status)
    // The premium is 0.3% of the order value rounded to cents: 2000 gives 6 for GX0001. A landing
    // fee of 5 needs both an amount and an even day, so GX0008 has it and GX0007 does not. The
    // paid amount appears for payStatus '2' alone, 210 for GX0010. The packages are copied so that
    // orders built from the one table do not share rows.
    const order: TrunkOrder = {
      id: s.id,
      status: s.status,
      creatorId: creator.id,
      clientId: creator.clientId,
      createTime,
      confirmCode: String(300000 + s.day * 1234).slice(0, 6),
      waybillId: hasWaybill ? `YD${s.id.slice(2)}` : null,
      goodsClassCode: s.day % 3 === 0 ? '2' : '1',
      distributeType: s.day % 2 === 0 ? '1' : '0',
      weight: 100 + s.day * 10,
      bulk: s.day % 2 === 0 ? 1.5 : 0,
      clientPackageCount: 20,
      orderValue: s.orderValue ?? null,
      premium: s.orderValue ? Math.round(s.orderValue * 0.003 * 100) / 100 : null,
      remark: s.day % 2 === 0 ? '轻拿轻放' : '',
      payType: s.payType ?? '0',
      payStatus: s.payStatus ?? '0',
      sellerId: line ? line.companyId : '',
      amount: s.amount ?? null,
      amountAfterDiscount: s.amount != null ? s.amount - (denomination ?? 0) : null,
      basicTransExpense: s.amount ?? null,
      clientTheoryTransExpense: s.amount ?? null,
      couponId: coupon?.id ?? null,
      denomination,
      lineId: line?.id ?? '',
      sendType: line ? line.sendTypes[0] : '',
      labaogongId: s.packages ? 'P001' : '',
      packageCount: s.packages ? 5 : 0,
      packFeeType: s.packages ? '1' : '',
      packFee: s.packages ? 14 : null,
      packages: s.packages ? s.packages.map((p) => ({ ...p })) : [],
      offsiteLandingFee: s.amount && s.day % 2 === 0 ? 5 : 0,
      offsiteOtherFee: 0,
      totalDamageAmount: s.id === 'GX0010' ? 10 : 0,
      actualPayAmount: s.payStatus === '2' ? (s.amount ?? null) : null,
      addresses,
      consignee,
      logs: trunkLog(createTime, s.status, s.cancelledAt),
    }
    world.trunkOrders.set(order.id, order)
    if (order.waybillId) {
      // The waybill has no state of its own for '14', so a packed order and a departed one both
      // show '1'; '2', '3' and '4' carry over.
      const waybillStatus = s.status === '4' ? '4' : s.status === '3' ? '3' : s.status === '2' ? '2' : '1'
      // Created twelve hours after the order, the same time as the log entry for '14', which is
      // the fifth entry at 4 x 3 hours. The waybill's log drops the steps before '14', leaving
      // GX0007 with three entries: '14', '1' and '2'.
      world.waybills.set(order.waybillId, {
        id: order.waybillId,
        orderId: order.id,
        waybillStatus,
        createTime: laterBy(createTime, 12),
        packageType: '纸箱',
        offsiteDeliveryFee: order.distributeType === '1' ? 20 : 0,
        offsiteTransitFee: 0,
        basicAmount: order.basicTransExpense ?? 0,
        logs: order.logs
          .filter((l) => ['14', '1', '2', '3', '4'].includes(l.status))
          .map((l) => ({ createTime: l.createTime, message: l.message })),
      })
    }
  }
}

/**
 * Seeds one order for each state and then one that comes from another shipper. It needs the
 * accounts and addresses in the world, since both are looked up and asserted to exist.
 */
function seedShuttleOrders(world: World): void {
  const rows: [string, string, number, string, string, string, string][] = [
    // id, status, day, sender, consignee, shuttle type, porter or driver
    ['TC0001', 'WAIT_ALLOCATE', 16, 'A1001', 'A1006', '0', 'P002'],
    ['TC0002', 'WAIT_ACCESS', 17, 'A1002', 'A1006', '1', 'D01'],
    ['TC0003', 'WAIT_DELIVERY', 18, 'A1001', 'A1006', '0', 'P001'],
    ['TC0004', 'WAIT_CONFIRM', 19, 'A1001', 'A1006', '1', 'D02'],
    ['TC0005', 'FINISH', 20, 'A1002', 'A1006', '0', 'P003'],
    ['TC0006', 'CANCEL', 21, 'A1001', 'A1006', '1', ''],
  ]
  const messages: Record<string, string> = {
    WAIT_ALLOCATE: '订单已提交，等待分配',
    WAIT_ACCESS: '已分配，等待接单',
    WAIT_DELIVERY: '已接单，配送中',
    WAIT_CONFIRM: '已送达，等待确认',
    FINISH: '订单已完成',
    CANCEL: '订单已取消',
  }
  // CANCEL is not part of it, so cancelled orders get their two steps separately.
  const flow = ['WAIT_ALLOCATE', 'WAIT_ACCESS', 'WAIT_DELIVERY', 'WAIT_CONFIRM', 'FINISH']
  const shipper = world.accounts.get(FIXTURE.shipper.id)!
  // The creator is the last parameter and defaults to the shipper, so the rows can leave it out
  // and TC0007 can pass another account.
  const make = (
    id: string,
    status: string,
    day: number,
    senderId: string,
    consigneeId: string,
    shuttleType: string,
    carrier: string,
    creator = shipper,
  ): ShuttleOrder => {
    // Goes through orderAddress to get the market area text along with the contact. The id, goods
    // description and confirmStatus it also produces are not copied to the order.
    const sender = orderAddress(world, id, 0, senderId, '1', null)
    const createTime = at(day, 14)
    // Looking up CANCEL in flow would give -1 and an empty log. WAIT_CONFIRM gives four steps,
    // from 14:00 to 17:00 at one hour each.
    const steps = status === 'CANCEL' ? ['WAIT_ALLOCATE', 'CANCEL'] : flow.slice(0, flow.indexOf(status) + 1)
    // The carrier lands in the porter's field for shuttle type '0' and in the driver's otherwise,
    // and the other field is empty. The day sets the rest: day 16 gives an amount of 36, payType
    // '0' and a remark, while day 17 gives 37, payType '1' and none.
    return {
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
        marketAreaText: sender.marketAreaText,
      },
      consignee: consigneeOf(world, consigneeId),
      goodsClassCode: '1',
      payType: day % 2 === 0 ? '0' : '1',
      shuttleType,
      labaogongId: shuttleType === '0' ? carrier : '',
      cloudDriverId: shuttleType === '0' ? '' : carrier,
      remark: day % 2 === 0 ? '下午送到' : '',
      amount: 20 + day,
      logs: steps.map((s, i) => ({ createTime: laterBy(createTime, i), message: messages[s], status: s })),
    }
  }
  for (const [id, status, day, sender, consignee, type, carrier] of rows)
    world.shuttleOrders.set(id, make(id, status, day, sender, consignee, type, carrier))
  // Another shipper's delivery to this shipper's phone: this shipper may confirm it as consignee.
  const other = world.accounts.get(FIXTURE.reviewing.id)!
  const incoming = make('TC0007', 'WAIT_DELIVERY', 22, 'A2001', 'A1006', '0', 'P004', other)
  // Replaces name and phone but keeps the place of A1006. A new object is assigned, and the phone
  // is what ties the order to this shipper.
  incoming.consignee = { ...incoming.consignee, contactName: '张货主', contactMobile: FIXTURE.shipper.phone }
  world.shuttleOrders.set(incoming.id, incoming)
}

/**
 * The ids point at lines, porters and waybills seeded earlier, so those have to keep their ids.
 * Favourites are added one at a time, and the order of the calls is their order in time.
 */
function seedFavourites(world: World): void {
  const u = FIXTURE.shipper.id
  world.lineFavourites.add(u, 'L001')
  world.lineFavourites.add(u, 'L002')
  // More than a page of favourite porters, the oldest first.
  for (const id of ['P009', 'P010', 'P011', 'P012', 'P013', 'P014', 'P002', 'P004', 'P005', 'P006', 'P007', 'P001'])
    world.porterFavourites.add(u, id)
  // YD0007 is the waybill of GX0007, which has one because its state is '2'.
  world.waybillFavourites.add(u, 'YD0007')
  // The map is changed in place with no write-back, which relies on it being the world's own. The
  // two numbers are the contacts of A1004 and A1002 in the shipper's book.
  const mobiles = world.verifiedMobilesOf(u)
  mobiles.set('13911112222', '2025-05-10 10:00:00')
  mobiles.set('13812345678', '2025-05-11 10:00:00')
}

/**
 * Covers the three complaint states. Handling text and time are filled for '1' and '2' and are
 * empty strings for '0'. A complaint without a picture has null there, as F002 shows.
 */
function seedComplaints(world: World): void {
  const u = FIXTURE.shipper.id
  const complaints = [
    {
      id: 'F001',
      userId: u,
      complaintContent: '司机提货迟到两个小时，影响发货。',
      pictureId: picture(world, 'ATT2001', 'client/complaint/ATT2001.png'),
      status: '1',
      createTime: '2025-05-20 10:00:00',
      handleContent: '已核实并对运输公司做出处罚，感谢您的反馈。',
      handleTime: '2025-05-21 15:30:00',
    },
    {
      id: 'F002',
      userId: u,
      complaintContent: '货物外包装破损。',
      pictureId: null,
      status: '0',
      createTime: '2025-05-25 11:00:00',
      handleContent: '',
      handleTime: '',
    },
    {
      id: 'F003',
      userId: u,
      complaintContent: '运费与预估不一致。',
      // Stored without a full address: shown through the stored-file view.
      pictureId: picture(world, 'ATT2002', 'client/complaint/ATT2002.png', false),
      status: '2',
      createTime: '2025-05-28 09:00:00',
      handleContent: '经核实，运费按实际称重计算，投诉不成立。',
      handleTime: '2025-05-29 10:00:00',
    },
  ]
  for (const c of complaints) world.complaints.set(c.id, c)
}

/**
 * Companies and couriers share the partnerId field of an express order and are told apart by the
 * prefix, EC or CR. Both are stored before the orders that name them.
 */
function seedExpress(world: World): void {
  world.expressCompanies.set('EC01', { partnerId: 'EC01', name: '中通快递', logo: 'express-zto.png', isOpen: true })
  // Closed, while EC01 is open; the orders seeded here that use a company name EC01.
  world.expressCompanies.set('EC02', { partnerId: 'EC02', name: '顺丰速运', logo: 'express-sf.png', isOpen: false })
  // Two identities come from the fixture. CR01, with the bound one, has a relation to the shipper
  // below, and CR04, with the unbound one, has none. CR03 has the shipper's own phone.
  const couriers = [
    {
      partnerId: 'CR01',
      displayName: '张快递员',
      avatar: 'courier-zhang.png',
      mobile: '13500001001',
      identity: FIXTURE.courierIdentity.bound,
    },
    {
      partnerId: 'CR02',
      displayName: '李快递员',
      avatar: 'courier-li.png',
      mobile: '13500001002',
      identity: 'courier-li',
    },
    {
      partnerId: 'CR03',
      displayName: '我的快递账号',
      avatar: 'courier-self.png',
      mobile: FIXTURE.shipper.phone,
      identity: 'courier-self',
    },
    {
      partnerId: 'CR04',
      displayName: '王快递员',
      avatar: 'courier-wang.png',
      mobile: '13500001004',
      identity: FIXTURE.courierIdentity.unbound,
    },
  ]
  for (const c of couriers) world.couriers.set(c.partnerId, c)
  const u = FIXTURE.shipper.id
  // One relation is the default and one is the shipper's own courier account, CR03. R002 is the
  // one with a remark; the others have null, so their display name is all there is.
  const relations = [
    { relationId: 'R001', userId: u, partnerId: 'CR01', nameRemark: null, isDefault: true, isSelf: false },
    { relationId: 'R002', userId: u, partnerId: 'CR02', nameRemark: '小李', isDefault: false, isSelf: false },
    { relationId: 'R003', userId: u, partnerId: 'CR03', nameRemark: null, isDefault: false, isSelf: true },
  ]
  for (const r of relations) world.partnerRelations.set(r.relationId, r)

  // Orders the arguments differently from the object: the county code comes before the region
  // names. All seven are strings, so the compiler would not notice a swap.
  const party = (
    name: string,
    mobile: string,
    countyCode: string,
    prov: string,
    city: string,
    county: string,
    address: string,
  ): ExpressParty => ({ name, mobile, prov, city, county, countyCode, address })
  // The same contact, phone and place as address A1001, written out because an express party needs
  // the region names in full.
  const sender = party('张三', '13800000000', '320581', '江苏省', '苏州市', '常熟市', '海虞北路88号')
  const receivers = [
    party('王五', '13911112222', '110105', '北京市', '市辖区', '朝阳区', '建国路99号'),
    party('李四', '13922223333', '310115', '上海市', '市辖区', '浦东新区', '世纪大道200号'),
    party('孙七', '13944445555', '440106', '广东省', '广州市', '天河区', '天河路385号'),
  ]
  // Mail numbers are filled in states '2', '3' and '4' and end in the digits of the package id. In
  // the remaining states they are empty.
  const rows: [string, string, number, string, number, string][] = [
    // package id, status, day, partner, amount, mail number
    ['KD0001', '0', 1, 'EC01', 0, ''],
    ['KD0002', '1', 2, 'CR01', 0, ''],
    ['KD0003', '2', 3, 'EC01', 12.5, '73100000000003'],
    ['KD0004', '3', 4, 'CR02', 15, '73100000000004'],
    ['KD0005', '4', 5, 'EC01', 18, '73100000000005'],
    ['KD0006', 'CANCEL', 6, 'EC01', 30, ''],
    ['KD0007', '4', 7, 'CR01', 8, '73100000000007'],
    ['KD0008', '4', 8, 'EC01', 22, '73100000000008'],
    ['KD0009', '2', 9, 'CR01', 9.9, '73100000000009'],
    ['KD0010', '0', 10, 'EC01', 0, ''],
    ['KD0011', '4', 11, 'CR02', 16, '73100000000011'],
    ['KD0012', '1', 12, 'EC01', 0, ''],
  ]
  // Three receivers take turns, so rows 0, 3 and 6 go to the first one. Sender and receiver are
  // copied, which keeps a change to one order out of the others.
  rows.forEach(([packageId, status, day, partnerId, amount, mailNo], i) => {
    // Orders with a company get a pickup window of 17:00 to 18:59 on the day they are made, and
    // orders with a courier get empty strings. Index 3, which is KD0004, is the one given a
    // porter.
    const order: ExpressOrder = {
      packageId,
      userId: u,
      clientId: FIXTURE.shipper.clientId,
      status,
      createTime: at(day, 16),
      partnerId,
      sender: { ...sender },
      receiver: { ...receivers[i % receivers.length] },
      packageRemark: i % 2 === 0 ? '易碎品' : '',
      packageCategory: '服装',
      weightAbout: 1 + i,
      amount,
      mailNo,
      expectCollectStartTime: partnerId.startsWith('EC') ? at(day, 17) : '',
      expectCollectEndTime: partnerId.startsWith('EC') ? at(day, 18, 59) : '',
      labaogongId: i === 3 ? 'P002' : '',
      cancelReason: status === 'CANCEL' ? '客户取消' : '',
    }
    world.expressOrders.set(packageId, order)
  })
}

/**
 * One entry for each app id. Both take their version number from the fixture, so a client
 * reporting that same number sees no difference.
 */
function seedVersions(world: World): void {
  world.versions.set(FIXTURE.appIds.android, {
    versionNo: FIXTURE.appVersion,
    updateLink: 'https://download.kelmora.example/shipper.apk',
  })
  world.versions.set(FIXTURE.appIds.ios, {
    versionNo: FIXTURE.appVersion,
    updateLink: 'https://apps.kelmora.example/shipper',
  })
}

/**
 * The order of calls is part of the result. Markets precede porters, which store area names;
 * addresses, lines and coupons precede the trunk orders that read them. The two further order
 * seeds come after the lines, and use id ranges of their own so that they add to the maps without
 * replacing entries. The clock goes to the World alone: the times seeded in these steps are fixed
 * dates.
 */
export function seedWorld(clock?: () => Date): World {
  const world = new World(clock)
  seedAccounts(world)
  seedClients(world)
  seedMarkets(world)
  seedAddresses(world)
  seedLines(world)
  seedPorters(world)
  seedDrivers(world)
  seedCoupons(world)
  seedTrunkOrders(world)
  seedShuttleOrders(world)
  seedFavourites(world)
  seedComplaints(world)
  seedExpress(world)
  seedVersions(world)
  seedOrderDetails(world)
  seedOrderLists(world)
  seedHomeAndLines(world)
  return world
}
