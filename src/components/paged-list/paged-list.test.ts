/*
 * Drives the paged list through its public surface: the handle it gives the source, the events of
 * the inner Vant list, and touch, key and wheel input. Loads are ended by hand with `endByPage` or
 * `endErr`, so a test can look at the screen while a page is still on its way. A load must have
 * started before the fake source can return a handle. The last test replaces the fake with the
 * real composable over a mocked request, joining both halves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

import { apis } from '@/apis'
import { config } from '@/config/env'
import { usePagedList } from '@/composables/usePagedList'
import type { ListRefreshHandle, PagedListSource } from '@/composables/usePagedList'

import PagedList from './index.vue'

// Vitest hoists these mocks above the imports, so the composable gets the stub too. `scrollList`
// has no result until the last test gives it one.
vi.mock('@/apis', () => ({ apis: { merchant: { scrollList: vi.fn() } } }))
vi.mock('@/utils/auth', () => ({ login: () => true }))

// The wrappers are attached to `document.body`, so one left mounted would stay in the page for the
// next test.
enableAutoUnmount(afterEach)

/** A source whose pages the test ends by hand through the handle it was given. */
function fakeSource() {
  // Set only when `upCallback` runs. Calling `handle()` before the first load gives undefined in
  // spite of the `!`, which is why tests start with the handle from `listReady`.
  let last: ListRefreshHandle | undefined
  const source = {
    listReady: vi.fn<(h: ListRefreshHandle) => void>(),
    downCallback: vi.fn((h: ListRefreshHandle) => h.resetUpScroll(false)),
    upCallback: vi.fn((h: ListRefreshHandle) => {
      last = h
    }),
  } satisfies PagedListSource
  return { source, handle: () => last! }
}

/**
 * `rows` only sets how many rows the slot draws. The list's own count comes from `endByPage`, so a
 * test that needs the two to agree must pass the same number to both.
 */
function factory(props: Record<string, unknown> = {}, rows = 0) {
  const fake = fakeSource()
  const wrapper = mount(PagedList, {
    props: { source: fake.source, ...props },
    attachTo: document.body,
    slots: { default: () => Array.from({ length: rows }, (_, i) => h('p', { class: 'row' }, `row ${i}`)) },
  })
  return { wrapper, ...fake }
}

