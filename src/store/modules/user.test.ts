/*
 * Drives the user module through the facade, with the service operations and the push unbinding
 * mocked, and judges it by the state and by what lies in localStorage. The setup clears storage
 * before it creates the store, because creation reads the stored credentials; calling
 * createAppStore again inside a test therefore plays the next launch. The first groups cover start
 * values and changes, up to sign-out; the later ones cover the actions, which call an operation
 * and then alter the same state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apis } from '@/apis'
import { unbindAlias } from '@/utils/push'
import { config } from '@/config/env'
import {
  $store,
  createAppStore,
  userDefaults,
  type AddressRecord,
  type ProfileResponse,
  type ShipperMultipleChange,
  type UserState,
} from '@/store'

// Hoisted above the imports, so the store module and this file share the same mock functions; that
// is how a test can set an answer here and have the action receive it.
vi.mock('@/utils/push', () => ({ unbindAlias: vi.fn() }))
// An operation absent from this record is undefined when an action calls it, so an action that
// starts using another operation needs an entry here.
vi.mock('@/apis', () => ({
  apis: {
    user: {
      login: vi.fn(),
      phoneLogin: vi.fn(),
      wxphoneLogin: vi.fn(),
      register: vi.fn(),
      wxMobileLogin: vi.fn(),
      getAccessToken: vi.fn(),
      appwxlogin: vi.fn(),
      profile: vi.fn(),
      logout: vi.fn(),
    },
  },
}))

/**
 * Changes the type alone: it is the same object as apis.user, seen with its mock methods.
 */
const user = vi.mocked(apis.user)
/**
 * Goes through the facade's getter at each call, so after a further createAppStore it gives the
 * new store's state, where a result held from before still shows the old one.
 */
const state = (): UserState => $store.state.user
/**
 * Gives the raw stored text, which is JSON: the token tok is found here with its quotes around it.
 * Null means the key does not exist.
 */
const stored = (key: string): string | null => localStorage.getItem(key)

/**
 * The extra fields are spread last and so override the basic ones. Each call builds a new record,
 * which lets a test compare against an unshared one.
 */
const address = (id: string, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  contactName: `联系人${id}`,
  contactMobile: '13800000000',
  place: '人民路1号',
  placeSubdivisionCode: '320581',
  ...extra,
})

/**
 * The account and the WeChat binding carry different avatars, sys.png and wx.png, so a test can
 * tell which of them was taken. An extra field replaces a whole top-level field; nested records
 * are not merged.
 */
const signedInAnswer = (extra: Partial<ProfileResponse> = {}): ProfileResponse => ({
  sysUser: { id: 'u1', username: '13800000000', realname: '张三', phone: '13800000000', avatar: 'sys.png', status: 1 },
  userProperty: { wxUnionId: 'union-1', wxOpenId: 'open-1', avatar: 'wx.png', promotionCode: 'P100' },
  clientId: 'c1',
  clientStatus: '1',
  monthPay: true,
  isPayOnline: false,
  weChatTempUser: false,
  auth: [],
  ...extra,
})

beforeEach(() => {
  // Drops the answers and call records of the previous test, so a count such as the single warning
  // expected below covers one test.
  vi.resetAllMocks()
  localStorage.clear()
  createAppStore()
})

describe('start value', () => {
  it('is empty credentials at the first launch', () => {
    // A key that was not written reads as empty text, which serves the two tokens as it is; the
    // WeChat authorisation is a record, so its absence shows as null.
    expect(state().token).toBe('')
    expect(state().unionId).toBe('')
    expect(state().accessToken).toBeNull()
  })

  it('reads the three stored credentials', () => {
    $store.commit('user/SET_TOKEN', 'tok-1')
    $store.commit('user/SET_UNIONID', 'express-1')
    $store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wx-1', openid: 'open-1' })
    // The second store has nothing but storage to go by, so the values below prove that the three
    // changes wrote their keys and that creation reads them back.
    createAppStore()
    expect(state().token).toBe('tok-1')
    expect(state().unionId).toBe('express-1')
    expect(state().accessToken).toEqual({ access_token: 'wx-1', openid: 'open-1' })
  })

  // The first two texts do not parse as JSON, the third parses to a list and the fourth to a
  // record without the needed field. A stored authorisation counts only as a record that has
  // access_token.
  it.each([
    ['not JSON', '{"access_token": '],
    ['a bare text', 'wx-token-text'],
    ['a list', '[1,2]'],
    ['a record without access_token', '{"openid":"o"}'],
  ])('ignores a stored WeChat authorisation that is %s, without losing it', (_, raw) => {
    localStorage.setItem('ACCESS_TOKEN', raw)
    // Plain text without JSON quotes is still accepted as a token. Reading it next to the bad
    // authorisation shows that one unusable key does not spoil the others.
    localStorage.setItem('merchant_app_token', 'raw-token')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => createAppStore()).not.toThrow()
    // One warning for the unusable authorisation; the token given as bare text causes none.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(state().accessToken).toBeNull()
    expect(state().token).toBe('raw-token')
    // The unusable text is ignored in the state but neither removed nor rewritten in storage.
    expect(stored('ACCESS_TOKEN')).toBe(raw)
  })

  it('gives every default field its own record', () => {
    expect(state().shipper).toEqual(state().consignees)
    // Equal content is not enough: if both fields held one record, editing the sender would change
    // the recipient as well.
    expect(state().shipper).not.toBe(state().consignees)
    expect(state().express.logo).toBe(`${config.IMAGES_URL}partner.png`)
  })
})

