/*
 * Drives a mounted page stack through its moves and checks what each one does to the open screens:
 * the order of their load, show, hide and unload hooks, the query texts they get, their titles and
 * what is drawn. Most cases begin with Home open and the log emptied, so an expected list names
 * just the hooks of the moves under test. The kit in use sits in one module variable that is
 * unmounted after each case, so a case that builds its own kit has to assign it there as well.
 * Moves are awaited before their result is checked, except where overlapping moves are the
 * subject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'

import { logger } from '@/utils/logger'

import { onPullDownRefresh, onShow, onTabItemTap, useScreen, type ScreenHandle } from './lifecycle'
import { setCallingScreenTitle, useNavigationBarTitle, type TitleSetter } from './title'
import { createKit, loggingScreen, type Kit } from './__fixtures__/kit'

/**
 * Undefined until a case builds a kit and again after the clean-up, so a case that fails before
 * that point leaves nothing to unmount.
 */
let kit: Kit | undefined

afterEach(() => {
  kit?.wrapper.unmount()
  kit = undefined
})

/**
 * Overrides swap in a test's own component for the screens they name; such a component writes to
 * whatever list the test gave it.
 */
async function started(overrides?: Parameters<typeof createKit>[0]): Promise<Kit> {
  kit = createKit(overrides)
  await kit.nav.start()
  // Drops the "Home load" and "Home show" of the start. The array is emptied in place because the
  // screens and the test share it; a new array would not receive their later entries.
  kit.log.length = 0
  return kit
}

describe('push and back', () => {
  it('should hide the screen below, then load and show the new one', async () => {
    const { nav, log, drawn } = await started()
    await nav.push({ name: 'OrderDetail', query: { id: 12 } })
    // Home hides before the new screen loads, so the two are not both shown during the change.
    expect(log).toEqual(['Home hide', 'OrderDetail load', 'OrderDetail show'])
    expect(drawn()).toEqual(['OrderDetail'])
  })

  it('should keep screens below the top mounted, hidden, with their state', async () => {
    const { nav, wrapper } = await started()
    await nav.push({ name: 'OrderDetail' })
    const sections = wrapper.findAll('[data-screen]')
    // The sections stand in the document in stack order, bottom first, which the index in the next
    // check relies on.
    expect(sections.map((s) => s.attributes('data-screen'))).toEqual(['Home', 'OrderDetail'])
    expect((sections[0].element as HTMLElement).style.display).toBe('none')
  })

  it('should show the screen below again on return, without loading it again', async () => {
    const { nav, log } = await started()
    await nav.push({ name: 'OrderDetail' })
    log.length = 0
    await nav.back()
    // The closing screen unloads before the one below is shown, and the missing "Home load" proves
    // that the old instance came back.
    expect(log).toEqual(['OrderDetail unload', 'Home show'])
  })

  // Each row starts from Home, CouponList, OrderDetail, Share. No count means 1, and 0 is raised
  // to 1 as well, so both leave three screens. A count of 10 is more than the three screens above
  // Home and stops there.
  it.each([
    { count: undefined, left: ['Home', 'CouponList', 'OrderDetail'] },
    { count: 1, left: ['Home', 'CouponList', 'OrderDetail'] },
    { count: 2, left: ['Home', 'CouponList'] },
    { count: 3, left: ['Home'] },
    { count: 10, left: ['Home'] },
    { count: 0, left: ['Home', 'CouponList', 'OrderDetail'] },
  ])('back($count) should stop at the bottom: $left', async ({ count, left }) => {
    const { nav, pages } = await started()
    for (const name of ['CouponList', 'OrderDetail', 'Share']) await nav.push({ name })
    await nav.back(count)
    expect(pages()).toEqual(left)
  })

  it('should close screens top first on a back over several', async () => {
    const { nav, log } = await started()
    for (const name of ['CouponList', 'OrderDetail', 'Share']) await nav.push({ name })
    log.length = 0
    await nav.back(3)
    // OrderDetail and CouponList get no show although each is uncovered on the way down: the move
    // closes them in the same go, and just the screen it ends on is shown.
    expect(log).toEqual(['Share unload', 'OrderDetail unload', 'CouponList unload', 'Home show'])
  })

  it('should move nothing on a back at the bottom', async () => {
    const { nav, log, pages } = await started()
    await nav.back()
    expect(pages()).toEqual(['Home'])
    expect(log).toEqual([])
  })

  it('should open the same screen twice as two instances', async () => {
    const { nav } = await started()
    await nav.push({ name: 'OrderDetail', query: { id: 1 } })
    await nav.push({ name: 'OrderDetail', query: { id: 2 } })
    const pages = nav.getCurrentPages()
    // Home was opened without a query, hence the undefined; the ids 1 and 2 come back as texts.
    expect(pages.map((p) => p.query.id)).toEqual([undefined, '1', '2'])
    // Three different ids for two route names: a record's id belongs to one opening of a screen,
    // not to its name.
    expect(new Set(pages.map((p) => p.id)).size).toBe(3)
  })

  it('should drop a second push of the screen on top with the same query, as a double tap sends', async () => {
    const { nav, log } = await started()
    // Both pushes are called before either has finished. When the second gets its turn,
    // OrderDetail with id 1 is already on top, so it is dropped. The case above shows that another
    // id does open a second instance.
    await Promise.all([
      nav.push({ name: 'OrderDetail', query: { id: 1 } }),
      nav.push({ name: 'OrderDetail', query: { id: 1 } }),
    ])
    expect(nav.getCurrentPages().map((p) => p.name)).toEqual(['Home', 'OrderDetail'])
    expect(log).toEqual(['Home hide', 'OrderDetail load', 'OrderDetail show'])
  })
})

