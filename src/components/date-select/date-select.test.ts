/*
 * Checks the pick-up time chooser from outside: what its list shows, what it reports through its
 * change event and what it leaves in the store. A test sets a fake clock, mounts the chooser,
 * calls `load()` and in most cases opens the layer, then taps real buttons in the document.
 * Reports gather in a shared array, and mounted choosers are kept in a list so that they can be
 * removed after the test. The clock must be set before `load()`, because both the default window
 * and the lateness of today's slots depend on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

import { $store, createAppStore, userDefaults, type AppointmentChoice } from '@/store'
import type { PopupLayerExpose } from '@/components/popup-layer/types'

import DateSelect from './index.vue'
import type { AppointmentWindow, DateSelectExpose } from './types'

/**
 * The chooser's exposed methods plus its handle on the popup layer, which is null when there is no
 * layer instance.
 */
type Chooser = VueWrapper & { vm: DateSelectExpose & { popup: PopupLayerExpose | null } }

/**
 * These two dates must agree with the day built in `at`, since the expected windows are written
 * out from them.
 */
const DAY = '2025-06-10'
const TOMORROW = '2025-06-11'
const mounted: VueWrapper[] = []
/**
 * Replaced by a new array before each test; the change handler in `chooser` reads the variable
 * when it is called, so reports land in the current array.
 */
let reports: AppointmentWindow[] = []

/** Today at the time, "HH:mm" or "HH:mm:ss". */
function at(time: string): Date {
  // Seconds are optional: "17:30" gives 17:30:00, while "17:00:01" sets one second past the last
  // start. Month 5 is June, as months count from zero.
  const [h, m, s = '0'] = time.split(':')
  return new Date(2025, 5, 10, Number(h), Number(m), Number(s))
}

/**
 * Sets the time without firing timers. The fake clock then stands still until `elapse` advances
 * it, so a window computed at 10:00 starts at exactly 10:00:00.
 */
function setClock(time: string): void {
  vi.setSystemTime(at(time))
}

/**
 * Mounts into the document body, so that focus works and the document-wide lookups below can find
 * the buttons. The wrapper is remembered for unmounting.
 */
function chooser(): Chooser {
  const wrapper = mount(DateSelect, {
    props: { onChange: (value: AppointmentWindow) => void reports.push(value) },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper as Chooser
}

/**
 * Runs the timers due within the given time, then lets pending promises and renders settle.
 * Opening and closing both need this before the panel is looked at.
 */
async function elapse(ms = 300): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(wrapper: Chooser): Promise<void> {
  wrapper.vm.showModel()
  await elapse()
}

/**
 * Searches the whole document rather than the wrapper, and gives null while the layer is closed,
 * which is how tests check that it has gone.
 */
const panel = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="期望上门时间"]')

/**
 * Gives an empty list when the panel or the group is absent. The two finders below then yield
 * undefined in spite of their non-null assertion, so the layer must be open first.
 */
function buttons(group: string): HTMLButtonElement[] {
  const root = panel()?.querySelector(`[aria-label="${group}"]`)
  return [...(root?.querySelectorAll('button') ?? [])]
}

const dayButton = (label: string) => buttons('上门日期').find((b) => b.textContent?.trim() === label)!
/**
 * Matches by prefix because a late slot's text goes on with "已过期"; a day button holds its label
 * alone and is matched exactly.
 */
const slotButton = (label: string) => buttons('上门时间段').find((b) => b.textContent?.trim().startsWith(label))!

/** The slot column as the user reads it: label, "已过期" and a tick. */
function slotRows(): string[] {
  // Label and lateness come from the spans, the tick from `aria-pressed`. A late slot that is
  // still picked reads "13:00-15:00 已过期 ✓".
  return buttons('上门时间段').map((b) =>
    [...b.querySelectorAll('span')]
      .map((span) => span.textContent?.trim())
      .concat(b.getAttribute('aria-pressed') === 'true' ? ['✓'] : [])
      .join(' '),
  )
}

function markedDays(): string[] {
  return buttons('上门日期')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent?.trim() ?? '')
}

async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await flushPromises()
}

