/*
 * Runs `connectBrowser` and a page stack against a fake browser tab and a mocked Capacitor bridge,
 * and checks what a back press does to the screens, the history, the address and the app itself.
 * `open` starts the navigator and connects it to the tab; `pressBack` steps the tab back and lets
 * pending promises settle. The tab normally holds two entries, a guard at index 0 and the app's
 * front entry at index 1, so the index tells whether the next back is still caught. `phone`, `kit`
 * and `disconnect` are shared by the tests and reset in `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { logger } from '@/utils/logger'

import { addBackHandler } from './back-handlers'
import { connectBrowser } from './browser'
import { createKit, type Kit } from './__fixtures__/kit'

// The phone's side of Capacitor: off (a plain browser) unless a test turns it on.
const phone = vi.hoisted(() => ({
  native: false,
  backKey: null as null | (() => void),
  exitApp: async (): Promise<void> => {},
  removeListener: async (): Promise<void> => {},
}))
// `vi.mock` is lifted above the imports, so its factory can only lean on values from `vi.hoisted`.
// The platform check reads `phone.native` at call time, which lets a test switch it on before
// connecting.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.native } }))
vi.mock('@capacitor/app', async () => {
  const { pluginProxy } = await import('@/platform/__fixtures__/plugin-proxy')
  return {
    App: pluginProxy('App', {
      addListener: async (_event: string, cb: () => void) => {
        // Keeps the callback so that a test can press the key by calling `phone.backKey`.
        phone.backKey = cb
        // `removeListener` is looked up when `remove` runs, so the version a test has put on
        // `phone` is the one used.
        return { remove: () => phone.removeListener() }
      },
      exitApp: () => phone.exitApp(),
    }),
  }
})

/** A browser tab's history: entries with states, back() fires popstate, going below the first entry leaves. */
class FakeTab {
  entries: { state: unknown; url: string }[]
  index = 0
  /**
   * Set when a back is made at index 0; no popstate fires then, as the page is gone.
   */
  left = false
  private listeners = new Set<(e: PopStateEvent) => void>()

  constructor(url = 'http://app.test/index.html', state: unknown = null) {
    this.entries = [{ state, url }]
  }

  get url(): URL {
    return new URL(this.entries[this.index].url)
  }

  readonly history = {
    // Inside this getter `this` is the history object, so the state is read through `tab()`;
    // `current` must point at this tab before the state is read.
    get state(): unknown {
      return tab().entries[tab().index].state
    },
    pushState: (state: unknown, _: string, url: string) => {
      // Pushing drops the entries ahead, as a browser does: with guard and front at index 0, the
      // old front goes, the new one is added, and the length stays 2.
      this.entries.splice(this.index + 1)
      this.entries.push({ state, url: new URL(url, this.url).href })
      this.index++
    },
    replaceState: (state: unknown, _: string, url: string) => {
      this.entries[this.index] = { state, url: new URL(url, this.url).href }
    },
  }

  back(): void {
    if (this.index === 0) {
      this.left = true
      return
    }
    this.index--
    // The index has already moved, so listeners read the address and state of the entry arrived
    // at.
    const event = new PopStateEvent('popstate', { state: this.entries[this.index].state })
    // Loops over a copy, so a listener added or removed during the event does not change this
    // round.
    for (const l of [...this.listeners]) l(event)
  }

  asWindow(): Window {
    // The window double's getters read the history double's current address.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this
    return {
      history: this.history,
      document,
      // Worked out anew on each read, so it follows pushes, replacements and backs.
      get location() {
        const u = self.url
        return { href: u.href, pathname: u.pathname, search: u.search, hash: u.hash }
      },
      // The event name is ignored: any listener added to this window is called by `back()`.
      addEventListener: (_: string, l: (e: PopStateEvent) => void) => self.listeners.add(l),
      removeEventListener: (_: string, l: (e: PopStateEvent) => void) => self.listeners.delete(l),
    } as unknown as Window
  }
}

let current: FakeTab
const tab = () => current
let kit: Kit | undefined
let disconnect: (() => void) | undefined

