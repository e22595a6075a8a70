/*
 * Tests the pure functions behind the express order: parties built from store addresses, the
 * pick-up window, the checks in their order, the goods line and the assembled model. No component
 * is mounted and no service is called. The pick-up cases pass the current time in as an argument,
 * so the real clock has no say in them. Where a rule depends on a boundary or a fallback, the
 * tables put one row on each side of it.
 */
import dayjs from 'dayjs'
import { beforeAll, describe, expect, it } from 'vitest'

import { userDefaults } from '@/store'
import { loadAreaTable } from '@/utils/area'

import {
  emptyModel,
  expressCheck,
  goodsLine,
  initialParty,
  modelOf,
  partyOf,
  pickUpWindow,
  TODAY_WITHIN_TWO_HOURS,
  WINDOW_EXPIRED,
  type ExpressOrderModel,
} from './express-order'

// partyOf turns codes into names without waiting, so the table has to be there before the cases
// that expect names such as 苏州市.
beforeAll(async () => {
  await loadAreaTable()
})

describe('partyOf', () => {
  it('gives a chosen entry its area names, its city text and its own fields', () => {
    const party = partyOf(
      {
        id: 'S1',
        contactName: '张三',
        contactMobile: '13800000000',
        placeSubdivisionCode: '320581',
        place: '海虞北路88号',
      },
      'sender',
    )
    // The code 320581 yields three names, for province, city and county. cityText joins them
    // without separators, then adds one space and the place.
    expect(party).toEqual({
      id: 'S1',
      name: '张三',
      mobile: '13800000000',
      prov: '江苏省',
      city: '苏州市',
      county: '常熟市',
      countyCode: '320581',
      address: '海虞北路88号',
      cityText: '江苏省苏州市常熟市 海虞北路88号',
    })
  })

  // An empty id selects the placeholder cityText and an empty contact name the placeholder name.
  // Without a code there are no area names, so city and county are never assigned; toMatchObject
  // would not notice extra keys, hence the separate property checks.
  it.each([
    ['sender', '发货人信息', '点击选择发货人信息'],
    ['consignee', '收货人信息', '点击选择收货人信息'],
  ] as const)('shows the %s placeholders without an entry, and no city or county', (role, name, cityText) => {
    const party = partyOf(userDefaults.address(), role)
    expect(party).toMatchObject({ id: '', name, cityText, countyCode: '', prov: '' })
    expect(party).not.toHaveProperty('city')
    expect(party).not.toHaveProperty('county')
    expect(initialParty(role)).toMatchObject({ name, cityText, mobile: '' })
  })

  // A province code yields a single name, and city and county fall back to it: names[2], then
  // names[1], then names[0]. The blank contact name still gives the placeholder although an id is
  // present.
  it('fills city and county from a province-level code', () => {
    const party = partyOf(
      { id: 'X', contactName: '', contactMobile: '', placeSubdivisionCode: '320000', place: '' },
      'consignee',
    )
    expect(party).toMatchObject({ prov: '江苏省', city: '江苏省', county: '江苏省', name: '收货人信息' })
  })
})

describe('pickUpWindow', () => {
  const at = (time: string) => dayjs(`2024-05-10 ${time}`)
  // A pair is the expected start and end, a plain string the refusal. Both comparisons are strict:
  // 17:00:00 passes and 17:00:01 does not. A slot closes at its start, so 13:05 is too late for
  // 13:00-15:00. An empty start is an invalid date and is refused as well.
  it.each([
    [
      'within two hours at 10:00 runs from now',
      TODAY_WITHIN_TWO_HOURS,
      '',
      '10:00:00',
      ['2024-05-10 10:00:00', '2024-05-10 12:00:00'],
    ],
    [
      'within two hours at 17:00:00 exactly is still open',
      TODAY_WITHIN_TWO_HOURS,
      '',
      '17:00:00',
      ['2024-05-10 17:00:00', '2024-05-10 19:00:00'],
    ],
    ['within two hours after 17:00:00 is expired', TODAY_WITHIN_TWO_HOURS, '', '17:00:01', WINDOW_EXPIRED],
    [
      'a slot before its start',
      '今天 13:00-15:00',
      '2024-05-10 13:00:00',
      '12:59:59',
      ['2024-05-10 13:00:00', '2024-05-10 14:59:59'],
    ],
    ['a slot after its start', '今天 13:00-15:00', '2024-05-10 13:00:00', '13:05:00', WINDOW_EXPIRED],
    ['no report from the chooser', '', '', '10:00:00', WINDOW_EXPIRED],
  ])('%s', (_, chooseTime, starttime, now, expected) => {
    const endtime = starttime ? '2024-05-10 14:59:59' : ''
    const decided = pickUpWindow({ chooseTime, starttime, endtime }, at(now))
    expect(decided).toEqual(
      typeof expected === 'string' ? { message: expected } : { start: expected[0], end: expected[1] },
    )
  })
})

