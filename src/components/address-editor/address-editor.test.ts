/*
 * Drives the sender and consignee editors through real page-stack moves, while the services,
 * feedback, clipboard and both pickers are doubles. A test sets up what the services answer, opens
 * an editor over its book and the order screen, types and picks into it, then submits. Results are
 * read in four places: the rendered fields and cells, the calls the service doubles received, the
 * toasts, and the store actions collected in `changes`. The setup before each test must run before
 * a screen is mounted, because an editor binds to the picker doubles and the store that exist at
 * that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Mock calls are hoisted above the imports, so each factory loads its fixture itself with a
// dynamic import. It gets the same module instance as the static import below, which is why a test
// can steer and inspect what the editor calls.
vi.mock('@/apis', async () => (await import('../address-book/__fixtures__/address-world')).apisModule)
vi.mock('@/platform/feedback', async () => (await import('../address-book/__fixtures__/address-world')).feedbackModule)
vi.mock(
  '@/platform/clipboard',
  async () => (await import('../address-book/__fixtures__/address-world')).clipboardModule,
)
// The picker double looks up its entry in `pickers` when it is set up, not when this module loads.
// Doubles replaced by `resetPickers` are therefore picked up by the next editor mounted.
vi.mock(
  '@/components/three-level-picker/index.vue',
  async () => (await import('./__fixtures__/picker-doubles')).marketPickerModule,
)
vi.mock(
  '@/components/city-picker/index.vue',
  async () => (await import('./__fixtures__/picker-doubles')).areaPickerModule,
)
// Vant's per-component style entries are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))

import { warmUpScreens } from '@/navigator/__fixtures__/warm-up'
import type { RouteName } from '@/config/pages'
import { $store, createAppStore, useUserStore } from '@/store'
import { pickAt as areaPickAt } from '@/components/city-picker/types'
import { pickAt as marketPickAt } from '@/components/three-level-picker/types'
import { area, city, getIndexByCode, provinces } from '@/utils/area'
import { BUSY_RELEASE_MS } from '@/utils/helpers'

import {
  address,
  allByRole,
  byRole,
  clipboard,
  feedback,
  MARKET_TREE,
  merchant,
  openRoutes,
  openScreens,
  resetWorld,
  services,
  settle,
  tap,
  typeInto,
  untilTop,
  user as userApis,
} from '../address-book/__fixtures__/address-world'
import { pickers, resetPickers } from './__fixtures__/picker-doubles'

const state = () => $store.state.user
let wrapper: VueWrapper | undefined
/**
 * One string per store action: its name, a blank, then its first argument as JSON.
 */
let changes: string[] = []

/**
 * The area id is the second area of the first market in the tree, so loading this entry has to put
 * the market picker on [0, 1].
 */
const SENDER = address('A1', '0', {
  contactName: '张三',
  placeSubdivisionCode: '110105',
  marketId: 'M01',
  marketAreaId: 'MA0102',
  marketAreaId_dictText: '招商城B区',
})
const CONSIGNEE = address('C1', '1', { contactName: '王五', placeSubdivisionCode: '310115' })

type Kind = 'sender' | 'consignee'
const EDITOR: Record<Kind, RouteName> = { sender: 'ShipperCreator', consignee: 'ConsigneesCreator' }
const BOOK: Record<Kind, RouteName> = { sender: 'Shipper', consignee: 'Consignees' }

/** Opens the editor over its book over the order screen, as the book opens it. */
async function openEditor(kind: Kind, query: Record<string, unknown> = {}): Promise<void> {
  // The book gets `isSelect` when the key is present in the query, whatever its value. A query
  // such as { id: 'C1', edit: true } opens a plain book beneath the editor.
  wrapper = await openScreens(
    'OrderCreator',
    { name: BOOK[kind], query: 'isSelect' in query ? { isSelect: true } : {} },
    { name: EDITOR[kind], query },
  )
  // Book and order screen lie open beneath the editor, so lookups must wait until it is on top.
  await untilTop(EDITOR[kind])
}

const title = () => byRole('heading').textContent
/**
 * The name is an unanchored pattern, so part of a field's name is enough, and characters special
 * to regular expressions would act as such.
 */
