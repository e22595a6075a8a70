/*
 * Checks who is asked about a back press and in what order, first on the bare registry, then
 * through `useBackHandler` and `onBackPress` in mounted components. The registry is one
 * module-level list shared by the tests, so what a test registers has to be gone before the next
 * one starts. Test handlers write their name into an `asked` array, which shows both who was asked
 * and in which order. Where it matters whether a screen is shown, hidden or closed, the components
 * run as screens of a page stack built by `createKit`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

import { logger } from '@/utils/logger'

import { addBackHandler, onBackPress, runBackHandlers, useBackHandler } from './back-handlers'
import { backPress } from './browser'
import { createKit, type Kit } from './__fixtures__/kit'

/**
 * Kept outside the tests so that `afterEach` also releases handlers when an assertion fails
 * midway; one left in the list would be asked by later tests.
 */
const releases: (() => void)[] = []
const mounted: VueWrapper[] = []
let kit: Kit | undefined

afterEach(() => {
  // `splice(0)` hands over the entries and empties the array at once, so the next test does not
  // release them again.
  for (const release of releases.splice(0)) release()
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  kit?.wrapper.unmount()
  kit = undefined
})

/** A handler that records its name and answers as told. */
function handler(name: string, asked: string[], takes = true): () => boolean {
  return () => {
    asked.push(name)
    return takes
  }
}

function add(...args: Parameters<typeof addBackHandler>): void {
  releases.push(addBackHandler(...args))
}

/** A layer that registers while `open` is true. */
function layer(name: string, asked: string[], open: Ref<boolean>) {
  return defineComponent({
    name: `Layer${name}`,
    setup() {
      useBackHandler(handler(name, asked), { active: open })
      return () => h('div', name)
    },
  })
}

describe('back-handler registry', () => {
  it('should ask the handler registered last first, and stop at the first that takes the press', () => {
    const asked: string[] = []
    add(handler('screen', asked))
    add(handler('popup', asked))
    expect(runBackHandlers()).toBe(true)
    expect(asked).toEqual(['popup'])
  })

  it('should pass the press on when a handler leaves it, and answer false when none takes it', () => {
    const asked: string[] = []
    add(handler('lower', asked, false))
    add(handler('upper', asked, false))
    expect(runBackHandlers()).toBe(false)
    expect(asked).toEqual(['upper', 'lower'])
  })

  it('should forget a released handler', () => {
    const asked: string[] = []
    const release = addBackHandler(handler('popup', asked))
    release()
    // A second release has to do nothing: `indexOf` gives -1 by then, and `splice(-1, 1)` would
    // remove whichever handler is top-most.
    release()
    expect(runBackHandlers()).toBe(false)
    expect(asked).toEqual([])
  })

  it('should log a failing handler and ask the next one', () => {
    const asked: string[] = []
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {})
    add(handler('lower', asked))
    // Registered last, so it is asked first; its error must not keep the press from reaching
    // "lower".
    add(() => {
      throw new Error('broken')
    })
    expect(runBackHandlers()).toBe(true)
    expect(asked).toEqual(['lower'])
    expect(logged).toHaveBeenCalledOnce()
  })
})