async function confirm(): Promise<void> {
  const button = [...(panel()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '确定')!
  await tap(button)
  await elapse()
}

/**
 * A shallow copy, so a later change to the store's object does not alter a value already taken.
 */
const stored = (): AppointmentChoice => ({ ...$store.state.user.appointmentTime })
const lastReport = () => reports.at(-1)

beforeEach(() => {
  // Fake timers come first, so that everything the test mounts uses the fake clock. The new store
  // keeps one test's pick from becoming the next one's stored choice.
  vi.useFakeTimers()
  createAppStore()
  reports = []
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. They
  // go before the real clock returns, so their cleanup still runs under the fake one.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('the default when nothing is stored', () => {
  // The default turns just after 17:00:00: at that second the window is still 17:00:00 to
  // 19:00:00, one second later it is tomorrow's first slot. That slot ends at 10:59:59, one second
  // before its label says.
  it.each([
    ['16:00', '今天 两小时内', `${DAY} 16:00:00`, `${DAY} 18:00:00`],
    ['17:00:00', '今天 两小时内', `${DAY} 17:00:00`, `${DAY} 19:00:00`],
    ['17:00:01', '明天 09:00-11:00', `${TOMORROW} 09:00:00`, `${TOMORROW} 10:59:59`],
    ['17:30', '明天 09:00-11:00', `${TOMORROW} 09:00:00`, `${TOMORROW} 10:59:59`],
  ])('should be reported at %s as %s from %s to %s, and nothing stored', (clock, chooseTime, starttime, endtime) => {
    setClock(clock)
    chooser().vm.load()
    expect(reports).toEqual([{ chooseTime, starttime, endtime }])
    expect(stored()).toEqual(userDefaults.appointmentTime())
  })
})

describe('opening with nothing stored', () => {
  // At 16:00 the 15:00 slot has started and is late, while 17:00 is still ahead. At exactly
  // 17:00:00 the opened list marks 明天, although the table above has `load()` reporting today's
  // two-hour window at that second.
  it.each([
    [
      '16:00',
      '今天',
      [
        '两小时内 ✓',
        '09:00-11:00 已过期',
        '11:00-13:00 已过期',
        '13:00-15:00 已过期',
        '15:00-17:00 已过期',
        '17:00-19:00',
      ],
    ],
    ['09:30', '今天', ['两小时内 ✓', '09:00-11:00 已过期', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00']],
    ['17:00:00', '明天', ['09:00-11:00 ✓', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00']],
  ])('at %s should mark %s and list its slots', async (clock, day, rows) => {
    setClock(clock)
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    expect(markedDays()).toEqual([day])
    expect(slotRows()).toEqual(rows)
  })

  // At 17:30 even the 17:00 slot has started, and "两小时内" is late because it counts 17:00:00 as its
  // start. The late day can still be listed by tapping it.
  it('at 17:30 should mark 明天, with all six of today’s slots late', async () => {
    setClock('17:30')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    expect(markedDays()).toEqual(['明天'])
    await tap(dayButton('今天'))
    expect(slotRows()).toEqual([
      '两小时内 已过期',
      '09:00-11:00 已过期',
      '11:00-13:00 已过期',
      '13:00-15:00 已过期',
      '15:00-17:00 已过期',
      '17:00-19:00 已过期',
    ])
  })

  it('should put the focus on the ticked slot, and back on the opener after confirming', async () => {
    setClock('10:00')
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must hold the focus before the layer opens, or there would be nothing to return
    // it to.
    opener.focus()
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    expect(document.activeElement).toBe(slotButton('两小时内'))
    await confirm()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('picking and confirming', () => {
  it('should ignore a tap on a late slot', async () => {
    setClock('09:30')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    expect(slotButton('09:00-11:00').getAttribute('aria-disabled')).toBe('true')
    await tap(slotButton('09:00-11:00'))
    expect(slotRows()[1]).toBe('09:00-11:00 已过期')
    await tap(slotButton('11:00-13:00'))
    expect(slotRows().slice(0, 3)).toEqual(['两小时内', '09:00-11:00 已过期', '11:00-13:00 ✓'])
  })

  it('should store tomorrow’s "13:00-15:00" and report 13:00:00 to 14:59:59', async () => {
    setClock('10:00')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    await tap(dayButton('明天'))
    await tap(slotButton('13:00-15:00'))
    await confirm()
    // `listIndex` counts within the picked day's own list. Tomorrow has no "两小时内" entry, so
    // 13:00-15:00 is 2 there, while today it would be 3.
    expect(stored()).toEqual({
      chooseTime: '明天 13:00-15:00',
      isSelectIndex: 1,
      listIndex: 2,
      showData: true,
      time: '13:00-15:00',
    })
    expect(lastReport()).toEqual({
      chooseTime: '明天 13:00-15:00',
      starttime: `${TOMORROW} 13:00:00`,
      endtime: `${TOMORROW} 14:59:59`,
    })
    expect(panel()).toBeNull()
  })

  // Today's tick from the first tap must be gone after the pick on 后天, which shows that ticks are
  // cleared across days and not just in the listed one.
  it('should untick every other slot, on every day, when a slot is picked', async () => {
    setClock('10:00')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    await tap(slotButton('13:00-15:00'))
    await tap(dayButton('后天'))
    await tap(slotButton('09:00-11:00'))
    await tap(dayButton('今天'))
    expect(slotRows().filter((row) => row.endsWith('✓'))).toEqual([])
  })

  // The pick belongs to 今天 but the marked day at confirmation is 后天. The mismatch keeps the store
  // at its defaults, yet the report still carries the picked window.
  it('should store nothing and report the earlier pick when another day was tapped after it', async () => {
    setClock('10:00')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    await tap(slotButton('15:00-17:00'))
    await tap(dayButton('后天'))
    await confirm()
    expect(stored()).toEqual(userDefaults.appointmentTime())
    expect(lastReport()).toEqual({
      chooseTime: '今天 15:00-17:00',
      starttime: `${DAY} 15:00:00`,
      endtime: `${DAY} 16:59:59`,
    })
  })

  it('should store nothing and report the default window when confirmed without a pick', async () => {
    setClock('10:00')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    // A minute passes with the layer open, yet the second report still starts at 10:00:00:
    // confirming repeats the window set by `load()` instead of computing it from the later time.
    await elapse(60_000)
    await confirm()
    expect(stored()).toEqual(userDefaults.appointmentTime())
    expect(reports).toEqual([
      { chooseTime: '今天 两小时内', starttime: `${DAY} 10:00:00`, endtime: `${DAY} 12:00:00` },
      { chooseTime: '今天 两小时内', starttime: `${DAY} 10:00:00`, endtime: `${DAY} 12:00:00` },
    ])
  })

  it('should reopen after a confirmation that stored nothing on the day last listed, whose slots can be picked', async () => {
    setClock('10:00')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    await tap(slotButton('15:00-17:00'))
    await tap(dayButton('后天'))
    await confirm()
    await open(wrapper)
    expect(markedDays()).toEqual(['后天'])
    await tap(slotButton('11:00-13:00'))
    await confirm()
    expect(stored()).toMatchObject({ chooseTime: '后天 11:00-13:00', isSelectIndex: 2, listIndex: 1, showData: true })
    expect(lastReport()).toMatchObject({ starttime: '2025-06-12 11:00:00', endtime: '2025-06-12 12:59:59' })
  })

  it('should report nothing when the layer is closed by a tap on its mask', async () => {
    setClock('10:00')
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    await tap(slotButton('13:00-15:00'))
    // The mask is a bare pointer target with no role; a tap on it is the layer's ableClose.
    wrapper.vm.popup?.ableClose()
    await elapse()
    expect(panel()).toBeNull()
    // The single report is the one from `load()`; the slot tapped before closing is neither
    // reported nor stored.
    expect(reports).toHaveLength(1)
    expect(stored().showData).toBe(false)
  })
})

describe('a stored pick', () => {
  const TOMORROW_PICK: AppointmentChoice = {
    chooseTime: '明天 13:00-15:00',
    isSelectIndex: 1,
    listIndex: 2,
    showData: true,
    time: '13:00-15:00',
  }

  it('should come back in a new chooser: reported on load and ticked on opening', async () => {
    setClock('10:00')
    $store.commit('user/SET_APPOINTMENT_TIME', TOMORROW_PICK)
    const wrapper = chooser()
    wrapper.vm.load()
    expect(reports).toEqual([
      { chooseTime: '明天 13:00-15:00', starttime: `${TOMORROW} 13:00:00`, endtime: `${TOMORROW} 14:59:59` },
    ])
    await open(wrapper)
    expect(markedDays()).toEqual(['明天'])
    expect(slotRows()).toEqual(['09:00-11:00', '11:00-13:00', '13:00-15:00 ✓', '15:00-17:00', '17:00-19:00'])
  })

  it('should open ticked and late once its start has passed, and confirming reports it unchanged', async () => {
    setClock('13:05')
    // The same slot moved to today, so its index becomes 3 behind "两小时内". At 13:05 it is five
    // minutes late, which bars a new pick but not keeping the stored one.
    $store.commit('user/SET_APPOINTMENT_TIME', {
      ...TOMORROW_PICK,
      chooseTime: '今天 13:00-15:00',
      isSelectIndex: 0,
      listIndex: 3,
    })
    const wrapper = chooser()
    wrapper.vm.load()
    await open(wrapper)
    expect(slotRows()[3]).toBe('13:00-15:00 已过期 ✓')
    await confirm()
    expect(lastReport()).toEqual({
      chooseTime: '今天 13:00-15:00',
      starttime: `${DAY} 13:00:00`,
      endtime: `${DAY} 14:59:59`,
    })
    expect(stored()).toMatchObject({ chooseTime: '今天 13:00-15:00', showData: true })
  })

  it('should give way to the default on the next load after the store was reset', async () => {
    setClock('18:00')
    $store.commit('user/SET_APPOINTMENT_TIME', TOMORROW_PICK)
    const wrapper = chooser()
    wrapper.vm.load()
    // The word "reset" is passed in place of a choice. The next `load()` must drop the old pick,
    // and as 18:00 is past the last start, the default is tomorrow's first slot.
    $store.commit('user/SET_APPOINTMENT_TIME', 'reset')
    wrapper.vm.load()
    expect(lastReport()).toEqual({
      chooseTime: '明天 09:00-11:00',
      starttime: `${TOMORROW} 09:00:00`,
      endtime: `${TOMORROW} 10:59:59`,
    })
    await open(wrapper)
    expect(slotRows()[0]).toBe('09:00-11:00 ✓')
    expect(slotRows()[2]).toBe('13:00-15:00')
  })
})
