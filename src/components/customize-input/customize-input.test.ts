/*
 * Exercises the text field from both sides: what it keeps of typed text and sends to its caller,
 * and how it follows props set from outside. Small host components stand in where the caller's own
 * handling matters, as with clearing, `v-model` and the native change event.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'

import { getByRole, queryAllByRole, queryByRole } from '@/__fixtures__/queries'

import CustomizeInput from './index.vue'
import { DEFAULT_PLACEHOLDER } from './types'

function factory(props: Record<string, unknown> = {}) {
  return mount(CustomizeInput, { props, attachTo: document.body })
}

describe('customizeInput', () => {
  // In the second row the plus sign, space and hyphen go first, leaving the nine digits 861380013,
  // which fit within 11. A `maxlength` of -1 switches the limit off.
  it.each([
    {
      name: 'a phone field keeps at most 11 digits',
      props: { type: 'number', maxlength: 11 },
      typed: '138001380001234',
      kept: '13800138000',
    },
    {
      name: 'a number field drops what is not a digit',
      props: { type: 'number', maxlength: 11 },
      typed: '+86 138-0013',
      kept: '861380013',
    },
    { name: 'a digit field keeps the decimal point', props: { type: 'digit' }, typed: '12.5kg', kept: '12.5' },
    { name: 'no limit with maxlength -1', props: { maxlength: -1 }, typed: 'x'.repeat(300), kept: 'x'.repeat(300) },
    {
      name: 'a text field keeps any text up to its limit',
      props: { maxlength: 4 },
      typed: '深圳市南山',
      kept: '深圳市南',
    },
  ])('should apply the field rules: $name', async ({ props, typed, kept }) => {
    const wrapper = factory(props)
    const input = wrapper.get('input')
    await input.setValue(typed)
    // The field itself is checked besides the event: the kept text has to be written back, or the
    // screen would show characters the caller never received.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(wrapper.emitted('input')?.at(-1)).toEqual([kept])
    wrapper.unmount()
  })

  it('should open a numeric keyboard for number and digit and mask a password', () => {
    // Both stay text inputs and differ in `inputmode`, so the keyboard changes while the
    // component's own rules decide which characters stay.
    expect(factory({ type: 'number' }).get('input').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' })
    expect(factory({ type: 'digit' }).get('input').attributes()).toMatchObject({ type: 'text', inputmode: 'decimal' })
    expect(factory({ type: 'password' }).get('input').attributes('type')).toBe('password')
  })

  it('should send clear and no input when the clear icon is tapped, leaving the caller value to its clear handler', async () => {
    const Host = defineComponent({
      setup() {
        const phone = ref('13800138000')
        const cleared = ref(0)
        return () =>
          h(CustomizeInput, {
            value: phone.value,
            onInput: (text: string) => (phone.value = text),
            // This handler counts but leaves `phone` alone, so the `value` prop still holds the
            // number after the tap.
            onClear: () => cleared.value++,
          })
      },
    })
    const host = mount(Host)
    const field = host.findComponent(CustomizeInput)
    const clear = getByRole(field, 'button', { name: '清除' })
    expect(clear.element.tagName).toBe('BUTTON')
    await clear.trigger('click')

    expect(field.emitted('clear')).toEqual([['']])
    expect(field.emitted('input')).toBeUndefined()
    expect(field.emitted('update:value')).toBeUndefined()
    // The field empties although the prop has not changed, and the clear icon goes with the shown
    // text, not with the prop.
    expect((field.get('input').element as HTMLInputElement).value).toBe('')
    expect(queryByRole(field, 'button', { name: '清除' })).toBeUndefined()
  })

  it('should show a value set from code and the clear icon with it', async () => {
    const wrapper = factory({ value: '' })
    expect(queryByRole(wrapper, 'button', { name: '清除' })).toBeUndefined()
    // The value arrives without any typing, so the icon has to depend on the text held and not on
    // an input event.
    await wrapper.setProps({ value: '广东省深圳市' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('广东省深圳市')
    expect(queryByRole(wrapper, 'button', { name: '清除' })).toBeDefined()
  })

  it('should work with v-model:value', async () => {
    const Host = defineComponent({
      components: { CustomizeInput },
      setup: () => ({ text: ref('ab') }),
      template: '<CustomizeInput v-model:value="text" /><p>{{ text }}</p>',
    })
    const host = mount(Host)
    // `v-model:value` listens to `update:value`, so the paragraph changes only if typing sends
    // that event too, besides `input`.
    await host.get('input').setValue('abc')
    expect(host.get('p').text()).toBe('abc')
  })

  it('should underline in the accent colour while focused and send focus and blur', async () => {
    const wrapper = factory()
    const root = wrapper.element as HTMLElement
    // The line is drawn on the root element, while focus and blur happen on the input inside it.
    expect(root.style.borderBottom).toBe('1px solid #edf0f2')
    await wrapper.get('input').trigger('focus')
    expect(root.style.borderBottom).toBe('2px solid #2685fe')
    await wrapper.get('input').trigger('blur')
    expect(root.style.borderBottom).toBe('1px solid #edf0f2')
    expect(wrapper.emitted('focus')).toHaveLength(1)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    wrapper.unmount()
  })

  it('should take the focus when asked to', async () => {
    // Starting from false makes the change to true the thing under test. The extra tick below
    // leaves room for a focus call made after the update.
    const wrapper = factory({ focus: false })
    await wrapper.setProps({ focus: true })
    await wrapper.vm.$nextTick()
    expect(document.activeElement).toBe(wrapper.get('input').element)
    wrapper.unmount()
  })

  it('should show the default hint, the leading icon only when given, and slot content after the clear icon', () => {
    const plain = factory()
    expect(plain.get('input').attributes('placeholder')).toBe(DEFAULT_PLACEHOLDER)
    expect(plain.find('i').exists()).toBe(false)

    const withIcon = mount(CustomizeInput, {
      props: { icon: 'icon-search', value: 'a' },
      slots: { default: '<button>搜索</button>' },
    })
    // The icon prop names the icon font's class; the icon is drawn beside the field, hidden from a screen reader.
    expect(withIcon.get('i').classes()).toContain('icon-search')
    expect(withIcon.get('i').attributes('aria-hidden')).toBe('true')
    // The buttons come in document order, which proves the slot follows the clear icon. The icon
    // is named by its label, the slot's button by its text.
    expect(queryAllByRole(withIcon, 'button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual([
      '清除',
      '搜索',
    ])
  })

  it('should keep the native change event from the caller', async () => {
    const Host = defineComponent({
      components: { CustomizeInput },
      setup: () => ({ changes: ref(0) }),
      template: '<CustomizeInput @change="changes++" /><p>{{ changes }}</p>',
    })
    const host = mount(Host)
    await host.get('input').trigger('change')
    expect(host.get('p').text()).toBe('0')
  })
})
