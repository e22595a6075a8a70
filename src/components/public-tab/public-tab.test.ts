/*
 * Mounts the tab bar in a small holder that binds its index two-way, then checks taps, keys and
 * changes made by the holder. The holder logs both events in one list, so their order can be
 * compared, and feeds the reported index back as the prop. Each test opens one bar through open(),
 * which keeps it for the teardown to unmount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

import PublicTab from './index.vue'

const PORTER_TABS = [{ name: '干线指定' }, { name: '区域推荐' }, { name: '全部' }]

/** A holder binding the index two-way, as the porter popup does, and logging what it hears. */
function factory(start = 0, textFlex = false) {
  const current = ref(start)
  const heard: string[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(PublicTab, {
          tabList: PORTER_TABS,
          tabCur: current.value,
          textFlex,
          'onUpdate:tabCur': (index: number) => {
            // Logged before the ref is written, so the list holds the order in which the events
            // arrive.
            heard.push(`update:tabCur ${index}`)
            current.value = index
          },
          onChange: (index: number) => heard.push(`change ${index}`),
        })
    },
  })
  // The keyboard test reads document.activeElement, which needs the tabs to be in the document.
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, current, heard }
}

let mounted: VueWrapper | undefined
function open(start = 0, textFlex = false) {
  const made = factory(start, textFlex)
  mounted = made.wrapper
  return made
}

function tab(w: VueWrapper, name: string) {
  const found = w.findAll('[role="tab"]').find((t) => t.text() === name)
  // Failing by name here tells more than a later error on an undefined tab.
  if (!found) throw new Error(`no tab "${name}"`)
  return found
}

function selected(w: VueWrapper): string[] {
  return w
    .findAll('[role="tab"]')
    .filter((t) => t.attributes('aria-selected') === 'true')
    .map((t) => t.text())
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('publicTab', () => {
  it('should show the tabs in order as buttons of one tab list, the current one selected', () => {
    const { wrapper } = open(0)
    expect(
      wrapper
        .get('[role="tablist"]')
        .findAll('button[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['干线指定', '区域推荐', '全部'])
    expect(selected(wrapper)).toEqual(['干线指定'])
  })

  it('should report a tapped tab first to the bound index, then as change', async () => {
    const { wrapper, current, heard } = open(0)
    await tab(wrapper, '全部').trigger('click')
    expect(heard).toEqual(['update:tabCur 2', 'change 2'])
    expect(current.value).toBe(2)
    expect(selected(wrapper)).toEqual(['全部'])
  })

  it('should report nothing for a tap on the current tab', async () => {
    const { wrapper, heard } = open(1)
    await tab(wrapper, '区域推荐').trigger('click')
    expect(heard).toEqual([])
  })

  it('should move the selection when the holder sets the index, without events', async () => {
    const { wrapper, current, heard } = open(0)
    current.value = 1
    // The new index reaches the tabs with the next redraw, so the test has to wait for it.
    await flushPromises()
    expect(selected(wrapper)).toEqual(['区域推荐'])
    expect(heard).toEqual([])
  })

  // The ends wrap round: with three tabs, right from 2 gives 0 and left from 0 gives 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('should select with the key %s from tab %i to tab %i and focus it', async (key, from, to) => {
    const { wrapper, current } = open(from)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[from].trigger('keydown', { key })
    await flushPromises()
    expect(current.value).toBe(to)
    // The tabs were looked up before the key press, so this also needs the redraw to keep the same
    // button elements.
    expect(document.activeElement).toBe(tabs[to].element)
  })

  it('should let only the current tab take the focus by Tab', () => {
    const { wrapper } = open(1)
    // A tabindex of -1 takes a button out of the Tab order but still lets code focus it, which the
    // arrow keys depend on.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
  })
})
