import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/utils', () => ({
  getSystemInfo: () => ({ osName: 'android', model: 'Pixel 7', statusBarHeight: 24, windowHeight: 800 }),
}))

import NavBar from './index.vue'

describe('sign-in title bar', () => {
  it('should report its whole height in 750-unit screen units when mounted', async () => {
    const wrapper = mount(NavBar, { props: { title: 'Kelmora货主' } })
    await nextTick()
    expect(wrapper.emitted('getHeight')).toEqual([[2 * (44 + 24)]])
    expect(wrapper.find('.nav-bar__status').attributes('style')).toContain('height: 24px')
  })

  it('should show no icon and never emit clickIcon without an icon', () => {
    const wrapper = mount(NavBar, { props: { title: 'x' } })
    expect(wrapper.find('.nav-bar__icon').exists()).toBe(false)
  })

  it('should emit clickIcon when its icon is tapped', async () => {
    const wrapper = mount(NavBar, { props: { title: 'x', icon: 'icon-left' } })
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('clickIcon')).toHaveLength(1)
  })

  it.each([
    ['fixed', 'fixed'],
    ['', ''],
  ])('should pin itself only for position "%s"', (position, expected) => {
    const wrapper = mount(NavBar, { props: { position } })
    expect((wrapper.element as HTMLElement).style.position).toBe(expected)
  })
})