const field = (name: string) => byRole('textbox', new RegExp(name)) as HTMLInputElement | HTMLTextAreaElement
const cell = (title: string) => byRole('button', new RegExp(`^${title}`))
/**
 * A string `replace` removes the first match and no more, which matters because the placeholder
 * repeats the title. "市场范围请选择市场范围›" becomes "请选择市场范围", not "请选择".
 */
const cellValue = (title: string) => cell(title).textContent!.replace(title, '').replace('›', '').trim()

async function fill(kind: Kind, values: Partial<Record<'name' | 'number' | 'place', string>>): Promise<void> {
  // A key left out leaves its field untouched. The tests below are against undefined, so an empty
  // string would still be typed.
  const nameTitle = kind === 'sender' ? '发货人姓名' : '收货人姓名'
  if (values.name !== undefined) await typeInto(field(nameTitle), values.name)
  if (values.number !== undefined) await typeInto(field('联系方式'), values.number)
  if (values.place !== undefined) await typeInto(field('详细地址'), values.place)
}

/** The market picker's pick at the positions, over the tree the services answer. */
const marketPick = (index: number[]) => marketPickAt(MARKET_TREE, index)
/**
 * Confirms without opening the picker. An editor with a market cell must be mounted first: until
 * then `confirm` is the empty function of a fresh double and the pick is lost without an error.
 */
const pickMarket = (index: number[]) => pickers.market.confirm(marketPick(index))
/** The area picker's pick of a district. */
const areaPick = (code: string) => areaPickAt(getIndexByCode(code), { provinces, city, area })

async function submit(): Promise<void> {
  await tap(byRole('button', '提交'))
}

/** Runs the editor's wait before it leaves, the back move and the toast after it. */
async function leave(): Promise<void> {
  // Needs fake timers switched on beforehand, as advancing real ones throws. The 200 ms cover the
  // wait before leaving. Settling in between lets the work this sets off proceed before the next
  // 400 ms pass.
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  await vi.advanceTimersByTimeAsync(400)
  await settle()
}

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

// The hook carries its own limit because `testTimeout` does not apply to hooks.
beforeAll(() => warmUpScreens(['OrderCreator', 'Shipper', 'ShipperCreator', 'Consignees', 'ConsigneesCreator']), 60_000)

