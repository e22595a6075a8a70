/*
 * Mounts the order screen over mocked APIs, feedback and form templates, and checks the tab,
 * title, store values and form calls that follow from user actions. A test may seed the store with
 * storeKind, mounts through open, then taps, presses keys or moves the page stack. The mocked
 * forms write their show, load, reset and close calls to the shared log forms.calls, which tests
 * empty so that an assertion covers one step. Timeouts run on a fake clock moved by elapse,
 * because a 400 ms guard decides whether a refresh runs at once or later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest lifts vi.mock above the imports, so the factories load the fixture with a dynamic import
// instead of using the names imported below.
vi.mock('@/apis', async () => (await import('./__fixtures__/order-world')).apisModule)
vi.mock('@/platform/feedback', async () => (await import('./__fixtures__/order-world')).feedbackModule)
vi.mock('@/components/order-creator-template', async (original) =>
  (await import('./__fixtures__/order-world')).formsModule(original),
)

import { $store, createAppStore, type OrderType } from '@/store'

import {
  address,
  allByRole,
  back,
  byRole,
  closeOrderScreen,
  elapse,
  forms,
  merchant,
  openOrderScreen,
  push,
  resetWorld,
  screenText,
  settle,
  tap,
  warmUp,
  title,
} from './__fixtures__/order-world'

/**
 * Set by open and cleared in afterEach; it stays undefined when a test fails before mounting.
 */
let wrapper: VueWrapper | undefined
/**
 * A function, so an assertion reads the state as it stands after the latest commits and not a
 * reference taken at load time.
 */
const user = () => $store.state.user

/**
 * Without a kind it commits an empty object, so no orderType is stored. The cast lets 'bogus' past
 * the type check to reach the screen as an unknown kind.
 */
function storeKind(orderType?: OrderType | 'bogus'): void {
  $store.commit('user/SET_ORDER_CREATOR_PARAMS', orderType ? { orderType: orderType as OrderType } : {})
}

/**
 * The 450 ms wait outlasts the 400 ms guard, so a test's first switch or return refreshes at once
 * unless the test itself starts another guard.
 */
async function open(query: Record<string, unknown> = {}): Promise<void> {
  wrapper = await openOrderScreen(query)
  // Past the show-and-load guard of the first show.
  await elapse(450)
}

const selectedTab = () =>
  allByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim()

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

// The test timeout above does not cover hooks, so the warm-up gets its own limit of 60 seconds.
beforeAll(warmUp, 60_000)

beforeEach(() => {
  // Just these two functions are faked; promises and Date keep running for real, so awaited work
  // still resolves without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createAppStore()
  resetWorld()
})

afterEach(async () => {
  // The screen closes before real timers return, so timeouts it clears on the way out belong to
  // the clock that made them.
  await closeOrderScreen(wrapper)
  wrapper = undefined
  vi.useRealTimers()
})

describe('order screen: the kind it opens with', () => {
  // The first two rows show the fallback: a missing kind and an unknown one both end on the
  // trunk-line tab.
  it.each([
    ['no kind', undefined, '干线直达'],
    ['an unknown kind', 'bogus', '干线直达'],
    ['the same-city kind', 'sameCity', '同城配送'],
    ['the express kind', 'expressDelivery', '快递下单'],
  ] as const)('opens on the tab of %s, titled after it', async (_case, kind, text) => {
    storeKind(kind)
    await open()
    expect(selectedTab()).toBe(text)
    expect(await title()).toBe(text)
  })

  it('opens on the express tab when the query asks for it, whatever the store says', async () => {
    storeKind('sameCity')
    await open({ orderType: 'expressDelivery' })
    expect(selectedTab()).toBe('快递下单')
    // No code was scanned, so the identity is empty and type is false.
    expect(forms.calls).toContain('expressDelivery show {"identity":"","type":false}')
  })

  it('hands a scanned courier identity to every show of the express form', async () => {
    storeKind('expressDelivery')
    await open({ q: encodeURIComponent('https://kd.example/p?identity=AB12') })
    // Covering the screen and coming back forces a second show; the identity must still be there,
    // hence two equal entries below.
    await push('CheckLogistic')
    await back()
    await elapse(450)
    const shows = forms.calls.filter((call) => call.startsWith('expressDelivery show'))
    expect(shows).toEqual([
      'expressDelivery show {"identity":"AB12","type":true}',
      'expressDelivery show {"identity":"AB12","type":true}',
    ])
  })
})

