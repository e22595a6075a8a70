import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import TabBar from './index.vue'

describe('TabBar', () => {
  it('should draw the four tabs with their icons, the active one in the selected colour and icon', () => {
    const wrapper = mount(TabBar, { props: { active: 'OrderSelectList' } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '下单', '订单', '我的'])
    const icons = tabs.map((t) => t.find('img').attributes('src') ?? '')
    expect(icons.every((src) => src.endsWith('.png'))).toBe(true)
    expect(icons[2]).toContain('order-list-active')
    expect(icons[0]).toContain('home-default')
    expect(tabs[2].attributes('style')).toContain('color: #2685FE')
    expect(tabs[0].attributes('style')).toContain('color: #C0C0C0')
    expect(tabs[2].attributes('aria-selected')).toBe('true')
  })

  it('should report the tapped tab', async () => {
    const wrapper = mount(TabBar, { props: { active: 'Home' } })
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    expect(wrapper.emitted('select')).toEqual([['Center']])
  })
})