describe('query as texts', () => {
  // Falsy values are kept as texts: false gives 'false', 0 gives '0' and '' stays ''. Just null
  // and undefined leave their key out. Text that is already percent-encoded or holds JSON passes
  // through unchanged, so a screen that expects an encoded address still has to decode it.
  it.each([
    { query: { id: 12, edit: true }, texts: { id: '12', edit: 'true' } },
    { query: { isShowSelect: false }, texts: { isShowSelect: 'false' } },
    { query: { price: 12.5, zero: 0 }, texts: { price: '12.5', zero: '0' } },
    { query: { name: '张三', empty: '' }, texts: { name: '张三', empty: '' } },
    { query: { id: null, from: undefined, type: '0' }, texts: { type: '0' } },
    {
      query: { url: encodeURIComponent('https://a.example/x?y=1&z=2') },
      texts: { url: 'https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2' },
    },
    { query: { json: '{"a":1,"b":"x&y"}' }, texts: { json: '{"a":1,"b":"x&y"}' } },
    { query: {}, texts: {} },
  ])('should hand $query to the opened screen as $texts', async ({ query, texts }) => {
    const { nav, loaded } = await started()
    await nav.push({ name: 'OrderDetail', query })
    expect(loaded.OrderDetail).toEqual(texts)
    // Index 1 is the pushed screen, since Home holds index 0. The page record must agree with what
    // the load hook received.
    expect(nav.getCurrentPages()[1].query).toEqual(texts)
  })

  it('should refuse a record or a list in a query instead of sending "[object Object]"', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const { nav, loaded } = await started()
    await nav.push({ name: 'OrderDetail', query: { id: 1, order: { a: 1 }, ids: [1, 2] } })
    expect(loaded.OrderDetail).toEqual({ id: '1' })
    // One warning for order and one for ids. A refused value loses its key, but the push goes on
    // with the rest.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('tabs and relaunch', () => {
  it('should close pushed screens top first on a tab switch and keep tabs alive', async () => {
    const { nav, log, pages } = await started()
    await nav.push({ name: 'CouponList' })
    await nav.push({ name: 'OrderDetail' })
    log.length = 0
    await nav.push({ name: 'OrderCreator', isTab: true })
    // Home appears nowhere here: it was hidden when CouponList covered it, and CouponList gets no
    // show while the stack above the tabs is cleared.
    expect(log).toEqual(['OrderDetail unload', 'CouponList unload', 'OrderCreator load', 'OrderCreator show'])
    expect(pages()).toEqual(['OrderCreator'])
    log.length = 0
    await nav.push({ name: 'Home', isTab: true })
    // Home is shown without a load, so it stayed alive while another tab was in front, even though
    // the page list no longer named it.
    expect(log).toEqual(['OrderCreator hide', 'Home show'])
  })

  it('should open a tab without the query it was given', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const { nav, loaded } = await started()
    await nav.push({ name: 'OrderCreator', isTab: true, query: { id: 3 } })
    expect(loaded.OrderCreator).toEqual({})
    expect(warn).toHaveBeenCalled()
  })

  it('should treat a push of a tab screen without isTab as a tab switch', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const { nav, pages } = await started()
    await nav.push({ name: 'OrderDetail' })
    // The route name alone makes this a tab switch: OrderDetail is closed, and Center does not end
    // up on top of it.
    await nav.push({ name: 'Center' })
    expect(pages()).toEqual(['Center'])
  })

  it('should close everything on a relaunch and create tab screens afresh', async () => {
    const { nav, log, pages } = await started()
    // Kept to tell the two Homes apart later, as they share name and path.
    const firstHome = nav.getCurrentPages()[0].id
    await nav.push({ name: 'OrderCreator', isTab: true })
    await nav.push({ name: 'OrderDetail' })
    log.length = 0
    await nav.push({ name: 'Home', reLaunch: true, query: { from: 'login' } })
    // The pushed screen closes first, then the tabs, including the hidden Home. The "Home load"
    // after "Home unload" belongs to a new instance.
    expect(log).toEqual(['OrderDetail unload', 'OrderCreator unload', 'Home unload', 'Home load', 'Home show'])
    expect(pages()).toEqual(['Home'])
    expect(nav.getCurrentPages()[0].id).not.toBe(firstHome)
    log.length = 0
    await nav.push({ name: 'OrderCreator', isTab: true })
    // OrderCreator loads again because the relaunch closed its earlier instance; a plain tab
    // switch would have shown the old one.
    expect(log).toEqual(['Home hide', 'OrderCreator load', 'OrderCreator show'])
  })

  it('should relaunch onto a non-tab screen as the only screen, and rebuild the tabs on a tab switch', async () => {
    const { nav, log, pages, wrapper } = await started()
    await nav.push({ name: 'OrderList', reLaunch: true, query: { current: 2 } })
    expect(pages()).toEqual(['OrderList'])
    expect(nav.tabOnTop.value).toBe(false)
    // After a relaunch nothing lies under OrderList, so this back is one at the bottom. A screen
    // opened by address at start differs: there a back leads to Home.
    await nav.back()
    expect(pages()).toEqual(['OrderList'])
    log.length = 0
    await nav.push({ name: 'Home', isTab: true })
    expect(log).toEqual(['OrderList unload', 'Home load', 'Home show'])
    // A single section means that no screen from before the relaunch is left hidden in the
    // document.
    expect(wrapper.findAll('[data-screen]')).toHaveLength(1)
  })
})