describe('expressCheck', () => {
  // Built anew for each case, because the cases change the model in place. The check looks at a
  // party's countyCode alone, so the other party fields can stay empty.
  const ready = (): ExpressOrderModel => ({
    ...emptyModel(),
    partnerId: 'P1',
    packageCategory: '服装',
    sender: { ...emptyModel().sender, countyCode: '320581' },
    receivers: [{ ...emptyModel().sender, countyCode: '110105' }],
  })

  // The first failing case clears sender and courier together, so its message proves which check
  // runs first. An empty receivers list must give the same message as a consignee without a code,
  // not throw.
  it.each<[string, (m: ExpressOrderModel) => void, string | null]>([
    ['a complete order passes', () => undefined, null],
    [
      'a missing sender comes before a missing courier',
      (m) => ((m.sender.countyCode = ''), (m.partnerId = '')),
      '请选择发货信息',
    ],
    ['a missing consignee', (m) => (m.receivers[0].countyCode = ''), '请选择收货信息'],
    ['no consignee at all', (m) => (m.receivers = []), '请选择收货信息'],
    ['no courier', (m) => (m.partnerId = ''), '请选择下单方式'],
    ['no goods class', (m) => (m.packageCategory = ''), '请选择货物类型'],
    ['the goods screen prompt is no class', (m) => (m.packageCategory = '请选择'), '请选择货物类型'],
  ])('%s', (_, change, expected) => {
    const model = ready()
    change(model)
    expect(expressCheck(model)).toBe(expected)
  })
})

describe('goods line and model', () => {
  // The number 0 and the empty text mean no weight and show nothing, while the text '0' differs
  // from both under strict comparison and shows 0㎏. An empty class text falls back to 服装.
  it.each([
    [
      { goodsClassCodeText: '文件', weight: 0 },
      { category: '文件', weight: '' },
    ],
    [
      { goodsClassCodeText: '', weight: '' },
      { category: '服装', weight: '' },
    ],
    [
      { goodsClassCodeText: '服装', weight: '0' },
      { category: '服装', weight: '0㎏' },
    ],
    [
      { goodsClassCodeText: '数码', weight: 2.5 },
      { category: '数码', weight: '2.5㎏' },
    ],
  ])('%j shows %j', (goods, expected) => {
    expect(goodsLine({ ...userDefaults.expressData(), ...goods })).toEqual(expected)
  })

  it('takes the goods class as text from the goods, even when a scan put the text into the code', () => {
    const goods = { ...userDefaults.expressData(), goodsClassCode: '文件', goodsClassCodeText: '文件', weight: '0' }
    const model = modelOf(
      { ...userDefaults.express(), partnerId: 'P1' },
      goods,
      initialParty('sender'),
      initialParty('consignee'),
    )
    // modelOf reads goodsClassCodeText and ignores the code field. The weight '0' passes through
    // unchanged, without the unit that goodsLine adds.
    expect(model).toMatchObject({ partnerId: 'P1', packageCategory: '文件', weightAbout: '0', packageRemark: null })
    expect(model.receivers).toHaveLength(1)
  })
})
