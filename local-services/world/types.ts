// The records the local services keep in memory. They are the services' own stored form;
// the answers the app reads are built from them by the view functions of each service area.

export type Code = string

export interface Account {
  id: string
  phone: string
  password: string
  realname: string
  /** Picture name under the remote image folder, or '' for none. */
  avatar: string
  clientId: string | null
  /** "9": no role chosen yet; otherwise the review state of the client record. */
  clientStatus: Code | null
  monthPay: boolean
  isPayOnline: boolean
  permissions: string[]
  wxUnionId: string
  wxOpenId: string
  /** Set when the platform refuses to bind WeChat to the account: the refusal's message. */
  wxBindRefusal?: string
  /** The account's own referral code. */
  promotionCode: string
  /** The referrer's code; '' when none was given. */
  promoterCode: string
  /** The home screen still has to ask for a referrer code. */
  promotionAsked: boolean
  /** The express service has suspended the account: it hands out no express token, WeChat or not. */
  expressSuspended: boolean
  /** How the express order list answers this account: with its tab counts (the default), without them, or refusing. */
  expressList?: 'counts' | 'noCounts' | 'refused'
  createTime: string
}

/** A WeChat identity that signed in without an account yet. */
export interface WeChatTempUser {
  id: string
  openId: string
  nickname: string
}

export interface Session {
  token: string
  kind: 'account' | 'wechat-temp'
  /** Account id, or the temporary WeChat user's id. */
  subjectId: string
}

export interface Attachment {
  id: string
  filePath: string
  /** Whether the stored file also has a full address (obsFilePath). */
  hasObsPath: boolean
}

export interface StoredFile {
  bytes: Uint8Array
  contentType: string
}

export interface ClientRecord {
  id: string
  userId: string
  clientType: '1' | '2'
  status: Code
  failReason: string
  contactName: string
  contactIdCardNo: string
  bankAccount: string
  picIdCardPortrait: string | null
  picIdCardEmblem: string | null
  picBusinessLicense: string | null
  picScene: string | null
  clientName: string
  unifiedSocialCreditIdentifier: string
  unifiedSocialDatetime: string
  registeredCapital: string
  updateTime: string
}

export interface Address {
  id: string
  userId: string
  type: '0' | '1'
  contactName: string
  contactMobile: string
  placeSubdivisionCode: string
  place: string
  marketId: string
  marketAreaId: string
  defaultFlag: '0' | '1'
  createTime: string
}

export interface Market {
  id: string
  title: string
  areas: { id: string; title: string }[]
}

export interface Station {
  id: string
  companyName: string
  companyStationName: string
  contactMobile: string
  landingFeeDescription: '0' | '1'
}

export interface TrunkLine {
  id: string
  lineName: string
  companyId: string
  companyName: string
  /** Area-code prefixes of the origin and the destination (province, city or district). */
  fromPrefix: string
  toPrefix: string
  heavyCargoUnitPrice: string
  lightCargoUnitPrice: string
  descriptionTags: string
  introductions: string
  transitTime: string
  freightDesc: string
  departLineNetName: string
  departContactName: string
  departContactMobile: string
  departAddress: string
  arriveLineNetName: string
  arriveContactName: string
  arriveContactMobile: string
  arriveAddress: string
  pictureIds: string[]
  sendTypes: Code[]
  fromCompanyStationId: string
  toCompanyStationId: string
  porterUserIds: string[]
  minimumCharge: number
  premiumRate: number
  /** "ABC": the bank's own payment page; anything else: the payment mini-program. */
  bankType: string
  createTime: string
}

export interface Porter {
  id: string
  userId: string
  name: string
  permitNo: string
  mobile: string
  sex: string
  idCardNo: string
  workType: Code
  householdRegistration: Code
  marketAreaIds: string[]
  marketNames: string[]
  permitTime: string
  pictureIds: string[]
  createTime: string
}

export interface Driver {
  id: string
  name: string
  mobile: string
  plate: string
}

export interface Coupon {
  id: string
  userId: string
  couponName: string
  denomination: string
  senderType: Code
  useStatus: Code
  realStartTime: string
  realEndTime: string
  companyRangeType: Code
  stationIds: string[]
  createTime: string
}

export interface Complaint {
  id: string
  userId: string
  complaintContent: string
  pictureId: string | null
  status: Code
  createTime: string
  handleContent: string
  handleTime: string
}

export interface LogEntry {
  createTime: string
  message: string
  status: Code
}

export interface Party {
  contactName: string
  contactMobile: string
  placeSubdivisionCode: string
  place: string
}

/** A sender address of a trunk-line order, copied from the address book when it was placed. */
export interface OrderAddress extends Party {
  id: string
  sourceAddressId: string
  marketAreaText: string
  goodsDescription: string | null
  confirmStatus: Code
}

export interface PackageRow {
  packageSize: Code
  count: number
  packageServiceFee: string
}

export interface TrunkOrder {
  id: string
  status: Code
  creatorId: string
  clientId: string | null
  createTime: string
  confirmCode: string
  waybillId: string | null
  goodsClassCode: Code
  distributeType: Code
  weight: number
  bulk: number
  clientPackageCount: number
  orderValue: number | null
  premium: number | null
  remark: string
  payType: Code
  payStatus: Code
  sellerId: string
  amount: number | null
  /** A number, or a decimal text as some orders carry it ("120.50"). */
  amountAfterDiscount: number | string | null
  basicTransExpense: number | null
  clientTheoryTransExpense: number | null
  couponId: string | null
  denomination: number | null
  lineId: string
  sendType: Code
  labaogongId: string
  packageCount: number
  packFeeType: Code
  packFee: number | null
  packages: PackageRow[]
  offsiteLandingFee: number
  offsiteOtherFee: number
  totalDamageAmount: number
  actualPayAmount: number | null
  addresses: OrderAddress[]
  consignee: Party & { sourceAddressId: string }
  logs: LogEntry[]
}

export interface ShuttleOrder {
  id: string
  status: Code
  creatorId: string
  clientId: string | null
  createTime: string
  sender: Party & { marketAreaText: string }
  consignee: Party
  goodsClassCode: Code
  payType: Code
  shuttleType: Code
  labaogongId: string
  cloudDriverId: string
  remark: string
  amount: number
  logs: LogEntry[]
}

export interface Waybill {
  id: string
  orderId: string
  waybillStatus: Code
  createTime: string
  packageType: string
  offsiteDeliveryFee: number
  offsiteTransitFee: number
  basicAmount: number
  logs: { createTime: string; message: string }[]
}

export interface ExpressCompany {
  partnerId: string
  name: string
  logo: string
  isOpen: boolean
}

export interface Courier {
  partnerId: string
  displayName: string
  avatar: string
  mobile: string
  /** The identity carried by the courier's order code. */
  identity: string
}

export interface PartnerRelation {
  relationId: string
  userId: string
  partnerId: string
  nameRemark: string | null
  isDefault: boolean
  isSelf: boolean
}

export interface ExpressParty {
  name: string
  mobile: string
  prov: string
  city: string
  county: string
  countyCode: string
  address: string
}

export interface ExpressOrder {
  packageId: string
  userId: string
  clientId: string | null
  status: Code
  createTime: string
  partnerId: string
  sender: ExpressParty
  receiver: ExpressParty
  packageRemark: string
  packageCategory: string
  weightAbout: number
  amount: number
  mailNo: string
  expectCollectStartTime: string
  expectCollectEndTime: string
  labaogongId: string
  cancelReason: string
}

export interface VersionRecord {
  versionNo: string
  updateLink: string
}