describe('changes', () => {
  // Each row gives a label, the arguments of commit and the part of the state expected afterwards.
  // The argument type spans the payloads of the different changes, so a row's value is proved to
  // fit its name by the run rather than by the compiler.
  it.each<[string, Parameters<typeof $store.commit>, Partial<UserState>]>([
    ['SET_PROMOTION_STATUS', ['user/SET_PROMOTION_STATUS', true], { promotionShow: true }],
    [
      'SET_LATER_AUTHENTICATION_STATUS',
      ['user/SET_LATER_AUTHENTICATION_STATUS', true],
      { laterAuthenticationStatus: true },
    ],
    [
      'SET_ORDER_CREATOR_PARAMS',
      ['user/SET_ORDER_CREATOR_PARAMS', { orderType: 'sameCity' }],
      { orderParams: { orderType: 'sameCity' } },
    ],
    ['SET_COUPON', ['user/SET_COUPON', { id: 'cp1', denomination: 5 }], { coupon: { id: 'cp1', denomination: 5 } }],
    ['SET_CONFIRM_GOODS', ['user/SET_CONFIRM_GOODS', true], { confirmGoods: true }],
    ['SET_ADDRESS_SELECT_STATUS', ['user/SET_ADDRESS_SELECT_STATUS', true], { selectStatus: true }],
    ['SET_BACK', ['user/SET_BACK', true], { isBack: true }],
    ['SET_IS_SEARCH_BACK', ['user/SET_IS_SEARCH_BACK', true], { isSearchBack: true }],
    [
      'SET_GOODS_MODEL',
      ['user/SET_GOODS_MODEL', { ...userDefaults.goodsModel(), weight: 12 }],
      { goodsModel: { ...userDefaults.goodsModel(), weight: 12 } },
    ],
    [
      'SET_GOODS_SHUTTLE_MODEL',
      ['user/SET_GOODS_SHUTTLE_MODEL', { goodsClassCode: '2', payType: '1', remark: '易碎' }],
      { shuttleModel: { goodsClassCode: '2', payType: '1', remark: '易碎' } },
    ],
    [
      'SET_GOODS_EXPRESS_MODEL',
      ['user/SET_GOODS_EXPRESS_MODEL', { ...userDefaults.expressData(), weight: 3 }],
      { expressData: { ...userDefaults.expressData(), weight: 3 } },
    ],
    [
      'SET_GOODS_EXPRESS_MODEL with a weight given as text',
      ['user/SET_GOODS_EXPRESS_MODEL', { ...userDefaults.expressData(), weight: '0' }],
      { expressData: { ...userDefaults.expressData(), weight: '0' } },
    ],
    [
      'SET_ORDER_VALUE_MODEL',
      ['user/SET_ORDER_VALUE_MODEL', { orderValue: 100, premium: 2 }],
      { orderValueModel: { orderValue: 100, premium: 2 } },
    ],
    [
      'SET_LABAOGONG',
      ['user/SET_LABAOGONG', { name: '李四', userId: 'p1' }],
      { labaogong: { name: '李四', userId: 'p1' } },
    ],
    [
      'SET_APPOINTMENT_TIME',
      [
        'user/SET_APPOINTMENT_TIME',
        { chooseTime: '明天 09:00-11:00', isSelectIndex: 1, listIndex: 2, showData: true, time: '09:00-11:00' },
      ],
      {
        appointmentTime: {
          chooseTime: '明天 09:00-11:00',
          isSelectIndex: 1,
          listIndex: 2,
          showData: true,
          time: '09:00-11:00',
        },
      },
    ],
    [
      'SET_EXPRESS',
      ['user/SET_EXPRESS', { name: '顺丰', logo: 'sf.png', isExpressCompany: true, isSelect: true, partnerId: 'sf' }],
      { express: { name: '顺丰', logo: 'sf.png', isExpressCompany: true, isSelect: true, partnerId: 'sf' } },
    ],
    ['SET_SHIPPER', ['user/SET_SHIPPER', address('s1')], { shipper: address('s1') }],
    ['SET_CONSIGNEES', ['user/SET_CONSIGNEES', address('c1')], { consignees: address('c1') }],
  ])('%s sets its field', (_, args, expected) => {
    $store.commit(...args)
    // Compares just the fields named in the row, so the rest of the state may hold its defaults.
    expect(state()).toMatchObject(expected)
  })

  // These three changes write in two places, the state for the running app and a storage key for
  // the next launch. The keys are part of the contract: renaming one would lose the credential
  // already stored on a phone.
  it.each([
    ['SET_TOKEN', 'merchant_app_token', 'tok-9', 'token'],
    ['SET_UNIONID', 'UNION_ID', 'express-9', 'unionId'],
    ['SET_ACCESS_TOKEN', 'ACCESS_TOKEN', { access_token: 'wx-9', openid: 'o-9' }, 'accessToken'],
  ] as const)('%s sets the field and stores it under "%s"', (name, key, value, field) => {
    $store.commit(`user/${name}`, value as never)
    expect(state()[field]).toEqual(value)
    expect(JSON.parse(stored(key)!)).toEqual(value)
  })

  it('SET_TOKEN with the empty text leaves no token stored, as at the first launch', () => {
    // A real token goes in first, so the missing key below shows a removal and not merely a key
    // that was not written.
    $store.commit('user/SET_TOKEN', 'tok-9')
    $store.commit('user/SET_TOKEN', '')
    expect(state().token).toBe('')
    expect(stored('merchant_app_token')).toBeNull()
  })

  it('SET_PROFILE copies the account fields and takes the user name as name', () => {
    $store.commit('user/SET_PROFILE', {
      id: 'u1',
      username: 'zhang',
      realname: '张三',
      phone: '138',
      avatar: 'a.png',
      status: 1,
      wxUnionId: 'un',
      wxOpenId: 'op',
    })
    // The whole record is compared, so a leftover username field would fail here: the input's
    // username has to arrive as name and under no other key.
    expect(state().profile).toEqual({
      id: 'u1',
      name: 'zhang',
      realname: '张三',
      phone: '138',
      avatar: 'a.png',
      status: 1,
      wxUnionId: 'un',
      wxOpenId: 'op',
    })
  })

  // Empty text turns into null, but "0" is non-empty text and has to survive as a status. Flags
  // left out of the value become false rather than undefined.
  it.each([
    ['an empty clientStatus', { clientId: '', clientStatus: '' }, { clientId: null, clientStatus: null }],
    ['clientStatus "0"', { clientId: 'c1', clientStatus: '0' }, { clientId: 'c1', clientStatus: '0' }],
    ['nothing', {}, { clientId: null, clientStatus: null, monthPay: false, isPayOnline: false, weChatTempUser: false }],
    [
      'the flags',
      { monthPay: true, isPayOnline: true, weChatTempUser: true },
      { monthPay: true, isPayOnline: true, weChatTempUser: true },
    ],
  ])('SET_CLIENT_INFO with %s', (_, value, expected) => {
    $store.commit('user/SET_CLIENT_INFO', value)
    expect(state().clientInfo).toMatchObject(expected)
  })

  it('SET_USER_INFO takes the referrer code of its value, and "" without a value', () => {
    $store.commit('user/SET_USER_INFO', { wxUnionId: 'un', promotionCode: 'P1' })
    expect(state().userProperty).toEqual({ wxUnionId: 'un', promotionCode: 'P1' })
    expect(state().promotionCode).toBe('P1')
    // The call before this left P1 behind, so the empty code shows a real overwrite. The binding
    // becomes a record with a null wxUnionId, the form that stands for WeChat not bound.
    $store.commit('user/SET_USER_INFO')
    expect(state().promotionCode).toBe('')
    expect(state().userProperty).toEqual({ wxUnionId: null })
  })

  it.each([
    ['no list', undefined, false],
    ['an empty list', [], false],
    ['other permissions only', [{ action: 'client:other' }], false],
    [
      'the count permission among others',
      [{ action: 'client:other' }, { action: 'client:showClientPackageCount' }],
      true,
    ],
  ])('SET_CLIENT_PACKAGE_COUNT with %s', (_, value, expected) => {
    // Turns the flag on first, so the rows expecting false prove that it is worked out anew from
    // the given list. Without this line they would pass on the default alone.
    $store.commit('user/SET_CLIENT_PACKAGE_COUNT', [{ action: 'client:showClientPackageCount' }])
    $store.commit('user/SET_CLIENT_PACKAGE_COUNT', value)
    expect(state().packageCount).toBe(expected)
  })

  // The changes that accept "reset", with the field each one sets and the factory of its default.
  // Sender and recipient share one factory. SET_COUPON is absent because it does not take "reset",
  // and SET_SHIPPER_MULTIPLE has its own group below.
  const resettable = [
    ['SET_GOODS_MODEL', 'goodsModel', userDefaults.goodsModel],
    ['SET_GOODS_SHUTTLE_MODEL', 'shuttleModel', userDefaults.shuttleModel],
    ['SET_GOODS_EXPRESS_MODEL', 'expressData', userDefaults.expressData],
    ['SET_ORDER_VALUE_MODEL', 'orderValueModel', userDefaults.orderValueModel],
    ['SET_LABAOGONG', 'labaogong', userDefaults.labaogong],
    ['SET_APPOINTMENT_TIME', 'appointmentTime', userDefaults.appointmentTime],
    ['SET_EXPRESS', 'express', userDefaults.express],
    ['SET_SHIPPER', 'shipper', userDefaults.address],
    ['SET_CONSIGNEES', 'consignees', userDefaults.address],
  ] as const

  it.each(resettable)('%s "reset" restores the default as an independent copy', (name, field, fresh) => {
    $store.commit(`user/${name}`, 'reset')
    const first = state()[field] as unknown as Record<string, unknown>
    expect(first).toEqual(fresh())
    // A second reset is needed to see sharing: a default kept as one constant would pass the first
    // comparison and then hand out the same record again.
    $store.commit(`user/${name}`, 'reset')
    const second = state()[field] as unknown as Record<string, unknown>
    expect(second).not.toBe(first)
    // Writes into the older record, which the state no longer holds. Some defaults have a remark,
    // some a name and some neither, in which case the write adds the field; a shared record would
    // show the text in the two checks that follow.
    first.remark = 'changed afterwards'
    first.name = 'changed afterwards'
    expect(second).toEqual(fresh())
    expect(fresh()).not.toHaveProperty('remark', 'changed afterwards')
  })

  it('gives the default values exactly', () => {
    // The values are spelled out because other tests compare with userDefaults itself and would
    // still pass if a default were altered by mistake.
    expect(userDefaults.goodsModel()).toEqual({
      goodsClassCode: '1',
      weight: 0,
      clientPackageCount: 0,
      bulk: 0,
      payType: '1',
      distributeType: '0',
      remark: null,
    })
    expect(userDefaults.shuttleModel()).toEqual({ goodsClassCode: '1', payType: '0', remark: null })
    expect(userDefaults.expressData()).toEqual({
      goodsClassCode: '1',
      goodsClassCodeText: '服装',
      weight: 0,
      remark: null,
      isSelectGoodsInfo: false,
    })
    expect(userDefaults.orderValueModel()).toEqual({ orderValue: null, premium: 0 })
    expect(userDefaults.coupon()).toEqual({ id: null })
    expect(userDefaults.labaogong()).toEqual({ name: '', userId: null })
    expect(userDefaults.appointmentTime()).toEqual({
      chooseTime: '今天 两小时内',
      isSelectIndex: 0,
      listIndex: 0,
      showData: false,
      time: '',
    })
    // The logo address is built from the configured image folder, so the expectation follows the
    // configuration instead of fixing one address.
    expect(userDefaults.express()).toEqual({
      name: '选择下单方式',
      logo: `${config.IMAGES_URL}partner.png`,
      isExpressCompany: true,
      isSelect: false,
      partnerId: '',
    })
    expect(userDefaults.address()).toEqual({
      contactName: '',
      contactMobile: '',
      place: '',
      placeSubdivisionCode: '',
      isSelectShipper: false,
    })
    // A new store starts with the same empty coupon as the factory gives; a null id means none is
    // chosen.
    expect(state().coupon).toEqual({ id: null })
  })
})

