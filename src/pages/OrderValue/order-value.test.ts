/*
 * Drives the declared-value screen through its inputs and its "确定" button, with fake timers and a
 * mocked premium request. A test opens the screen, types a value, lets the delay pass or taps at
 * once, then looks at the requests, the shown premium and the store. Answers held back by
 * `deferred` put replies, edits and taps into a chosen order. The store must change only by "确定",
 * and only with a premium that belongs to the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'

// The factory is hoisted above the imports, so it loads the double by a dynamic import; the static
// import further down gets the same module and with it the same `screen` state.
vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/apis', () => ({ apis: { merchant: { queryByOrderValue: vi.fn() } } }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { apis } from '@/apis'
import { showToast } from '@/platform/feedback'
import { $store, createAppStore, type OrderValueModel } from '@/store'
import {
  fireShow,
  navigatorDouble,
  resetScreen,
  screen,
} from '@/components/verification-form/__fixtures__/screen-double'
import { deferred } from '@/utils/__fixtures__/deferred'

import OrderValue from './index.vue'

const queryByOrderValue = vi.mocked(apis.merchant.queryByOrderValue)
const REFUSED = '请填写1-50000的整数'
let wrapper: VueWrapper | undefined
/**
 * Made anew before each test and handed to the mount, so the screen and `$store` work on the same
 * state.
 */
let pinia: Pinia

/** Lets the given time pass on the screen's timers, settling what it starts. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * The store record and the query are set before the mount, because the screen takes its opening
 * values from them.
 */
async function open(query: Record<string, string> = { lineId: 'L001' }, stored?: OrderValueModel) {
  if (stored) $store.commit('user/SET_ORDER_VALUE_MODEL', stored)
  screen.query = query
  wrapper = mount(OrderValue, { global: { plugins: [pinia] }, attachTo: document.body })
  await wait(0)
  await fireShow()
  return wrapper
}

/**
 * Finds the input through its label's `for`, so the tests don't depend on the order of the fields.
 * The label text must match exactly.
 */
function field(w: VueWrapper, label: string): DOMWrapper<HTMLInputElement> {
  const labelEl = w.findAll('label').find((l) => l.text() === label)
  if (!labelEl) throw new Error(`no field "${label}"`)
  return w.get(`#${labelEl.attributes('for')}`) as DOMWrapper<HTMLInputElement>
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await field(w, '货值').setValue(text)
}

function shown(w: VueWrapper, label: string): string {
  return field(w, label).element.value
}

async function tapConfirm(w: VueWrapper): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === '确定')
  if (!button) throw new Error('no "确定"')
  await button.trigger('click')
}

/**
 * The titles in call order since the last clear, so an equality check also catches a toast shown
 * twice.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * A function, because the state has to be read at the moment of the check and not when the file
 * loads.
 */
const stored = () => $store.state.user.orderValueModel

