/*
 * Mounts the search bar alone and feeds it native input events, checking which texts it emits as
 * `update:modelValue` during plain typing and during composition.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import SearchBar from './SearchBar.vue'

function bar() {
  const wrapper = mount(SearchBar, { props: { modelValue: '', placeholder: '请搜索订单号、姓名或电话' } })
  const input = wrapper.get('input')
  // The value is set before the event, as a browser does, so a listener reading the field finds
  // the new text.
  const typed = (text: string, isComposing: boolean) => {
    input.element.value = text
    input.element.dispatchEvent(new InputEvent('input', { data: text, isComposing }))
  }
  // `emitted` gives undefined until the first event, hence the empty list.
  const texts = () => (wrapper.emitted('update:modelValue') ?? []).map((e) => e[0])
  return { wrapper, input, typed, texts }
}

describe('the search bar', () => {
  it('should pass on every plain change of the text', () => {
    const { typed, texts } = bar()
    typed('1', false)
    typed('13', false)
    expect(texts()).toEqual(['1', '13'])
  })

  it('should pass on the text an input method composes once it is chosen, not its spelling', async () => {
    const { input, typed, texts } = bar()
    await input.trigger('compositionstart')
    typed('zh', true)
    typed('zhang', true)
    // Chromium sends the chosen text as a composing input, then the end.
    typed('张', true)
    // Even the chosen text is held back until composition ends.
    expect(texts()).toEqual([])
    await input.trigger('compositionend')
    expect(texts()).toEqual(['张'])
  })
})
