/*
 * Exercises `v-press` on a mounted span by sending it key events and counting the clicks that come
 * out. The factory mounts a host into the document, and each test unmounts it at its end. The
 * directive answers a key with `el.click()`, so the `onClick` spy sees a key press just as it
 * would a tap. The input inside the span gives a second event target whose keys bubble up to the
 * span's listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'

import { getByRole } from '@/__fixtures__/queries'

import { vPress } from './press'

/** A span acting as a control, with `v-press:<role>` and a click counter; `enabled` feeds the value. */
function factory(role?: string, attrs: Record<string, string> = {}) {
  const clicks = vi.fn()
  const enabled = ref(true)
  const Host = defineComponent({
    // `enabled.value` is read inside the render function, so changing it re-renders the host and
    // runs the directive's `updated` hook.
    setup: () => () =>
      withDirectives(h('span', { ...attrs, onClick: clicks }, ['立即注册', h('input', { 'aria-label': '备注' })]), [
        [vPress, enabled.value, role],
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, clicks, enabled }
}

describe('v-press', () => {
  it.each([
    ['button', undefined],
    ['link', 'link'],
    ['tab', 'tab'],
  ])('should give the element the role %s and put it in the Tab order', (role, arg) => {
    const { wrapper } = factory(arg)
    expect(getByRole(wrapper, role, { name: /立即注册/ }).attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it('should keep a role the element has', () => {
    // The role is already on the element when `mounted` runs, so the default "button" is not
    // written over it; the tabindex is set either way.
    const { wrapper } = factory(undefined, { role: 'checkbox' })
    expect(getByRole(wrapper, 'checkbox').attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it.each([
    ['Enter when pressed', [['keydown', 'Enter']], 1],
    [
      'Space when released',
      [
        ['keydown', ' '],
        ['keyup', ' '],
      ],
      1,
    ],
    ['no Space still held down', [['keydown', ' ']], 0],
    [
      'no other key',
      [
        ['keydown', 'a'],
        ['keyup', 'a'],
        ['keydown', 'Tab'],
      ],
      0,
    ],
  ] as const)('should click on %s', async (_case, keys, clicks) => {
    const { wrapper, clicks: clicked } = factory()
    const control = getByRole(wrapper, 'button')
    // Space down only prevents the default and the click comes on its keyup, so down and up give 1
    // click and down alone gives 0.
    for (const [type, key] of keys) await control.trigger(type, { key })
    expect(clicked).toHaveBeenCalledTimes(clicks)
    wrapper.unmount()
  })

  it('should not click for a held-down Enter repeating', async () => {
    const { wrapper, clicks } = factory()
    await getByRole(wrapper, 'button').trigger('keydown', { key: 'Enter', repeat: true })
    expect(clicks).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('should keep Space from scrolling the screen', () => {
    const { wrapper } = factory()
    // Without `cancelable` the directive's `preventDefault()` would have no effect and
    // `defaultPrevented` would stay false.
    const down = new KeyboardEvent('keydown', { key: ' ', cancelable: true, bubbles: true })
    getByRole(wrapper, 'button').element.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    wrapper.unmount()
  })

  it('should leave keys typed in a field inside it to the field', async () => {
    const { wrapper, clicks } = factory()
    // The event bubbles to the span's listener with the input as its target, which fails the
    // `event.target === el` check.
    await getByRole(wrapper, 'textbox', { name: '备注' }).trigger('keydown', { key: 'Enter' })
    expect(clicks).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('should go out of reach and answer no key while its value is false, and come back with true', async () => {
    const { wrapper, clicks, enabled } = factory()
    enabled.value = false
    await wrapper.vm.$nextTick()
    const control = getByRole(wrapper, 'button')
    expect(control.attributes('tabindex')).toBeUndefined()
    // The key listeners stay attached while disabled; the missing tabindex is what makes them
    // ignore the key.
    await control.trigger('keydown', { key: 'Enter' })
    expect(clicks).not.toHaveBeenCalled()

    enabled.value = true
    await wrapper.vm.$nextTick()
    expect(control.attributes('tabindex')).toBe('0')
    await control.trigger('keydown', { key: 'Enter' })
    expect(clicks).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