describe('order screen: switching kinds', () => {
  it('resets the form left, hands the kind to the store, clears the order-form values and retitles', async () => {
    await open()
    // Puts a sender in the store first, so the undefined id at the end proves a clearing and not
    // merely an empty start.
    $store.commit('user/SET_SHIPPER', address('S1', '0'))
    forms.calls.length = 0
    await tap(byRole('tab', '快递下单'))
    await elapse(0)
    // The order counts: the form being left resets before the new one shows, and show comes before
    // load. An extra call fails the test too.
    expect(forms.calls).toEqual([
      'multipleAddress reset',
      'expressDelivery show {"identity":"","type":false}',
      'expressDelivery load {"orderType":"expressDelivery"}',
    ])
    expect(user().orderParams).toEqual({ orderType: 'expressDelivery' })
    expect(user().shipper.id).toBeUndefined()
    expect(await title()).toBe('快递下单')
  })

  // Left and Home meet on one tab, Right and End on the other, because the trunk line sits in the
  // middle of three tabs.
  it.each([
    ['ArrowLeft', '同城配送'],
    ['ArrowRight', '快递下单'],
    ['Home', '同城配送'],
    ['End', '快递下单'],
  ])('moves to the next kind from the keyboard: %s', async (key, text) => {
    await open()
    const tab = byRole('tab', '干线直达')
    tab.focus()
    tab.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await settle()
    expect(selectedTab()).toBe(text)
    // Focus has to move along with the selection, or the next key press would start from the old
    // tab.
    expect(document.activeElement?.textContent?.trim()).toBe(text)
  })

  it('keeps the store through the switch a confirmed hint asks for, and only that one', async () => {
    await open()
    $store.commit('user/SET_SHIPPER_MULTIPLE', [address('S1', '0')])
    await tap(byRole('button', 'multipleAddress hint confirmed'))
    expect(selectedTab()).toBe('同城配送')
    expect(user().shipperMultipleAddress).toHaveLength(1)
    // Lets the guard of the first switch run out, so the second one is judged by itself: the list
    // goes from 1 sender to 0.
    await elapse(450)
    await tap(byRole('tab', '干线直达'))
    expect(user().shipperMultipleAddress).toHaveLength(0)
  })

  it('keeps a porter chosen elsewhere through the switch to the trunk line, then clears as usual', async () => {
    storeKind('sameCity')
    await open()
    $store.commit('user/SET_LABAOGONG', { userId: 'P1', name: '陈师傅' })
    // The kind changes through the store and not by a tap, which is how another screen moves this
    // one to the trunk line.
    storeKind('multipleAddress')
    await settle()
    expect(selectedTab()).toBe('干线直达')
    expect(user().labaogong.userId).toBe('P1')
    await elapse(450)
    await tap(byRole('tab', '快递下单'))
    expect(user().labaogong.userId).toBeNull()
  })

  it('does not keep the store for a later swipe when a porter arrives without a switch', async () => {
    await open()
    $store.commit('user/SET_LABAOGONG', { userId: 'P1', name: '陈师傅' })
    // Another screen names the kind already shown (the store held none).
    storeKind('multipleAddress')
    // The kind named equals the tab shown, so no switch uses up the exemption; it must not linger
    // and spare the porter at the next tap.
    await settle()
    await tap(byRole('tab', '同城配送'))
    expect(user().labaogong.userId).toBeNull()
  })

  it('refreshes the form of a second switch within 400 ms once the guard drops', async () => {
    await open()
    forms.calls.length = 0
    await tap(byRole('tab', '快递下单'))
    await tap(byRole('tab', '同城配送'))
    // The second tap falls inside the guard started by the first, so the title lags behind until
    // 400 ms have passed.
    expect(await title()).toBe('快递下单')
    await elapse(400)
    expect(await title()).toBe('同城配送')
    expect(forms.calls.filter((call) => call.includes('show'))).toEqual([
      'expressDelivery show {"identity":"","type":false}',
    ])
    expect(merchant.getCodeArray).toHaveBeenCalled()
  })

  it('refreshes only once when a show follows a switch to the same tab within 400 ms', async () => {
    storeKind('sameCity')
    await open()
    forms.calls.length = 0
    storeKind('expressDelivery')
    await settle()
    // Runs past the guard, so a second refresh that was merely postponed would be counted as well.
    await elapse(450)
    expect(forms.calls.filter((call) => call.includes('show'))).toHaveLength(1)
  })
})