describe('useBackHandler', () => {
  it('should register while its layer is open, on top of every layer opened before', async () => {
    const asked: string[] = []
    const aOpen = ref(false)
    const bOpen = ref(false)
    mounted.push(mount(layer('A', asked, aOpen)), mount(layer('B', asked, bOpen)))
    expect(runBackHandlers()).toBe(false)

    // The watcher runs synchronously, so each assignment registers at once without a `nextTick`.
    // The list becomes B, A, and the presses are answered by A, then by B once A is closed, then
    // by nobody.
    bOpen.value = true
    aOpen.value = true
    // A was opened last, so it lies on top although its component was made first.
    expect(runBackHandlers()).toBe(true)
    aOpen.value = false
    expect(runBackHandlers()).toBe(true)
    bOpen.value = false
    expect(runBackHandlers()).toBe(false)
    expect(asked).toEqual(['A', 'B'])
  })

  it('should hold the handler for the whole life of a component without `active`, and drop it on unmount', () => {
    const asked: string[] = []
    const wrapper = mount(
      defineComponent({
        setup() {
          useBackHandler(handler('screen', asked))
          return () => h('p')
        },
      }),
    )
    expect(runBackHandlers()).toBe(true)
    wrapper.unmount()
    expect(runBackHandlers()).toBe(false)
    expect(asked).toEqual(['screen'])
  })

  it('should drop the handler of an open layer when its component goes away', () => {
    const asked: string[] = []
    // The ref stays true, so the watcher has no change to react to; the release comes from the
    // component's scope being disposed.
    const wrapper = mount(layer('A', asked, ref(true)))
    wrapper.unmount()
    expect(runBackHandlers()).toBe(false)
  })

  it("should pass over the handlers of a hidden screen and of a closed one, and ask a screen's again once it is shown", async () => {
    const asked: string[] = []
    const open = ref(true)
    kit = createKit({ OrderCreator: layer('order', asked, open), CouponList: layer('coupons', asked, ref(true)) })
    await kit.nav.start({ name: 'OrderCreator' })
    await kit.nav.push({ name: 'CouponList' })
    // Both layers are registered here, but the order screen is hidden under the coupon screen, so
    // its handler is skipped without being called.
    expect(runBackHandlers()).toBe(true)
    expect(asked).toEqual(['coupons'])

    await kit.nav.back()
    await nextTick()
    // Emptied in place, because the handlers hold a reference to this same array.
    asked.length = 0
    // The closed screen's layer asked for back; it is gone with its screen.
    expect(runBackHandlers()).toBe(true)
    expect(asked).toEqual(['order'])

    await kit.nav.push({ name: 'Share' })
    asked.length = 0
    // The order layer is still open and registered; only its screen being hidden makes the answer
    // false.
    expect(runBackHandlers()).toBe(false)
    expect(asked).toEqual([])
  })
})

describe('onBackPress', () => {
  // Holds the promises of the moves the hook starts, since a back press does not hand them to its
  // caller.
  const moves: Promise<void>[] = []
  /** A screen whose back replaces it by another screen, with a layer that can open over it. */
  function replacingScreen(open: Ref<boolean>, asked: string[]) {
    return defineComponent({
      name: 'AgriculturalBankPay',
      setup() {
        onBackPress(() => {
          asked.push('hook')
          if (kit) moves.push(kit.nav.replace({ name: 'OrderDetail', query: { id: 'GX1' } }))
        })
        // The hook is registered during setup and the dialog only when `open` turns true, so an
        // open dialog lies above the hook and is asked first.
        useBackHandler(handler('dialog', asked), { active: open })
        return () => h('p', 'bank')
      },
    })
  }

  // The presses are functions because `kit` and the button exist only once the test has opened its
  // screens.
  it.each([
    ['the back key', () => backPress(kit!.nav)],
    [
      'the title bar arrow',
      () =>
        (
          document.querySelector('[data-screen="AgriculturalBankPay"] button[aria-label="返回"]') as HTMLElement
        ).click(),
    ],
  ])("should run the screen's own move for %s, one move per press", async (_, press) => {
    const asked: string[] = []
    kit = createKit({ AgriculturalBankPay: replacingScreen(ref(false), asked) })
    await kit.nav.start({ name: 'OrderList' })
    await kit.nav.push({ name: 'AgriculturalBankPay' })
    press()
    await Promise.all(moves.splice(0))
    // `onBackPress` keeps the hook both on the screen entry and in the registry, so a single
    // "hook" shows that one press did not run it through both.
    expect(asked).toEqual(['hook'])
    expect(kit.pages()).toEqual(['OrderList', 'OrderDetail'])
    // The replacing screen goes back in the usual way.
    await kit.nav.back()
    expect(kit.pages()).toEqual(['OrderList'])
    expect(asked).toEqual(['hook'])
  })

  it('should leave the press to a layer open over the screen', async () => {
    const asked: string[] = []
    const open = ref(false)
    kit = createKit({ AgriculturalBankPay: replacingScreen(open, asked) })
    await kit.nav.start({ name: 'OrderList' })
    await kit.nav.push({ name: 'AgriculturalBankPay' })
    open.value = true
    backPress(kit.nav)
    expect(asked).toEqual(['dialog'])
    expect(kit.pages()).toEqual(['OrderList', 'AgriculturalBankPay'])
  })
})
