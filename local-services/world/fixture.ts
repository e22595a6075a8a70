// Facts of the seeded world that tests (unit and end to end) rely on.
import { LOCAL_WECHAT } from '../../src/platform/wechat-local'

/** The platform's refusal of the `bindRefused` account's WeChat binding. */
export const WECHAT_BIND_REFUSED = '该账号暂不支持绑定微信,请联系管理员'

export const FIXTURE = {
  password: 'test1234',
  smsCode: '123456',
  /** Personal shipper, verified, bound to WeChat, may give package counts. */
  shipper: { id: 'U1001', phone: '13800000000', clientId: 'C1001', promotionCode: 'KM100001' },
  /** Company shipper, verified, with its own code and no referrer. */
  company: { id: 'U1007', phone: '13800000006', clientId: 'C1007', promotionCode: 'KM100007' },
  /** Company shipper under review, not bound to WeChat, still to be asked for a referrer. */
  reviewing: { id: 'U1002', phone: '13800000001', clientId: 'C1002', promotionCode: 'KM100002' },
  /** Personal shipper whose review failed; its pictures have no full address. */
  rejected: { id: 'U1003', phone: '13800000002', clientId: 'C1003', promotionCode: 'KM100003' },
  /** Signed up, no role chosen yet (client status "9"). */
  newcomer: { id: 'U1004', phone: '13800000003' },
  /** Personal shipper, verified, not bound to WeChat; the platform refuses its binding, asking to call the administrator. */
  bindRefused: { id: 'U1005', phone: '13800000004', clientId: 'C1005', promotionCode: 'KM100005' },
  /** Personal shipper, verified and bound to WeChat, whose express account is suspended: no express token. */
  expressSuspended: { id: 'U1006', phone: '13800000005', clientId: 'C1006', promotionCode: 'KM100006' },
  /** Personal shipper, verified and bound to WeChat, who created the orders the detail journeys open. */
  creator: { id: 'U1015', phone: '13800000015', clientId: 'C1015', promotionCode: 'KM100015' },
  /** The consignee of the creator's orders, verified, not bound to WeChat. */
  consignee: { id: 'U1016', phone: '13800000016', clientId: 'C1016', promotionCode: 'KM100016' },
  /** No party of the creator's orders; verified and bound to WeChat, so it reaches the express service. */
  stranger: { id: 'U1017', phone: '13800000017', clientId: 'C1017', promotionCode: 'KM100017' },
  /** The second sender of the creator's multi-sender order. */
  coSender: { id: 'U1018', phone: '13800000018', clientId: 'C1018', promotionCode: 'KM100018' },
  /** Follows two of the creator's waybills and has verified the creator's and the consignee's numbers. */
  tracker: { id: 'U1019', phone: '13800000019', clientId: 'C1019', promotionCode: 'KM100019' },
  /** Bound shipper whose trunk-line orders come in every pay combination, with open requests and deliveries to confirm. */
  payer: { id: 'U1010', phone: '13800000010', clientId: 'C1010' },
  /** Verified shipper without WeChat binding; it sends the payer's requests. */
  unbound: { id: 'U1011', phone: '13800000011', clientId: 'C1011' },
  /** Bound shipper whose express list comes without its tab counts. */
  expressNoCounts: { id: 'U1012', phone: '13800000012', clientId: 'C1012' },
  /** Bound shipper whose express list is refused with status 200. */
  expressRefused: { id: 'U1013', phone: '13800000013', clientId: 'C1013' },
  /** Bound shipper whose newest same-city and sent trunk-line orders were made in the same second. */
  sameSecond: { id: 'U1014', phone: '13800000014', clientId: 'C1014' },
  /** Shipper whose only orders are cancelled; keeps more than a page of favourite lines. */
  allCancelled: { id: 'U1020', phone: '13800000020' },
  /** Shipper without orders, still to be asked for a referrer. */
  noOrders: { id: 'U1021', phone: '13800000021' },
  /** Shipper named as sender of another shipper's order (GX0032), still to answer; own newer order GX0033. */
  pendingSender: { id: 'U1022', phone: '13800000022', pendingOrderId: 'GX0032', ownOrderId: 'GX0033' },
  /** The shipper who placed GX0032. */
  otherSender: { id: 'U1023', phone: '13800000023' },
  unregisteredPhone: '13900000000',
  /** The app's WeChat stand-in hands out these; the services accept no other WeChat credential. */
  wechat: {
    accessToken: LOCAL_WECHAT.auth.access_token,
    /** Bound to the shipper account. */
    openId: LOCAL_WECHAT.auth.openid,
    /** Signs in as a temporary WeChat user until it binds a phone. */
    tempOpenId: LOCAL_WECHAT.tempOpenId,
    /** The phone-number button's payload; it carries the shipper's number. */
    phone: LOCAL_WECHAT.phone,
  },
  /** Launch token of the partner shop that `/quorvel/user/login` turns into the shipper's sign-in. */
  quorvelToken: 'quorvel-local-token',
  appVersion: '2.0.16',
  appIds: { android: 'kelmora-shipper-android', ios: 'kelmora-shipper-ios' },
  /** Order code identities of couriers: a bound partner, and one the scan binds. */
  courierIdentity: { bound: 'courier-zhang', unbound: 'courier-wang' },
} as const
