/*
 * Runs the city search popup on fake timers, so that its opening, the 350 ms search delay and its
 * closing are stepped through exactly. Each test opens a popup through its ref, types into the
 * field and compares the listed cities and the events sent. The area table is loaded once, before
 * the fake clock is installed, and the popups are unmounted before the real clock returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

import { cityLabelList, loadAreaTable } from '@/utils/area'

import CitySearchPopup from './index.vue'
import type { CitySearchPopupExpose, CitySearchPopupProps } from './types'

type Popup = VueWrapper<InstanceType<typeof CitySearchPopup>> & { vm: CitySearchPopupExpose }

const mounted: VueWrapper[] = []

async function openPopup(props: CitySearchPopupProps = {}, tag = 'unload'): Promise<Popup> {
  const wrapper = mount(CitySearchPopup, { props, attachTo: document.body }) as Popup
  mounted.push(wrapper)
  wrapper.vm.open(tag)
  // The async form also lets promises and Vue's updates run between timers, so the layer is drawn
  // when the wrapper is returned.
  await vi.advanceTimersByTimeAsync(50)
  return wrapper
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('li button').map((b) => b.text())
const field = (wrapper: VueWrapper) => wrapper.get('input')

async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await field(wrapper).setValue(text)
}

beforeAll(async () => {
  await loadAreaTable()
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('the city search', () => {
  it('should open with an empty field and the first ten cities', async () => {
    const popup = await openPopup()
    expect(popup.emitted('change')).toEqual([[{ show: true }]])
    expect(field(popup).element.value).toBe('')
    expect(rows(popup)).toEqual(cityLabelList.slice(0, 10).map((c) => c.label))
    expect(popup.text()).toContain('找干线')
  })

  // The second key at 200 ms has to restart the delay. The old timer would have fired at 350 ms,
  // yet at 549 ms the ten rows still stand; the filter runs at 550 ms.
  it('should filter 350 ms after the last key, by the text as it then is', async () => {
    const popup = await openPopup()
    await type(popup, '苏')
    await vi.advanceTimersByTimeAsync(200)
    await type(popup, '苏州')
    await vi.advanceTimersByTimeAsync(349)
    expect(rows(popup)).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(rows(popup)).toEqual(['苏州市'])
  })

  // Read as patterns, "." and "[^市]" would match city names and "(" would throw. `matchCities`
  // uses `includes`, so they are plain text that no name holds.
  it.each(['(', '.', '市.', '[^市]'])(
    'should take %s as itself and show the placeholder when nothing matches',
    async (text) => {
      const popup = await openPopup()
      await type(popup, text)
      await vi.advanceTimersByTimeAsync(350)
      expect(rows(popup)).toEqual([])
      expect(popup.text()).toContain('暂无相关数据')
    },
  )

  it('should bring the first ten back at once when the field is cleared', async () => {
    const popup = await openPopup()
    await type(popup, '合肥')
    await vi.advanceTimersByTimeAsync(350)
    expect(rows(popup)).toEqual(['合肥市'])
    await popup.get('button[aria-label="清除"]').trigger('click')
    // No time is advanced after the tap: clearing skips the search delay.
    expect(rows(popup)).toHaveLength(10)
  })

  it('should report a pick with the opening tag, close, and open again empty', async () => {
    const popup = await openPopup({}, 'unload')
    await type(popup, '合肥')
    await vi.advanceTimersByTimeAsync(350)
    await popup.get('li button').trigger('click')
    expect(popup.emitted('clickItem')).toEqual([[{ data: { label: '合肥市', code: '340100' }, type: 'unload' }]])
    expect(popup.emitted('change')?.at(-1)).toEqual([{ show: false }])
    // The dialog leaves the document some time after `change` reports the close, so the clock
    // moves on before the check.
    await vi.advanceTimersByTimeAsync(300)
    expect(popup.find('[role="dialog"]').exists()).toBe(false)
    popup.vm.open('load')
    await vi.advanceTimersByTimeAsync(50)
    // The text of the last search must not survive into the next opening, whatever tag that one is
    // given.
    expect(field(popup).element.value).toBe('')
    expect(rows(popup)).toHaveLength(10)
  })

  // The mask, "取消" and a pick are the popup's own requests, which `maskClick` false refuses; the
  // pick is still reported. `close()` without an argument counts as the host's and goes through.
  it('with mask taps off, should refuse its own closes but take the host’s', async () => {
    const popup = await openPopup({ maskClick: false })
    await popup.get('[aria-hidden="true"]').trigger('click')
    const cancel = popup.findAll('button').find((b) => b.text() === '取消')!
    await cancel.trigger('click')
    await popup.get('li button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(popup.find('[role="dialog"]').exists()).toBe(true)
    expect(popup.emitted('clickItem')).toHaveLength(1)
    popup.vm.close()
    await vi.advanceTimersByTimeAsync(300)
    expect(popup.find('[role="dialog"]').exists()).toBe(false)
  })

  it('without the header bar, should leave the title out', async () => {
    const popup = await openPopup({ showNav: false })
    expect(popup.find('h2').exists()).toBe(false)
  })
})
