// The answers built from stored orders: list rows, the full trunk-line and same-city records,
// logs and waybills. Only the rows of a page are ever built.
import { dictText } from '../world/dicts'
import type { Account, LogEntry, OrderAddress, ShuttleOrder, TrunkOrder, Waybill } from '../world/types'
import type { World } from '../world/world'
import { addressView } from './addresses'

/**
 * The same codes can read differently per kind of order, so the caller names the dictionary that
 * explains the status. The entries keep their stored order, and no logs give an empty list.
 */
export function logView(logs: LogEntry[], dict: string) {
  return logs.map((l) => ({
    createTime: l.createTime,
    message: l.message,
    status: l.status,
    status_dictText: dictText(dict, l.status),
  }))
}

/**
 * An order without a porter, or with an id that is no longer known, gives an empty name instead of
 * failing.
 */
function porterName(world: World, id: string): string {
  return world.porters.get(id)?.name ?? ''
}

/** A row of the trunk-line lists, standing for one sender address of the order. */
export function trunkRow(world: World, order: TrunkOrder, address: OrderAddress = order.addresses[0]) {
  // Without an explicit address the row stands for the first one, so an order must have at least
  // one sender address. With two addresses the type is '1', with one it is '0', whichever address
  // the row shows. An unknown line leaves only its name empty.
  const line = world.lines.get(order.lineId)
  return {
    id: order.id,
    type: order.addresses.length > 1 ? '1' : '0',
    orderAddressId: address.id,
    orderAddressConfirmStatus: address.confirmStatus,
    orderAddressConfirmStatus_dictText: dictText('address_confirm_status', address.confirmStatus),
    createTime: order.createTime,
    lineId: order.lineId,
    lineId_dictText: line?.lineName ?? '',
    loadPlaceSubdivisionCode: address.placeSubdivisionCode,
    unloadPlaceSubdivisionCode: order.consignee.placeSubdivisionCode,
    senderContactName: address.contactName,
    consigneeContactName: order.consignee.contactName,
    status: order.status,
    status_dictText: dictText('order_status', order.status),
    amount: order.amount,
    amountAfterDiscount: order.amountAfterDiscount,
    labaogongId: order.labaogongId,
    labaogongId_dictText: porterName(world, order.labaogongId),
    payStatus: order.payStatus,
    payStatus_dictText: dictText('pay_status', order.payStatus),
    payType: order.payType,
    sellerId: order.sellerId,
    waybillId: order.waybillId ?? '',
  }
}

/**
 * Builds one entry of the detail's addressList, which therefore can show later edits to the
 * address book, unlike loadAddressList, which shows the order's own copies.
 */
function addressEntry(world: World, a: OrderAddress) {
  // The address book entry as it is now, when it still exists; otherwise the copy in the order.
  const current = world.addresses.get(a.sourceAddressId)
  // Both branches carry the address book id, not the id of the address within the order.
  const base = current
    ? addressView(world, current)
    : {
        id: a.sourceAddressId,
        type: '0',
        contactName: a.contactName,
        contactMobile: a.contactMobile,
        placeSubdivisionCode: a.placeSubdivisionCode,
        place: a.place,
        marketAreaId_dictText: a.marketAreaText,
      }
  // Spread last so that the goods description comes from the order: it describes this shipment,
  // not the address.
  return { ...base, goodsDescription: a.goodsDescription }
}

/**
 * Extends trunkRow with the full record, so a field added to the row shows up here too, unless a
 * later key of the same name replaces it. Without a viewer the first sender address is shown.
 */
