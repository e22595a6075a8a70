/*
 * Mounts the picker in the document and drives it as a screen and a user would: `show()` on its
 * ref, turns of the wheels, then a tap on a button or the mask. The checks read two things side by
 * side, the names chosen on the wheels and the `CityPick` sent with the events. The area table is
 * shared by the whole run and stays loaded, so the describe that needs it absent has to come
 * first, with a gate that holds the data back. Positions come from `getIndexByCode`, which makes
 * them meaningful once the table is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

import { closeTopOverlay } from '@/navigator/overlay'
import { deferred } from '@/utils/__fixtures__/deferred'
import { area, areaLoaded, city, getIndexByCode, loadAreaTable, provinces } from '@/utils/area'

import { chosen, entries, isOpen, sheet, tap, turn, wheels } from '../__fixtures__/wheels'
import CityPicker from './index.vue'
import type { CityPick, CityPickerExpose, CityPickerProps } from './types'

// The area data arrives when a test lets it, as a lazily loaded chunk does.
const arrival = vi.hoisted(() => ({ gate: null as Promise<void> | null }))
// This call is hoisted above the imports, so its factory can use `arrival` just because
// `vi.hoisted` creates that object earlier still.
vi.mock('@vant/area-data', async (importOriginal) => {
  // The gate is read once, when the data module is first imported, so it has to be set before
  // that. With no gate, awaiting null goes straight on to the real data.
  await arrival.gate
  return importOriginal()
})

type Picker = VueWrapper<InstanceType<typeof CityPicker>> & { vm: CityPickerExpose }
const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice. A
  // sheet left in the document could be found by the next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

function factory(props: CityPickerProps = {}): Picker {
  // Attached to the document because focus moves only to connected elements, which the keyboard
  // test relies on.
  const wrapper = mount(CityPicker, { props, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper as Picker
}

const NAME = '省-市-区'

async function opened(props: CityPickerProps = {}) {
  // Arguments are evaluated before this load: a `getIndexByCode` call in the props reads the table
  // as earlier tests left it.
  await loadAreaTable()
  const wrapper = factory(props)
  wrapper.vm.show()
  await flushPromises()
  return { wrapper, dialog: sheet(wrapper, NAME) }
}

/**
 * The first argument of the latest emission, or undefined when the event was never sent.
 */
const last = <T>(wrapper: VueWrapper, event: string) => wrapper.emitted<[T]>(event)?.at(-1)?.[0]

// The first describe runs before anything loaded the table.
describe('before the area table has arrived', () => {
  it('should wait in a loading state, then open on the given place and confirm it', async () => {
    const gate = deferred<void>()
    arrival.gate = gate.promise
    const wrapper = factory()
    wrapper.vm.show()
    await flushPromises()
    const dialog = sheet(wrapper, NAME)
    expect(wrapper.emitted('pickerShow')).toHaveLength(1)
    expect(dialog.isVisible()).toBe(true)
    // The sheet opens and `pickerShow` goes out without the table; the wheels just have no entries
    // yet.
    expect(wheels(dialog).every((wheel) => wheel.findAll('[role="button"]').length === 0)).toBe(true)

    // Confirming now would hand the editor an empty code.
    await tap(dialog, '确认')
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
    expect(dialog.isVisible()).toBe(true)

    // The editor's positions come from the code once the table is there.
    gate.resolve()
    await loadAreaTable()
    expect(areaLoaded.value).toBe(true)
    // The sheet is already open here, so the new positions have to move wheels that are on screen.
    await wrapper.setProps({ pickerValueDefault: getIndexByCode('320581') })
    await flushPromises()
    expect(chosen(dialog)).toEqual(['江苏省', '苏州市', '常熟市'])

    await tap(dialog, '确认')
    expect(last<CityPick>(wrapper, 'onConfirm')).toEqual({
      label: '江苏省-苏州市-常熟市',
      value: getIndexByCode('320581'),
      cityCode: '320581',
    })
    expect(dialog.isVisible()).toBe(false)
  })
})

