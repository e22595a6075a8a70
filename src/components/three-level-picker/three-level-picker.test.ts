/*
 * Drives the mounted picker through its props, its exposed `open()` and `close()`, and taps and
 * turns on its sheet, then reads the wheels and the emitted picks. The market tree comes from a
 * mocked operation whose loads each test can delay, fail or count. Most cases go through `opened`,
 * which lets the first load finish before the sheet is shown. The expected positions follow from
 * the helpers in `types.ts`, which decide the shown levels, bring start positions within the tree
 * and reset lower wheels after a turn.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

import { apis } from '@/apis'
import type { MarketTreeNode } from '@/apis/merchant'
import { closeTopOverlay } from '@/navigator/overlay'
import { deferred } from '@/utils/__fixtures__/deferred'
import { getLabelAndIndexByMarketId } from '@/utils/helpers'

import { chosen, entries, isOpen, sheet, tap, turn, wheels } from '../__fixtures__/wheels'
import ThreeLevelPicker from './index.vue'
import type { MarketPick, ThreeLevelPickerExpose, ThreeLevelPickerProps } from './types'

// The tree as the market-tree operation hands it over: a market without areas carries one area
// standing for itself.
const TREE: MarketTreeNode[] = [
  {
    value: 'M01',
    title: '常熟招商城',
    children: [
      { value: 'MA0101', title: '服装城A区' },
      { value: 'MA0102', title: '服装城B区' },
    ],
  },
  {
    value: 'M02',
    title: '常熟国际服装城',
    children: [
      { value: 'MA0201', title: '一期', children: [{ value: 'MA020101', title: '东区' }] },
      { value: 'MA0202', title: '二期' },
      { value: 'MA0203', title: '三期' },
    ],
  },
  { value: 'M03', title: '虞山面料市场', children: [{ value: 'M03', title: '' }] },
]

// The picker reads only the market tree from the service operations.
vi.mock('@/apis', () => ({ apis: { merchant: { getMarketTreeSelectData: vi.fn() } } }))

/**
 * The name by which the wheel helpers find this picker's sheet.
 */
const NAME = '市场范围'
type Picker = VueWrapper<InstanceType<typeof ThreeLevelPicker>> & { vm: ThreeLevelPickerExpose }
const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. The
// pickers are attached to `document.body`, and one left mounted could be found by the next test's
// queries.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

type Load = () => Promise<MarketTreeNode[]>

/**
 * The load must be set before mounting, because the picker loads at creation. Each default load
 * returns a fresh clone, so nothing a picker does to its tree can reach `TREE` or another test.
 */
function factory(props: ThreeLevelPickerProps = {}, load: Mock<Load> = vi.fn(async () => structuredClone(TREE))) {
  vi.mocked(apis.merchant.getMarketTreeSelectData).mockImplementation(load)
  const wrapper = mount(ThreeLevelPicker, { props, attachTo: document.body }) as Picker
  mounted.push(wrapper)
  return { wrapper, load }
}

/**
 * The first flush settles the load started at creation, so the sheet opens on wheels already set
 * from it; the second lets the opened sheet render before it is looked up.
 */
async function opened(props: ThreeLevelPickerProps = {}, load?: Mock<Load>) {
  const made = factory(props, load)
  await flushPromises()
  made.wrapper.vm.open()
  await flushPromises()
  return { ...made, dialog: sheet(made.wrapper, NAME) }
}

/**
 * The pick carried by the latest emit of an event, or undefined when it was never emitted.
 */
const last = (wrapper: VueWrapper, event: string) => wrapper.emitted<[MarketPick]>(event)?.at(-1)?.[0]

