/*
 * Drives the captcha button on a fake clock through its idle label, its countdown and its removal
 * from the page. Each test mounts a button of its own; the countdown tests start it through the
 * exposed `begin` and then read `state`, `currSecord`, the text or the number of pending timers.
 * Time moves only when a test advances it, so a countdown left running shows up as a pending
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

import { getByRole } from '@/__fixtures__/queries'

import Captcha from './index.vue'
import { CAPTCHA_SECONDS } from './types'

describe('captcha button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should be a native button (so the keyboard reaches it) with the idle label, emitting click on a tap', async () => {
    const wrapper = mount(Captcha)
    const button = getByRole(wrapper, 'button', { name: '获取验证码' })
    expect(button.attributes('aria-disabled')).toBe('false')
    await button.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(button.element.tagName).toBe('BUTTON')
  })

  it('should count down once begun and return to normal at the end', async () => {
    const wrapper = mount(Captcha)
    wrapper.vm.begin()
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.state).not.toBe('normal')
    expect(getByRole(wrapper, 'button', { name: `${CAPTCHA_SECONDS}秒后重发` }).attributes('aria-disabled')).toBe(
      'true',
    )

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe(`${CAPTCHA_SECONDS - 1}秒后重发`)

    // One second is already spent, so the remaining `CAPTCHA_SECONDS - 1` land exactly on the end
    // of the countdown.
    await vi.advanceTimersByTimeAsync((CAPTCHA_SECONDS - 1) * 1000)
    expect(wrapper.vm.state).toBe('normal')
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('should not speed up when begun twice while counting', async () => {
    const wrapper = mount(Captcha)
    wrapper.vm.begin()
    wrapper.vm.begin()
    // Two countdowns running side by side would take 6 off in these three seconds; a single one
    // takes 3.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.vm.currSecord).toBe(CAPTCHA_SECONDS - 3)
  })

  it('should stop counting when its screen is closed', async () => {
    const wrapper = mount(Captcha)
    wrapper.vm.begin()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should not start counting when a code answer arrives after its screen closed', () => {
    const wrapper = mount(Captcha)
    // Taken before the unmount, as a caller still waiting for its answer would hold it.
    const { begin } = wrapper.vm
    wrapper.unmount()
    begin()
    expect(vi.getTimerCount()).toBe(0)
  })
})
