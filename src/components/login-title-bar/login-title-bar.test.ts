/*
 * Mounts the title bar and checks the height it reports, its optional icon button and its pinning,
 * with constant device readings in place of the real ones. Vitest hoists `vi.mock` above the
 * imports, so the component already sees the mocked `getSystemInfo` although the call is written
 * between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/utils', () => ({
  getSystemInfo: () => ({ osName: 'android', model: 'Pixel 7', statusBarHeight: 24, windowHeight: 800 }),
}))

import { getByRole, queryByRole } from '@/__fixtures__/queries'

import NavBar from './index.vue'

describe('sign-in title bar', () => {
  it('should report its whole height in 750-unit screen units when mounted', async () => {
    const wrapper = mount(NavBar, { props: { title: 'Kelmora货主' } })
    await nextTick()
    // One event with one argument: the 44 head row plus the mocked 24 status bar is 68, doubled to
    // 136.
    expect(wrapper.emitted('getHeight')).toEqual([[2 * (44 + 24)]])
    // A spacer as tall as the phone's status bar sits above the head row.
    expect(wrapper.findAll('div').map((d) => d.attributes('style'))).toContain('height: 24px;')
  })

  it('should show no icon and never emit clickIcon without an icon', () => {
    const wrapper = mount(NavBar, { props: { title: 'x' } })
    expect(queryByRole(wrapper, 'button')).toBeUndefined()
  })

  it('should emit clickIcon when its icon, a native button named "返回", is tapped', async () => {
    const wrapper = mount(NavBar, { props: { title: 'x', icon: 'icon-left' } })
    const back = getByRole(wrapper, 'button', { name: '返回' })
    expect(back.element.tagName).toBe('BUTTON')
    await back.trigger('click')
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