describe('cityPicker', () => {
  it('should send pickerShow and show the sheet on the tick after show()', async () => {
    await loadAreaTable()
    const wrapper = factory()
    wrapper.vm.show()
    expect(wrapper.emitted('pickerShow')).toBeUndefined()
    expect(isOpen(wrapper, NAME)).toBe(false)
    await flushPromises()
    // One emission without arguments; an emission with a payload, or a second one, would fail.
    expect(wrapper.emitted('pickerShow')).toEqual([[]])
    expect(isOpen(wrapper, NAME)).toBe(true)
  })

  // The code reads in pairs: 320581 is 32 for the province, 05 for the city and 81 for the
  // district. 110101 covers a municipality, whose city wheel holds "市辖区".
  it.each([
    ['320581', ['江苏省', '苏州市', '常熟市'], '江苏省-苏州市-常熟市'],
    ['110101', ['北京市', '市辖区', '东城区'], '北京市-市辖区-东城区'],
    ['440305', ['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
  ])('should open on the place of %s and confirm its code', async (code, names, label) => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: getIndexByCode(code) })
    expect(chosen(dialog)).toEqual(names)
    await tap(dialog, '确认')
    expect(wrapper.emitted('onConfirm')).toEqual([[{ label, value: getIndexByCode(code), cityCode: code }]])
  })

  it('should move the city and district wheels to the first entries of a new province', async () => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: getIndexByCode('320581') })
    // `turnWheels` answers a changed province with [p, 0, 0], so the old city and district
    // positions are not carried into lists of another length.
    await turn(dialog, 0, '浙江省')
    expect(chosen(dialog)).toEqual(['浙江省', '杭州市', '上城区'])
    expect(entries(dialog, 1)).toContain('宁波市')
    expect(last<CityPick>(wrapper, 'onChange')).toEqual({
      label: '浙江省-杭州市-上城区',
      value: getIndexByCode('330102'),
      cityCode: '330102',
    })
  })

  it('should move the district wheel to the first district of a new city, and keep the rest on a district turn', async () => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: getIndexByCode('320581') })
    await turn(dialog, 1, '南京市')
    expect(chosen(dialog)).toEqual(['江苏省', '南京市', '玄武区'])
    await turn(dialog, 2, '鼓楼区')
    expect(chosen(dialog)).toEqual(['江苏省', '南京市', '鼓楼区'])
    // Two turns give exactly two events: the city turn already carries the reset district
    // (320102), and the district turn changes nothing above it (320106).
    expect(wrapper.emitted<[CityPick]>('onChange')?.map(([pick]) => pick.cityCode)).toEqual(['320102', '320106'])
  })

  const lastOf = (list: readonly unknown[]) => list.length - 1
  // `kept` is a function because this table is built while the tests are collected, before the
  // area lists are filled. With 34 provinces, 99 becomes 33 and -1 becomes 0; the city's 99 is
  // then limited by the list of the corrected province, not of the given one.
  it.each([
    { start: [99, 99, 99], kept: () => [33, lastOf(city[33]), lastOf(area[33][lastOf(city[33])])] },
    { start: [0, 0, 99], kept: () => [0, 0, lastOf(area[0][0])] },
    { start: [10, 99, 0], kept: () => [10, lastOf(city[10]), 0] },
    { start: [-1, 0, 0], kept: () => [0, 0, 0] },
  ])('should bring start positions $start back within the lists, in the given list too', async ({ start, kept }) => {
    await loadAreaTable()
    // The picker writes the corrected positions back into the list it is given, so it gets a copy
    // and the row of the table stays as written.
    const given = [...start]
    const { wrapper, dialog } = await opened({ pickerValueDefault: given })
    expect(given).toEqual(kept())
    const [p, c, d] = kept()
    expect(chosen(dialog)).toEqual([provinces[p].label, city[p][c].label, area[p][c][d].label])
    await tap(dialog, '确认')
    expect(last<CityPick>(wrapper, 'onConfirm')).toMatchObject({ value: kept(), cityCode: area[p][c][d].value })
  })

  it.each(['取消', 'a mask tap or a back press'])(
    'should hide and send onCancel, not onConfirm, on %s',
    async (how) => {
      const { wrapper, dialog } = await opened({ pickerValueDefault: getIndexByCode('320581') })
      // Turning first shows that `onCancel` carries the place on the wheels at that moment
      // (330102), not the one the sheet opened on.
      await turn(dialog, 0, '浙江省')
      if (how === '取消') await tap(dialog, '取消')
      else {
        // A back press taps the mask.
        expect(closeTopOverlay(document)).toBe(true)
        await flushPromises()
      }
      expect(dialog.isVisible()).toBe(false)
      expect(wrapper.emitted('onConfirm')).toBeUndefined()
      expect(last<CityPick>(wrapper, 'onCancel')?.cityCode).toBe('330102')
    },
  )

  it('should turn the wheels from the keyboard', async () => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: getIndexByCode('320581') })
    // Inside this test `city` is the selected entry of the middle wheel and hides the imported
    // city lists.
    const city = wheels(dialog)[1].find<HTMLElement>('[aria-current="true"]')
    city.element.focus()
    await city.trigger('keydown', { key: 'ArrowDown' })
    await flushPromises()
    expect(chosen(dialog)).toEqual(['江苏省', '南通市', '港闸区'])
    // Focus has to follow the selection, or the next arrow key would start from the old entry.
    expect(document.activeElement?.textContent).toBe('南通市')

    const province = wheels(dialog)[0]
      .findAll('[role="button"]')
      .find((e) => e.text() === '安徽省')
    // Enter picks an entry that is not the selected one, without stepping through those between.
    // Were the entry not found, no key would be sent and the next check would fail.
    await province?.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(chosen(dialog)).toEqual(['安徽省', '合肥市', '瑶海区'])
    expect(last<CityPick>(wrapper, 'onChange')?.cityCode).toBe('340102')
  })

  it('should draw the wheels as buttons, not as lists holding buttons', async () => {
    const { dialog } = await opened()
    expect(dialog.findAll('[role="list"], ul:not([role]), ol:not([role])')).toHaveLength(0)
    // Wheel entries carry the button role on other elements, so a search by tag finds the two real
    // buttons alone.
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('should open on new positions when the editor gives them', async () => {
    const { wrapper, dialog } = await opened({ pickerValueDefault: getIndexByCode('320581') })
    await wrapper.setProps({ pickerValueDefault: getIndexByCode('310115') })
    await flushPromises()
    expect(chosen(dialog)).toEqual(['上海市', '市辖区', '浦东新区'])
  })
})
