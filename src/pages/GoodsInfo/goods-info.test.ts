/*
 * Opens the goods screen for each order kind and checks what it shows, which code lists it
 * requests and what it hands to the store. The store is real, while the code lists, the navigator
 * and the toasts are doubles. Edits live on the screen until "确定" writes them to the goods of the
 * current kind, so tests prepare the store before opening and compare it again after confirming.
 * The order kind is the exception: it is recorded as soon as the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'

vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/apis', () => ({ apis: { merchant: { getCodeArray: vi.fn() } } }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { apis } from '@/apis'
import { showToast } from '@/platform/feedback'
import { $store, createAppStore, userDefaults, type OrderType } from '@/store'
import {
  fireShow,
  navigatorDouble,
  resetScreen,
  screen,
} from '@/components/verification-form/__fixtures__/screen-double'
import type { DictItem } from '@/apis/merchant'
import { NUMBER_BOX_TOAST } from '@/components/uni-number-box/types'
import { chosen, sheet, tap, turn } from '@/components/__fixtures__/wheels'

import GoodsInfo from './index.vue'

const item = (value: string, text: string): DictItem => ({ value, text })
/**
 * Keyed by the code the screen asks for. The same-city list has a third entry, 月结, which the
 * trunk-line list lacks, so picking it proves which list was used.
 */
const DICTS: Record<string, DictItem[]> = {
  order_goods_class_code: [item('1', '服装'), item('2', '面料'), item('3', '辅料')],
  merchant_order_pay_type: [item('0', '现付'), item('1', '到付')],
  shuttle_pay_type: [item('0', '现付'), item('1', '到付'), item('2', '月结')],
  distribute_type: [item('0', '自提'), item('1', '配送')],
}

const getCodeArray = vi.mocked(apis.merchant.getCodeArray)
/**
 * A function rather than a constant, because beforeEach creates the store anew and the state must
 * be read at the time of the call.
 */
const user = () => $store.state.user
let wrapper: VueWrapper | undefined
/**
 * Kept so that the mounted screen and the tests work on one and the same store.
 */
let pinia: Pinia

/** Opens the screen as the page stack does: load with the query before the first render, then show. */
async function open(type?: OrderType | string): Promise<VueWrapper> {
  // Set before mounting, since the screen reads its query while it loads.
  screen.query = type === undefined ? {} : { type }
  wrapper = mount(GoodsInfo, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  await fireShow()
  return wrapper
}

/**
 * Matches the full text or the aria-label, so a button that shows no more than an icon can be
 * found too.
 */
function buttonNamed(w: VueWrapper, name: string): DOMWrapper<HTMLButtonElement> {
  const found = w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)
  if (!found) throw new Error(`no button "${name}"`)
  return found as DOMWrapper<HTMLButtonElement>
}

/**
 * A cell's text is its title followed by its current value, so the title can match just the start.
 */
function cellNamed(w: VueWrapper, title: string): DOMWrapper<HTMLButtonElement> {
  const found = w.findAll('button').find((b) => b.text().startsWith(title))
  if (!found) throw new Error(`no cell "${title}"`)
  return found as DOMWrapper<HTMLButtonElement>
}

const headings = (w: VueWrapper) => w.findAll('h2').map((h) => h.text())
const groups = (w: VueWrapper) => w.findAll('[role="group"]').map((g) => g.attributes('aria-label'))
/**
 * Buttons without text are dropped, which leaves the names of the marked goods classes.
 */
const pressed = (w: VueWrapper) =>
  w
    .findAll('button[aria-pressed="true"]')
    .map((b) => b.text())
    .filter(Boolean)
/**
 * The requested codes in the order of the requests, which the tests compare as strictly as the
 * codes themselves.
 */
const asked = () => getCodeArray.mock.calls.map(([code]) => code)

async function confirm(w: VueWrapper): Promise<void> {
  await buttonNamed(w, '确定').trigger('click')
  await flushPromises()
}

async function typeInto(w: VueWrapper, label: string, text: string): Promise<void> {
  await w.get(`input[aria-label="${label}"]`).setValue(text)
  await flushPromises()
}

