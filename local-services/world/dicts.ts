// The services' dictionaries: code tables the app fetches by name, and the state names the
// services write into the "_dictText" fields of their records. A Map, because the name comes
// from the request: "constructor" or "__proto__" must find nothing.
export interface DictItem {
  text: string
  /**
   * Codes are strings even when they look like numbers, and lookups compare with `===`, so a
   * numeric 1 would not match '1'.
   */
  value: string
}

/**
 * Pairs are written code first, then text: `['1', '服装']` becomes `{ value: '1', text: '服装' }`.
 */
const items = (pairs: [string, string][]): DictItem[] => pairs.map(([value, text]) => ({ value, text }))

/**
 * Lists keep the order written here, which is not always numeric: `order_status` runs 0, 11 to 14,
 * then 1. An object keyed by code would lose that, since JavaScript lists integer-like keys in
 * ascending order.
 */
const TABLES: Record<string, DictItem[]> = {
  order_goods_class_code: items([
    ['1', '服装'],
    ['2', '面料'],
    ['3', '辅料'],
    ['4', '鞋帽箱包'],
    ['5', '日用百货'],
    ['6', '其他'],
  ]),
  shuttle_pay_type: items([
    ['0', '现付'],
    ['1', '到付'],
    ['2', '月结'],
  ]),
  shuttle_type: items([
    ['0', '拉包工'],
    ['1', '司机'],
  ]),
  merchant_order_pay_type: items([
    ['0', '现付'],
    ['1', '到付'],
  ]),
  distribute_type: items([
    ['0', '自提'],
    ['1', '配送'],
  ]),
  package_type: items([
    ['1', '小包'],
    ['2', '中包'],
    ['3', '大包'],
    ['4', '超大包'],
  ]),
  order_status: items([
    ['0', '待确认'],
    ['11', '待受理'],
    ['12', '待提货'],
    ['13', '待打包'],
    ['14', '已打包'],
    ['1', '已发车'],
    ['2', '运输中'],
    ['3', '已到达'],
    ['4', '已签收'],
    ['8', '已取消'],
  ]),
  shuttle_order_status: items([
    ['WAIT_ALLOCATE', '待分配'],
    ['WAIT_ACCESS', '待接单'],
    ['WAIT_DELIVERY', '配送中'],
    ['WAIT_CONFIRM', '待确认送达'],
    ['FINISH', '已完成'],
    ['CANCEL', '已取消'],
  ]),
  pay_status: items([
    ['0', '未支付'],
    ['2', '已支付'],
    ['3', '支付失败'],
  ]),
  address_confirm_status: items([
    ['0', '待确认'],
    ['1', '已确认'],
    ['2', '已忽略'],
  ]),
  waybill_status: items([
    ['1', '已开单'],
    ['2', '运输中'],
    ['3', '已到达'],
    ['4', '已签收'],
    ['8', '已作废'],
  ]),
  send_type: items([
    ['0', '普通件'],
    ['1', '加急件'],
  ]),
  coupon_use_status: items([
    ['0', '未生效'],
    ['1', '可使用'],
    ['2', '已使用'],
    ['3', '已过期'],
    ['9', '已失效'],
  ]),
  coupon_sender_type: items([
    ['1', '平台券'],
    ['2', '运商券'],
    ['3', '新人券'],
  ]),
  complaint_status: items([
    ['0', '处理中'],
    ['1', '已处理'],
    ['2', '已驳回'],
  ]),
  work_type: items([
    ['1', '拉包工'],
    ['2', '装卸工'],
  ]),
  household_registration: items([
    ['340000', '安徽省'],
    ['410000', '河南省'],
    ['320000', '江苏省'],
    ['510000', '四川省'],
  ]),
  pack_fee_type: items([
    ['1', '发货方支付'],
    ['2', '收货方支付'],
  ]),
  yn: items([
    ['1', '是'],
    ['0', '否'],
  ]),
}

/**
 * Read-only holds at compile time only. Callers share these arrays, so a change made through a
 * cast would show up everywhere.
 */
export const DICTS: ReadonlyMap<string, readonly DictItem[]> = new Map(Object.entries(TABLES))

/**
 * An unknown dictionary and an unknown code both give '', so callers can't tell them apart.
 * `dictText('order_status', '12')` gives '待提货'.
 */
export function dictText(code: string, value: string | null | undefined): string {
  // The loose comparison catches null and undefined only. The code '0' must still be looked up, as
  // it is a real state in several tables.
  if (value == null) return ''
  return DICTS.get(code)?.find((item) => item.value === value)?.text ?? ''
}

/**
 * An unknown dictionary accepts no value. Codes may have gaps: `isDictValue('pay_status', '1')` is
 * false, because that table holds only 0, 2 and 3.
 */
export function isDictValue(code: string, value: string): boolean {
  return DICTS.get(code)?.some((item) => item.value === value) ?? false
}