describe('tab taps', () => {
  // Taps and shows go to separate lists, so a test can check the tap hook without the shows in
  // between.
  function tappedScreen(name: string, taps: string[], log: string[]): Component {
    return defineComponent({
      setup() {
        onShow(() => log.push(`${name} show`))
        onTabItemTap(() => taps.push(`${name} tapped`))
        return () => h('p')
      },
    })
  }

  it("should run the tapped tab's hook after the switch, also for a tab the tap creates, and no other tab's", async () => {
    const taps: string[] = []
    const log: string[] = []
    const { nav, pages } = await started({
      Home: tappedScreen('Home', taps, log),
      Center: tappedScreen('Center', taps, log),
    })
    await nav.push({ name: 'CouponList' })
    // Center has not been opened yet, so this tap closes CouponList, creates the tab and still
    // reaches the hook that the new screen registered during its set-up.
    await nav.tapTab('Center')
    expect(pages()).toEqual(['Center'])
    expect(taps).toEqual(['Center tapped'])
    expect(log.at(-1)).toBe('Center show')
    // Center is already in front, so nothing has to move, yet its hook runs a second time.
    await nav.tapTab('Center')
    await nav.tapTab('Home')
    expect(taps).toEqual(['Center tapped', 'Center tapped', 'Home tapped'])
  })

  it('should run no hook for a plain tab switch', async () => {
    const taps: string[] = []
    const { nav } = await started({ Center: tappedScreen('Center', taps, []) })
    await nav.push({ name: 'Center', isTab: true })
    expect(taps).toEqual([])
  })
})

