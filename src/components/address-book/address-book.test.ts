/*
 * Drives the sender and consignee books through the real page stack and store, while the service,
 * toasts, dialogs and clipboard come from the address-world fixture. A test seeds `services` or
 * the store, opens a book over the order form, acts on it by role and name, then checks the open
 * routes, the store, the list queries or the `changes` log. That state is shared by the whole
 * module, so `beforeEach` rebuilds it and `afterEach` unmounts the screens. What the form already
 * holds must be in the store before the book opens, because the book copies its ticks from there
 * on load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// `vi.mock` is hoisted above the imports, so each factory loads the fixture itself instead of
// using an imported binding. It gets the same module instance as the import below, so the tests
// inspect the very mocks the screens call.
vi.mock('@/apis', async () => (await import('./__fixtures__/address-world')).apisModule)
vi.mock('@/platform/feedback', async () => (await import('./__fixtures__/address-world')).feedbackModule)
vi.mock('@/platform/clipboard', async () => (await import('./__fixtures__/address-world')).clipboardModule)
// Vant's per-component style entries are plain CSS, which the test runner cannot load from a dependency.
vi.mock('vant/es/button/style/index', () => ({}))

import { warmUpScreens } from '@/navigator/__fixtures__/warm-up'
import { $store, createAppStore, useUserStore, type AddressRecord } from '@/store'
import { BUSY_RELEASE_MS } from '@/utils/helpers'

import {
  address,
  allByRole,
  byRole,
  feedback,
  merchant,
  openRoutes,
  openScreens,
  resetWorld,
  rowWith,
  screenText,
  services,
  settle,
  tap,
  typeInto,
  untilTop,
} from './__fixtures__/address-world'

/**
 * Read afresh on each call: `beforeEach` creates the store anew, and a state object captured once
 * could belong to an earlier test.
 */
const user = () => $store.state.user
let wrapper: VueWrapper | undefined
/** Store changes in the order they were applied. */
let changes: string[] = []

/**
 * Only A1 and A4 can be chosen for an order: A2 has no market and A3 has a landline. A4 also lies
 * in another district than the rest, so its area names tell it apart.
 */
const SENDERS = [
  address('A1', '0', { contactName: '张三', defaultFlag: '1', marketAreaId_dictText: '服装城一期' }),
  address('A2', '0', { contactName: '孙八', marketId: '', marketAreaId: '', marketAreaId_dictText: '' }),
  address('A3', '0', { contactName: '面料部', contactMobile: '0512-52881234' }),
  address('A4', '0', { contactName: '李四', placeSubdivisionCode: '110105', place: '建国路99号' }),
]
/**
 * None of these carries a market, which `refusalOf` asks of senders only; C2 is refused for its
 * landline.
 */
const CONSIGNEES = [
  address('C1', '1', { contactName: '王五', defaultFlag: '1' }),
  address('C2', '1', { contactName: '华东仓库', contactMobile: '021-64881234' }),
  address('C3', '1', { contactName: '赵六' }),
]

const fillers = (type: '0' | '1', n: number) =>
  Array.from({ length: n }, (_, i) => address(`F${i + 1}`, type, { contactName: `填充${i + 1}` }))

async function openSenders(query: Record<string, unknown>): Promise<void> {
  wrapper = await openScreens('OrderCreator', { name: 'Shipper', query })
}
async function openConsignees(query: Record<string, unknown>): Promise<void> {
  wrapper = await openScreens('OrderCreator', { name: 'Consignees', query })
}

/**
 * Drops the URL and keeps the parameters of each list request, oldest first.
 */
const listQueries = () => merchant.scrollList.mock.calls.map(([, params]) => ({ ...params }))

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

// Hooks do not fall under `testTimeout`, so this one brings its own limit of 60 seconds.
beforeAll(() => warmUpScreens(['OrderCreator', 'Shipper', 'ShipperCreator', 'Consignees', 'ConsigneesCreator']), 60_000)

// The listener has to be attached after `createAppStore`, or it would watch the previous test's
// store. Seeding done directly on the state calls no action and so never shows up in `changes`.
beforeEach(() => {
  resetWorld()
  createAppStore()
  user().profile.id = 'u1'
  changes = []
  // The order form under the book restores its goods each time it is shown again; only the address
  // screens' own changes count here.
  useUserStore().$onAction(({ name, args }) => {
    // An entry is the action's name, a space and its first argument as JSON, for example
    // `SET_SHIPPER {"id":"A4"}`; `changeNames` relies on that first space.
    if (!FORM_SHOW_CHANGES.has(name)) changes.push(`${name} ${JSON.stringify(args[0] ?? null)}`)
  })
  // The rows are copied so that no test can alter the shared constants.
  services.rows = [...SENDERS, ...CONSIGNEES].map((r) => ({ ...r }))
})

