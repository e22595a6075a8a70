/*
 * Mounts the button on a fake clock and checks its text together with the members it exposes, so a
 * whole countdown runs without real waiting. Tests mount through open, which keeps the wrapper for
 * the teardown, and move time through tick, which hands back the text shown afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

import WaybillCodeButton from './index.vue'
import type { WaybillCodeButtonExpose } from './index'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real clock returns, so timers the component clears on the way out
// are still those of the fake clock.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

function open() {
  wrapper = mount(WaybillCodeButton)
  return { w: wrapper, button: wrapper.vm as unknown as WaybillCodeButtonExpose }
}

async function tick(w: VueWrapper, ms: number): Promise<string> {
  await vi.advanceTimersByTimeAsync(ms)
  return w.text()
}

describe('the waybill code button', () => {
  it('should count down from 59 and end on "重新获取验证码", idle again', async () => {
    const { w, button } = open()
    expect(w.text()).toBe('获取验证码')
    button.start()
    expect(button.timeOut).toBe(false)
    expect(await tick(w, 1000)).toBe('已发送 59s')
    // The first second showed 59, so 58 more bring it to 1; the 60th second ends the count.
    expect(await tick(w, 58_000)).toBe('已发送 1s')
    expect(await tick(w, 1000)).toBe('重新获取验证码')
    expect([button.timeOut, button.timer]).toEqual([true, 60])
    expect(await tick(w, 5000)).toBe('重新获取验证码')
  })

  it('should stop at once on reset and not change afterwards', async () => {
    const { w, button } = open()
    button.start()
    await tick(w, 3000)
    button.reset()
    // Advancing by 0 ms moves no time but lets Vue render the reset before the text is read.
    expect(await tick(w, 0)).toBe('获取验证码')
    expect(await tick(w, 10_000)).toBe('获取验证码')
    expect([button.timeOut, button.timer]).toEqual([true, 60])
  })

  it('should be idle again at once after a held request failed', () => {
    const { button } = open()
    button.hold()
    expect(button.timeOut).toBe(false)
    button.release()
    expect(button.timeOut).toBe(true)
  })

  it('should keep counting when a release comes during a count', async () => {
    const { w, button } = open()
    button.start()
    button.release()
    expect(button.timeOut).toBe(false)
    expect(await tick(w, 1000)).toBe('已发送 59s')
  })

  it('should only tell its host about a tap', async () => {
    const { w } = open()
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