describe('replace', () => {
  it('should close the top screen and open the target in its place', async () => {
    const { nav, log, pages } = await started()
    await nav.push({ name: 'AgriculturalBankPay' })
    log.length = 0
    await nav.replace({ name: 'OrderDetail', query: { id: 7 } })
    // Home gets no show between the two screens, because it stays covered while the top one is
    // exchanged.
    expect(log).toEqual(['AgriculturalBankPay unload', 'OrderDetail load', 'OrderDetail show'])
    expect(pages()).toEqual(['Home', 'OrderDetail'])
  })

  it('should act as a push while a tab is on top', async () => {
    const { nav, pages } = await started()
    await nav.replace({ name: 'SelectRole' })
    // The tab is not closed to make room: Home stays in the list with SelectRole above it.
    expect(pages()).toEqual(['Home', 'SelectRole'])
  })

  it('should switch tabs for a target with isTab', async () => {
    const { nav, pages } = await started()
    await nav.push({ name: 'Register' })
    await nav.replace({ name: 'Home', isTab: true })
    expect(pages()).toEqual(['Home'])
  })
})

describe('unknown route names', () => {
  // Relaunch and tab targets are included because those moves close screens: the name has to be
  // checked before anything is closed. An empty name counts as unknown. The const assertion keeps
  // each move a literal type, so it can index the navigator.
  it.each([
    ['push', { name: 'Nowhere' }],
    ['push', { name: 'Nowhere', reLaunch: true }],
    ['push', { name: 'Nowhere', isTab: true }],
    ['replace', { name: 'Nowhere' }],
    ['push', { name: '' }],
  ] as const)('%s %o should move nothing and leave a diagnostic line', async (move, target) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    const { nav, log, pages } = await started()
    await nav.push({ name: 'OrderDetail' })
    log.length = 0
    await nav[move](target)
    expect(pages()).toEqual(['Home', 'OrderDetail'])
    expect(log).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown route name'))
  })
})

describe('move order', () => {
  it('should run moves one after another while a screen chunk loads', async () => {
    // The promise executor assigns this at once, but the compiler cannot see that, hence the
    // definite assignment mark.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const log: string[] = []
    const loaded = {}
    kit = createKit({}, async (name) => {
      // Just OrderDetail waits for the gate; Home must load freely or the start would hang.
      if (name === 'OrderDetail') await gate
      return loggingScreen(name, log, loaded)
    })
    await kit.nav.start()
    // Neither move is awaited here, so the back is requested while the push still waits for its
    // chunk.
    const push = kit.nav.push({ name: 'OrderDetail' })
    const back = kit.nav.back()
    await flushPromises()
    // Home is still alone and the back has not been used up on it: it waits behind the push, and
    // would otherwise have moved nothing.
    expect(kit.pages()).toEqual(['Home'])
    release()
    await Promise.all([push, back])
    expect(kit.pages()).toEqual(['Home'])
    // The list begins with the start of Home because this log was not emptied. The push runs
    // through to its show before the back unloads the same screen.
    expect(log).toEqual([
      'Home load',
      'Home show',
      'Home hide',
      'OrderDetail load',
      'OrderDetail show',
      'OrderDetail unload',
      'Home show',
    ])
  })

  it('should leave the stack as it was when a screen chunk fails to load', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    const log: string[] = []
    kit = createKit({}, async (name) => {
      if (name === 'OrderDetail') throw new Error('chunk failed')
      return loggingScreen(name, log, {})
    })
    await kit.nav.start()
    // The push resolves even though the loader threw, so a caller that does not await it causes no
    // unhandled rejection. The failure shows up in the error log.
    await expect(kit.nav.push({ name: 'OrderDetail' })).resolves.toBeUndefined()
    expect(kit.pages()).toEqual(['Home'])
    // Home is still drawn, so the screen below must not be hidden before the chunk has arrived.
    expect(kit.drawn()).toEqual(['Home'])
    expect(error).toHaveBeenCalled()
  })

  it('should keep moving when a screen hook throws', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('broken show')
        })
        return () => h('p')
      },
    })
    const { nav, pages } = await started({ OrderDetail: Broken })
    await nav.push({ name: 'OrderDetail' })
    await nav.push({ name: 'Share' })
    // The screen with the failing hook stays on the stack, and the next push works as usual.
    expect(pages()).toEqual(['Home', 'OrderDetail', 'Share'])
  })
})

