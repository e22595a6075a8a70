/*
 * Mounts small templates and checks which elements the queries pick and what name they compute.
 * Queries by role, label and text share the same rules for hidden elements and for collapsing
 * blanks, so several cases cover both at once. The lookups that expect one element are also tested
 * for the error they throw otherwise.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

import { getByLabel, getByPlaceholder, getByRole, getByText, nameOf, queryAllByRole, queryByRole } from './queries'

function factory(template: string) {
  return mount(defineComponent({ template }))
}

describe('screen queries', () => {
  it.each([
    ['<button>注册</button>', 'button', '注册'],
    ['<button aria-label="返回"><svg aria-hidden="true"></svg></button>', 'button', '返回'],
    ['<span role="tab">密码登录</span>', 'tab', '密码登录'],
    ['<a href="#x">立即注册</a>', 'link', '立即注册'],
    ['<div role="button" aria-label="个人货主"><b>个人货主</b><p>说明</p></div>', 'button', '个人货主'],
    ['<button><img alt="扫码" /> 扫一扫</button>', 'button', '扫码 扫一扫'],
    ['<h2>请上传<span>营业执照</span></h2>', 'heading', '请上传营业执照'],
    ['<input placeholder="请输入手机号" />', 'textbox', '请输入手机号'],
    ['<div role="checkbox" aria-checked="true">我已阅读并同意</div>', 'checkbox', '我已阅读并同意'],
  ])('should find %s by its role and name', (template, role, name) => {
    const found = getByRole(factory(`<div>${template}</div>`), role)
    // The name may come from aria-label, the placeholder or the content. For the image button, the
    // alt text and the text after it join into "扫码 扫一扫".
    expect(nameOf(found.element)).toBe(name)
  })

  it('should leave out what the user cannot see', () => {
    const w = factory(
      '<div><button style="display: none">甲</button><div aria-hidden="true"><button>乙</button></div><button>丙</button></div>',
    )
    // 甲 is hidden by its own style and 乙 by its parent's aria-hidden, so both the element and its
    // ancestors have to be checked.
    expect(queryAllByRole(w, 'button').map((b) => b.text())).toEqual(['丙'])
    expect(queryAllByRole(w, 'button', { hidden: true })).toHaveLength(3)
    expect(queryByRole(w, 'button', { name: '甲' })).toBeUndefined()
  })

  it('should tell what the scope holds when nothing or too much matches', () => {
    const w = factory('<div><button>甲</button><button>甲</button></div>')
    // toThrow with a string looks for a part of the message, so the leading role and name need not
    // be repeated.
    expect(() => getByRole(w, 'button', { name: '甲' })).toThrow('2 matches; the scope holds button "甲", button "甲"')
    expect(() => getByRole(w, 'link')).toThrow('no match')
  })

  it('should find a field by its label, nearest first, and by its placeholder', () => {
    // Two fields whose labels share an id, as the kit's fields do under test.
    const w = factory(`<div>
      <div><label id="f-label">姓名</label><input aria-labelledby="f-label" placeholder="请输入姓名" /></div>
      <div><label id="f-label">公司名称</label><input aria-labelledby="f-label" /></div>
      <label>备注 <input /></label>
    </div>`)
    // The search for the label climbs from the input and stops at its own div. Taking the first
    // match in the whole tree would label both fields 姓名. The missing placeholder shows that the
    // second field was found.
    expect(getByLabel(w, '公司名称').attributes('placeholder')).toBeUndefined()
    expect(getByLabel(w, '姓名').attributes('placeholder')).toBe('请输入姓名')
    expect(getByPlaceholder(w, '请输入姓名').element).toBe(getByLabel(w, '姓名').element)
    // The input inside the label adds no text, so the label reads just 备注 once blanks are
    // collapsed.
    expect(getByLabel(w, '备注').exists()).toBe(true)
  })

  it('should find the innermost element of a text', () => {
    const w = factory('<div><p>当前版本: <span>2.0.16</span></p><p>其他</p></div>')
    // The paragraph's text is joined across the span. The outer div also contains 其他, so its full
    // text does not match.
    expect(getByText(w, '当前版本: 2.0.16').element.tagName).toBe('P')
    expect(getByText(w, '2.0.16').element.tagName).toBe('SPAN')
    // The outer div's text starts with 当, which leaves only the second paragraph for this pattern.
    expect(getByText(w, /^其/).text()).toBe('其他')
  })
})