beforeEach(() => {
  resetWorld()
  resetPickers()
  // The new store must exist before the action listener below is attached, since a listener
  // belongs to one store instance.
  createAppStore()
  state().profile.id = 'u1'
  changes = []
  // The order form under the book restores its goods each time it is shown again; only the address
  // screens' own changes count here.
  useUserStore().$onAction(({ name, args }) => {
    // The listener runs before the action's body, so an action that throws is recorded too. The
    // null covers actions without an argument, for which `JSON.stringify` would give undefined.
    if (!FORM_SHOW_CHANGES.has(name)) changes.push(`${name} ${JSON.stringify(args[0] ?? null)}`)
  })
  // Rows are copied so that a change to a row's own fields does not reach SENDER or CONSIGNEE and
  // leak into later tests. The order counts: the trunk-line test takes 李四 as `services.rows[2]`.
  services.rows = [SENDER, CONSIGNEE, address('A2', '0', { contactName: '李四' })].map((r) => ({ ...r }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Restored here rather than in the tests, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers()
})

/**
 * Declared after the listener that reads it, which works because the listener first runs inside a
 * test, when the module has been evaluated.
 */
const FORM_SHOW_CHANGES = new Set(['SET_GOODS_MODEL', 'SET_GOODS_SHUTTLE_MODEL', 'SET_GOODS_EXPRESS_MODEL'])
const changeNames = () => changes.map((c) => c.split(' ')[0])

describe('a new entry', () => {
  it('should start a sender in 320581, named in its cell and preset in the area picker', async () => {
    await openEditor('sender', { isSelect: true, type: 'single' })
    expect(title()).toBe('新增发货人')
    expect(cellValue('省-市-区')).toBe('江苏省 苏州市 常熟市')
    expect(pickers.area.positions).toEqual(getIndexByCode('320581'))
    // Keeps the line above from passing on an all-zero result, which is also what the double
    // reports when it is given no positions.
    expect(pickers.area.positions).not.toEqual([0, 0, 0])
    expect(cellValue('市场范围')).toBe('请选择市场范围')
    // Two positions, whereas the double's own default has three, so this value comes from the
    // editor.
    expect(pickers.market.positions).toEqual([0, 0])
  })

  it('should start a consignee without a district and without a market cell', async () => {
    await openEditor('consignee', { isSelect: true })
    expect(title()).toBe('新增收货人')
    expect(cellValue('省-市-区')).toBe('请选择省-市-区')
    expect(allByRole('button', /^市场范围/)).toHaveLength(0)
  })

  // Rows go one check further at a time, in the order of `firstFailure`. The number 1380000000 is
  // one digit short. A sender never gets the district message here, because a new one starts with
  // 320581; the consignee rows cover it.
  it.each([
    { kind: 'sender' as const, values: {}, message: '请输入发货人姓名' },
    { kind: 'sender' as const, values: { name: '张三' }, message: '请输入发货人号码,并检查是否有误' },
    {
      kind: 'sender' as const,
      values: { name: '张三', number: '1380000000' },
      message: '请输入发货人号码,并检查是否有误',
    },
    { kind: 'sender' as const, values: { name: '张三', number: '13800000000' }, message: '请选择市场范围' },
    { kind: 'consignee' as const, values: {}, message: '请输入收货人姓名' },
    { kind: 'consignee' as const, values: { name: '王五' }, message: '请输入收货人号码,并检查是否有误' },
    { kind: 'consignee' as const, values: { name: '王五', number: '13900000000' }, message: '请选择省市区' },
  ])('should refuse a $kind with $values: $message', async ({ kind, values, message }) => {
    await openEditor(kind, {})
    await fill(kind, values)
    await submit()
    // The whole list is compared, so a second toast for a later empty field would fail too.
    expect(feedback.toasts).toEqual([message])
    expect(merchant.addAddress).not.toHaveBeenCalled()
  })

  it('should ask for the street last, once market and district are set', async () => {
    await openEditor('sender', {})
    // A landline with an extension passes the number check. The district is not filled in because
    // the preset one already satisfies it.
    await fill('sender', { name: '张三', number: '0512-52881234-123' })
    pickMarket([0, 0])
    await submit()
    expect(feedback.toasts).toEqual(['请输入详细地址'])
  })

  it('should add a sender chosen for one-sender forms, and go back over the book onto the form', async () => {
    // Switched on before the editor opens, so the timers it starts can be advanced by the test.
    vi.useFakeTimers()
    await openEditor('sender', { isSelect: true, type: 'single' })
    await fill('sender', { name: '张三', number: '0512-52881234-123', place: '海虞北路1号' })
    // The market at position 1 has no areas, so M03 is expected below as both the market id and
    // the area id.
    pickMarket([1, 0])
    await tap(byRole('switch', '设为默认发货地址'))
    await submit()
    expect(merchant.addAddress).toHaveBeenCalledWith({
      type: 0,
      contactName: '张三',
      contactMobile: '0512-52881234-123',
      placeSubdivisionCode: '320581',
      place: '海虞北路1号',
      marketId: 'M03',
      marketAreaId: 'M03',
      marketAreaId_dictText: '面料市场',
      defaultFlag: '1',
      defaultFlag_dictText: '是',
    })
    expect(changeNames()).toEqual(['SET_SHIPPER'])
    expect(state().shipper).toMatchObject({ id: 'A-new', contactName: '张三' })
    expect(state().shipper).not.toHaveProperty('isSelectShipper')
    // One millisecond short of the 200 ms wait: the store already holds the sender, but the editor
    // is still on top.
    await vi.advanceTimersByTimeAsync(199)
    expect(await openRoutes()).toEqual(['OrderCreator', 'Shipper', 'ShipperCreator'])
    await leave()
    // Two screens are left at once, the editor and the book beneath it.
    expect(await openRoutes()).toEqual(['OrderCreator'])
    expect(feedback.toasts).toEqual(['添加成功'])
  })

  it('should add a sender to the trunk-line senders', async () => {
    // Starts with one sender that has goods, to show that adding appends: A1 keeps its goods and
    // the new sender comes after it with null.
    state().shipperMultipleAddress = [{ ...SENDER, goodsDescription: '服装 20箱' }]
    vi.useFakeTimers()
    await openEditor('sender', { isSelect: true, type: 'multiple' })
    await fill('sender', { name: '新人', number: '13800000001', place: '路1号' })
    pickMarket([0, 0])
    await submit()
    expect(changeNames()).toEqual(['SET_SHIPPER_MULTIPLE', 'SET_ADDRESS_SELECT_STATUS'])
    expect(state().shipperMultipleAddress.map((s) => [s.id, s.goodsDescription])).toEqual([
      ['A1', '服装 20箱'],
      ['A-new', null],
    ])
    await leave()
    expect(await openRoutes()).toEqual(['OrderCreator'])
  })

  it('should add a consignee for the form and go back at once', async () => {
    vi.useFakeTimers()
    await openEditor('consignee', { isSelect: true })
    await fill('consignee', { name: '王五', number: '13900000000', place: '长安街1号' })
    await tap(cell('省-市-区'))
    pickers.area.confirm(areaPick('110105'))
    await settle()
    expect(cellValue('省-市-区')).toBe('北京市 市辖区 朝阳区')
    await submit()
    expect(changeNames()).toEqual(['SET_CONSIGNEES'])
    // Advancing by zero runs only what is already due, so this fails if the consignee editor waits
    // before leaving as the sender editor does.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(await openRoutes()).toEqual(['OrderCreator'])
  })

  it('should keep everything typed when the save fails, and save on a later tap', async () => {
    vi.useFakeTimers()
    services.failing.add('addAddress')
    await openEditor('consignee', { isSelect: true })
    await fill('consignee', { name: '王五', number: '13900000000', place: '长安街1号' })
    pickers.area.confirm(areaPick('110105'))
    await submit()
    // No fake time has passed since the first submit, so this one is dropped as a double tap and
    // the count stays at 1. After the 400 ms below, a submit reaches the service again.
    await submit()
    expect(merchant.addAddress).toHaveBeenCalledTimes(1)
    expect(field('收货人姓名').value).toBe('王五')
    expect(field('详细地址').value).toBe('长安街1号')
    expect(changes).toEqual([])
    expect(await openRoutes()).toEqual(['OrderCreator', 'Consignees', 'ConsigneesCreator'])
    await vi.advanceTimersByTimeAsync(400)
    await submit()
    expect(merchant.addAddress).toHaveBeenCalledTimes(2)
  })

  it('should save once for a double tap, and not go back when the editor closed meanwhile', async () => {
    // Holds the resolver of the pending save, so the test decides when the service answers. It is
    // assigned once the first click has called the service.
    let answer!: (record: ReturnType<typeof address>) => void
    merchant.addAddress.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await openEditor('consignee', { isSelect: true })
    await fill('consignee', { name: '王五', number: '13900000000', place: '长安街1号' })
    pickers.area.confirm(areaPick('110105'))
    const button = byRole('button', '提交')
    // Plain clicks without an await between them, so the second arrives before any promise or
    // render can run.
    button.click()
    button.click()
    await settle()
    expect(merchant.addAddress).toHaveBeenCalledTimes(1)
    const { navigator } = await import('@/navigator')
    await navigator.back(1)
    // The answer arrives after the editor has closed. Another back move would leave OrderCreator
    // alone on the stack, so finding Consignees still there shows that none was made.
    answer({ ...CONSIGNEE, id: 'C9' })
    await settle()
    expect(changes).toEqual([])
    expect(await openRoutes()).toEqual(['OrderCreator', 'Consignees'])
  })
})

describe('editing an entry', () => {
  it('should load a sender with its market, title it once both have loaded, and preset both pickers', async () => {
    await openEditor('sender', { id: 'A1', edit: true })
    expect(merchant.getAddressById).toHaveBeenCalledWith('A1')
    expect(title()).toBe('编辑发货人')
    expect(field('发货人姓名').value).toBe('张三')
    expect(cellValue('市场范围')).toBe('招商城B区')
    expect(pickers.market.positions).toEqual([0, 1])
    expect(cellValue('省-市-区')).toBe('北京市 市辖区 朝阳区')
    expect(pickers.area.positions).toEqual(getIndexByCode('110105'))
  })

  it('should title a consignee editor at once and keep the form when the entry cannot be loaded', async () => {
    services.failing.add('getAddressById')
    await openEditor('consignee', { id: 'C1', edit: true })
    expect(title()).toBe('编辑收货人')
    // The failed load leaves the blank starting entry in place.
    expect(field('收货人姓名').value).toBe('')
  })

  it('should save an edit from the member centre without touching the store, back onto the book', async () => {
    vi.useFakeTimers()
    await openEditor('consignee', { id: 'C1', edit: true })
    await fill('consignee', { name: '王五五' })
    await submit()
    expect(merchant.editAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 'C1', contactName: '王五五' }))
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(changes).toEqual([])
    // Without `isSelect` a single screen is left, so the book stays on top.
    expect(await openRoutes()).toEqual(['OrderCreator', 'Consignees'])
    expect(feedback.toasts).toEqual(['修改成功'])
  })

  it.each([
    { type: 'single', change: 'SET_SHIPPER' },
    { type: 'multiple', change: 'SET_SHIPPER_MULTIPLE' },
  ])('should hand an edited sender to the form ($type)', async ({ type, change }) => {
    // Two senders with goods of their own: the edit must change the place of A1, keep its goods
    // and leave A2 as it was.
    state().shipperMultipleAddress = [
      { ...SENDER, goodsDescription: '服装 20箱' },
      { ...services.rows[2], goodsDescription: '鞋 3箱' },
    ]
    vi.useFakeTimers()
    await openEditor('sender', { id: 'A1', edit: true, isSelect: true, type })
    await fill('sender', { place: '新路2号' })
    await submit()
    // Compares the first action only, because the trunk-line case is followed by a second one,
    // checked below.
    expect(changeNames()[0]).toBe(change)
    if (type === 'multiple') {
      expect(changeNames()).toEqual(['SET_SHIPPER_MULTIPLE', 'SET_ADDRESS_SELECT_STATUS'])
      expect(state().shipperMultipleAddress.map((s) => [s.id, s.place, s.goodsDescription])).toEqual([
        ['A1', '新路2号', '服装 20箱'],
        ['A2', 'A2号', '鞋 3箱'],
      ])
    } else {
      expect(state().shipper).toMatchObject({ id: 'A1', place: '新路2号' })
    }
    await leave()
    expect(await openRoutes()).toEqual(['OrderCreator'])
    expect(feedback.toasts).toEqual(['修改成功'])
  })
})