afterEach(() => {
  disconnect?.()
  disconnect = undefined
  vi.restoreAllMocks()
  // Written into the same object because the mock factories hold a reference to it.
  Object.assign(phone, {
    native: false,
    backKey: null,
    exitApp: async () => {},
    removeListener: async () => {},
  })
  kit?.wrapper.unmount()
  kit = undefined
  // Layers that tests insert into the body are not part of the mounted wrapper; one left behind
  // could take the back press of the next test.
  document.body.innerHTML = ''
})

async function open(fake = new FakeTab()): Promise<{ kit: Kit; fake: FakeTab }> {
  current = fake
  kit = createKit()
  // Not awaited, so the browser is connected while the first screen is still loading, the same
  // order as in `startNavigator`.
  void kit.nav.start()
  disconnect = connectBrowser(kit.nav, fake.asWindow())
  await flushPromises()
  return { kit, fake }
}

async function pressBack(fake: FakeTab): Promise<void> {
  fake.back()
  await flushPromises()
}

describe('address bar and browser back', () => {
  it('should lay a guard entry behind the app and mirror the top screen in the address', async () => {
    const { kit, fake } = await open()
    expect(fake.entries.map((e) => (e.state as { kelmora: string }).kelmora)).toEqual(['guard', 'front'])
    expect(fake.url.hash).toBe('#/pages/Home/index')
    // The null value is left out of the address, and `+` becomes `%2B` because a bare plus reads
    // as a space in a form-encoded query.
    await kit.nav.push({ name: 'OrderDetail', query: { id: 'a+b', none: null } })
    // Opening a screen rewrites the front entry instead of adding one, so the history stays at two
    // entries however deep the stack is.
    expect(fake.entries).toHaveLength(2)
    expect(fake.url.hash).toBe('#/pages/OrderDetail/index?id=a%2Bb')
  })

  it('should turn the browser back into back(1) and keep the app entry', async () => {
    const { kit, fake } = await open()
    await kit.nav.push({ name: 'CouponList' })
    await kit.nav.push({ name: 'OrderDetail' })
    await pressBack(fake)
    expect(kit.pages()).toEqual(['Home', 'CouponList'])
    // The back itself moved the tab to the guard at index 0; index 1 shows that the front entry
    // was laid again, ready to catch the next back.
    expect(fake.index).toBe(1)
    expect(fake.url.hash).toBe('#/pages/CouponList/index')
  })

  it('should move nothing on a back at the bottom, and leave the page on a second one', async () => {
    const { kit, fake } = await open()
    // Home has nothing under it, so the tab is left on the guard; the next back starts at index 0
    // and leaves the page.
    await pressBack(fake)
    expect(kit.pages()).toEqual(['Home'])
    expect(fake.left).toBe(false)
    await pressBack(fake)
    expect(fake.left).toBe(true)
  })

  it('should lay the app entry again when a screen opens after a back at the bottom', async () => {
    const { kit, fake } = await open()
    await pressBack(fake)
    await kit.nav.push({ name: 'OrderDetail' })
    // The earlier back left the tab at index 0. Without a new front entry the next back would
    // leave the page instead of closing the order screen.
    expect(fake.index).toBe(1)
    await pressBack(fake)
    expect(kit.pages()).toEqual(['Home'])
  })

  it('should close only an open dialog on a back', async () => {
    const { kit, fake } = await open()
    await kit.nav.push({ name: 'OrderDetail' })
    // No handler is registered for this dialog, so the press gets past the registry and the dialog
    // has to be found by its markup.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="van-dialog"><button class="van-dialog__cancel">取消</button><button class="van-dialog__confirm">确定</button></div>',
    )
    const cancel = vi.fn()
    document.querySelector('.van-dialog__cancel')?.addEventListener('click', cancel)
    await pressBack(fake)
    expect(cancel).toHaveBeenCalledOnce()
    expect(kit.pages()).toEqual(['Home', 'OrderDetail'])
    expect(fake.index).toBe(1)
  })

  it('should let a registered layer take the back before a kit overlay and the screen', async () => {
    const { kit, fake } = await open()
    await kit.nav.push({ name: 'OrderDetail' })
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay"></div>')
    const overlayTapped = vi.fn()
    document.querySelector('.van-overlay')?.addEventListener('click', overlayTapped)
    const layer = vi.fn(() => true)
    // Registered without a screen, so it is asked whichever screen is shown.
    const release = addBackHandler(layer)
    await pressBack(fake)
    expect(layer).toHaveBeenCalledOnce()
    expect(overlayTapped).not.toHaveBeenCalled()
    expect(kit.pages()).toEqual(['Home', 'OrderDetail'])

    release()
    // The overlay is still in the body, since the spy on its click removes nothing; with the
    // handler released, the same press now reaches it.
    await pressBack(fake)
    expect(overlayTapped).toHaveBeenCalledOnce()
    expect(kit.pages()).toEqual(['Home', 'OrderDetail'])
  })

  // In both rows the markup is still in the document though the layer is no longer open: its
  // parent is not displayed, or it carries Vue's leave-active class. Spending the press on it
  // would look to the user like a back that did nothing.
  it.each([
    {
      layer: 'a popup hidden with its screen',
      html: '<div style="display: none"><div class="van-overlay"></div></div>',
    },
    {
      layer: 'a dialog still fading out after it was answered',
      html: '<div class="van-overlay van-fade-leave-active"></div><div class="van-dialog van-dialog-bounce-leave-active"><button class="van-dialog__cancel">取消</button></div>',
    },
  ])('should go past $layer and close the screen', async ({ html }) => {
    const { kit, fake } = await open()
    await kit.nav.push({ name: 'OrderDetail' })
    document.body.insertAdjacentHTML('beforeend', html)
    await pressBack(fake)
    expect(kit.pages()).toEqual(['Home'])
  })

  it('should keep a sign-in token in the screen and out of the address and every history entry', async () => {
    const { kit, fake } = await open()
    await kit.nav.push({ name: 'Login', query: { token: 'secret-t', type: 'appWxLogin' } })
    expect(kit.loaded.Login).toEqual({ token: 'secret-t', type: 'appWxLogin' })
    expect(kit.nav.getCurrentPages().at(-1)?.query).toEqual({ token: 'secret-t', type: 'appWxLogin' })
    expect(fake.url.hash).toBe('#/pages/Login/index?type=appWxLogin')
    // The first back closes Login and the second stops on the guard, so the check below also
    // covers the addresses written on the way.
    await pressBack(fake)
    await pressBack(fake)
    expect(fake.entries.map((e) => e.url).filter((url) => url.includes('secret-t'))).toEqual([])
  })

  it('should take a token out of the launch address, and give it to the screen', async () => {
    const fake = new FakeTab('http://app.test/index.html#/pages/Login/index?token=secret-t&type=appWxLogin')
    current = fake
    kit = createKit()
    void kit.nav.start({ name: 'Login', query: { token: 'secret-t', type: 'appWxLogin' } })
    disconnect = connectBrowser(kit.nav, fake.asWindow())
    await flushPromises()
    expect(kit.loaded.Login).toEqual({ token: 'secret-t', type: 'appWxLogin' })
    // The launch address was the tab's only entry and now lies under the front one, so it has to
    // be rewritten too; otherwise the token would stay in the history.
    expect(fake.entries.map((e) => new URL(e.url).hash)).toEqual([
      '#/pages/Login/index?type=appWxLogin',
      '#/pages/Login/index?type=appWxLogin',
    ])
  })

  it('should rewrite a screen’s query in place: the address follows, no entry is added, nothing moves', async () => {
    const { kit, fake } = await open()
    await kit.nav.push({ name: 'OrderDetail', query: { id: '1', from: 'push' } })
    const entries = fake.entries.length
    // Remembers the log's length, so that the slice below holds only lifecycle events caused by
    // the rewrite.
    const log = kit.log.length
    const [, detail] = kit.nav.getCurrentPages()
    expect(kit.nav.replaceQuery({ id: '1' }, detail.id)).toBe(true)
    await flushPromises()
    expect(fake.url.hash).toBe('#/pages/OrderDetail/index?id=1')
    expect(kit.nav.getCurrentPages().at(-1)?.query).toEqual({ id: '1' })
    expect(fake.entries).toHaveLength(entries)
    expect(kit.log.slice(log)).toEqual([])
    // A screen under the top one keeps the address of the top.
    const home = kit.nav.getCurrentPages()[0]
    expect(kit.nav.replaceQuery({ a: 1 }, home.id)).toBe(true)
    await flushPromises()
    expect(fake.url.hash).toBe('#/pages/OrderDetail/index?id=1')
    // No open screen has this id, so the call reports false.
    expect(kit.nav.replaceQuery({}, 99999)).toBe(false)
  })

  it('should not lay a second guard on a reload', async () => {
    // A reload keeps the history entries and their state, so the tab is built as the app left it:
    // on the front entry, with the guard below.
    const fake = new FakeTab('http://app.test/index.html#/pages/OrderDetail/index?id=1', { kelmora: 'front' })
    fake.entries.unshift({ state: { kelmora: 'guard' }, url: 'http://app.test/index.html' })
    // `unshift` moved the front entry up by one, so the index has to follow it.
    fake.index = 1
    await open(fake)
    expect(fake.entries).toHaveLength(2)
  })
})