beforeEach(() => {
  // Only these are faked. Promises still settle by themselves, and `wait(0)` gives them the chance
  // to without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  pinia = createAppStore()
  resetScreen()
  // A rate of 0.003 fits the records used below: 1000 costs 3 and 2000 costs 6, while 500 costs
  // 1.5.
  queryByOrderValue.mockReset().mockImplementation(async ({ orderValue }) => orderValue * 0.003)
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('OrderValue screen', () => {
  it('should show the store record, the placeholder, the units and the four numbered notes', async () => {
    const w = await open({ lineId: 'L001' }, { orderValue: 2000, premium: 6 })
    expect(shown(w, '货值')).toBe('2000')
    expect(shown(w, '保费')).toBe('6')
    expect(field(w, '保费').attributes('readonly')).toBeDefined()
    expect(field(w, '货值').attributes('placeholder')).toBe(REFUSED)
    expect(w.get('h2').text()).toBe('说明')
    expect(w.findAll('li').map((li) => li.text().slice(0, 2))).toEqual(['1、', '2、', '3、', '4、'])
    expect(w.findAll('li')[1].text()).toBe('2、声明货物价值时，不可虚报货值，否则视为不超过1000元。')
  })

  it('should keep at most 5 characters', async () => {
    const w = await open()
    // Six characters are typed and the first five stay, the length of the largest value, 50000.
    await type(w, '123456')
    expect(shown(w, '货值')).toBe('12345')
  })
})

describe('OrderValue premium', () => {
  // The changes fall at 0, 200 and 400 ms, each restarting the delay. The check is therefore due
  // at 750 ms: nothing is sent at 749, and one request goes out a millisecond later, for 500
  // alone.
  it('should ask for the premium once, 350 ms after the last change, with the line and the value', async () => {
    const w = await open({ lineId: 'L001' })
    await type(w, '5')
    await wait(200)
    await type(w, '50')
    await wait(200)
    await type(w, '500')
    await wait(349)
    expect(queryByOrderValue).not.toHaveBeenCalled()
    await wait(1)
    expect(queryByOrderValue.mock.calls).toEqual([[{ lineId: 'L001', orderValue: 500 }]])
    expect(shown(w, '保费')).toBe('1.5')
  })

  it('should ask without a line when the form has none', async () => {
    const w = await open({})
    // 50000 is also the upper limit, so this shows that the limit itself is accepted.
    await type(w, '50000')
    await wait(350)
    expect(queryByOrderValue.mock.calls).toEqual([[{ lineId: undefined, orderValue: 50000 }]])
  })

  // `50001` is well formed and fails on the limit alone; the others fail on the form. The opening
  // premium of 3 makes the fall to 0 visible.
  it.each(['0', '01', '1.5', '50001', '-3'])('should refuse %s: toast, value cleared, premium 0', async (text) => {
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    await type(w, text)
    await wait(350)
    expect(toasts()).toEqual([REFUSED])
    expect(shown(w, '货值')).toBe('')
    expect(shown(w, '保费')).toBe('0')
    expect(queryByOrderValue).not.toHaveBeenCalled()
  })

  // An empty value counts as no value, not as a refused one, hence the missing toast.
  it('should set the premium to 0 without a request when the value is cleared', async () => {
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    await type(w, '')
    await wait(350)
    expect(shown(w, '保费')).toBe('0')
    expect(queryByOrderValue).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('should keep the premium when the request fails', async () => {
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    queryByOrderValue.mockRejectedValueOnce('网络不给力,请稍后重试')
    await type(w, '2000')
    await wait(350)
    // The 3 was priced for 1000. It stays on screen, but is not taken as the premium of 2000, so
    // "确定" would ask again.
    expect(shown(w, '保费')).toBe('3')
  })

  it('should drop an answer overtaken by a newer value', async () => {
    const first = deferred<number>()
    const second = deferred<number>()
    queryByOrderValue.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = await open()
    await type(w, '500')
    await wait(350)
    await type(w, '600')
    await wait(350)
    // The answers come in reverse order. The 1.8 belongs to the current value 600 and lands; the
    // 1.5 was asked for an older value and is dropped.
    second.resolve(1.8)
    await wait(0)
    first.resolve(1.5)
    await wait(0)
    expect(shown(w, '保费')).toBe('1.8')
  })
})

describe('OrderValue "确定"', () => {
  it('should check and price a value typed a moment ago before handing it over', async () => {
    const w = await open({ lineId: 'L001' })
    await type(w, '2000')
    // The tap comes before the 350 ms are over, so `settle` cancels the timer and runs the check
    // itself; 2000 is priced at 6 before the store is written.
    await tapConfirm(w)
    await wait(0)
    expect(queryByOrderValue).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual({ orderValue: 2000, premium: 6 })
    expect(navigatorDouble.back).toHaveBeenCalledWith(1)
    // The pending check ran once, not again after its delay.
    await wait(400)
    expect(queryByOrderValue).toHaveBeenCalledTimes(1)
  })

  it('should wait for a premium under way and commit once on a double tap', async () => {
    const answer = deferred<number>()
    queryByOrderValue.mockReturnValueOnce(answer.promise)
    const w = await open()
    await type(w, '3000')
    await wait(350)
    // The delay has passed and the request is open, so the taps wait for that same answer instead
    // of sending another request.
    await tapConfirm(w)
    await tapConfirm(w)
    await wait(0)
    expect(stored()).toEqual({ orderValue: null, premium: 0 })
    answer.resolve(9)
    await wait(0)
    expect(stored()).toEqual({ orderValue: 3000, premium: 9 })
    expect(queryByOrderValue).toHaveBeenCalledTimes(1)
    expect(navigatorDouble.back).toHaveBeenCalledTimes(1)
  })

  it('should commit nothing while the value is refused, then the empty value on the next tap', async () => {
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    // A refusal clears the value and counts the empty one as known with premium 0. The first tap
    // reports the refusal and commits nothing; the next finds the empty value ready and hands over
    // null with 0.
    await type(w, '01')
    await tapConfirm(w)
    await wait(0)
    expect(toasts()).toEqual([REFUSED])
    expect(stored()).toEqual({ orderValue: 1000, premium: 3 })
    expect(navigatorDouble.back).not.toHaveBeenCalled()
    await wait(400)
    await tapConfirm(w)
    await wait(0)
    expect(stored()).toEqual({ orderValue: null, premium: 0 })
    expect(navigatorDouble.back).toHaveBeenCalledTimes(1)
  })

  it('should commit nothing after a failed premium, and ask again on the next tap', async () => {
    // Used up by the request sent after the delay. By the time of the tap no timer, no open
    // request and no known premium is left, so `settle` checks anew and gets 6.
    queryByOrderValue.mockRejectedValueOnce('请求异常')
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    await type(w, '2000')
    await wait(350)
    await tapConfirm(w)
    await wait(0)
    // The failed value is asked for again at once; it fails no more.
    expect(queryByOrderValue).toHaveBeenCalledTimes(2)
    expect(stored()).toEqual({ orderValue: 2000, premium: 6 })
  })

  it('should stay when the premium fails again on "确定"', async () => {
    // Rejects every request, so the outcome is `failed` and the record of 1000 stays in the store.
    queryByOrderValue.mockRejectedValue('请求异常')
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    await type(w, '2000')
    await tapConfirm(w)
    await wait(0)
    expect(stored()).toEqual({ orderValue: 1000, premium: 3 })
    expect(navigatorDouble.back).not.toHaveBeenCalled()
  })

  it('should commit nothing when the value changes while its premium is awaited', async () => {
    const answer = deferred<number>()
    queryByOrderValue.mockReturnValueOnce(answer.promise)
    const w = await open()
    await type(w, '3000')
    await tapConfirm(w)
    // Typing raises the generation, so the answer for 3000 comes back `stale`: neither 3000 nor
    // the not yet priced 4000 may be stored.
    await type(w, '4000')
    answer.resolve(9)
    await wait(0)
    expect(stored()).toEqual({ orderValue: null, premium: 0 })
    expect(navigatorDouble.back).not.toHaveBeenCalled()
  })

  it('should hand over the record as it opened when nothing changed', async () => {
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    // The opening record counts as priced already, so the outcome is `ready` without a request,
    // and the same 1000 and 3 are handed back.
    await tapConfirm(w)
    await wait(0)
    expect(queryByOrderValue).not.toHaveBeenCalled()
    expect(stored()).toEqual({ orderValue: 1000, premium: 3 })
  })

  it('should leave the store as it was when the user goes back without "确定"', async () => {
    const w = await open({ lineId: 'L001' }, { orderValue: 1000, premium: 3 })
    await type(w, '2000')
    // By now the screen has the new premium, which shows that pricing alone does not write to the
    // store.
    await wait(350)
    w.unmount()
    // Cleared so that the cleanup after the test does not unmount the screen a second time.
    wrapper = undefined
    expect(stored()).toEqual({ orderValue: 1000, premium: 3 })
  })
})
