// The rows of the sender and consignee a trunk-line order or waybill carries on itself: one mapping
// from the record's fields to the rows, for every detail that shows them.

type Text = string | null | undefined

/** The party fields of a trunk-line order or waybill. */
export interface RecordParties {
  senderContactName?: Text
  senderContactMobile?: Text
  orderAddressConfirmStatus?: Text
  orderAddressConfirmStatus_dictText?: Text
  marketAreaId_dictText?: Text
  loadPlaceSubdivisionCode?: Text
  loadPlace?: Text
  goodsDescription?: Text
  consigneeContactName?: Text
  consigneeContactMobile?: Text
  unloadPlaceSubdivisionCode?: Text
  unloadPlace?: Text
}

export function senderRowsOf(record: RecordParties) {
  return {
    name: record.senderContactName,
    mobile: record.senderContactMobile,
    confirmStatus: record.orderAddressConfirmStatus,
    confirmText: record.orderAddressConfirmStatus_dictText,
    market: record.marketAreaId_dictText,
    areaCode: record.loadPlaceSubdivisionCode,
    place: record.loadPlace,
    goods: record.goodsDescription,
  }
}

export function consigneeRowsOf(record: RecordParties) {
  return {
    name: record.consigneeContactName,
    mobile: record.consigneeContactMobile,
    areaCode: record.unloadPlaceSubdivisionCode,
    place: record.unloadPlace,
  }
}
