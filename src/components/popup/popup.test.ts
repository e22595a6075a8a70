/*
 * Checks when the popup frame closes: on taps outside the box, on a tap inside it, on the host's
 * call and on a back press. openFrame mounts a frame, opens it and waits until it has come in; the
 * presence of the dialog element then tells whether it is still drawn. Timers are faked, and the
 * recorded frames are unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

import { runBackHandlers } from '@/navigator/back-handlers'

import Popup from './index.vue'
import type { PopupExpose, PopupProps } from './types'

type Frame = VueWrapper<InstanceType<typeof Popup>> & { vm: PopupExpose }

const mounted: VueWrapper[] = []

async function openFrame(props: PopupProps = {}): Promise<Frame> {
  const wrapper = mount(Popup, {
    props: { label: '我的推荐人', ...props },
    slots: { default: () => h('button', { type: 'button' }, '确认') },
    attachTo: document.body,
  }) as Frame
  mounted.push(wrapper)
  wrapper.vm.open()
  // 50 ms are enough to pass the 30 ms of ENTER_DELAY.
  await vi.advanceTimersByTimeAsync(50)
  return wrapper
}

const shown = (wrapper: VueWrapper) => wrapper.find('[role="dialog"]').exists()

/**
 * Taps both the mask and the area beside the box. If the first tap closes the frame, the box stays
 * drawn for LEAVE_DELAY, so the second can still find it; the 300 ms then let it go.
 */
async function tapOutside(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('[aria-hidden="true"]').trigger('click')
  await wrapper.get('[role="dialog"]').element.parentElement!.click()
  await vi.advanceTimersByTimeAsync(300)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('the popup frame', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with mask taps %s, a tap outside the box leaves it shown: %s', async (maskClick, stays) => {
    const frame = await openFrame({ maskClick })
    await tapOutside(frame)
    expect(shown(frame)).toBe(stays)
  })

  it('should keep the box on a tap inside it and close on the host’s call', async () => {
    const frame = await openFrame({ maskClick: true })
    await frame.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(frame)).toBe(true)
    frame.vm.close()
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(frame)).toBe(false)
    // Exact equality also shows that the tap inside sent no change of its own.
    expect(frame.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('should take a back press without closing when taps outside are off', async () => {
    const frame = await openFrame({ maskClick: false })
    expect(runBackHandlers()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(frame)).toBe(true)
  })
})