export function trunkDetail(world: World, order: TrunkOrder, viewer?: Account) {
  const line = world.lines.get(order.lineId)
  // The line and the porter may both be missing; the fields taken from them then fall back to
  // empty strings.
  const porter = world.porters.get(order.labaogongId)
  // The viewer's own sender address leads when the viewer is a sender, otherwise the first.
  const first = order.addresses.find((a) => viewer && a.contactMobile === viewer.phone) ?? order.addresses[0]
  // The consignee follows the same rule as the senders: unloadAddress prefers the current address
  // book entry, while consigneeContactMobile and unloadPlace stay as stored in the order. The two
  // can differ once the entry has been edited.
  const consigneeBook = world.addresses.get(order.consignee.sourceAddressId)
  return {
    ...trunkRow(world, order, first),
    creatorId: order.creatorId,
    clientId: order.clientId,
    confirmCode: order.confirmCode,
    goodsClassCode: order.goodsClassCode,
    goodsClassCode_dictText: dictText('order_goods_class_code', order.goodsClassCode),
    distributeType: order.distributeType,
    distributeType_dictText: dictText('distribute_type', order.distributeType),
    weight: order.weight,
    bulk: order.bulk,
    clientPackageCount: order.clientPackageCount,
    orderValue: order.orderValue,
    premium: order.premium,
    remark: order.remark,
    goodsDescription: first.goodsDescription ?? '',
    payType_dictText: dictText('merchant_order_pay_type', order.payType),
    basicTransExpense: order.basicTransExpense,
    clientTheoryTransExpense: order.clientTheoryTransExpense,
    couponId: order.couponId,
    denomination: order.denomination,
    lineWaybillStatus: {
      offsiteLandingFee: order.offsiteLandingFee,
      offsiteOtherFee: order.offsiteOtherFee,
      totalDamageAmount: order.totalDamageAmount,
      actualPayAmount: order.actualPayAmount,
    },
    senderContactMobile: first.contactMobile,
    marketAreaId_dictText: first.marketAreaText,
    loadPlace: first.place,
    loadAddressList: order.addresses.map((a) => ({
      id: a.id,
      contactName: a.contactName,
      contactMobile: a.contactMobile,
      confirmStatus: a.confirmStatus,
      confirmStatus_dictText: dictText('address_confirm_status', a.confirmStatus),
      marketAreaId_dictText: a.marketAreaText,
      placeSubdivisionCode: a.placeSubdivisionCode,
      place: a.place,
      goodsDescription: a.goodsDescription,
    })),
    consigneeContactMobile: order.consignee.contactMobile,
    unloadPlace: order.consignee.place,
    companyId_dictText: line?.companyName ?? '',
    fromCompanyStationId: line?.fromCompanyStationId ?? '',
    toCompanyStationId: line?.toCompanyStationId ?? '',
    hadPackageList: order.packages.length > 0 ? '1' : '0',
    labaogongMobile: porter?.mobile ?? '',
    packageCount: order.packageCount,
    packFeeType: order.packFeeType,
    packFeeType_dictText: dictText('pack_fee_type', order.packFeeType),
    packFee: order.packFee,
    packageInfoModelList: order.packages.map((p) => ({ ...p })),
    sendType: order.sendType,
    sendType_dictText: dictText('send_type', order.sendType),
    addressList: order.addresses.map((a) => addressEntry(world, a)),
    unloadAddress: consigneeBook
      ? addressView(world, consigneeBook)
      : { id: order.consignee.sourceAddressId, type: '1', ...order.consignee },
  }
}

/**
 * The porter's display field is an object with a name here, whereas the trunk rows give a plain
 * string. A reader of both lists has to tell them apart.
 */
export function shuttleRow(world: World, order: ShuttleOrder) {
  return {
    id: order.id,
    createTime: order.createTime,
    status: order.status,
    status_dictText: dictText('shuttle_order_status', order.status),
    loadPlaceSubdivisionCode: order.sender.placeSubdivisionCode,
    unloadPlaceSubdivisionCode: order.consignee.placeSubdivisionCode,
    senderContactName: order.sender.contactName,
    consigneeContactName: order.consignee.contactName,
    amount: order.amount,
    shuttleType: order.shuttleType,
    labaogongId: order.labaogongId,
    labaogongId_dictText: { name: porterName(world, order.labaogongId) },
    cloudDriverId: order.cloudDriverId,
  }
}

/**
 * Adds to shuttleRow and replaces its labaogongId_dictText with one that also has the mobile
 * number. The spread has to stay first, or the row's shorter object would win.
 */