describe('threeLevelPicker', () => {
  // The last `setProps` passes a new array with equal contents, so a picker that compared arrays
  // by identity would load a third time here.
  it('should load the tree at creation and anew at each change of the start positions', async () => {
    const { wrapper, load } = factory({ pickerValueDefault: [0, 0] })
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    await wrapper.setProps({ pickerValueDefault: [1, 2] })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    // The same positions given again are no change.
    await wrapper.setProps({ pickerValueDefault: [1, 2] })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('should open on the stored market and area of an edited sender and confirm them', async () => {
    // The helper turns stored ids into wheel positions, as an editor would: M02 is the second
    // market and MA0203 its third area, which gives [1, 2].
    const { index } = getLabelAndIndexByMarketId('M02', 'MA0203', TREE)
    const { wrapper, dialog } = await opened({ pickerValueDefault: index })
    expect(chosen(dialog)).toEqual(['常熟国际服装城', '三期'])

    await tap(dialog, '确认')
    expect(wrapper.emitted('onConfirm')).toEqual([
      [
        {
          title: '常熟国际服装城三期',
          value: { marketId: 'M02', marketAreaId: 'MA0203' },
          index: [1, 2],
          firstPick: { title: '常熟国际服装城', value: 'M02' },
          secondPick: { title: '三期', value: 'MA0203' },
          thirdPick: {},
        },
      ],
    ])
    expect(isOpen(wrapper, NAME)).toBe(false)
  })

  // A position of -1 hides its level just as a missing one does: [0, -1] shows one wheel and [0,
  // 0, -1] two. The third level adds to the title but not to the value, so [1, 0, 0] still yields
  // the area id MA0201, not its child's id.
  it.each([
    { start: [0], shown: ['常熟招商城'], value: { marketId: 'M01' } },
    { start: [0, -1], shown: ['常熟招商城'], value: { marketId: 'M01' } },
    { start: [0, 0], shown: ['常熟招商城', '服装城A区'], value: { marketId: 'M01', marketAreaId: 'MA0101' } },
    { start: [0, 0, -1], shown: ['常熟招商城', '服装城A区'], value: { marketId: 'M01', marketAreaId: 'MA0101' } },
    { start: [1, 0, 0], shown: ['常熟国际服装城', '一期', '东区'], value: { marketId: 'M02', marketAreaId: 'MA0201' } },
  ])('should show one wheel per level that the start positions $start ask for', async ({ start, shown, value }) => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: start })
    expect(chosen(dialog)).toEqual(shown)
    await tap(dialog, '确认')
    expect(last(wrapper, 'onConfirm')).toMatchObject({ title: shown.join(''), value })
  })

  // 服装城B区, at [0, 1], has no children, so the third level falls back to `EMPTY_LEVEL`, a single
  // entry with an empty title, instead of vanishing.
  it('should show the empty entry on a third level whose area has no children', async () => {
    const { dialog } = await opened({ pickerValueDefault: [0, 1, 0] })
    expect(wheels(dialog)).toHaveLength(3)
    expect(entries(dialog, 2)).toEqual([''])
  })

  // The only child of M03 has an empty title and the market's own id. Joining the titles therefore
  // leaves the market's name alone, while the area id becomes M03.
  it('should give a market without areas its own name as the label and its id as the area id', async () => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: [0, 0] })
    await turn(dialog, 0, '虞山面料市场')
    expect(entries(dialog, 1)).toEqual([''])
    await tap(dialog, '确认')
    expect(last(wrapper, 'onConfirm')).toMatchObject({
      title: '虞山面料市场',
      value: { marketId: 'M03', marketAreaId: 'M03' },
      index: [2, 0],
    })
  })

  // `turnWheels` sets each level below the first changed one to 0. Turning the market takes [0, 1,
  // 0] to [1, 0, 0]; turning the area to 三期 then gives [1, 2, 0], and as 三期 has no children the
  // third wheel shows the empty entry.
  it('should move the area wheel to the first area of a new market, and the third to the first child', async () => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: [0, 1, 0] })
    await turn(dialog, 0, '常熟国际服装城')
    expect(chosen(dialog)).toEqual(['常熟国际服装城', '一期', '东区'])
    expect(last(wrapper, 'onChange')).toMatchObject({ index: [1, 0, 0], title: '常熟国际服装城一期东区' })

    await turn(dialog, 1, '三期')
    expect(chosen(dialog)).toEqual(['常熟国际服装城', '三期', ''])
    expect(last(wrapper, 'onChange')?.index).toEqual([1, 2, 0])
  })

  // Levels are clamped from the top down, each against the list its parent offers. [9, 9] first
  // becomes market 2, whose list holds one area, so the second position drops to 0; under market 1
  // the same 9 stops at 2. A negative first position is raised to 0 and does not hide the level.
  it.each([
    { start: [9, 9], index: [2, 0], shown: ['虞山面料市场', ''] },
    { start: [1, 9], index: [1, 2], shown: ['常熟国际服装城', '三期'] },
    { start: [-3, 1], index: [0, 1], shown: ['常熟招商城', '服装城B区'] },
  ])('should bring start positions $start back within the tree', async ({ start, index, shown }) => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: start })
    expect(chosen(dialog)).toEqual(shown)
    await tap(dialog, '确认')
    expect(last(wrapper, 'onConfirm')?.index).toEqual(index)
  })

  it.each(['取消', 'a mask tap or a back press'])(
    'should close and send onCancel with the current pick on %s',
    async (how) => {
      const { wrapper, dialog } = await opened({ pickerValueDefault: [0, 0] })
      await turn(dialog, 1, '服装城B区')
      if (how === '取消') await tap(dialog, '取消')
      else {
        // A back press taps the mask.
        expect(closeTopOverlay(document)).toBe(true)
        await flushPromises()
      }
      expect(isOpen(wrapper, NAME)).toBe(false)
      expect(wrapper.emitted('onConfirm')).toBeUndefined()
      // The cancel carries the turned wheel, MA0102, and not the area the sheet opened on.
      expect(last(wrapper, 'onCancel')).toMatchObject({ value: { marketId: 'M01', marketAreaId: 'MA0102' } })
    },
  )

  it('should open and close on changes of show, and through open() and close()', async () => {
    const { wrapper } = factory({ show: false, pickerValueDefault: [0, 0] })
    await flushPromises()
    expect(isOpen(wrapper, NAME)).toBe(false)
    await wrapper.setProps({ show: true })
    // A change of `show` is visible after the update that `setProps` awaits; the exposed methods
    // return no promise, so their calls below need a flush.
    expect(isOpen(wrapper, NAME)).toBe(true)
    await wrapper.setProps({ show: false })
    expect(isOpen(wrapper, NAME)).toBe(false)

    wrapper.vm.open()
    await flushPromises()
    expect(isOpen(wrapper, NAME)).toBe(true)
    wrapper.vm.close()
    await flushPromises()
    expect(isOpen(wrapper, NAME)).toBe(false)
  })

  // The load at creation has already succeeded, so the single rejection hits the reload caused by
  // the new start positions. Neither the tree nor the positions may change then: the wheels stay
  // at [1, 1].
  it('should keep the wheels when a later load fails', async () => {
    const load = vi.fn(async () => structuredClone(TREE))
    const { wrapper, dialog } = await opened({ pickerValueDefault: [1, 1] }, load)
    load.mockRejectedValueOnce('网络异常')
    await wrapper.setProps({ pickerValueDefault: [0, 0] })
    await flushPromises()
    expect(chosen(dialog)).toEqual(['常熟国际服装城', '二期'])
    expect(entries(dialog, 0)).toEqual(['常熟招商城', '常熟国际服装城', '虞山面料市场'])
  })

  // Each load fails here, so there is no market to confirm. The sheet must still close and the
  // holder hear exactly one event, without a pick of empty ids arriving as confirmed.
  it('should count a confirm as a cancel while no market has loaded', async () => {
    const { wrapper, dialog } = await opened(
      { pickerValueDefault: [0, 0] },
      vi.fn<Load>().mockRejectedValue('网络异常'),
    )
    await tap(dialog, '确认')
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
    expect(wrapper.emitted('onCancel')).toHaveLength(1)
    expect(isOpen(wrapper, NAME)).toBe(false)
  })

  // The first load stays pending while the second, for [1, 2], completes. The first then resolves
  // late with a tree of one market; had it been applied, the market wheel would hold one entry
  // instead of three.
  it('should set the wheels from the latest load when loads overlap', async () => {
    const first = deferred<MarketTreeNode[]>()
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(structuredClone(TREE))
    const { wrapper } = factory({ pickerValueDefault: [0, 0] }, load)
    await wrapper.setProps({ pickerValueDefault: [1, 2] })
    await flushPromises()
    first.resolve(structuredClone(TREE).slice(0, 1))
    await flushPromises()
    wrapper.vm.open()
    await flushPromises()
    const dialog = sheet(wrapper, NAME)
    expect(chosen(dialog)).toEqual(['常熟国际服装城', '三期'])
    expect(entries(dialog, 0)).toHaveLength(3)
  })
})