describe('screen handle', () => {
  function handleScreen(sink: ScreenHandle[]): Component {
    return defineComponent({
      setup() {
        // The handle is taken during set-up because useScreen relies on injection. Handles land in
        // the sink in the order the screens are created.
        sink.push(useScreen())
        return () => h('p')
      },
    })
  }

  it('should run work queued by a hidden screen on its next show, and drop it if the screen closes', async () => {
    const handles: ScreenHandle[] = []
    const { nav } = await started({ OrderDetail: handleScreen(handles), CouponList: handleScreen(handles) })
    await nav.push({ name: 'OrderDetail' })
    await nav.push({ name: 'CouponList' })
    const [detail, coupons] = handles
    const ran: string[] = []
    detail.whenShown(() => ran.push('detail toast'))
    coupons.whenShown(() => ran.push('coupons toast now'))
    // No await comes before this check: work for a shown screen runs inside the whenShown call
    // itself, while the covered screen's work waits.
    expect(ran).toEqual(['coupons toast now'])
    expect(detail.isShown.value).toBe(false)
    await nav.back()
    expect(ran).toEqual(['coupons toast now', 'detail toast'])
    expect(coupons.isClosed()).toBe(true)
    // OrderDetail is on top again, so this runs at once and leaves nothing queued for the steps
    // below.
    detail.whenShown(() => undefined)
    await nav.push({ name: 'Share' })
    // Queued while Share covers OrderDetail. The back over two closes both, so OrderDetail has no
    // further show on which this could run.
    detail.whenShown(() => ran.push('dropped'))
    await nav.back(2)
    expect(detail.isClosed()).toBe(true)
    expect(ran).not.toContain('dropped')
  })

  it('should change the title of its screen', async () => {
    const handles: ScreenHandle[] = []
    const { nav, wrapper } = await started({ ShipperCreator: handleScreen(handles) })
    await nav.push({ name: 'ShipperCreator' })
    expect(wrapper.find('[data-screen="ShipperCreator"] h1').text()).toBe('新增发货人')
    handles[0].setTitle('编辑发货人')
    // The title changes at once, but Vue redraws the heading on the next tick.
    await nextTick()
    expect(wrapper.find('[data-screen="ShipperCreator"] h1').text()).toBe('编辑发货人')
  })
})

describe('titles', () => {
  const titleOf = (wrapper: Kit['wrapper'], name: string) => wrapper.find(`[data-screen="${name}"] h1`).text()

  /** A screen that binds its title setter at set-up and retitles itself on its first show. */
  function titledScreen(sink: TitleSetter[], shownTitle: string): Component {
    return defineComponent({
      setup() {
        sink.push(useNavigationBarTitle())
        // Limits the retitling to the first show. Without this flag, coming back to the screen
        // would set the first title again and overwrite one set while it was hidden.
        let first = true
        onShow(() => {
          if (first) setCallingScreenTitle(shownTitle)
          first = false
        })
        return () => h('p')
      },
    })
  }

  it("should let a hidden screen's later work retitle that screen only, shown once it is on top again", async () => {
    const setters: TitleSetter[] = []
    const { nav, wrapper } = await started({ OrderCreator: titledScreen(setters, '干线直达') })
    await nav.push({ name: 'OrderCreator', isTab: true })
    expect(nav.top.value?.title.value).toBe('干线直达')
    await nav.push({ name: 'CouponList' })

    // The order tab's show-and-load lands a tick later, while the coupons lie over it.
    setters[0]('快递下单')
    await nextTick()
    expect(nav.top.value?.name).toBe('CouponList')
    // The setter was bound to the order tab at set-up, so a late call does not touch the screen
    // that happens to be on top.
    expect(nav.top.value?.title.value).toBe('优惠券')
    expect(titleOf(wrapper, 'CouponList')).toBe('优惠券')

    await nav.back()
    expect(nav.top.value?.title.value).toBe('快递下单')
  })

  it("should set the title of the screen whose hook runs, and of the one a component's set-up belongs to", async () => {
    const Retitled = defineComponent({
      setup() {
        // Called straight from set-up, where no screen hook is running, so the screen has to be
        // found through the component being set up.
        setCallingScreenTitle('编辑发货人')
        return () => h('p')
      },
    })
    const setters: TitleSetter[] = []
    const { nav, wrapper } = await started({ ShipperCreator: Retitled, OrderDetail: titledScreen(setters, '订单') })
    await nav.push({ name: 'ShipperCreator' })
    await nextTick()
    expect(titleOf(wrapper, 'ShipperCreator')).toBe('编辑发货人')
    await nav.push({ name: 'OrderDetail' })
    expect(nav.top.value?.title.value).toBe('订单')
    // ShipperCreator is covered by now, so it is looked up among all layers; its title must not
    // have taken the one OrderDetail set.
    expect(nav.layers.value.find((e) => e.name === 'ShipperCreator')?.title.value).toBe('编辑发货人')
  })

  it('should find no screen for code that runs outside every screen', async () => {
    const { nav } = await started()
    // Without a screen this call reports false and changes nothing, whereas useNavigationBarTitle
    // throws.
    expect(setCallingScreenTitle('无主')).toBe(false)
    expect(nav.top.value?.title.value).not.toBe('无主')
    expect(() => useNavigationBarTitle()).toThrow('outside a screen')
  })
})