describe('SET_SHIPPER_MULTIPLE and DEL_SHIPPER', () => {
  // Folds the list into short texts of id and goods description, so one comparison checks members,
  // order and replaced content. An entry b with the description 布料 reads "b:布料", one without a
  // description "b:".
  const ids = () => state().shipperMultipleAddress.map((a) => `${a.id}:${a.goodsDescription ?? ''}`)

  // Runs after the outer setup, so the list is empty and the three addresses are appended to
  // nothing.
  beforeEach(() => {
    $store.commit('user/SET_SHIPPER_MULTIPLE', [address('a'), address('b'), address('c')])
  })

  // The form of the value decides what happens. A bare list is appended, so three entries and two
  // more give five, while the same kind of list inside a replace record discards the three. An
  // edit looks for the id: b keeps its second place, and the unlisted d goes to the end.
  it.each<[string, ShipperMultipleChange, string[]]>([
    [
      'edit of a listed id replaces it in place',
      { edit: true, data: address('b', { goodsDescription: '布料' }) },
      ['a:', 'b:布料', 'c:'],
    ],
    ['edit of a new id appends it', { edit: true, data: address('d') }, ['a:', 'b:', 'c:', 'd:']],
    ['replace sets the list', { replace: true, data: [address('x'), address('y')] }, ['x:', 'y:']],
    ['"reset" empties the list', 'reset', []],
    ['an address appends it', address('d'), ['a:', 'b:', 'c:', 'd:']],
    ['a list appends each element', [address('d'), address('e')], ['a:', 'b:', 'c:', 'd:', 'e:']],
  ])('%s', (_, value, expected) => {
    $store.commit('user/SET_SHIPPER_MULTIPLE', value)
    expect(ids()).toEqual(expected)
  })

  it("replace keeps a copy, not the caller's records", () => {
    const data = [address('x')]
    $store.commit('user/SET_SHIPPER_MULTIPLE', { replace: true, data })
    // Changes a record and, on the next line, the list itself; the store has to have copied both
    // levels to stay unaffected.
    data[0].place = 'changed by the caller'
    data.push(address('y'))
    expect(state().shipperMultipleAddress).toEqual([address('x')])
  })

  // Removal goes by id and keeps the order of what remains. An unknown or absent id leaves the
  // list alone instead of throwing, so a caller need not check first.
  it.each([
    ['a listed id removes that entry', { id: 'b' }, ['a:', 'c:']],
    ['an id not listed changes nothing', { id: 'zz' }, ['a:', 'b:', 'c:']],
    ['no id changes nothing', {}, ['a:', 'b:', 'c:']],
  ])('DEL_SHIPPER with %s', (_, value, expected) => {
    $store.commit('user/DEL_SHIPPER', value)
    expect(ids()).toEqual(expected)
  })
})