export function shuttleDetail(world: World, order: ShuttleOrder) {
  const porter = world.porters.get(order.labaogongId)
  // An order with no known driver still gets an object, with empty name and mobile, so that the
  // reader need not test for its absence.
  const driver = world.drivers.get(order.cloudDriverId)
  return {
    ...shuttleRow(world, order),
    clientId: order.clientId,
    creatorId: order.creatorId,
    senderContactMobile: order.sender.contactMobile,
    marketAreaId_dictText: order.sender.marketAreaText,
    loadPlace: order.sender.place,
    consigneeContactMobile: order.consignee.contactMobile,
    unloadPlace: order.consignee.place,
    goodsClassCode: order.goodsClassCode,
    goodsClassCode_dictText: dictText('order_goods_class_code', order.goodsClassCode),
    payType: order.payType,
    payType_dictText: dictText('shuttle_pay_type', order.payType),
    shuttleType_dictText: dictText('shuttle_type', order.shuttleType),
    labaogongId_dictText: { name: porter?.name ?? '', mobile: porter?.mobile ?? '' },
    cloudDriverId_dictText: { name: driver?.name ?? '', mobile: driver?.mobile ?? '' },
    remark: order.remark,
    logList: logView(order.logs, 'shuttle_order_status'),
  }
}

/**
 * The row depends on who asks: followerId decides whether the waybill is shown as followed.
 */
export function waybillRow(world: World, waybill: Waybill, followerId: string) {
  // A waybill takes its places, contacts and goods class from its order, so the order must still
  // be stored; without it, reading order.id would throw.
  const order = world.trunkOrders.get(waybill.orderId)!
  // The follow relation has no id of its own here, so one is composed: follower U1 and waybill W1
  // give U1_W1, and an empty string means not followed. Further down, packageCount uses || so that
  // a count of 0 falls back to the client's own: 0 and 5 give 5.
  const followed = world.waybillFavourites.has(followerId, waybill.id)
  return {
    id: waybill.id,
    waybillNo: waybill.id,
    orderId: order.id,
    clientRelatedWaybillId: followed ? `${followerId}_${waybill.id}` : '',
    waybillStatus: waybill.waybillStatus,
    waybillStatus_dictText: dictText('waybill_status', waybill.waybillStatus),
    loadPlaceSubdivisionCode: order.addresses[0].placeSubdivisionCode,
    unloadPlaceSubdivisionCode: order.consignee.placeSubdivisionCode,
    senderContactName: order.addresses[0].contactName,
    consigneeContactName: order.consignee.contactName,
    createTime: waybill.createTime,
    packageCount: order.packageCount || order.clientPackageCount,
    goodsClassCode_dictText: dictText('order_goods_class_code', order.goodsClassCode),
  }
}

/**
 * Joins the order's full record with the waybill's row. The viewer serves twice: the phone selects
 * the sender address in trunkDetail, the id tells whether the waybill is followed.
 */
export function waybillDetail(world: World, waybill: Waybill, viewer: Account) {
  const order = world.trunkOrders.get(waybill.orderId)!
  const detail = trunkDetail(world, order, viewer)
  // An unknown station, including the empty id that trunkDetail gives when the line is missing,
  // yields empty texts.
  const station = (id: string) => {
    const s = world.stations.get(id)
    return { companyStationName: s?.companyStationName ?? '', contactMobile: s?.contactMobile ?? '' }
  }
  // The order of the spreads matters. The row comes second, so id and createTime are the waybill's
  // and the order's id remains available as orderId. waybillId is then set from the waybill
  // itself, replacing the order's value, which may be empty. The log entries are copied, so
  // changing the answer does not alter the stored ones.
  return {
    ...detail,
    ...waybillRow(world, waybill, viewer.id),
    waybillId: waybill.id,
    status: order.status,
    status_dictText: dictText('order_status', order.status),
    packageType: waybill.packageType,
    basicAmount: waybill.basicAmount,
    offsiteDeliveryFee: waybill.offsiteDeliveryFee,
    offsiteTransitFee: waybill.offsiteTransitFee,
    fromCompanyStationId_dictText: station(detail.fromCompanyStationId),
    toCompanyStationId_dictText: station(detail.toCompanyStationId),
    logList: waybill.logs.map((l) => ({ ...l })),
  }
}