describe('window title', () => {
  it('should follow the top screen, with the app default for a screen without a title', async () => {
    const { kit } = await open()
    expect(document.title).toBe('Kelmora货主')
    await kit.nav.push({ name: 'CouponList' })
    expect(document.title).toBe('优惠券')
    await kit.nav.push({ name: 'Share' })
    expect(document.title).toBe('Kelmora商户APP')
  })

  it('should keep the top screen title when a screen under it is retitled', async () => {
    const { kit } = await open()
    await kit.nav.push({ name: 'CouponList' })
    const home = kit.nav.layers.value[0]
    // The title belongs to the covered screen; the window shows the new text only once the back
    // uncovers Home.
    home.title.value = '快递下单'
    await flushPromises()
    expect(document.title).toBe('优惠券')
    await kit.nav.back()
    expect(document.title).toBe('快递下单')
  })
})

describe("the phone's back key", () => {
  // The bridge is fetched when the navigator connects; the key is heard once it has arrived.
  const backKeyHeard = () => vi.waitFor(() => expect(phone.backKey).not.toBeNull())

  it('should go back one screen, and leave the app at the bottom of the stack', async () => {
    // Set before `open`, because the platform is asked while connecting.
    phone.native = true
    const exitApp = vi.fn(async () => {})
    phone.exitApp = exitApp
    const { kit } = await open()
    await backKeyHeard()
    await kit.nav.push({ name: 'CouponList' })
    phone.backKey?.()
    await flushPromises()
    expect(kit.pages()).toEqual(['Home'])
    expect(exitApp).not.toHaveBeenCalled()
    phone.backKey?.()
    // Checked without a flush, so leaving has to be requested within the press itself.
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'leaving the app',
      'error',
      'leaving the app failed',
      async () => {
        phone.exitApp = () => Promise.reject(new Error('not implemented'))
        await open()
        await backKeyHeard()
        phone.backKey?.()
      },
    ],
    [
      'removing the listener on disconnect',
      'warn',
      'back key listener not removed',
      async () => {
        phone.removeListener = () => Promise.reject(new Error('bridge gone'))
        await open()
        await backKeyHeard()
        disconnect?.()
        // Cleared so that `afterEach` does not disconnect a second time.
        disconnect = undefined
      },
    ],
    [
      'removing a listener that arrives after the disconnect',
      'warn',
      'back key listener not removed',
      async () => {
        phone.removeListener = () => Promise.reject(new Error('bridge gone'))
        current = new FakeTab()
        kit = createKit()
        void kit.nav.start()
        // Disconnects in the same tick, before the bridge has been fetched, so the listener can
        // only arrive afterwards and has to be removed then.
        connectBrowser(kit.nav, current.asWindow())()
      },
    ],
  ] as const)('should log a failure of %s instead of leaving it unhandled', async (_case, level, line, act) => {
    phone.native = true
    const log = vi.spyOn(logger, level).mockImplementation(() => {})
    await act()
    // The rejection surfaces some promise turns after the action, so the log is polled instead of
    // read once.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(line, expect.objectContaining({ message: expect.any(String) })),
    )
  })
})
