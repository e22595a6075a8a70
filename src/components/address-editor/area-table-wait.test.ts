// The area table arrives after the editor opens: until then the area cell waits instead of
// showing a blank district, and the area picker is not created on the wrong place.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

/**
 * Hoisted so that the gate exists when the mock factory below uses it. A promise runs its executor
 * at once, so `open` is already assigned when it is returned.
 */
const gate = vi.hoisted(() => {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open }
})

// Holds back the real table until the gate opens. Code that imported this package statically would
// keep the test file itself from loading, as the gate is opened inside the test.
vi.mock('@vant/area-data', async (importOriginal) => {
  await gate.opened
  return importOriginal()
})
vi.mock('@/apis', async () => (await import('../address-book/__fixtures__/address-world')).apisModule)
vi.mock('@/platform/feedback', async () => (await import('../address-book/__fixtures__/address-world')).feedbackModule)
vi.mock(
  '@/components/three-level-picker/index.vue',
  async () => (await import('./__fixtures__/picker-doubles')).marketPickerModule,
)
vi.mock(
  '@/components/city-picker/index.vue',
  async () => (await import('./__fixtures__/picker-doubles')).areaPickerModule,
)
vi.mock('vant/es/button/style/index', () => ({}))

import { $store, createAppStore } from '@/store'
import { getIndexByCode } from '@/utils/area'

import {
  byRole,
  openScreens,
  resetWorld,
  settle,
  stack,
  tap,
  untilTop,
} from '../address-book/__fixtures__/address-world'
import { pickers, resetPickers } from './__fixtures__/picker-doubles'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetWorld()
  resetPickers()
  createAppStore()
  $store.state.user.profile.id = 'u1'
  stack.waitForAreaTable = false
})

afterEach(() => {
  wrapper?.unmount()
})

it('should wait for the area table before naming 320581 or opening the area picker', async () => {
  wrapper = await openScreens('OrderCreator', { name: 'ShipperCreator', query: {} })
  await untilTop('ShipperCreator')
  const cell = byRole('button', /^省-市-区/)
  expect(cell.getAttribute('aria-busy')).toBe('true')
  expect((cell as HTMLButtonElement).disabled).toBe(true)
  expect(cell.textContent).not.toContain('请选择省-市-区')
  await tap(cell)
  // The double replaces null with a getter as soon as it is set up, so null shows that no area
  // picker has been created yet.
  expect(pickers.area.positions).toBeNull()

  // The gate cannot be closed again, so a further test in this file would start with the table
  // loaded.
  gate.open()
  await vi.waitFor(() => expect(cell.getAttribute('aria-busy')).toBe('false'))
  await settle()
  expect(cell.textContent).toContain('江苏省 苏州市 常熟市')
  expect(pickers.area.positions).toEqual(getIndexByCode('320581'))
  await tap(cell)
  // A count of one shows that the tap made during the wait was neither counted nor carried out
  // later.
  expect(pickers.area.opened).toBe(1)
})
