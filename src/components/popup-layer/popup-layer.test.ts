/*
 * Drives the popup layer through its exposed methods, its bound prop, mask taps, back presses and
 * keys, and checks what it draws and emits at exact moments. Time is faked, so a test moves it
 * forward by hand and can look one millisecond before and after a limit. openLayer builds on
 * factory and returns once the opening has run out, the state in which close() takes effect.
 * Layers are attached to the shared document body and recorded in one array, which the teardown
 * empties by unmounting them, so that no mask or back handler reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

import { runBackHandlers } from '@/navigator/back-handlers'
import { closeTopOverlay } from '@/navigator/overlay'

import PopupLayer from './index.vue'
import type { PopupLayerExpose, PopupLayerProps } from './types'

/**
 * The cast type adds show(), close() and ableClose() to the wrapper's vm, so the tests can call
 * them without a cast at each place.
 */
type Layer = VueWrapper<InstanceType<typeof PopupLayer>> & { vm: PopupLayerExpose }

const mounted: VueWrapper[] = []

/**
 * The parameter type never[] lets handlers with differing argument types, such as null and false,
 * fit one record.
 */
type Listeners = Record<`on${string}`, (...args: never[]) => void>

/** A layer holding one button, as the order forms fill theirs. */
function factory(props: PopupLayerProps & Listeners = {}, onPick = vi.fn()): Layer {
  // Attaching to the body is needed twice over: mask() searches the document, and an element
  // outside it cannot take the focus.
  const wrapper = mount(PopupLayer, {
    props,
    slots: { default: () => h('button', { type: 'button', onClick: onPick }, '确定') },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper as Layer
}

// The mask is the layer's one element hidden from assistive technology.
const mask = () => document.querySelector<HTMLElement>('[aria-hidden="true"]')
/**
 * The panel is found as the direct parent of the slot's button. get() throws when there is no
 * button, so this works only while the layer is drawn.
 */
const panelOf = (wrapper: VueWrapper) => wrapper.get('button').element.parentElement as HTMLElement

/**
 * The async form also lets promise callbacks run between timers, so Vue has redrawn by the time an
 * expectation reads the DOM.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

async function openLayer(props: PopupLayerProps & Listeners = {}, onPick = vi.fn()): Promise<Layer> {
  const wrapper = factory(props, onPick)
  wrapper.vm.show()
  // Waiting less than 300 ms would leave the opening unfinished, and a close() in the test would
  // then be ignored.
  await elapse(300)
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no wrapper is unmounted twice.
  // Unmounting comes before the real timers return, while the clock the layers were started on is
  // still in place.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('popup layer', () => {
  it('should show mask and panel at once, slide the panel in after 100 ms and report it in place at 300 ms', async () => {
    const wrapper = factory()
    expect(wrapper.find('button').exists()).toBe(false)

    wrapper.vm.show()
    // A tick draws the layer without moving the clock, so these expectations describe 0 ms.
    await wrapper.vm.$nextTick()
    expect(mask()).not.toBeNull()
    expect(panelOf(wrapper).style.transform).toBe('translateY(100%)')
    expect(panelOf(wrapper).style.bottom).toBe('0%')

    // 99 ms and then 1 ms pin the start of the slide to exactly 100 ms; a single step of 100 would
    // also pass if it started early.
    await elapse(99)
    expect(panelOf(wrapper).style.transform).toBe('translateY(100%)')
    await elapse(1)
    expect(panelOf(wrapper).style.transform).toBe('translateY(0%)')
    expect(wrapper.emitted('showCallBack')).toBeUndefined()

    // 100 ms are already gone, so 200 more reach the 300 ms at which the opening is reported.
    await elapse(200)
    expect(wrapper.emitted('showCallBack')).toHaveLength(1)
  })

  it('should slide out, then remove the layer 300 ms after close() and report closeCallBack before change', async () => {
    // Both listeners write to one array because emitted() keeps a separate list for each event and
    // would not show which came first.
    const order: string[] = []
    const wrapper = await openLayer({
      onCloseCallBack: (value: null) => order.push(`closeCallBack:${String(value)}`),
      onChange: (value: false) => order.push(`change:${String(value)}`),
    })

    wrapper.vm.close()
    await wrapper.vm.$nextTick()
    // Sliding out starts with the next drawing, without the 100 ms wait that comes before sliding
    // in.
    expect(panelOf(wrapper).style.transform).toBe('translateY(100%)')
    await elapse(299)
    expect(wrapper.find('button').exists()).toBe(true)
    expect(order).toEqual([])

    await elapse(1)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(mask()).toBeNull()
    expect(order).toEqual(['closeCallBack:null', 'change:false'])
    expect(wrapper.emitted('update:showPop')).toEqual([[false]])
  })

  it('should ignore close() before the opening has finished, and close on a later call', async () => {
    const wrapper = factory()
    wrapper.vm.show()
    // One millisecond before the opening ends, the latest moment at which close() must still be
    // ignored.
    await elapse(299)
    wrapper.vm.close()
    // 600 ms cover the rest of the opening and a whole closing, so a close() that was merely put
    // off would show up here.
    await elapse(600)
    expect(wrapper.find('button').exists()).toBe(true)
    expect(wrapper.emitted('closeCallBack')).toBeUndefined()

    wrapper.vm.close()
    await elapse(300)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('should end a closing once when close() is called again while it runs', async () => {
    const wrapper = await openLayer()
    wrapper.vm.close()
    // The second call falls halfway through the closing. If it started another one, that would end
    // at 450 ms, well inside the 750 ms watched, and the events would appear twice.
    await elapse(150)
    wrapper.vm.close()
    await elapse(600)
    expect(wrapper.emitted('closeCallBack')).toEqual([[null]])
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it('should report showCallBack again when an open layer is shown again', async () => {
    const wrapper = await openLayer()
    wrapper.vm.show()
    // The second show() counts its own 300 ms from the call, even though the panel is already in
    // place.
    await elapse(299)
    expect(wrapper.emitted('showCallBack')).toHaveLength(1)
    await elapse(1)
    expect(wrapper.emitted('showCallBack')).toHaveLength(2)
  })

  it.each([
    { autoClose: true, open: false },
    { autoClose: false, open: true },
  ])('should close on a mask tap only with autoClose (autoClose $autoClose)', async ({ autoClose, open }) => {
    const wrapper = await openLayer({ autoClose })
    mask()?.click()
    await elapse(300)
    expect(wrapper.find('button').exists()).toBe(open)

    // With autoClose false the layer is still open here, which shows that the prop stops mask taps
    // and not close() itself. In the other row the layer is already gone and the call changes
    // nothing.
    wrapper.vm.close()
    await elapse(300)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('should let a tap on a control in the panel reach it without closing the layer', async () => {
    const onPick = vi.fn()
    const wrapper = await openLayer({}, onPick)
    await wrapper.get('button').trigger('click')
    await elapse(300)
    expect(onPick).toHaveBeenCalledOnce()
    expect(wrapper.find('button').exists()).toBe(true)
  })

  it.each([{ autoClose: true }, { autoClose: false }])(
    'should close on a back press, also with mask taps off (autoClose $autoClose)',
    async ({ autoClose }) => {
      const onClosed = vi.fn()
      const wrapper = await openLayer({ autoClose, onCloseCallBack: onClosed })
      // True means that a handler took the press. autoClose has no say in this, unlike for a mask
      // tap.
      expect(runBackHandlers()).toBe(true)
      await elapse(300)
      expect(wrapper.find('button').exists()).toBe(false)
      expect(onClosed).toHaveBeenCalledOnce()
      // Closed, the layer leaves the press to what lies under it; nothing is left for the page scan either.
      expect(runBackHandlers()).toBe(false)
      expect(closeTopOverlay(document)).toBe(false)
    },
  )

  it.each([{ autoClose: true }, { autoClose: false }])(
    'should take the keyboard in and out: focus on the panel when open, Escape closes it, focus back on the opener (autoClose $autoClose)',
    async ({ autoClose }) => {
      const opener = document.createElement('button')
      document.body.append(opener)
      // The focus must be on the opener before the layer opens, since that is where it has to
      // return.
      opener.focus()
      const wrapper = await openLayer({ autoClose })
      const inside = wrapper.get('button').element
      expect(document.activeElement).toBe(inside)
      // The key is sent from the focused button and bubbles, as a real key press does, so a
      // listener further up can hear it.
      inside.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await elapse(300)
      expect(wrapper.find('button').exists()).toBe(false)
      expect(document.activeElement).toBe(opener)
      // The opener was added to the body by hand, so unmounting the layer does not remove it.
      opener.remove()
    },
  )

  // The last column is where the layer must put the focus; null means that it leaves the key to
  // the browser. The undisplayed button must not disturb the order.
  it.each([
    ['Tab on the last control', '三', false, '一'],
    ['Shift+Tab on the first control', '一', true, '三'],
    ['Tab in the middle', '一', false, null],
  ])('should keep the focus inside the open panel: %s', async (_, from, shiftKey, to) => {
    const wrapper = mount(PopupLayer, {
      slots: {
        default: () => [
          h('button', { type: 'button' }, '一'),
          h('button', { type: 'button', style: 'display: none' }, '隐'),
          h('button', { type: 'button' }, '二'),
          h('button', { type: 'button' }, '三'),
        ],
      },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    ;(wrapper.vm as PopupLayerExpose).show()
    await elapse(300)
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.element
    button(from).focus()
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false in all rows.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
    button(from).dispatchEvent(tab)
    // Within the panel the browser moves on by itself; only at an end does the layer take the key.
    expect(tab.defaultPrevented).toBe(to !== null)
    // A dispatched Tab does not move the focus by itself, so where the layer leaves the key alone
    // the focus stays on the starting button.
    expect(document.activeElement).toBe(button(to ?? from))
  })

  it('should take a back press during its opening and stay open, so the screen under it stays too', async () => {
    const wrapper = factory()
    wrapper.vm.show()
    // At 100 ms the opening still has 200 ms to run, so the press is taken but the close behind it
    // does nothing.
    await elapse(100)
    expect(runBackHandlers()).toBe(true)
    await elapse(300)
    expect(wrapper.find('button').exists()).toBe(true)
  })

  it('should be asked before a layer opened earlier', async () => {
    const first = await openLayer()
    const second = await openLayer()
    // One press closes one layer: the later one goes, and the earlier one stays for the next
    // press.
    expect(runBackHandlers()).toBe(true)
    await elapse(300)
    expect(second.find('button').exists()).toBe(false)
    expect(first.find('button').exists()).toBe(true)
  })

  it('should follow a bound showPop both ways, and open at once when created open', async () => {
    const Host = defineComponent({
      setup() {
        const open = ref(true)
        return { open }
      },
      render() {
        return h(PopupLayer, { showPop: this.open, 'onUpdate:showPop': (value: boolean) => (this.open = value) }, () =>
          h('button', { type: 'button' }, '确定'),
        )
      },
    })
    const host = mount(Host, { attachTo: document.body })
    mounted.push(host)
    // No show() is called: one tick after mounting, the initial true alone has drawn the content.
    await host.vm.$nextTick()
    expect(host.find('button').exists()).toBe(true)
    await elapse(300)

    host.vm.open = false
    await elapse(300)
    expect(host.find('button').exists()).toBe(false)

    host.vm.open = true
    await elapse(300)
    expect(host.find('button').exists()).toBe(true)
    // Here the change starts in the layer, and its update:showPop event must carry false back into
    // the host's ref.
    mask()?.click()
    await elapse(300)
    expect(host.vm.open).toBe(false)
    expect(host.find('button').exists()).toBe(false)
  })

  // The direction names the way the panel moves, so "top" is anchored at the bottom edge. For it
  // panelStyle negates the shift: -100 gives translateY(100%) and 0 gives translateY(0%), while
  // "bottom" uses -100 as it stands.
  it.each([
    { direction: 'top', edge: ['bottom', '0%'], hidden: 'translateY(100%)', shown: 'translateY(0%)' },
    { direction: 'bottom', edge: ['top', '0%'], hidden: 'translateY(-100%)', shown: 'translateY(0%)' },
    { direction: 'left', edge: ['right', '0px'], hidden: 'translateX(100%)', shown: 'translateX(0%)' },
    { direction: 'right', edge: ['left', '0px'], hidden: 'translateX(-100%)', shown: 'translateX(0%)' },
  ] as const)('should place the panel for direction $direction', async ({ direction, edge, hidden, shown }) => {
    const wrapper = factory({ direction })
    wrapper.vm.show()
    await wrapper.vm.$nextTick()
    const panel = panelOf(wrapper)
    // Reading the style back gives a plain 0 as "0px", while the percent offsets keep their unit.
    expect(panel.style.getPropertyValue(edge[0])).toBe(edge[1])
    expect(panel.style.transform).toBe(hidden)
    await elapse(100)
    expect(panel.style.transform).toBe(shown)
  })
})