describe('LOGOUT', () => {
  it("clears the user, the addresses, every credential and the account's own choices, and keeps the rest", () => {
    // This stored code and the promotionCode in the state are separate: sign-out removes the
    // stored REF1, while the state keeps the P1 set below.
    localStorage.setItem('promotionCode', JSON.stringify('REF1'))
    localStorage.setItem('username', JSON.stringify('13800000000'))
    // The fields checked at the end are first moved off their defaults, because one still at its
    // default could not show whether sign-out cleared it or kept it.
    $store.commit('user/SET_TOKEN', 'tok')
    $store.commit('user/SET_UNIONID', 'express-tok')
    $store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wx', openid: 'o' })
    $store.commit('user/SET_PROFILE', { id: 'u1', username: 'zhang' })
    $store.commit('user/SET_CLIENT_INFO', { clientId: 'c1', clientStatus: '1', monthPay: true })
    $store.commit('user/SET_USER_INFO', { wxUnionId: 'un', promotionCode: 'P1' })
    $store.commit('user/SET_LATER_AUTHENTICATION_STATUS', true)
    $store.commit('user/SET_SHIPPER', address('s'))
    $store.commit('user/SET_CONSIGNEES', address('c'))
    $store.commit('user/SET_SHIPPER_MULTIPLE', [address('m')])
    const goods = { ...userDefaults.goodsModel(), weight: 50 }
    $store.commit('user/SET_GOODS_MODEL', goods)
    $store.commit('user/SET_ORDER_VALUE_MODEL', { orderValue: 200, premium: 3 })
    $store.commit('user/SET_COUPON', { id: 'cp1', denomination: 5 })
    $store.commit('user/SET_LABAOGONG', { name: '李四', userId: 'p1' })
    $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'expressDelivery' })
    $store.commit('user/SET_BACK', true)
    $store.commit('user/SET_PROMOTION_STATUS', true)
    $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
    // The choice is a partner courier, not an express company, and has a partnerId; sign-out has
    // to bring back the unchosen default.
    $store.commit('user/SET_EXPRESS', {
      name: '王师傅',
      logo: 'wang.png',
      isExpressCompany: false,
      isSelect: false,
      partnerId: 'courier-wang',
    })
    // Held in a variable, like the goods and the pick-up time, to be compared after sign-out with
    // exactly what was committed.
    const expressGoods = { ...userDefaults.expressData(), weight: 3 }
    $store.commit('user/SET_GOODS_EXPRESS_MODEL', expressGoods)
    const pickUp = { ...userDefaults.appointmentTime(), isSelectIndex: 1, showData: true }
    $store.commit('user/SET_APPOINTMENT_TIME', pickUp)

    $store.commit('user/LOGOUT')

    const s = state()
    expect(s.profile).toEqual(userDefaults.profile())
    expect(s.clientInfo).toEqual(userDefaults.clientInfo())
    expect(s.shipper).toEqual(userDefaults.address())
    expect(s.consignees).toEqual(userDefaults.address())
    expect(s.shipperMultipleAddress).toEqual([])
    // Signed out is null, while a store created without a stored token has empty text. Code that
    // tests for a token has to treat both as none.
    expect(s.token).toBeNull()
    expect(s.laterAuthenticationStatus).toBe(false)
    expect(s.unionId).toBe('')
    expect(s.accessToken).toBeNull()
    for (const key of ['UNION_ID', 'merchant_app_token', 'promotionCode', 'ACCESS_TOKEN'])
      expect(stored(key)).toBeNull()

    // Another account's coupon and partner courier would be refused to the next one.
    expect(s.coupon).toEqual(userDefaults.coupon())
    expect(s.express).toEqual(userDefaults.express())
    expect(s.selectStatus).toBe(false)

    // From here on come the values that sign-out leaves alone: the stored user name and the order
    // details already entered, such as goods, pick-up time, declared value and porter.
    expect(stored('username')).toBe(JSON.stringify('13800000000'))
    expect(s.goodsModel).toEqual(goods)
    expect(s.expressData).toEqual(expressGoods)
    expect(s.appointmentTime).toEqual(pickUp)
    expect(s.orderValueModel).toEqual({ orderValue: 200, premium: 3 })
    expect(s.labaogong).toEqual({ name: '李四', userId: 'p1' })
    expect(s.orderParams).toEqual({ orderType: 'expressDelivery' })
    // The binding and the referrer code outlast sign-out, so a filled userProperty does not mean
    // that somebody is signed in; the id of the profile tells that.
    expect(s.userProperty).toEqual({ wxUnionId: 'un', promotionCode: 'P1' })
    expect(s.promotionCode).toBe('P1')
    expect(s.isBack).toBe(true)
    expect(s.promotionShow).toBe(true)
  })

  it('leaves no credential for the next launch', () => {
    $store.commit('user/SET_TOKEN', 'tok')
    $store.commit('user/SET_UNIONID', 'express-tok')
    $store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wx', openid: 'o' })
    $store.commit('user/LOGOUT')
    // A credential cleared in the state but left under its key would come back here. The token is
    // empty text again, not null, since the new store knows nothing of the sign-out.
    createAppStore()
    expect(state()).toMatchObject({ token: '', unionId: '', accessToken: null })
  })
})