describe('the pickers', () => {
  it('should take a market pick, an area-less market giving its own id as the area', async () => {
    await openEditor('sender', {})
    await tap(cell('市场范围'))
    expect(pickers.market.opened).toBe(1)
    // A cancel carries a pick as well, so an editor that handled it like a confirm would show a
    // market here.
    pickers.market.cancel(marketPick([0, 0]))
    await settle()
    expect(cellValue('市场范围')).toBe('请选择市场范围')
    pickMarket([1, 0])
    await settle()
    expect(cellValue('市场范围')).toBe('面料市场')
  })

  it('should set the district and the start positions on confirm, and ignore a cancel', async () => {
    await openEditor('sender', {})
    await tap(cell('省-市-区'))
    expect(pickers.area.opened).toBe(1)
    pickers.area.cancel(areaPick('110105'))
    await settle()
    expect(cellValue('省-市-区')).toBe('江苏省 苏州市 常熟市')
    pickers.area.confirm(areaPick('110105'))
    await settle()
    expect(cellValue('省-市-区')).toBe('北京市 市辖区 朝阳区')
    expect(pickers.area.positions).toEqual(getIndexByCode('110105'))
  })
})

describe('recognition', () => {
  const pasted = '王五，13911112222，北京市朝阳区建外街道建国路99号'

  async function openBox(kind: Kind, text: string | Error = pasted): Promise<void> {
    // An Error makes the clipboard read fail. The default text applies only when the argument is
    // left out, so an empty string stays empty.
    clipboard.text = text
    await openEditor(kind, {})
    await tap(byRole('button', '输入或粘贴地址，可自动识别'))
  }

  it.each([
    { clipboard: pasted, shown: pasted },
    { clipboard: '', shown: '' },
    { clipboard: new Error('read not allowed'), shown: '' },
  ])('should open the box with the clipboard text $shown', async ({ clipboard: text, shown }) => {
    await openBox('consignee', text)
    expect(field('粘贴地址信息').value).toBe(shown)
    expect(feedback.toasts).toEqual([])
    // Clearing also closes the box. Opening it again shows the clipboard text once more, not the
    // emptied field.
    await tap(byRole('button', '清空'))
    expect(allByRole('textbox', /粘贴地址信息/)).toHaveLength(0)
    await tap(byRole('button', '输入或粘贴地址，可自动识别'))
    expect(field('粘贴地址信息').value).toBe(shown)
  })

  it('should fill name, number, district and street, and show the label until the area picker opens', async () => {
    services.recognition = {
      person: '王五',
      phonenum: '13911112222',
      county_code: '110105',
      town: '建外街道',
      detail: '建国路99号',
    }
    await openBox('consignee')
    await tap(byRole('button', '识别'))
    expect(userApis.getAddress).toHaveBeenCalledWith({ text: pasted })
    expect(field('收货人姓名').value).toBe('王五')
    expect(field('联系方式').value).toBe('13911112222')
    // Town and detail are joined without a separator: 建外街道 and 建国路99号.
    expect(field('详细地址').value).toBe('建外街道建国路99号')
    expect(cellValue('省-市-区')).toBe('北京市 市辖区 朝阳区')
    expect(pickers.area.positions).toEqual(getIndexByCode('110105'))
    await tap(cell('省-市-区'))
    pickers.area.confirm(areaPick('310115'))
    await settle()
    expect(cellValue('省-市-区')).toBe('上海市 市辖区 浦东新区')
  })

  // 320589 does not resolve to three names, so it is ignored and the label is built from the
  // current code, 320581. Missing texts turn into empty strings, so they overwrite what the field
  // held.
  it.each([
    {
      case: 'without a district keeps the district',
      answer: { person: '李四', phonenum: '13922223333', detail: '黄河路8号' },
      name: '李四',
      place: '黄河路8号',
    },
    {
      case: 'with a district the area table does not hold keeps the district',
      answer: { person: '李四', phonenum: '13922223333', county_code: '320589', town: '虞山镇' },
      name: '李四',
      place: '虞山镇',
    },
    {
      case: 'without a person empties the name',
      answer: { phonenum: '13922223333', county_code: '', town: '', detail: '' },
      name: '',
      place: '',
    },
  ])('should read an answer $case', async ({ answer, name, place }) => {
    services.recognition = answer
    await openBox('sender')
    // Typed first so that the case without a person shows the name being emptied, not merely left
    // blank.
    await typeInto(field('发货人姓名'), '旧名')
    await tap(byRole('button', '识别'))
    expect(field('发货人姓名').value).toBe(name)
    expect(field('详细地址').value).toBe(place)
    expect(cellValue('省-市-区')).toBe('江苏省 苏州市 常熟市')
    expect(pickers.area.positions).toEqual(getIndexByCode('320581'))
  })

  it('should take values longer than a field takes, for the service to refuse on save', async () => {
    services.recognition = { person: '欧阳诸葛司马上官公孙', phonenum: '0512-52881234-123456' }
    await openBox('consignee')
    await tap(byRole('button', '识别'))
    // Both values arrive whole: a name of ten characters and an extension of six digits.
    expect(field('收货人姓名').value).toBe('欧阳诸葛司马上官公孙')
    expect(field('联系方式').value).toBe('0512-52881234-123456')
  })

  it('should change nothing when the recognition fails, the area cell included', async () => {
    services.recognition = { person: '王五', county_code: '110105' }
    await openBox('consignee')
    await tap(byRole('button', '识别'))
    await tap(cell('省-市-区'))
    // Moves the district away from the recognised one, so a label left over from the first
    // recognition would show up in the last check.
    pickers.area.confirm(areaPick('310115'))
    await typeInto(field('收货人姓名'), '旧名')
    services.failing.add('getAddress')
    // A second recognition within 400 ms of the first is taken for a double tap.
    await new Promise((resolve) => setTimeout(resolve, BUSY_RELEASE_MS))
    await tap(byRole('button', '识别'))
    // Proves that the second recognition was really sent, so the unchanged fields are not due to a
    // dropped tap.
    expect(userApis.getAddress).toHaveBeenCalledTimes(2)
    expect(field('收货人姓名').value).toBe('旧名')
    expect(cellValue('省-市-区')).toBe('上海市 市辖区 浦东新区')
  })

  it('should never change the market of a sender', async () => {
    services.recognition = { person: '李四', county_code: '110105' }
    await openBox('sender')
    pickMarket([1, 0])
    await tap(byRole('button', '识别'))
    // A recognition answer yields name, number, street and district, and no market, so the earlier
    // pick has to survive it.
    expect(cellValue('市场范围')).toBe('面料市场')
  })
})