beforeEach(() => {
  pinia = createAppStore()
  resetScreen()
  // Each request gets fresh copies of the entries, so a screen that changes its lists cannot alter
  // DICTS for later tests. A code missing from DICTS rejects instead of yielding an empty list.
  getCodeArray.mockReset().mockImplementation(async (code: string) => DICTS[code].map((i) => ({ ...i })))
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('GoodsInfo opening', () => {
  // A missing type and an unknown one both fall back to the trunk-line kind, multipleAddress. The
  // same-city kind differs in its pay list, and the express kind has a weight but neither volume
  // nor cells.
  it.each<{ type?: string; kind: OrderType; headings: string[]; groups: string[]; cells: string[]; dicts: string[] }>([
    {
      type: undefined,
      kind: 'multipleAddress',
      headings: ['货物类型', '货物规格', '付款与配送'],
      groups: ['预估重量', '预估体积'],
      cells: ['付款方式', '配送方式'],
      dicts: ['order_goods_class_code', 'merchant_order_pay_type', 'distribute_type'],
    },
    {
      type: 'multipleAddress',
      kind: 'multipleAddress',
      headings: ['货物类型', '货物规格', '付款与配送'],
      groups: ['预估重量', '预估体积'],
      cells: ['付款方式', '配送方式'],
      dicts: ['order_goods_class_code', 'merchant_order_pay_type', 'distribute_type'],
    },
    {
      type: 'sameCity',
      kind: 'sameCity',
      headings: ['货物类型'],
      groups: [],
      cells: ['付款方式'],
      dicts: ['order_goods_class_code', 'shuttle_pay_type', 'distribute_type'],
    },
    {
      type: 'expressDelivery',
      kind: 'expressDelivery',
      headings: ['货物类型'],
      groups: ['预估重量'],
      cells: [],
      dicts: ['order_goods_class_code', 'merchant_order_pay_type', 'distribute_type'],
    },
    {
      type: 'somethingElse',
      kind: 'multipleAddress',
      headings: ['货物类型', '货物规格', '付款与配送'],
      groups: ['预估重量', '预估体积'],
      cells: ['付款方式', '配送方式'],
      dicts: ['order_goods_class_code', 'merchant_order_pay_type', 'distribute_type'],
    },
  ])('should show the goods of kind $kind for the query type $type', async (c) => {
    const w = await open(c.type)
    expect(headings(w)).toEqual(c.headings)
    expect(groups(w)).toEqual(c.groups)
    // Filters a fixed list of titles, so this checks which cells are present, not their order on
    // the screen.
    expect(['付款方式', '配送方式'].filter((t) => w.findAll('button').some((b) => b.text().startsWith(t)))).toEqual(
      c.cells,
    )
    // The delivery types are requested for each kind, even for those that show no delivery cell.
    expect(asked()).toEqual(c.dicts)
    expect(user().orderParams).toEqual({ orderType: c.kind })
    expect(w.get('textarea').attributes('placeholder')).toBe('请填写备注')
  })

  // Each of these characters is one code unit long, so 300 typed characters come down to exactly
  // 255.
  it('should keep at most 255 characters of a typed remark', async () => {
    const w = await open('multipleAddress')
    await w.get('textarea').setValue('货'.repeat(300))
    await confirm(w)
    expect(user().goodsModel.remark).toBe('货'.repeat(255))
  })

  it.each([
    ['multipleAddress', '注：实际重量以收派员确定为准，体积较大可能会按体积重量收费'],
    ['expressDelivery', '注：实际重量以收派员确定为准'],
  ])('should show the note of the %s sizes', async (type, note) => {
    const w = await open(type)
    expect(w.findAll('p').map((p) => p.text())).toContain(note)
  })

  it('should drop the re-order id from the order kind it records', async () => {
    // The earlier parameters carry the id of a re-order; opening must replace them as a whole
    // instead of merging the kind into them.
    $store.commit('user/SET_ORDER_CREATOR_PARAMS', { orderType: 'multipleAddress', id: 'GX1001' })
    await open('multipleAddress')
    expect(user().orderParams).toEqual({ orderType: 'multipleAddress' })
  })

  it.each([
    [true, ['预估数量', '预估重量', '预估体积']],
    [false, ['预估重量', '预估体积']],
  ])('should show the package count only to users allowed to give one (%s)', async (allowed, rows) => {
    // The permission is the presence of this action in the committed list; an empty list hides the
    // row.
    $store.commit('user/SET_CLIENT_PACKAGE_COUNT', allowed ? [{ action: 'client:showClientPackageCount' }] : [])
    const w = await open('multipleAddress')
    expect(groups(w)).toEqual(rows)
  })

  it('should stop loading the lists after a failed one', async () => {
    // Rejects the first request alone. The later ones would succeed if made, so the single code
    // below shows that the lists load one after another and stop at a failure.
    getCodeArray.mockRejectedValueOnce('请求异常')
    const w = await open('multipleAddress')
    expect(asked()).toEqual(['order_goods_class_code'])
    // The default goods do have a pay type, but without its list no text can be found for it.
    expect(cellNamed(w, '付款方式').text()).toContain('请选择')
  })

  it('should take the store goods as they are, with the class of the record marked', async () => {
    // Committed before opening, because the screen takes its starting values from the store.
    $store.commit('user/SET_GOODS_MODEL', { ...userDefaults.goodsModel(), goodsClassCode: '2', weight: 12.5, bulk: 3 })
    const w = await open('multipleAddress')
    expect(pressed(w)).toEqual(['面料'])
    expect((w.get('input[aria-label="预估重量"]').element as HTMLInputElement).value).toBe('12.5')
    expect((w.get('input[aria-label="预估体积"]').element as HTMLInputElement).value).toBe('3')
  })
})

describe('GoodsInfo pay and delivery cells', () => {
  // The last two cases show the same text and differ in the dimming: it marks a missing value, not
  // a value that has no entry.
  it.each<{ name: string; payType: string; text: string; dim: boolean }>([
    { name: 'the text of the value', payType: '1', text: '到付', dim: false },
    { name: '"请选择" for a value without entry', payType: '7', text: '请选择', dim: false },
    { name: '"请选择", dimmed, without a value', payType: '', text: '请选择', dim: true },
  ])('should show $name', async ({ payType, text, dim }) => {
    $store.commit('user/SET_GOODS_MODEL', { ...userDefaults.goodsModel(), payType })
    const w = await open('multipleAddress')
    // The first span is the title, the second the value.
    const value = cellNamed(w, '付款方式').findAll('span')[1]
    expect(value.text()).toBe(text)
    expect(value.classes().some((c) => c.endsWith('--dim'))).toBe(dim)
  })

  type Field = 'payType' | 'distributeType'

  /** Opens the cell's picker, checks where its wheel stands, turns it and confirms. */
  async function pick(w: VueWrapper, cell: string, opensAt: string, turnTo?: string): Promise<void> {
    await cellNamed(w, cell).trigger('click')
    await flushPromises()
    const dialog = sheet(w, cell)
    // These pickers have one wheel, hence one entry. Checking it before turning proves that the
    // picker opens on the current value.
    expect(chosen(dialog)).toEqual([opensAt])
    // Without a target the wheel is left alone, so confirming takes the entry it opened on.
    if (turnTo) await turn(dialog, 0, turnTo)
    await tap(dialog, '确认')
  }

  // Covers turning the wheel and confirming it untouched. With no value, or with 7, which has no
  // entry, the wheel stands on the first entry and confirming picks 0, so a bare confirmation can
  // change the goods.
  it.each<{
    name: string
    cell: string
    start: Partial<Record<Field, string>>
    opensAt: string
    turnTo?: string
    field: Field
    picked: string
  }>([
    {
      name: 'a delivery type',
      cell: '配送方式',
      start: { distributeType: '0' },
      opensAt: '自提',
      turnTo: '配送',
      field: 'distributeType',
      picked: '1',
    },
    {
      name: 'the value unchanged',
      cell: '付款方式',
      start: { payType: '1' },
      opensAt: '到付',
      field: 'payType',
      picked: '1',
    },
    {
      name: 'the first entry for no value',
      cell: '付款方式',
      start: { payType: '' },
      opensAt: '现付',
      field: 'payType',
      picked: '0',
    },
    {
      name: 'the first entry for a value without entry',
      cell: '付款方式',
      start: { payType: '7' },
      opensAt: '现付',
      field: 'payType',
      picked: '0',
    },
  ])('should pick $name', async ({ cell, start, opensAt, turnTo, field, picked }) => {
    $store.commit('user/SET_GOODS_MODEL', { ...userDefaults.goodsModel(), ...start })
    const w = await open('multipleAddress')
    await pick(w, cell, opensAt, turnTo)
    // The cell must show the new text at once, read from the same list the picker was filled from.
    expect(cellNamed(w, cell).text()).toContain(
      DICTS[field === 'payType' ? 'merchant_order_pay_type' : 'distribute_type'].find((i) => i.value === picked)?.text,
    )
    // Picked on the screen only; the store takes it with "确定".
    expect(user().goodsModel[field]).toBe(start[field])
    await confirm(w)
    expect(user().goodsModel[field]).toBe(picked)
  })

  it('should keep the value when the picker is cancelled', async () => {
    const w = await open('multipleAddress')
    await cellNamed(w, '配送方式').trigger('click')
    await flushPromises()
    const dialog = sheet(w, '配送方式')
    // The wheel is moved first, so this tells a cancelled turn from a picker that was never
    // touched.
    await turn(dialog, 0, '配送')
    await tap(dialog, '取消')
    await confirm(w)
    expect(user().goodsModel.distributeType).toBe('0')
  })

  it('should pick the same-city pay types into the same-city goods', async () => {
    const w = await open('sameCity')
    // 月结 exists in the same-city list alone, with the value 2. The trunk-line goods must stay at
    // their defaults.
    await pick(w, '付款方式', '现付', '月结')
    await confirm(w)
    expect(user().shuttleModel.payType).toBe('2')
    expect(user().goodsModel).toEqual(userDefaults.goodsModel())
  })
})

describe('GoodsInfo "确定"', () => {
  it('should hand the trunk-line goods to the store, mark them confirmed and go back once on a double tap', async () => {
    // Without this permission the count row is absent and typing into it below would throw.
    $store.commit('user/SET_CLIENT_PACKAGE_COUNT', [{ action: 'client:showClientPackageCount' }])
    const w = await open('multipleAddress')
    await buttonNamed(w, '辅料').trigger('click')
    // Packages are whole: 1.5 becomes the number 1.5 and Math.round lifts it to 2, the count
    // expected below.
    await typeInto(w, '预估数量', '1.5')
    await typeInto(w, '预估重量', '120.5')
    await w.get('[role="group"][aria-label="预估体积"] button[aria-label="增加"]').trigger('click')
    await w.get('textarea').setValue('轻放')
    // Shadows the imported helper of the same name within this test.
    const tap = buttonNamed(w, '确定')
    await tap.trigger('click')
    // The await before this click lets the view update but does not flush the promises, so it
    // comes as the second half of a double tap.
    await tap.trigger('click')
    await flushPromises()
    // The pay and delivery types were not touched and come out as the defaults, 1 and 0. The
    // volume is 1 after a single press of its button.
    expect(user().goodsModel).toEqual({
      goodsClassCode: '3',
      goodsClassCodeText: '辅料',
      weight: 120.5,
      clientPackageCount: 2,
      bulk: 1,
      payType: '1',
      distributeType: '0',
      remark: '轻放',
    })
    expect(user().confirmGoods).toBe(true)
    expect(navigatorDouble.back).toHaveBeenCalledTimes(1)
    expect(navigatorDouble.back).toHaveBeenCalledWith(1)
  })

  it('should hold a typed negative weight at 0 in the goods it hands over', async () => {
    // Starting from 30 makes the final 0 a result of the typed -5, not a default that was left
    // standing.
    $store.commit('user/SET_GOODS_MODEL', { ...userDefaults.goodsModel(), weight: 30 })
    const w = await open('multipleAddress')
    await typeInto(w, '预估重量', '-5')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NUMBER_BOX_TOAST }))
    await confirm(w)
    expect(user().goodsModel.weight).toBe(0)
  })

  it('should hand the same-city goods to the store and leave the others alone', async () => {
    const w = await open('sameCity')
    await buttonNamed(w, '面料').trigger('click')
    await w.get('textarea').setValue('二楼')
    await confirm(w)
    // The same-city goods hold no sizes, so the full comparison also fails if one is written along
    // with them.
    expect(user().shuttleModel).toEqual({
      goodsClassCode: '2',
      goodsClassCodeText: '面料',
      payType: '0',
      remark: '二楼',
    })
    expect(user().goodsModel).toEqual(userDefaults.goodsModel())
    expect(user().expressData).toEqual(userDefaults.expressData())
    expect(user().confirmGoods).toBe(true)
  })

  it('should hand the express goods over as chosen', async () => {
    const w = await open('expressDelivery')
    await buttonNamed(w, '辅料').trigger('click')
    // Typed above the limit on purpose: 12000 is held at 10000 in the goods handed over.
    await typeInto(w, '预估重量', '12000')
    await confirm(w)
    // An untouched remark stays null, and isSelectGoodsInfo records that the express goods were
    // confirmed here.
    expect(user().expressData).toEqual({
      goodsClassCode: '3',
      goodsClassCodeText: '辅料',
      weight: 10000,
      remark: null,
      isSelectGoodsInfo: true,
    })
  })

  // The stored class 9 is in neither case among the loaded entries 1 to 3. With the list loaded,
  // its text is replaced by "请选择"; with no list to compare against, the old text 鞋帽 is kept.
  it.each<{ name: string; failClasses: boolean; text: string }>([
    { name: 'a class not among the loaded classes reads "请选择"', failClasses: false, text: '请选择' },
    { name: 'a class list that never loaded keeps the text', failClasses: true, text: '鞋帽' },
  ])('should set the express class text: $name', async ({ failClasses, text }) => {
    // The class list is the first one requested, so it is the one that fails.
    if (failClasses) getCodeArray.mockRejectedValueOnce('请求异常')
    $store.commit('user/SET_GOODS_EXPRESS_MODEL', {
      ...userDefaults.expressData(),
      goodsClassCode: '9',
      goodsClassCodeText: '鞋帽',
    })
    const w = await open('expressDelivery')
    await confirm(w)
    expect(user().expressData.goodsClassCodeText).toBe(text)
  })

  it('should cap a remark longer than 255 characters, never splitting a character', async () => {
    // 254 characters, an emoji of two code units and one more character make 257 units. Cutting at
    // 255 leaves the first half of the emoji at the end, which is dropped too, so 254 remain.
    const long = `${'备'.repeat(254)}📦尾`
    // The remark comes from the store and is not typed, so the cap has to apply on confirming and
    // cannot rest on the text box alone.
    $store.commit('user/SET_GOODS_SHUTTLE_MODEL', { ...userDefaults.shuttleModel(), remark: long })
    const w = await open('sameCity')
    await confirm(w)
    expect(user().shuttleModel.remark).toBe('备'.repeat(254))
  })

  it('should leave the store goods as they were when the user goes back without "确定"', async () => {
    const w = await open('multipleAddress')
    await buttonNamed(w, '面料').trigger('click')
    await typeInto(w, '预估重量', '50')
    // Closing the screen stands for going back. Clearing the variable keeps afterEach from
    // unmounting it a second time.
    w.unmount()
    wrapper = undefined
    expect(user().goodsModel).toEqual(userDefaults.goodsModel())
    expect(user().confirmGoods).toBe(false)
    // The order kind was recorded on opening, so it remains although the goods were abandoned.
    expect(user().orderParams).toEqual({ orderType: 'multipleAddress' })
  })
})
