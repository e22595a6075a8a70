/*
 * Mounts the notice and uses it as a person would: type a phone number, press a button, then look
 * at the payloads of `validate`. `open` mounts a fresh notice and leaves it in `wrapper`, from
 * where the `afterEach` hook unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

import NoPermission from './index.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function open() {
  wrapper = mount(NoPermission)
  const w = wrapper
  // Matches the visible text or the aria-label, so a button that shows no text can be found by
  // name too.
  const button = (name: string) =>
    w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
  return { w, input: w.find('input'), button }
}

describe('noPermission', () => {
  it('should show the notice texts', () => {
    const { w } = open()
    expect(w.text()).toContain('暂无权限查看此订单')
    expect(w.text()).toContain('输入收/发货人电话，验证后可查看')
    expect(w.find('input').attributes('placeholder')).toBe('请输入')
  })

  it('should emit null when "验证" is tapped without typing', async () => {
    const { w, button } = open()
    await button('验证').trigger('click')
    expect(w.emitted('validate')).toEqual([[null]])
  })

  it('should emit the typed number unchanged, and an empty text once cleared', async () => {
    const { w, input, button } = open()
    await input.setValue(' 13800000016')
    await button('验证').trigger('click')
    await button('清空').trigger('click')
    await button('验证').trigger('click')
    // The leading blank must survive, and a cleared field sends '' where an untouched one sends
    // null.
    expect(w.emitted('validate')).toEqual([[' 13800000016'], ['']])
  })

  it('should take at most 13 characters', () => {
    expect(open().input.attributes('maxlength')).toBe('13')
  })
})
