// The user module: credentials, the signed-in user, and the order-form values
// screens hand to one another. Changes keep their upper-case names so callers
// apply them as "user/SET_X"; the actions behind "user/<name>" are listed in
// USER_ACTIONS.
import { defineStore } from 'pinia'
import { cloneDeep } from 'es-toolkit'
import { apis } from '@/apis'
import { config } from '@/config/env'
import { ACCESS_TOKEN, PROMOTION_CODE_KEY, TOKEN_KEY, UNION_ID } from '@/config/app'
import { storage } from '@/platform/storage'
import { logger } from '@/utils/logger'
import { unbindAlias } from '@/utils/push'
import { isRecord } from '@/utils/records'
import type {
  AddressRecord,
  AppointmentChoice,
  ClientInfo,
  ClientInfoInput,
  CouponRecord,
  ExpressChoice,
  ExpressGoodsModel,
  GoodsModel,
  LabaogongChoice,
  OrderCreatorParams,
  OrderValueModel,
  OrResetOf,
  PermissionEntry,
  Profile,
  ProfileInput,
  ProfileResponse,
  ShipperMultipleChange,
  ShuttleGoodsModel,
  UserProperty,
  UserState,
  WeChatAuthResult,
} from './types'

export type * from './types'

// ---- defaults: every use gets its own deep copy, so no two fields share one ----

const DEFAULT_PROFILE: Profile = {
  id: null,
  name: null,
  realname: null,
  phone: null,
  status: null,
  avatar: null,
  wxUnionId: null,
  wxOpenId: null,
}
const DEFAULT_CLIENT_INFO: ClientInfo = {
  clientId: null,
  clientStatus: null,
  monthPay: false,
  isPayOnline: false,
  weChatTempUser: false,
}
const DEFAULT_USER_PROPERTY: UserProperty = { wxUnionId: null }
const DEFAULT_GOODS: GoodsModel = {
  goodsClassCode: '1',
  weight: 0,
  clientPackageCount: 0,
  bulk: 0,
  payType: '1',
  distributeType: '0',
  remark: null,
}
const DEFAULT_SHUTTLE_GOODS: ShuttleGoodsModel = { goodsClassCode: '1', payType: '0', remark: null }
const DEFAULT_EXPRESS_GOODS: ExpressGoodsModel = {
  goodsClassCode: '1',
  goodsClassCodeText: '服装',
  weight: 0,
  remark: null,
  isSelectGoodsInfo: false,
}
const DEFAULT_ORDER_VALUE: OrderValueModel = { orderValue: null, premium: 0 }
const DEFAULT_COUPON: CouponRecord = { id: null }
const DEFAULT_LABAOGONG: LabaogongChoice = { name: '', userId: null }
const DEFAULT_APPOINTMENT: AppointmentChoice = {
  chooseTime: '今天 两小时内',
  isSelectIndex: 0,
  listIndex: 0,
  showData: false,
  time: '',
}
const DEFAULT_ADDRESS: AddressRecord = {
  contactName: '',
  contactMobile: '',
  place: '',
  placeSubdivisionCode: '',
  isSelectShipper: false,
}

function defaultExpress(): ExpressChoice {
  return {
    name: '选择下单方式',
    logo: `${config.IMAGES_URL}partner.png`,
    isExpressCompany: true,
    isSelect: false,
    partnerId: '',
  }
}

/** Fresh copies of the defaults, for tests and for screens that compare against them. */
export const userDefaults = {
  profile: (): Profile => cloneDeep(DEFAULT_PROFILE),
  clientInfo: (): ClientInfo => cloneDeep(DEFAULT_CLIENT_INFO),
  userProperty: (): UserProperty => cloneDeep(DEFAULT_USER_PROPERTY),
  goodsModel: (): GoodsModel => cloneDeep(DEFAULT_GOODS),
  shuttleModel: (): ShuttleGoodsModel => cloneDeep(DEFAULT_SHUTTLE_GOODS),
  expressData: (): ExpressGoodsModel => cloneDeep(DEFAULT_EXPRESS_GOODS),
  orderValueModel: (): OrderValueModel => cloneDeep(DEFAULT_ORDER_VALUE),
  coupon: (): CouponRecord => cloneDeep(DEFAULT_COUPON),
  labaogong: (): LabaogongChoice => cloneDeep(DEFAULT_LABAOGONG),
  appointmentTime: (): AppointmentChoice => cloneDeep(DEFAULT_APPOINTMENT),
  express: defaultExpress,
  address: (): AddressRecord => cloneDeep(DEFAULT_ADDRESS),
}