describe('page visibility and start-up', () => {
  it('should give hide and show to the top screen only', async () => {
    const { nav, log } = await started()
    await nav.push({ name: 'OrderDetail' })
    log.length = 0
    nav.setPageVisible(false)
    nav.setPageVisible(false)
    nav.setPageVisible(true)
    // The repeated false adds no second hide, and Home, covered by OrderDetail, hears of neither
    // change.
    expect(log).toEqual(['OrderDetail hide', 'OrderDetail show'])
  })

  it('should put the tab layer under a screen opened by address, creating Home on the way back', async () => {
    kit = createKit()
    // The plus sign must arrive as it is and not be read as a space.
    await kit.nav.start({ name: 'OrderDetail', query: { id: 'a+b' } })
    expect(kit.pages()).toEqual(['OrderDetail'])
    expect(kit.loaded.OrderDetail).toEqual({ id: 'a+b' })
    // The back button is drawn although the list holds a single page, because a back from here
    // leads to Home.
    expect(kit.wrapper.find('[data-screen="OrderDetail"] button[aria-label="返回"]').exists()).toBe(true)
    await kit.nav.back()
    expect(kit.pages()).toEqual(['Home'])
    // Home loads after OrderDetail has unloaded: it is not created at the start but when the back
    // first needs it.
    expect(kit.log).toEqual(['OrderDetail load', 'OrderDetail show', 'OrderDetail unload', 'Home load', 'Home show'])
  })

  it('should report open screens bottom first with their paths', async () => {
    const { nav } = await started()
    await nav.push({ name: 'OrderListForAll', query: { current: 1 } })
    // Ids are left out of the comparison, as they differ from one opening to the next.
    expect(nav.getCurrentPages().map(({ route, query }) => ({ route, query }))).toEqual([
      { route: 'pages/Home/index', query: {} },
      { route: 'pages/OrderListForAll/index', query: { current: '1' } },
    ])
  })
})

describe('pull-down refresh', () => {
  it("should run the screen's refresh and stop the animation when its work has settled", async () => {
    const { loadPullRefresh } = await import('./pull-refresh')
    // Awaited before anything is mounted, so the lookup of the pull component below does not
    // depend on when its chunk arrives.
    await loadPullRefresh()
    let finish!: () => void
    // The resolver is stored when the refresh hook runs, so finish may be called just after the
    // refresh event.
    const refreshed = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const Detail = defineComponent({
      setup() {
        onPullDownRefresh(refreshed)
        return () => h('p', 'detail')
      },
    })
    const { nav, wrapper } = await started({ FeedbackDetail: Detail })
    await nav.push({ name: 'FeedbackDetail' })
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    expect(pull.exists()).toBe(true)
    // Both events are sent by hand in place of a real gesture: the first turns the animation on,
    // the second starts the screen's refresh work.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(refreshed).toHaveBeenCalledOnce()
    // The promise from the hook is still open, so the animation has to go on.
    expect(pull.props('modelValue')).toBe(true)
    finish()
    // Lets the reactions to the settled promise run and the new value reach the component's prop.
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })
})
