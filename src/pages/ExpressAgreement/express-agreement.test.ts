/*
 * Mounts the agreement page and checks its fixed structure: the headings and their order, the
 * number of text lines, and the absence of controls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import ExpressAgreement from './index.vue'

describe('the express service agreement', () => {
  // One mount serves all the tests, since they only read the page.
  const page = mount(ExpressAgreement)

  it('should show the agreement under its name in thirteen sections, the terms before the packaging guide', () => {
    expect(page.get('h2').text()).toBe('快递服务协议')
    const titles = page.findAll('h3').map((h) => h.text())
    expect(titles).toHaveLength(13)
    expect(titles.slice(0, 2)).toEqual(['重要提示', '一、定义与适用范围'])
    // The numbering restarts here: the notice and six terms fill positions 0 to 6, and the six
    // guide sections follow, 13 in all.
    expect(titles.slice(6, 8)).toEqual(['六、争议解决', '一、基本要求'])
    expect(titles.at(-1)).toBe('六、包装示例')
  })

  it('should hold 98 lines of text, six of them indented list lines and one a plain sub-heading line', () => {
    const paragraphs = page.findAll('p').filter((p) => p.text() !== '')
    const listLines = page.findAll('li')
    // Six list lines leave 92 paragraphs that hold text.
    expect(paragraphs.length + listLines.length).toBe(98)
    expect(listLines).toHaveLength(6)
    expect(page.findAll('strong').map((line) => line.text())).toEqual(['常见物品的包装材料选择如下：'])
    // The spacer before the guide is no text for a screen reader.
    expect(page.findAll('p[aria-hidden="true"]')).toHaveLength(1)
  })

  it('should offer nothing to tap: no button, link or field', () => {
    expect(page.findAll('button, a, input, textarea, [tabindex]')).toHaveLength(0)
  })
})