// Real timers are restored here rather than in the search test, so they come back even when that
// test fails halfway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The hook above may use this set although it is declared later, since hooks run only after the
 * module has been evaluated.
 */
const FORM_SHOW_CHANGES = new Set(['SET_GOODS_MODEL', 'SET_GOODS_SHUTTLE_MODEL', 'SET_GOODS_EXPRESS_MODEL'])
const changeNames = () => changes.map((c) => c.split(' ')[0])

describe('a sender book opened by an order form for one sender', () => {
  const query = { isSelect: true, type: 'single' }

  it('should list the senders newest first without a sort column, each with its area names and street', async () => {
    await openSenders(query)
    expect(listQueries()[0]).toMatchObject({ order: 'desc', type: '0', pageNo: 1 })
    // The key itself must be gone, as `reload` deletes it before each reset of the list.
    expect(listQueries()[0]).not.toHaveProperty('column')
    expect(rowWith('张三').textContent).toContain('张三 13800000000')
    expect(rowWith('张三').textContent).toContain('服装城一期')
    expect(rowWith('张三').textContent).toContain('默认')
    // Code 110105 gives 北京市市辖区朝阳区 and the street follows without a space, as `withCityText` joins
    // them.
    expect(rowWith('李四').textContent).toContain('北京市市辖区朝阳区建国路99号')
    expect(rowWith('孙八').textContent).not.toContain('默认')
  })

  // Each row breaks just one rule: 孙八 has a valid mobile, and 面料部 has a market. The toast
  // therefore shows which check refused it.
  it.each([
    { who: '孙八', why: 'has no market', toast: '请补充市场范围' },
    { who: '面料部', why: 'has a landline', toast: '电话格式不正确，请先修改' },
  ])('should refuse a sender that $why', async ({ who, toast }) => {
    await openSenders(query)
    await tap(rowWith(who))
    expect(feedback.toasts).toEqual([toast])
    expect(changes).toEqual([])
    expect(await openRoutes()).toEqual(['OrderCreator', 'Shipper'])
  })

  // The targets are functions because the rows exist only once the book is open.
  it.each([
    { how: 'a tap on the row', target: () => rowWith('李四') },
    { how: 'a tap on its mark', target: () => byRole('button', '选择李四') },
  ])('should choose a sender by $how and go back once, even for a double tap', async ({ target }) => {
    await openSenders(query)
    const el = target()
    // Both clicks land before the way back has finished. `choose` sets `leaving` during the first
    // one, so the second neither commits nor goes back again.
    el.click()
    el.click()
    await settle()
    expect(changeNames()).toEqual(['SET_SHIPPER'])
    expect(user().shipper).toMatchObject({
      id: 'A4',
      isSelectShipper: true,
      cityText: '北京市市辖区朝阳区建国路99号',
    })
    // Choosing a single sender leaves this flag alone, unlike choosing a consignee or confirming
    // several senders.
    expect(user().selectStatus).toBe(false)
    expect(await openRoutes()).toEqual(['OrderCreator'])
  })

  it("should fill the mark of the form's sender only", async () => {
    user().shipper = { ...SENDERS[2] }
    await openSenders(query)
    const pressed = allByRole('button', /^选择/).filter((b) => b.getAttribute('aria-pressed') === 'true')
    expect(pressed.map((b) => b.getAttribute('aria-label'))).toEqual(['选择面料部'])
  })

  it('should open the editor for a new sender and for a row with its own query', async () => {
    await openSenders(query)
    await tap(byRole('button', '新增地址'))
    await untilTop('ShipperCreator')
    const { getCurrentPages, navigator } = await import('@/navigator')
    // Query values arrive as texts, so the `true` given on opening is read back as `'true'`.
    expect(getCurrentPages().at(-1)).toMatchObject({
      name: 'ShipperCreator',
      query: { isSelect: 'true', type: 'single' },
    })
    await navigator.back(1)
    // A second opening within 400 ms of the first is taken for a double tap.
    await new Promise((resolve) => setTimeout(resolve, BUSY_RELEASE_MS))
    // Every row has an edit button and `byRole` accepts exactly one match, so the search is
    // narrowed to the row.
    await tap(byRole('button', '编辑', rowWith('张三')))
    await untilTop('ShipperCreator')
    expect(getCurrentPages().at(-1)).toMatchObject({
      name: 'ShipperCreator',
      query: { id: 'A1', edit: 'true', isSelect: 'true', type: 'single' },
    })
    expect(changes).toEqual([])
  })

  it('should reload the first page quietly each time it is shown again', async () => {
    await openSenders(query)
    const { navigator } = await import('@/navigator')
    await navigator.push({ name: 'ShipperCreator', query: {} })
    await settle()
    services.rows.unshift(address('A9', '0', { contactName: '新来的' }))
    // With page 1 held, the reload stays unanswered, and a loading line would still be on the
    // screen when it is looked for.
    services.heldPage = 1
    await navigator.back(1)
    await settle()
    expect(listQueries().at(-1)).toMatchObject({ pageNo: 1 })
    expect(screenText()).not.toContain('加载中')
    // Letting go of the page does not answer the request already held; the book must be shown once
    // more to send a new one.
    services.heldPage = 0
    await navigator.push({ name: 'ShipperCreator', query: {} })
    await navigator.back(1)
    await settle()
    expect(rowWith('新来的')).toBeTruthy()
  })
})

