// Records held by the user module: the credentials, the signed-in user and the
// values one screen hands to another while an order is put together.

import type { WeChatAuthResult } from '@/platform/wechat'

/** The phone's WeChat sign-in result, kept whole in the store. */
export type { WeChatAuthResult }

/** The signed-in user; `id` null means nobody is signed in. */
export interface Profile {
  id: string | null
  /** The account's user name. */
  name: string | null
  realname: string | null
  phone: string | null
  status: string | number | null
  avatar: string | null
  wxUnionId: string | null
  wxOpenId: string | null
}

/** The user's client summary; a temporary WeChat user counts as signed out. */
export interface ClientInfo {
  clientId: string | null
  /** State of the client record as the service gives it; "9" sends the user to the role choice. */
  clientStatus: string | null
  monthPay: boolean
  isPayOnline: boolean
  weChatTempUser: boolean
}

/** The user's WeChat binding and own referrer code; empty `wxUnionId` = WeChat not bound. */
export interface UserProperty {
  wxUnionId?: string | null
  wxOpenId?: string | null
  avatar?: string | null
  promotionCode?: string | null
}

/** The account record of the profile answer. */
export interface SysUser {
  id?: string | null
  username?: string | null
  realname?: string | null
  phone?: string | null
  avatar?: string | null
  status?: string | number | null
}

/** One permission entry of the profile answer. */
export interface PermissionEntry {
  action?: string | null
}

/** The answer of the user operation `profile`. */
export interface ProfileResponse {
  sysUser?: SysUser | null
  userProperty?: UserProperty | null
  clientId?: string | number | null
  clientStatus?: string | null
  monthPay?: boolean | null
  isPayOnline?: boolean | null
  weChatTempUser?: boolean | null
  auth?: PermissionEntry[] | null
}

/** What `SET_PROFILE` copies: an account record with the WeChat binding's fields. */
export interface ProfileInput extends SysUser {
  wxUnionId?: string | null
  wxOpenId?: string | null
}

/** What `SET_CLIENT_INFO` reads (the profile answer or an empty record). */
export type ClientInfoInput = Pick<
  ProfileResponse,
  'clientId' | 'clientStatus' | 'monthPay' | 'isPayOnline' | 'weChatTempUser'
>

/** The order kind. */
export type OrderType = 'sameCity' | 'multipleAddress' | 'expressDelivery'

/** What the order screen opens with. */
export interface OrderCreatorParams {
  orderType?: OrderType
  /** A past order to place again (trunk-line form). */
  id?: string
}

/** Trunk-line goods. `payType` "0" pay on dispatch, "1" on arrival; `distributeType` "0" collect, "1" delivery. */
export interface GoodsModel {
  goodsClassCode: string
  goodsClassCodeText?: string
  weight: number
  clientPackageCount: number
  bulk: number
  payType: string
  distributeType: string
  remark: string | null
}

/** Same-city goods. */
export interface ShuttleGoodsModel {
  goodsClassCode: string
  goodsClassCodeText?: string
  payType: string
  remark: string | null
}

/** Express goods. */
export interface ExpressGoodsModel {
  goodsClassCode: string
  goodsClassCodeText: string
  /** kg; the number 0 by default, the text "0" when a scanned courier's defaults give no weight. */
  weight: number | string
  remark: string | null
  isSelectGoodsInfo: boolean
}

/** Declared cargo value (yuan, null when none) and the insurance premium. */
export interface OrderValueModel {
  orderValue: number | string | null
  premium: number
}

/** The coupon chosen for the next order; `{}` or `id` null means none. */
export interface CouponRecord {
  id?: string | null
  denomination?: number | string
  couponName?: string
  senderType?: string
  senderType_dictText?: string
  useStatus?: string
  useStatus_dictText?: string
  realStartTime?: string
  realEndTime?: string
  companyRangeType?: string
  fromCompanyStationIds_dictText?: { id?: string; companyName?: string; companyStationName?: string }[]
}

/** The porter chosen for the next order. */
export interface LabaogongChoice {
  name: string
  userId: string | null
}

/** The confirmed pick-up window of the next express order. */
export interface AppointmentChoice {
  chooseTime: string
  isSelectIndex: number
  listIndex: number
  showData: boolean
  time: string
}

/** The courier chosen for the next express order; `partnerId` empty while nothing is chosen. */
export interface ExpressChoice {
  name: string
  logo: string
  isExpressCompany: boolean
  isSelect: boolean
  partnerId: string
}

/** An address-book entry in the store's form (with the books' display field and store-only fields). */
export interface AddressRecord {
  id?: string
  type?: number | string
  contactName: string
  contactMobile: string
  placeSubdivisionCode: string
  placeSubdivisionCode_dictText?: string
  place: string
  marketId?: string
  marketAreaId?: string
  marketAreaId_dictText?: string
  defaultFlag?: string
  defaultFlag_dictText?: string
  cityText?: string
  isSelectShipper?: boolean
  goodsDescription?: string | null
}

/** The forms of `SET_SHIPPER_MULTIPLE`. */
export type ShipperMultipleChange =
  | { edit: true; data: AddressRecord }
  | { replace: true; data: AddressRecord[] }
  | 'reset'
  | AddressRecord
  | AddressRecord[]

/** The value form of the changes that also take "reset". */
export type OrResetOf<T> = T | 'reset'

export interface UserState {
  /** Sign-in token; "" when none is stored, null after sign-out. */
  token: string | null
  /** Express-service token. */
  unionId: string
  /** The phone's WeChat authorisation; null when none is held. */
  accessToken: WeChatAuthResult | null
  profile: Profile
  clientInfo: ClientInfo
  userProperty: UserProperty
  promotionCode: string | null
  promotionShow: boolean
  laterAuthenticationStatus: boolean
  packageCount: boolean
  orderParams: OrderCreatorParams
  goodsModel: GoodsModel
  shuttleModel: ShuttleGoodsModel
  expressData: ExpressGoodsModel
  orderValueModel: OrderValueModel
  coupon: CouponRecord
  labaogong: LabaogongChoice
  appointmentTime: AppointmentChoice
  express: ExpressChoice
  shipper: AddressRecord
  consignees: AddressRecord
  shipperMultipleAddress: AddressRecord[]
  confirmGoods: boolean
  selectStatus: boolean
  isBack: boolean
  isSearchBack: boolean
}