describe('order screen: covered and uncovered', () => {
  it('resets the form and closes its popups when another screen opens over it, and rebuilds it on return', async () => {
    await open()
    forms.calls.length = 0
    await push('CheckLogistic')
    expect(forms.calls).toEqual([
      'multipleAddress reset',
      'multipleAddress close contractorPopup',
      'multipleAddress close authorizePopup',
    ])
    forms.calls.length = 0
    await back()
    // The order parameters went with the hide; the store's kind stays as it was.
    expect(forms.calls).toEqual(['multipleAddress show', 'multipleAddress load {}'])
  })

  it('rebuilds the form of a return within 400 ms once the guard drops, as the form was cleared', async () => {
    await open()
    // This first round trip rebuilds the form and starts a new guard; the second one then falls
    // inside it.
    await push('CheckLogistic')
    await back()
    forms.calls.length = 0
    // Covered and uncovered again at once, as a quick pick in a chooser does.
    await push('CheckLogistic')
    await back()
    expect(forms.calls).toEqual([
      'multipleAddress reset',
      'multipleAddress close contractorPopup',
      'multipleAddress close authorizePopup',
    ])
    await elapse(400)
    // Skips the three calls logged while covering; the show and load held back by the guard must
    // follow them.
    expect(forms.calls.slice(3)).toEqual(['multipleAddress show', 'multipleAddress load {}'])
  })

  it('leaves a form cleared under a screen still on top to its next show', async () => {
    await open()
    await push('CheckLogistic')
    await back()
    await push('CheckLogistic')
    // Emptied after the push, so the reset and popup closes of covering do not count. The guard
    // then runs out under the other screen and must trigger nothing.
    forms.calls.length = 0
    await elapse(450)
    expect(forms.calls).toEqual([])
    await back()
    expect(forms.calls).toEqual(['multipleAddress show', 'multipleAddress load {}'])
  })

  it('keeps the form when the app only goes to the background', async () => {
    storeKind('multipleAddress')
    await open()
    forms.calls.length = 0
    const { navigator } = await import('@/navigator')
    // Hiding the page logs no reset, and the load on return still carries the orderType, unlike
    // the empty parameters after another screen covered this one.
    navigator.setPageVisible(false)
    await settle()
    expect(forms.calls).toEqual([])
    navigator.setPageVisible(true)
    await settle()
    expect(forms.calls).toEqual(['multipleAddress show', 'multipleAddress load {"orderType":"multipleAddress"}'])
  })
})

describe('order screen: ordering again', () => {
  it('hands the past order to the first trunk-line load only, and asks the user to check the addresses', async () => {
    storeKind('multipleAddress')
    forms.prefilled = true
    await open({ id: 'GX9' })
    expect(forms.calls).toContain('multipleAddress load {"orderType":"multipleAddress","id":"GX9"}')
    expect(screenText()).toContain('发货、收货信息已使用最新维护的信息，请确认是否正确')
    forms.calls.length = 0
    await push('CheckLogistic')
    await back()
    // The load after a return carries no id, so the past order is not handed over a second time.
    expect(forms.calls).toContain('multipleAddress load {}')
  })

  it('claims no update when the prefill did not run', async () => {
    storeKind('multipleAddress')
    // The query is the same as in the test before; with just this flag changed, the message must
    // depend on the prefill and not on the id.
    forms.prefilled = false
    await open({ id: 'GX9' })
    expect(screenText()).not.toContain('发货、收货信息已使用最新维护的信息')
  })
})