describe('searching a book', () => {
  it('should ask with the search text 350 ms after the last change, at once on the search action', async () => {
    await openSenders({ isSelect: true })
    // Switched on only after the opening, which runs in real time.
    vi.useFakeTimers()
    const before = merchant.scrollList.mock.calls.length
    await typeInto(byRole('textbox', '请搜索姓名、电话或地址'), '张')
    // The second change comes 200 ms after the first and restarts the wait, so the query is due
    // 550 ms after the first change. Comparing everything since `before` with a single entry
    // proves that 张 alone was never asked for.
    await vi.advanceTimersByTimeAsync(200)
    await typeInto(byRole('textbox', '请搜索姓名、电话或地址'), '张三')
    await vi.advanceTimersByTimeAsync(349)
    expect(merchant.scrollList.mock.calls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(listQueries().slice(before)).toEqual([expect.objectContaining({ keywords: '张三', pageNo: 1 })])
    expect(allByRole('listitem').map((li) => li.textContent?.split(' ')[0])).toEqual(['张三'])

    await typeInto(byRole('textbox', '请搜索姓名、电话或地址'), '5288')
    // `requestSubmit` fires the form's submit event, which `submit()` would not. No time is
    // advanced afterwards, so the query cannot have come from the debounce.
    byRole('textbox', '请搜索姓名、电话或地址').closest('form')!.requestSubmit()
    await settle()
    expect(listQueries().at(-1)).toMatchObject({ keywords: '5288' })
    expect(rowWith('面料部')).toBeTruthy()

    await tap(byRole('button', '清除'))
    await vi.advanceTimersByTimeAsync(350)
    await settle()
    // An emptied search still sends `keywords`, as an empty text, which replaces the earlier one
    // and brings all senders back.
    expect(listQueries().at(-1)).toMatchObject({ keywords: '' })
    expect(allByRole('listitem')).toHaveLength(SENDERS.length)
  })
})

describe('a book opened to manage it', () => {
  // `isShowSelect` hides the marks by being present, even with the value false. Without it the
  // marks show, yet a row tap still does nothing because `isSelect` is absent.
  it.each([
    { from: 'the member centre', query: { isShowSelect: false }, marks: 0 },
    { from: 'a screen that does not choose', query: {}, marks: SENDERS.length },
  ])('should do nothing on a row tap when opened from $from', async ({ query, marks }) => {
    await openSenders(query)
    expect(allByRole('button', /^选择/)).toHaveLength(marks)
    await tap(rowWith('李四'))
    expect(changes).toEqual([])
    expect(await openRoutes()).toEqual(['OrderCreator', 'Shipper'])
    await tap(byRole('button', '编辑', rowWith('李四')))
    await untilTop('ShipperCreator')
    expect(await openRoutes()).toEqual(['OrderCreator', 'Shipper', 'ShipperCreator'])
  })
})

describe('a sender book opened by the trunk-line form', () => {
  const query = { isSelect: true, type: 'multiple' }
  // The id must be one of `SENDERS`; any other gives a record without an id, which the book skips
  // on load.
  const held = (id: string, goodsDescription: string | null): AddressRecord => ({
    ...SENDERS.find((s) => s.id === id)!,
    goodsDescription,
  })
  const ticks = () => allByRole('checkbox').map((c) => [c.getAttribute('aria-label'), (c as HTMLInputElement).checked])

  it("should start from the form's senders and hand over the ticked ones, keeping their descriptions", async () => {
    // The form holds A3 before A1, the reverse of the list, so the result shows whose order wins.
    user().shipperMultipleAddress = [held('A3', '布料 3卷'), held('A1', '服装 20箱')]
    await openSenders(query)
    expect(ticks()).toEqual([
      ['选择张三', true],
      ['选择孙八', false],
      ['选择面料部', true],
      ['选择李四', false],
    ])
    await tap(rowWith('李四'))
    await tap(byRole('checkbox', '选择面料部'))
    const confirm = byRole('button', '确定')
    confirm.click()
    confirm.click()
    await settle()
    // The flag is set before the senders are handed over, and each appears once despite the double
    // tap.
    expect(changeNames()).toEqual(['SET_ADDRESS_SELECT_STATUS', 'SET_SHIPPER_MULTIPLE'])
    expect(user().selectStatus).toBe(true)
    // List order decides: A1 comes as the form held it, while the newly ticked A4 starts without a
    // description.
    expect(user().shipperMultipleAddress.map((s) => [s.id, s.goodsDescription])).toEqual([
      ['A1', '服装 20箱'],
      ['A4', null],
    ])
    expect(await openRoutes()).toEqual(['OrderCreator'])
  })

  it('should hand over an empty list when nothing is ticked', async () => {
    user().shipperMultipleAddress = [held('A1', 'x')]
    await openSenders(query)
    await tap(byRole('checkbox', '选择张三'))
    await tap(byRole('button', '确定'))
    expect(user().shipperMultipleAddress).toEqual([])
  })

  it('should keep ticked senders that a search hides, with their descriptions', async () => {
    user().shipperMultipleAddress = [held('A3', '布料 3卷')]
    await openSenders(query)
    await tap(rowWith('李四'))
    await typeInto(byRole('textbox', '请搜索姓名、电话或地址'), '张三')
    byRole('textbox', '请搜索姓名、电话或地址').closest('form')!.requestSubmit()
    await settle()
    await tap(rowWith('张三'))
    await tap(byRole('button', '确定'))
    // The ticks were made in the order A3, A4, A1, but only A1's row is loaded after the search.
    // It goes first, then A3 and A4 follow from the kept records in tick order.
    expect(user().shipperMultipleAddress.map((s) => [s.id, s.goodsDescription ?? null])).toEqual([
      ['A1', null],
      ['A3', '布料 3卷'],
      ['A4', null],
    ])
    // The record kept at ticking was copied from a listed row, so it still has its display field.
    expect(user().shipperMultipleAddress[2].cityText).toBe('北京市市辖区朝阳区建国路99号')
  })

  it('should keep a ticked sender of a page that was never loaded', async () => {
    // Ten fillers put 李四 in fourteenth place, on the second page, whose answer never comes.
    services.rows = [...fillers('0', 10), ...SENDERS]
    services.heldPage = 2
    user().shipperMultipleAddress = [held('A4', '鞋 5箱')]
    await openSenders(query)
    expect(() => rowWith('李四')).toThrow()
    // `rowWith` matches part of a row's text, so 填充1 would also find 填充10 and throw; 填充2 is
    // unique.
    await tap(rowWith('填充2'))
    await tap(byRole('button', '确定'))
    expect(user().shipperMultipleAddress.map((s) => [s.id, s.goodsDescription ?? null])).toEqual([
      ['F2', null],
      ['A4', '鞋 5箱'],
    ])
  })

  it('should untick a deleted sender and take it out of the form', async () => {
    user().shipperMultipleAddress = [held('A1', 'x'), held('A3', 'y')]
    await openSenders(query)
    await tap(byRole('button', '删除', rowWith('面料部')))
    // The form loses the sender at once, before anything is confirmed. Confirming afterwards shows
    // that the tick is gone too, since a leftover tick would bring A3 back from the kept records.
    expect(user().shipperMultipleAddress.map((s) => s.id)).toEqual(['A1'])
    await tap(byRole('button', '确定'))
    expect(user().shipperMultipleAddress.map((s) => s.id)).toEqual(['A1'])
  })
})

describe('deleting from a book', () => {
  it.each([
    { kind: 'sender', open: openSenders, who: '张三', question: '确认删除该发货人？' },
    { kind: 'consignee', open: openConsignees, who: '王五', question: '确认删除该收货人？' },
  ])("should ask, delete, reload with the loading line and empty the form's $kind", async (c) => {
    const chosen = services.rows.find((r) => r.contactName === c.who)!
    user().shipper = { ...SENDERS[0], isSelectShipper: true }
    user().consignees = { ...CONSIGNEES[0] }
    await c.open({ isSelect: true })
    // Held only after the opening, so the rows are there to delete from and the reload that
    // follows stays in its loading state.
    services.heldPage = 1
    await tap(byRole('button', '删除', rowWith(c.who)))
    expect(feedback.dialogs).toEqual([{ title: '提示', content: c.question }])
    expect(merchant.deleteAddress).toHaveBeenCalledWith(chosen.id)
    expect(screenText()).toContain('加载中')
    const emptied = c.kind === 'sender' ? user().shipper : user().consignees
    // `toEqual` passes over undefined keys but not a leftover `id`, so the deleted entry's id must
    // be gone as well.
    expect(emptied).toEqual({
      contactName: '',
      contactMobile: '',
      place: '',
      placeSubdivisionCode: '',
      isSelectShipper: false,
    })
  })

  it.each([
    { case: 'the dialog is cancelled', answer: 'cancel' as const, fails: false },
    { case: 'the service refuses', answer: 'confirm' as const, fails: true },
  ])('should keep list and store when $case', async ({ answer, fails }) => {
    user().shipper = { ...SENDERS[0], isSelectShipper: true }
    user().shipperMultipleAddress = [{ ...SENDERS[0], goodsDescription: null }]
    feedback.answer = answer
    // Only the next call fails, as the fixture removes the operation's name when it rejects.
    if (fails) services.failing.add('deleteAddress')
    await openSenders({ isSelect: true })
    // Counted after the opening, so any further request would be a reload.
    const asked = merchant.scrollList.mock.calls.length
    await tap(byRole('button', '删除', rowWith('张三')))
    expect(merchant.scrollList.mock.calls.length).toBe(asked)
    expect(changes).toEqual([])
    expect(rowWith('张三')).toBeTruthy()
  })

  it("should leave the form's other choices alone", async () => {
    user().shipper = { ...SENDERS[0], isSelectShipper: true }
    user().shipperMultipleAddress = [{ ...SENDERS[0], goodsDescription: null }]
    await openSenders({ isSelect: true })
    await tap(byRole('button', '删除', rowWith('李四')))
    // A successful deletion of a sender always commits `DEL_SHIPPER`, so the store's content is
    // compared here instead of an empty `changes`.
    expect(user().shipper.id).toBe('A1')
    expect(user().shipperMultipleAddress.map((s) => s.id)).toEqual(['A1'])
  })
})

describe('a consignee book opened by an order form', () => {
  it('should refuse a landline and choose a mobile, hand-chosen flag first, going back once', async () => {
    await openConsignees({ isSelect: true })
    expect(allByRole('button', /^选择/)).toHaveLength(CONSIGNEES.length)
    await tap(rowWith('华东仓库'))
    expect(feedback.toasts).toEqual(['电话格式不正确，请先修改'])
    expect(changes).toEqual([])
    const row = rowWith('赵六')
    row.click()
    row.click()
    await settle()
    expect(changeNames()).toEqual(['SET_ADDRESS_SELECT_STATUS', 'SET_CONSIGNEES'])
    expect(user().consignees).toMatchObject({ id: 'C3', cityText: '江苏省苏州市常熟市C3号' })
    expect(user().selectStatus).toBe(true)
    expect(await openRoutes()).toEqual(['OrderCreator'])
  })

  it('should open the consignee editor without a type', async () => {
    // The `multiple` type counts for senders only: a consignee book shows no tick boxes and does
    // not pass the type on to its editor.
    await openConsignees({ isSelect: true, type: 'multiple' })
    expect(allByRole('checkbox')).toHaveLength(0)
    await tap(byRole('button', '编辑', rowWith('王五')))
    await untilTop('ConsigneesCreator')
    const { getCurrentPages } = await import('@/navigator')
    expect(getCurrentPages().at(-1)).toMatchObject({
      name: 'ConsigneesCreator',
      query: { id: 'C1', edit: 'true', isSelect: 'true' },
    })
    expect(getCurrentPages().at(-1)?.query).not.toHaveProperty('type')
  })
})

// The two cases sit on either side of `NO_MORE_SIZE`, which is 6.
describe('the end of a book', () => {
  it.each([
    { rows: 5, shown: false },
    { rows: 6, shown: true },
  ])('should say the end is reached for $rows rows: $shown', async ({ rows, shown }) => {
    services.rows = fillers('1', rows)
    await openConsignees({})
    expect(allByRole('listitem')).toHaveLength(rows)
    expect(screenText().includes('-已经到底了-')).toBe(shown)
  })
})