describe('profile action', () => {
  // Fills the four parts of the state that the profile action rewrites, with old values and the
  // count permission on. The tests below can then tell cleared from kept without calling any
  // operation.
  const signIn = () => {
    $store.commit('user/SET_PROFILE', { id: 'old', username: 'old-name' })
    $store.commit('user/SET_CLIENT_INFO', { clientId: 'old-client', clientStatus: '1' })
    $store.commit('user/SET_USER_INFO', { wxUnionId: 'old-union', promotionCode: 'OLD' })
    $store.commit('user/SET_CLIENT_PACKAGE_COUNT', [{ action: 'client:showClientPackageCount' }])
  }

  it('fills the profile from the account and the WeChat binding', async () => {
    // The wanted permission stands second, so a check of the first entry alone would miss it.
    user.profile.mockResolvedValue(
      signedInAnswer({ auth: [{ action: 'a' }, { action: 'client:showClientPackageCount' }] }),
    )
    await $store.dispatch('user/profile')
    const s = state()
    // Two records are merged here: id, name, real name, phone and status come from the account,
    // the WeChat ids from the binding. The avatar is in both, and the binding's wx.png wins over
    // sys.png.
    expect(s.profile).toEqual({
      id: 'u1',
      name: '13800000000',
      realname: '张三',
      phone: '13800000000',
      status: 1,
      avatar: 'wx.png',
      wxUnionId: 'union-1',
      wxOpenId: 'open-1',
    })
    expect(s.clientInfo).toEqual({
      clientId: 'c1',
      clientStatus: '1',
      monthPay: true,
      isPayOnline: false,
      weChatTempUser: false,
    })
    expect(s.userProperty).toEqual(signedInAnswer().userProperty)
    expect(s.promotionCode).toBe('P100')
    expect(s.packageCount).toBe(true)
  })

  it('without an answer clears the user to the defaults', async () => {
    signIn()
    user.profile.mockResolvedValue(null as never) // the envelope can carry an empty result
    await $store.dispatch('user/profile')
    const s = state()
    expect(s.profile).toEqual(userDefaults.profile())
    expect(s.clientInfo).toEqual(userDefaults.clientInfo())
    // An empty record here, unlike the null wxUnionId that SET_USER_INFO leaves when it is given
    // no value.
    expect(s.userProperty).toEqual({})
    expect(s.packageCount).toBe(false)
  })

  // An empty answer clears the user, but a failed call or an unusable answer must not. The case
  // without userProperty guards against half an update, with the new account stored next to the
  // old binding.
  it.each([
    ['the operation fails', () => user.profile.mockRejectedValue('请求异常')],
    [
      'the answer has no userProperty',
      () => user.profile.mockResolvedValue({ ...signedInAnswer(), userProperty: undefined }),
    ],
    ['the answer is not a record', () => user.profile.mockResolvedValue('ok' as never)],
  ])('keeps the store and logs a line when %s', async (_, arrange) => {
    signIn()
    // Taken as text because the state is live: a held reference would change along with the store
    // and equal itself whatever happened.
    const before = JSON.stringify(state())
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The answer is set inside the test because the setup resets the mocks; one set while the
    // table was being built would be gone by now.
    arrange()
    // The action resolves even though the load failed, so a caller that awaits it cannot learn of
    // the failure from the promise; the warning is the trace it leaves.
    await expect($store.dispatch('user/profile')).resolves.toBeUndefined()
    expect(JSON.stringify(state())).toBe(before)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('sign-in actions', () => {
  // Two action names differ by a single capital: wxphoneLogin calls the operation of the same
  // name, whereas wxPhoneLogin calls wxMobileLogin. The table pins both pairs so that they cannot
  // be swapped unnoticed.
  it.each([
    ['user/login', 'login', { username: '13800000000', password: 'secret-pw', userType: 'client' }],
    ['user/phoneLogin', 'phoneLogin', { mobile: '13800000000', code: '123456', userType: 'client' }],
    ['user/wxphoneLogin', 'wxphoneLogin', { mobile: '13800000000', code: '123456', userType: 'client', token: 'tmp' }],
    ['user/register', 'register', { phone: '13800000000', code: '123456', password: 'secret-pw', type: 'client' }],
    ['user/wxPhoneLogin', 'wxMobileLogin', { encryptedData: 'enc', iv: 'iv' }],
  ] as const)('%s calls %s with the fields and keeps the token', async (action, operation, fields) => {
    user[operation].mockResolvedValue({ token: 'new-token' } as never)
    await $store.dispatch(action as 'user/login', fields as never)
    // The fields have to reach the operation as they were given; an added, dropped or renamed one
    // would fail the comparison.
    expect(user[operation]).toHaveBeenCalledWith(fields)
    expect(state().token).toBe('new-token')
    expect(JSON.parse(stored('merchant_app_token')!)).toBe('new-token')
  })

  it.each(['login', 'phoneLogin', 'wxphoneLogin', 'register', 'wxMobileLogin'] as const)(
    'a refused %s fails with its reason and keeps no token',
    async (operation) => {
      // The single action whose name differs from its operation has to be mapped back.
      const action = operation === 'wxMobileLogin' ? 'wxPhoneLogin' : operation
      // The reason is plain text, not an Error. The check on the next line shows that the action
      // hands it on unwrapped, so screens can display it directly.
      user[operation].mockRejectedValue('密码错误')
      await expect($store.dispatch(`user/${action}`, {} as never)).rejects.toBe('密码错误')
      expect(state().token).toBe('')
      expect(stored('merchant_app_token')).toBeNull()
    },
  )

  it('wxLogin keeps the WeChat authorisation, then the token', async () => {
    user.getAccessToken.mockResolvedValue({ access_token: 'wx-1', openid: 'o-1' })
    // The check runs at the moment the service step is called, which proves the order; looking
    // after the dispatch could not show which value was set first.
    user.appwxlogin.mockImplementation(async () => {
      // the service step reads the authorisation the action committed first
      expect(state().accessToken).toEqual({ access_token: 'wx-1', openid: 'o-1' })
      return { token: 'wx-token' }
    })
    await $store.dispatch('user/wxLogin', { userType: 'client' })
    expect(user.appwxlogin).toHaveBeenCalledWith({ userType: 'client' })
    expect(state().token).toBe('wx-token')
  })

  it('wxLogin keeps the WeChat authorisation when the service step fails', async () => {
    user.getAccessToken.mockResolvedValue({ access_token: 'wx-1', openid: 'o-1' })
    user.appwxlogin.mockRejectedValue('登录失败')
    await expect($store.dispatch('user/wxLogin', { userType: 'client' })).rejects.toBe('登录失败')
    // The authorisation is not rolled back when the second step is refused: it stays in the state
    // and in storage, and the token alone is missing.
    expect(state().accessToken).toEqual({ access_token: 'wx-1', openid: 'o-1' })
    expect(JSON.parse(stored('ACCESS_TOKEN')!)).toEqual({ access_token: 'wx-1', openid: 'o-1' })
    expect(state().token).toBe('')
  })

  it("wxLogin changes nothing when the phone's WeChat sign-in fails", async () => {
    user.getAccessToken.mockRejectedValue(new Error('微信授权登录失败'))
    await expect($store.dispatch('user/wxLogin', { userType: 'client' })).rejects.toThrow('微信授权登录失败')
    // The service step depends on the authorisation, so it is not tried once the phone's sign-in
    // has failed.
    expect(user.appwxlogin).not.toHaveBeenCalled()
    expect(state().accessToken).toBeNull()
  })
})

describe('logout action', () => {
  beforeEach(() => {
    // A token and an id are both needed: the token shows whether the user was signed out, and the
    // id is the alias to be unbound.
    $store.commit('user/SET_TOKEN', 'tok')
    $store.commit('user/SET_PROFILE', { id: 'u1', username: 'zhang' })
  })

  it('signs out at the service, unbinds the push alias, then clears the user', async () => {
    // The two mocks look around at the moment they are called, which shows the order of the steps:
    // the service first, then the alias, with the clearing last.
    user.logout.mockImplementation(async () => {
      expect(unbindAlias).not.toHaveBeenCalled()
    })
    vi.mocked(unbindAlias).mockImplementation(() => {
      expect(state().profile.id).toBe('u1')
    })
    await $store.dispatch('user/logout')
    // The alias is the id held before the clearing; read afterwards it would be null.
    expect(unbindAlias).toHaveBeenCalledWith('u1')
    expect(state().profile.id).toBeNull()
    expect(state().token).toBeNull()
  })

  it('refused by the service changes nothing and keeps the alias bound', async () => {
    user.logout.mockRejectedValue('请求异常')
    // A refusal that leaves the user signed in is passed on to the caller, and neither the alias
    // nor the credentials are touched, so signing out can be tried again.
    await expect($store.dispatch('user/logout')).rejects.toBe('请求异常')
    expect(unbindAlias).not.toHaveBeenCalled()
    expect(state().profile.id).toBe('u1')
    expect(state().token).toBe('tok')
    expect(JSON.parse(stored('merchant_app_token')!)).toBe('tok')
  })

  it('answered with a 401 (which has signed the user out) still unbinds the alias and completes', async () => {
    user.logout.mockImplementation(async () => {
      // What the request layer's 401 handler does before the call fails.
      $store.commit('user/LOGOUT')
      // The call fails just as in the test above, but by now the user is already cleared, so the
      // action finishes its work instead of rejecting.
      throw '用户未登录'
    })
    await $store.dispatch('user/logout')
    // The state's id was null before the call failed, so u1 can only come from a value taken
    // before the operation started. Reading the id after the call would lose the alias.
    expect(unbindAlias).toHaveBeenCalledWith('u1')
    expect(state().profile.id).toBeNull()
    expect(state().token).toBeNull()
  })

  it('still signs out when the push service throws', async () => {
    user.logout.mockResolvedValue(undefined as never)
    // By this point the service has accepted the sign-out, so a push failure must neither reject
    // the action nor leave the token in place.
    vi.mocked(unbindAlias).mockImplementation(() => {
      throw new Error('push unavailable')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await $store.dispatch('user/logout')
    expect(state().token).toBeNull()
  })
})

describe('secrets', () => {
  it('no action writes a password, SMS code or token to the console', async () => {
    // Declared outside the loop, so the output of both rounds is gathered and judged together at
    // the end.
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    // The values are distinctive and do not occur in the other fields used here; the phone number
    // 13800000000, for one, does not contain 864213. A match in the output therefore points to one
    // of the three.
    const password = 'pw-S3cr3t'
    const code = '864213'
    const token = 'tok-S3cr3t'

    // Failures and successes take different paths through the actions, and a failure is where a
    // message is likely to be logged, so both rounds are run.
    for (const outcome of ['fail', 'succeed'] as const) {
      // Called from inside the mocks, so a rejected promise comes into being when an action asks
      // for it; one made ahead and left unused would be reported as an unhandled rejection.
      const answer = (value: unknown) =>
        outcome === 'fail' ? Promise.reject(new Error('请求异常')) : Promise.resolve(value)
      user.login.mockImplementation(() => answer({ token }) as never)
      user.phoneLogin.mockImplementation(() => answer({ token }) as never)
      user.wxphoneLogin.mockImplementation(() => answer({ token }) as never)
      user.register.mockImplementation(() => answer({ token }) as never)
      user.wxMobileLogin.mockImplementation(() => answer({ token }) as never)
      // Succeeds in both rounds, so that wxLogin reaches its service step even when that step is
      // the one to fail.
      user.getAccessToken.mockResolvedValue({ access_token: token, openid: 'o' })
      user.appwxlogin.mockImplementation(() => answer({ token }) as never)
      user.logout.mockImplementation(() => answer(undefined) as never)
      user.profile.mockImplementation(() => answer(signedInAnswer()) as never)

      // The eight actions start together without waiting for one another. They share one store and
      // may interleave, which does not matter here because the state is not examined.
      const runs = [
        $store.dispatch('user/login', { username: '13800000000', password, userType: 'client' } as never),
        $store.dispatch('user/phoneLogin', { mobile: '13800000000', code, userType: 'client' } as never),
        $store.dispatch('user/wxphoneLogin', { mobile: '13800000000', code, userType: 'client', token } as never),
        $store.dispatch('user/register', { phone: '13800000000', code, password, type: 'client' } as never),
        $store.dispatch('user/wxPhoneLogin', { encryptedData: token, iv: 'iv' } as never),
        $store.dispatch('user/wxLogin', { userType: 'client' } as never),
        $store.dispatch('user/profile'),
        $store.dispatch('user/logout'),
      ]
      // In the failing round several of these promises reject; waiting for them to settle lets the
      // remaining actions finish, and write what they write, before the next round or the final
      // check.
      await Promise.allSettled(runs)
    }

    // Arguments that are not text are turned into JSON, so a secret held in a field of a logged
    // record is found as well as one inside a message.
    const text = lines
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n')
    for (const secret of [password, code, token]) expect(text).not.toContain(secret)
  })
})