describe('PagedList', () => {
  it('should hand the source its handle once mounted and load nothing by itself', () => {
    const { wrapper, source } = factory()
    expect(source.listReady).toHaveBeenCalledTimes(1)
    // `toBe` asks for the same object: the `init` event and `listReady` must hand out one handle,
    // not two with separate states.
    expect(wrapper.emitted('init')?.[0]?.[0]).toBe(source.listReady.mock.calls[0][0])
    expect(source.upCallback).not.toHaveBeenCalled()
  })

  it('should show the loading text while a page loads, but not for a quiet reload', async () => {
    const { wrapper, source } = factory()
    const handle = source.listReady.mock.calls[0][0]
    handle.resetUpScroll(true)
    await flushPromises()
    expect(wrapper.text()).toContain('加载中 ...')
    // The second reset comes while the first load is still open. `resetUpScroll` does not wait for
    // it but starts page 1 again, hence two `upCallback` calls below.
    handle.resetUpScroll(false)
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载中 ...')
    expect(source.upCallback).toHaveBeenCalledTimes(2)
  })

  it.each([
    {
      name: 'the default tip and picture',
      props: {},
      tip: '暂无相关数据',
      image: `${config.IMAGES_URL}order-empty.png`,
    },
    {
      name: "the screen's own",
      props: { emptyTip: '暂无订单', emptyImage: 'https://img.example/none.png' },
      tip: '暂无订单',
      image: 'https://img.example/none.png',
    },
  ])('should show an empty list with $name', async ({ props, tip, image }) => {
    const { wrapper, source, handle } = factory(props)
    source.listReady.mock.calls[0][0].resetUpScroll(false)
    // A page count of 0 puts the list in the 'empty' state, not 'done', so the tip shows without
    // the end text.
    handle().endByPage(0, 0)
    await flushPromises()
    expect(wrapper.text()).toContain(tip)
    expect(wrapper.get('.van-empty img').attributes('src')).toBe(image)
    expect(wrapper.text()).not.toContain('-已经到底了-')
  })

  // Each case ends page 1 of 1, so the list is 'done' every time and only the row count decides.
  // With `noMoreSize` 4, three rows stay without the end text and four show it.
  it.each([
    { noMoreSize: 0, rows: 3, shown: true },
    { noMoreSize: 4, rows: 3, shown: false },
    { noMoreSize: 4, rows: 4, shown: true },
  ])(
    'should show the end text with $rows rows and noMoreSize $noMoreSize: $shown',
    async ({ noMoreSize, rows, shown }) => {
      const { wrapper, source, handle } = factory({ noMoreSize }, rows)
      source.listReady.mock.calls[0][0].resetUpScroll(false)
      handle().endByPage(rows, 1)
      await flushPromises()
      expect(wrapper.text().includes('-已经到底了-')).toBe(shown)
      expect(wrapper.find('.van-empty').exists()).toBe(false)
    },
  )

  // Taking 2 of 5 rows leaves 3: the list is still 'done', but below `noMoreSize` 4 the end text
  // goes. Taking 2 of 2 leaves none, which moves 'done' to 'empty'.
  it.each([
    { name: 'the last rows', rows: 2, removed: 2, empty: true, endText: false },
    { name: 'some of the rows', rows: 5, removed: 2, empty: false, endText: false },
    { name: 'a row of many', rows: 6, removed: 1, empty: false, endText: true },
  ])('should tell the rows left once the screen removed $name in place', async ({ rows, removed, empty, endText }) => {
    const { wrapper, source, handle } = factory({ noMoreSize: 4 })
    source.listReady.mock.calls[0][0].resetUpScroll(false)
    handle().endByPage(rows, 1)
    handle().removeRows(removed)
    await flushPromises()
    expect(handle().rowCount).toBe(rows - removed)
    expect(handle().status).toBe(empty ? 'empty' : 'done')
    expect(wrapper.find('.van-empty').exists()).toBe(empty)
    expect(wrapper.text().includes('-已经到底了-')).toBe(endText)
  })

  it('should keep the rows on a failed page and ask for that page again on a tap of the error line', async () => {
    const { wrapper, source, handle } = factory({}, 10)
    source.listReady.mock.calls[0][0].resetUpScroll(false)
    handle().endByPage(10, 3)
    handle().check()
    // Stands in for the event Vant's list sends when its end is reached, as the test page has no
    // real layout to scroll.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(handle().num).toBe(2)
    handle().endErr()
    await flushPromises()

    expect(wrapper.findAll('.row')).toHaveLength(10)
    await wrapper.get('.van-list__error-text').trigger('click')
    // The three calls are page 1, the failed page 2 and its retry. `endErr` leaves `loadedPages`
    // at 1, so the retry works out 1 + 1 and asks for page 2 again rather than page 3.
    expect(source.upCallback).toHaveBeenCalledTimes(3)
    expect(handle().num).toBe(2)
  })

  it.each(['Enter', ' '])('should ask for a failed page again on the key %j on the error line', async (key) => {
    const { wrapper, source, handle } = factory({}, 10)
    source.listReady.mock.calls[0][0].resetUpScroll(false)
    handle().endErr()
    await flushPromises()
    // Found by its text, so that another element with the button role cannot be taken for the
    // error line.
    const line = wrapper.findAll('[role="button"]').find((b) => b.text() === '加载失败，点击重试')!
    await line.trigger('keydown', { key })
    expect(source.upCallback).toHaveBeenCalledTimes(2)
  })

  it('should not call itself a feed of articles, and tell its busy state on its own element', async () => {
    const { wrapper, source } = factory({}, 2)
    // Vant's list puts a feed role and a busy flag on its own root by default. Here the role must
    // be gone and the flag must sit once, on the outer element.
    expect(wrapper.find('[role="feed"]').exists()).toBe(false)
    source.listReady.mock.calls[0][0].resetUpScroll(true)
    await flushPromises()
    expect(wrapper.attributes('aria-busy')).toBe('true')
    expect(wrapper.findAll('[aria-busy]')).toHaveLength(1)
  })

  it('should leave the error state on a scroll gesture, so reaching the end asks again', async () => {
    const { wrapper, source, handle } = factory({}, 10)
    source.listReady.mock.calls[0][0].resetUpScroll(false)
    handle().endByPage(10, 3)
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    handle().endErr()
    await flushPromises()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)

    await wrapper.trigger('wheel')
    // The gesture itself loads nothing; it only moves 'error' to 'idle'. That is enough, because
    // `loadNext` ignores the end of the list while the state is 'error'.
    expect(handle().status).toBe('idle')
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(handle().num).toBe(2)
  })

  it('should show the pull texts and reload from page 1 on release past the threshold', async () => {
    const { wrapper, source, handle } = factory()
    const track = wrapper.get('.van-pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 40 }] })
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('下拉刷新')
    // Vant damps the pulled distance, so the move goes far beyond the threshold; the 40 before it
    // stays below.
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 400 }] })
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('释放更新')
    await track.trigger('touchend')
    await flushPromises()

    expect(source.downCallback).toHaveBeenCalledTimes(1)
    expect(handle().num).toBe(1)
    // The head keeps its loading text until the load settles: `endByPage` clears `pulling` and
    // reports the end of the pull, which closes the head.
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('加载中 ...')
    handle().endByPage(0, 0)
    await flushPromises()
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('')
  })

  it('should close the pull-down head even when the load ends in the tick it began', async () => {
    const { wrapper, source } = factory()
    // The whole chain from the pull to the settled load now runs within one call. `pullDown` must
    // set `pulling` before it calls `onDown`, or the load would end unnoticed and the head would
    // stay open.
    source.upCallback.mockImplementation((h: ListRefreshHandle) => h.endByPage(0, 0))
    const track = wrapper.get('.van-pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 400 }] })
    await track.trigger('touchend')
    await flushPromises()
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('')
  })

  it('should reload by itself on a pull-down when its host has no source and no down listener', async () => {
    const up = vi.fn()
    // `onUp` in the props is a listener for the `up` event. With nobody to answer `down`, the
    // component has to start the reload itself, exactly once.
    const wrapper = mount(PagedList, { props: { onUp: up }, attachTo: document.body })
    const track = wrapper.get('.van-pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 400 }] })
    await track.trigger('touchend')
    await flushPromises()
    expect(up).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('down')).toHaveLength(1)
  })

  it('should place itself by the given offsets in units of the 750-unit screen width', () => {
    // The offsets are plain numbers; 180 means 180/750 of the screen's width, for the vertical
    // offsets too.
    const { wrapper } = factory({ top: 180, bottom: 116 })
    const style = (wrapper.element as HTMLElement).style
    expect(style.position).toBe('absolute')
    expect(style.top).toBe('calc(180 * 100vw / 750)')
    expect(style.bottom).toBe('calc(116 * 100vw / 750)')
  })

  it('should show the rows of a screen on the paged-list composable, and page 1 alone after a pull-down', async () => {
    const all = Array.from({ length: 15 }, (_, i) => ({ id: i + 1 }))
    // Serves 15 records in tens: page 1 holds ids 1 to 10, page 2 holds 11 to 15, and `pages: 2`
    // makes the second one the last.
    vi.mocked(apis.merchant.scrollList).mockImplementation(async (_url, params) => {
      const num = Number(params.pageNo)
      return { records: all.slice((num - 1) * 10, num * 10), pages: 2, total: 15 }
    })
    const Screen = defineComponent({
      setup() {
        const list = usePagedList<{ id: number }>()
        // Called during setup, before `PagedList` has mounted and handed over its handle; page 1
        // must still appear.
        list.reload()
        return () =>
          h(PagedList, { source: list }, () => list.data.value.map((r) => h('p', { class: 'row' }, String(r.id))))
      },
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)

    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(all.map((r) => String(r.id)))
    expect(wrapper.text()).toContain('-已经到底了-')

    const track = wrapper.get('.van-pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 400 }] })
    await track.trigger('touchend')
    await flushPromises()
    // The reload replaces the 15 rows with page 1 rather than adding to them. As page 1 of 2 is
    // not the last, the state is no longer 'done' and the end text goes too.
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('-已经到底了-')
  })
})
