/*
 * Mounts the real tab bar and checks what it draws for a given `active` page and what it emits on
 * a tap. Tabs are found by role and name rather than by class, so these tests also hold the bar to
 * its accessible markup. Colours are compared with `TAB_BAR`, the shared page settings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import { getByRole, queryAllByRole } from '@/__fixtures__/queries'
import { TAB_BAR } from '@/config/pages'

import TabBar from './index.vue'

describe('TabBar', () => {
  it('should draw the four tabs with their icons, the active one in the selected colour and icon', () => {
    const wrapper = mount(TabBar, { props: { active: 'OrderSelectList' } })
    const tabs = queryAllByRole(getByRole(wrapper, 'navigation'), 'tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '下单', '订单', '我的'])
    // The icons are drawn beside their labels, so they are no images to a screen reader.
    const icons = tabs.map((t) => t.get('img'))
    expect(icons.map((i) => i.attributes('alt'))).toEqual(['', '', '', ''])
    // A missing `src` becomes an empty text, which fails the `.png` check below instead of
    // throwing inside it.
    const sources = icons.map((i) => i.attributes('src') ?? '')
    expect(sources.every((src) => src.endsWith('.png'))).toBe(true)
    expect(sources[2]).toContain('order-list-active')
    expect(sources[0]).toContain('home-default')
    expect(tabs[2].attributes('style')).toContain(`color: ${TAB_BAR.selectedColor}`)
    expect(tabs[0].attributes('style')).toContain(`color: ${TAB_BAR.color}`)
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
  })

  it('should report the tapped tab, each a native button the keyboard reaches', async () => {
    const wrapper = mount(TabBar, { props: { active: 'Home' } })
    const centre = getByRole(wrapper, 'tab', { name: '我的' })
    expect(centre.element.tagName).toBe('BUTTON')
    await centre.trigger('click')
    // The event carries the page name 'Center', not the label or the position.
    expect(wrapper.emitted('select')).toEqual([['Center']])
  })
})