// ---- stored credentials: read defensively, a damaged value must not stop the app ----

function storedText(key: string): string {
  const value = storage.get(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (value !== null && value !== undefined) logger.warn(`stored ${key} is not a text; ignored`)
  return ''
}

function isWeChatAuth(value: unknown): value is WeChatAuthResult {
  return isRecord(value) && typeof value.access_token === 'string'
}

function storedWeChatAuth(): WeChatAuthResult | null {
  const value = storage.get(ACCESS_TOKEN)
  if (isWeChatAuth(value)) return value
  if (value !== '' && value !== null && value !== undefined)
    logger.warn(`stored ${ACCESS_TOKEN} is unreadable; ignored`)
  return null
}

/** The module's start value; the three credentials come from storage. */
export function initialUserState(): UserState {
  return {
    token: storedText(TOKEN_KEY),
    unionId: storedText(UNION_ID),
    accessToken: storedWeChatAuth(),
    profile: userDefaults.profile(),
    clientInfo: userDefaults.clientInfo(),
    userProperty: userDefaults.userProperty(),
    promotionCode: null,
    promotionShow: false,
    laterAuthenticationStatus: false,
    packageCount: false,
    orderParams: {},
    goodsModel: userDefaults.goodsModel(),
    shuttleModel: userDefaults.shuttleModel(),
    expressData: userDefaults.expressData(),
    orderValueModel: userDefaults.orderValueModel(),
    coupon: userDefaults.coupon(),
    labaogong: userDefaults.labaogong(),
    appointmentTime: userDefaults.appointmentTime(),
    express: userDefaults.express(),
    shipper: userDefaults.address(),
    consignees: userDefaults.address(),
    shipperMultipleAddress: [],
    confirmGoods: false,
    selectStatus: false,
    isBack: false,
    isSearchBack: false,
  }
}

// ---- change and action signatures ----

/** Payload of each change; `undefined` in a payload type makes the value optional. */
export interface UserMutationPayloads {
  SET_TOKEN: string
  SET_ACCESS_TOKEN: WeChatAuthResult | null
  SET_UNIONID: string
  SET_PROFILE: ProfileInput
  SET_CLIENT_INFO: ClientInfoInput
  SET_USER_INFO: UserProperty | undefined
  SET_CLIENT_PACKAGE_COUNT: PermissionEntry[] | null | undefined
  SET_PROMOTION_STATUS: boolean
  SET_LATER_AUTHENTICATION_STATUS: boolean
  SET_ORDER_CREATOR_PARAMS: OrderCreatorParams
  SET_GOODS_MODEL: OrResetOf<GoodsModel>
  SET_GOODS_SHUTTLE_MODEL: OrResetOf<ShuttleGoodsModel>
  SET_GOODS_EXPRESS_MODEL: OrResetOf<ExpressGoodsModel>
  SET_ORDER_VALUE_MODEL: OrResetOf<OrderValueModel>
  SET_COUPON: CouponRecord
  SET_LABAOGONG: OrResetOf<LabaogongChoice>
  SET_APPOINTMENT_TIME: OrResetOf<AppointmentChoice>
  SET_EXPRESS: OrResetOf<ExpressChoice>
  SET_SHIPPER: OrResetOf<AddressRecord>
  SET_CONSIGNEES: OrResetOf<AddressRecord>
  SET_SHIPPER_MULTIPLE: ShipperMultipleChange
  DEL_SHIPPER: Pick<AddressRecord, 'id'>
  SET_CONFIRM_GOODS: boolean
  SET_ADDRESS_SELECT_STATUS: boolean
  SET_BACK: boolean
  SET_IS_SEARCH_BACK: boolean
  LOGOUT: undefined
}
export type UserMutationName = keyof UserMutationPayloads

export const USER_MUTATIONS = [
  'SET_TOKEN',
  'SET_ACCESS_TOKEN',
  'SET_UNIONID',
  'SET_PROFILE',
  'SET_CLIENT_INFO',
  'SET_USER_INFO',
  'SET_CLIENT_PACKAGE_COUNT',
  'SET_PROMOTION_STATUS',
  'SET_LATER_AUTHENTICATION_STATUS',
  'SET_ORDER_CREATOR_PARAMS',
  'SET_GOODS_MODEL',
  'SET_GOODS_SHUTTLE_MODEL',
  'SET_GOODS_EXPRESS_MODEL',
  'SET_ORDER_VALUE_MODEL',
  'SET_COUPON',
  'SET_LABAOGONG',
  'SET_APPOINTMENT_TIME',
  'SET_EXPRESS',
  'SET_SHIPPER',
  'SET_CONSIGNEES',
  'SET_SHIPPER_MULTIPLE',
  'DEL_SHIPPER',
  'SET_CONFIRM_GOODS',
  'SET_ADDRESS_SELECT_STATUS',
  'SET_BACK',
  'SET_IS_SEARCH_BACK',
  'LOGOUT',
] as const satisfies readonly UserMutationName[]

// Every change name is listed above (compile-time check in the other direction).
type MissingMutation = Exclude<UserMutationName, (typeof USER_MUTATIONS)[number]>
const allMutationsListed: [MissingMutation] extends [never] ? true : never = true
void allMutationsListed

type UserApis = typeof apis.user

/** Argument of each action; `undefined` makes it optional. */
export interface UserActionPayloads {
  profile: undefined
  login: Parameters<UserApis['login']>[0]
  phoneLogin: Parameters<UserApis['phoneLogin']>[0]
  wxphoneLogin: Parameters<UserApis['wxphoneLogin']>[0]
  register: Parameters<UserApis['register']>[0]
  wxPhoneLogin: Parameters<UserApis['wxMobileLogin']>[0]
  wxLogin: Parameters<UserApis['appwxlogin']>[0]
  logout: undefined
}
export type UserActionName = keyof UserActionPayloads

/** Store method behind each action name ("profile" is also a state field, so its method is named apart). */
export const USER_ACTIONS = {
  profile: 'loadProfile',
  login: 'login',
  phoneLogin: 'phoneLogin',
  wxphoneLogin: 'wxphoneLogin',
  register: 'register',
  wxPhoneLogin: 'wxPhoneLogin',
  wxLogin: 'wxLogin',
  logout: 'logout',
} as const satisfies Record<UserActionName, string>

type P = UserMutationPayloads

function orDefault<T>(value: OrResetOf<T>, fresh: () => T): T {
  return value === 'reset' ? fresh() : value
}

/** null for a missing or empty value; anything else as text. */
function textOrNull(value: string | number | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : String(value)
}

function isEditChange(v: ShipperMultipleChange): v is { edit: true; data: AddressRecord } {
  return typeof v === 'object' && !Array.isArray(v) && 'edit' in v && v.edit === true && 'data' in v && !!v.data
}

function isReplaceChange(v: ShipperMultipleChange): v is { replace: true; data: AddressRecord[] } {
  return typeof v === 'object' && !Array.isArray(v) && 'replace' in v && v.replace === true && 'data' in v && !!v.data
}

export const useUserStore = defineStore('user', {
  state: initialUserState,
  actions: {
    // ---- changes ----
    SET_TOKEN(value: P['SET_TOKEN']) {
      this.token = value
      // An empty token leaves nothing stored, as at the first launch.
      storage.set(TOKEN_KEY, value === '' ? undefined : value)
    },
    SET_ACCESS_TOKEN(value: P['SET_ACCESS_TOKEN']) {
      this.accessToken = value
      storage.set(ACCESS_TOKEN, value)
    },
    SET_UNIONID(value: P['SET_UNIONID']) {
      this.unionId = value
      storage.set(UNION_ID, value)
    },
    SET_PROFILE(value: P['SET_PROFILE']) {
      const p = this.profile
      p.avatar = value.avatar ?? null
      p.status = value.status ?? null
      p.id = value.id ?? null
      p.realname = value.realname ?? null
      p.phone = value.phone ?? null
      p.wxUnionId = value.wxUnionId ?? null
      p.wxOpenId = value.wxOpenId ?? null
      p.name = value.username ?? null
    },
    SET_CLIENT_INFO(value: P['SET_CLIENT_INFO']) {
      this.clientInfo = {
        clientId: textOrNull(value.clientId),
        clientStatus: textOrNull(value.clientStatus),
        monthPay: value.monthPay ?? false,
        isPayOnline: value.isPayOnline ?? false,
        weChatTempUser: value.weChatTempUser ?? false,
      }
    },
    SET_USER_INFO(value?: P['SET_USER_INFO']) {
      // Without a value the record falls back to its default rather than vanishing,
      // so screens reading userProperty.wxUnionId never meet an absent record.
      this.userProperty = value ?? userDefaults.userProperty()
      this.promotionCode = value ? (value.promotionCode ?? null) : ''
    },
    SET_CLIENT_PACKAGE_COUNT(value?: P['SET_CLIENT_PACKAGE_COUNT']) {
      this.packageCount = (value ?? []).some((entry) => entry?.action === 'client:showClientPackageCount')
    },
    SET_PROMOTION_STATUS(value: P['SET_PROMOTION_STATUS']) {
      this.promotionShow = value
    },
    SET_LATER_AUTHENTICATION_STATUS(value: P['SET_LATER_AUTHENTICATION_STATUS']) {
      this.laterAuthenticationStatus = value
    },
    SET_ORDER_CREATOR_PARAMS(value: P['SET_ORDER_CREATOR_PARAMS']) {
      this.orderParams = value
    },
    SET_GOODS_MODEL(value: P['SET_GOODS_MODEL']) {
      this.goodsModel = orDefault(value, userDefaults.goodsModel)
    },
    SET_GOODS_SHUTTLE_MODEL(value: P['SET_GOODS_SHUTTLE_MODEL']) {
      this.shuttleModel = orDefault(value, userDefaults.shuttleModel)
    },
    SET_GOODS_EXPRESS_MODEL(value: P['SET_GOODS_EXPRESS_MODEL']) {
      this.expressData = orDefault(value, userDefaults.expressData)
    },
    SET_ORDER_VALUE_MODEL(value: P['SET_ORDER_VALUE_MODEL']) {
      this.orderValueModel = orDefault(value, userDefaults.orderValueModel)
    },
    SET_COUPON(value: P['SET_COUPON']) {
      this.coupon = value
    },
    SET_LABAOGONG(value: P['SET_LABAOGONG']) {
      this.labaogong = orDefault(value, userDefaults.labaogong)
    },
    SET_APPOINTMENT_TIME(value: P['SET_APPOINTMENT_TIME']) {
      this.appointmentTime = orDefault(value, userDefaults.appointmentTime)
    },
    SET_EXPRESS(value: P['SET_EXPRESS']) {
      this.express = orDefault(value, userDefaults.express)
    },
    SET_SHIPPER(value: P['SET_SHIPPER']) {
      this.shipper = orDefault(value, userDefaults.address)
    },
    SET_CONSIGNEES(value: P['SET_CONSIGNEES']) {
      this.consignees = orDefault(value, userDefaults.address)
    },
    SET_SHIPPER_MULTIPLE(value: P['SET_SHIPPER_MULTIPLE']) {
      const list = this.shipperMultipleAddress
      if (value === 'reset') {
        this.shipperMultipleAddress = []
      } else if (isEditChange(value)) {
        const at = value.data.id == null ? -1 : list.findIndex((entry) => entry.id === value.data.id)
        if (at >= 0) list.splice(at, 1, value.data)
        else list.push(value.data)
      } else if (isReplaceChange(value)) {
        this.shipperMultipleAddress = cloneDeep(value.data)
      } else if (Array.isArray(value)) {
        list.push(...value)
      } else {
        list.push(value as AddressRecord)
      }
    },
    DEL_SHIPPER(value: P['DEL_SHIPPER']) {
      // An entry without an id is never matched by a value without one.
      if (value?.id == null) return
      const at = this.shipperMultipleAddress.findIndex((entry) => entry.id === value.id)
      if (at >= 0) this.shipperMultipleAddress.splice(at, 1)
    },
    SET_CONFIRM_GOODS(value: P['SET_CONFIRM_GOODS']) {
      this.confirmGoods = value
    },
    SET_ADDRESS_SELECT_STATUS(value: P['SET_ADDRESS_SELECT_STATUS']) {
      this.selectStatus = value
    },
    SET_BACK(value: P['SET_BACK']) {
      this.isBack = value
    },
    SET_IS_SEARCH_BACK(value: P['SET_IS_SEARCH_BACK']) {
      this.isSearchBack = value
    },
    LOGOUT() {
      this.profile = userDefaults.profile()
      this.clientInfo = userDefaults.clientInfo()
      this.consignees = userDefaults.address()
      this.shipperMultipleAddress = []
      this.shipper = userDefaults.address()
      storage.remove(UNION_ID)
      storage.remove(TOKEN_KEY)
      storage.remove(PROMOTION_CODE_KEY)
      storage.remove(ACCESS_TOKEN)
      this.token = null
      this.laterAuthenticationStatus = false
      // The in-memory credentials go too: the next account signed in during this
      // launch must not reach the express service with the previous account's token.
      this.unionId = ''
      this.accessToken = null
      // Choices that belong to the account go with it: the next account would be refused the previous
      // one's partner courier and coupon, and would get no default addresses while `selectStatus` held.
      this.coupon = userDefaults.coupon()
      this.express = userDefaults.express()
      this.selectStatus = false
    },

    // ---- actions ----
    /** "user/profile": never fails; a failure is logged and the store is kept as it was. */
    async loadProfile(): Promise<void> {
      let answer: ProfileResponse | null | undefined
      try {
        answer = await apis.user.profile()
      } catch (reason) {
        logger.warn('profile load failed:', reason)
        return
      }
      if (answer !== null && answer !== undefined && typeof answer !== 'object') {
        logger.warn('profile answer is not a record; store kept')
        return
      }
      if (answer && !answer.userProperty) {
        logger.warn('profile answer without userProperty; store kept')
        return
      }
      const property = answer?.userProperty
      const profile: ProfileInput =
        answer && property
          ? {
              ...(answer.sysUser ?? {}),
              avatar: property.avatar,
              wxUnionId: property.wxUnionId,
              wxOpenId: property.wxOpenId,
            }
          : {}
      this.SET_PROFILE(profile)
      this.SET_CLIENT_INFO(answer ?? {})
      this.SET_USER_INFO(property ?? {})
      this.SET_CLIENT_PACKAGE_COUNT(answer?.auth ?? [])
    },
    async login(fields: UserActionPayloads['login']): Promise<void> {
      const answer = await apis.user.login(fields)
      this.SET_TOKEN(answer.token)
    },
    async phoneLogin(fields: UserActionPayloads['phoneLogin']): Promise<void> {
      const answer = await apis.user.phoneLogin(fields)
      this.SET_TOKEN(answer.token)
    },
    async wxphoneLogin(fields: UserActionPayloads['wxphoneLogin']): Promise<void> {
      const answer = await apis.user.wxphoneLogin(fields)
      this.SET_TOKEN(answer.token)
    },
    async register(fields: UserActionPayloads['register']): Promise<void> {
      const answer = await apis.user.register(fields)
      this.SET_TOKEN(answer.token)
    },
    async wxPhoneLogin(data: UserActionPayloads['wxPhoneLogin']): Promise<void> {
      const answer = await apis.user.wxMobileLogin(data)
      this.SET_TOKEN(answer.token)
    },
    async wxLogin(fields: UserActionPayloads['wxLogin']): Promise<void> {
      const auth = await apis.user.getAccessToken()
      // Kept even when the service step below fails: the phone's authorisation is still valid.
      this.SET_ACCESS_TOKEN(auth)
      const answer = await apis.user.appwxlogin(fields)
      this.SET_TOKEN(answer.token)
    },
    async logout(): Promise<void> {
      // Read before the call: a 401 answer signs the user out on its way, and the alias of the
      // account that signed out must still be unbound.
      const id = this.profile.id
      try {
        await apis.user.logout()
      } catch (reason) {
        // Refused while signed in: nothing changes. Refused with a 401, the session had ended and
        // the user is signed out already, which is what was asked for.
        if (this.profile.id !== null || id === null) throw reason
      }
      if (id) {
        try {
          unbindAlias(id)
        } catch (reason) {
          logger.warn('push alias unbinding failed:', reason)
        }
      }
      this.LOGOUT()
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
