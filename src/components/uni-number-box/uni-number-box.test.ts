/*
 * Tests the number box at two depths: mounted inside a small holder that binds it two-way, and
 * through the pure functions of `rules.ts`. In the mounted tests a typed text or a tap makes the
 * box emit `input`; the holder records the value, stores it and passes it back as `value`. The
 * checks then compare the recorded reports, the text the input shows and the toast, since these
 * can differ: a cleared input reports 0 yet shows nothing. The last group feeds the rules
 * directly, for exact decimals and odd texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The toast is replaced by a spy, so a refused text can be recognised without drawing anything.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => 'cancel'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { showToast } from '@/platform/feedback'

import UniNumberBox from './index.vue'
import { readTyped, stepped } from './rules'
import { NUMBER_BOX_TOAST, type NumberBoxValue } from './types'

interface Options {
  value?: NumberBoxValue
  min?: number
  max?: number
  step?: number
  maxlength?: number
  disabled?: boolean
}

/** A holder that binds the box two-way, as the goods screen does, and records what it was told. */
function factory(options: Options = {}) {
  // `value` is kept apart from the other options because the box's reports change it, while the
  // bounds change only when a test replaces them.
  const { value = 0, ...props } = options
  const held = ref<NumberBoxValue>(value)
  const bounds = ref(props)
  const received: NumberBoxValue[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          UniNumberBox,
          {
            ...bounds.value,
            label: '预估重量',
            value: held.value,
            // Writing the report back closes the loop. Without it the `value` prop would stay at
            // its start, and the box's handling of its own reports coming back would go untested.
            onInput: (v: NumberBoxValue) => {
              received.push(v)
              held.value = v
            },
          },
          { unit: () => '㎏' },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, held, bounds, received }
}

/**
 * The wrapper of the running test, kept so that `afterEach` can take it out of `document.body`.
 */
let mounted: VueWrapper | undefined

function open(options: Options = {}) {
  const made = factory(options)
  mounted = made.wrapper
  return made
}

/**
 * Returns the element itself, because the current text and the disabled state are read from its
 * properties.
 */
function input(w: VueWrapper): HTMLInputElement {
  return w.get('input[aria-label="预估重量"]').element as HTMLInputElement
}

function button(w: VueWrapper, name: '减少' | '增加') {
  return w.get(`button[aria-label="${name}"]`)
}

/**
 * `setValue` replaces the whole text in one input event, unlike typing key by key. The flush lets
 * the report reach the holder and the new value return before a test reads the input.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('input').setValue(text)
  await flushPromises()
}

// The toast spy is shared by the whole file, so calls left from one test would break the checks
// that no toast was shown.
beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('uniNumberBox typing', () => {
  // `received` lists the reports in order, and `shows` is the input's text afterwards. An accepted
  // '150' with max 100 is reported as typed and then as 100; a refused '12.3456' is reported once,
  // as 12.35, or as 10 when max is 10. A value equal as a number to the held one is not reported:
  // '12.' over 12 stays silent and keeps its point. '-5' on a box at 0 is silent too, yet the
  // input must return to 0.
  it.each<{ name: string; options: Options; typed: string; received: NumberBoxValue[]; shows: string; toast: boolean }>(
    [
      {
        name: 'an amount within the bounds is reported as typed',
        options: { value: 0, max: 100 },
        typed: '12.5',
        received: ['12.5'],
        shows: '12.5',
        toast: false,
      },
      {
        name: 'an amount above max is reported as typed, then as max',
        options: { value: 0, max: 100 },
        typed: '150',
        received: ['150', 100],
        shows: '100',
        toast: false,
      },
      {
        name: 'an amount below min is raised to min',
        options: { value: 8, min: 5, max: 100 },
        typed: '2',
        received: ['2', 5],
        shows: '5',
        toast: false,
      },
      {
        name: 'more than two decimals: toast, rounded',
        options: { value: 0, max: 100 },
        typed: '12.3456',
        received: [12.35],
        shows: '12.35',
        toast: true,
      },
      {
        name: 'more than two decimals above max: toast, held at max',
        options: { value: 0, max: 10 },
        typed: '12.3456',
        received: [10],
        shows: '10',
        toast: true,
      },
      {
        name: 'a negative number: toast, held at min, the negative never reported',
        options: { value: 3, min: 0, max: 100 },
        typed: '-5',
        received: [0],
        shows: '0',
        toast: true,
      },
      {
        name: 'a negative number on a box at 0: toast, the input shows 0 again',
        options: { value: 0, min: 0, max: 100 },
        typed: '-5',
        received: [],
        shows: '0',
        toast: true,
      },
      {
        name: 'leading zeros: toast, the number',
        options: { value: 0, max: 100 },
        typed: '007',
        received: [7],
        shows: '7',
        toast: true,
      },
      {
        name: 'a trailing point after 12 is the same number: nothing new',
        options: { value: 12, max: 100 },
        typed: '12.',
        received: [],
        shows: '12.',
        toast: false,
      },
      {
        name: 'text that reads as no number: toast, the value before it stays',
        options: { value: 12, max: 100 },
        typed: '12a',
        received: [],
        shows: '12',
        toast: true,
      },
      {
        name: 'a lone point: toast, the value before it stays',
        options: { value: 12, max: 100 },
        typed: '.',
        received: [],
        shows: '12',
        toast: true,
      },
      {
        name: 'clearing reports 0 and leaves the input empty for the next digit',
        options: { value: 12, max: 100 },
        typed: '',
        received: [0],
        shows: '',
        toast: false,
      },
      {
        name: 'a text longer than maxlength is cut to it',
        options: { value: 0, max: 99999.99, maxlength: 8 },
        typed: '123456789',
        received: ['12345678', 99999.99],
        shows: '99999.99',
        toast: false,
      },
    ],
  )('should handle typing: $name', async ({ options, typed, received: expected, shows, toast }) => {
    const { wrapper, received } = open(options)
    await type(wrapper, typed)
    // `toEqual` tells texts from numbers here: an accepted amount arrives as the text '12.5', a
    // bound or a corrected value as a number.
    expect(received).toEqual(expected)
    expect(input(wrapper).value).toBe(shows)
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NUMBER_BOX_TOAST }))
    else expect(showToast).not.toHaveBeenCalled()
  })

  // The holder now has 0, but the input must not show it: a digit typed behind that 0 would make a
  // text with a leading zero, which the box refuses with a toast, as the '007' row shows.
  it('should take the next digit after a cleared input without a leading zero', async () => {
    const { wrapper, received } = open({ value: 12, max: 100 })
    await type(wrapper, '')
    await type(wrapper, '5')
    expect(received).toEqual([0, '5'])
    expect(showToast).not.toHaveBeenCalled()
    expect(input(wrapper).value).toBe('5')
  })

  // The empty text is tolerated only while the input has the focus; on blur it shows the 0 the
  // holder was already given.
  it('should show 0 again when a cleared input loses the focus', async () => {
    const { wrapper } = open({ value: 12, max: 100 })
    await type(wrapper, '')
    await wrapper.get('input').trigger('blur')
    expect(input(wrapper).value).toBe('0')
  })
})

describe('uniNumberBox steps', () => {
  // Plain addition gives 0.30000000000000004 for 0.1 + 0.2, so an exact 0.3 proves the rounding in
  // `stepped`. A step that would overshoot is dropped, not cut to the bound: from 99.5 a step of 1
  // leads to 100.5, and nothing is reported although 100 is still free.
  it.each<{ name: string; options: Options; tap: '减少' | '增加'; received: NumberBoxValue[] }>([
    { name: 'plus adds the step', options: { value: 2, step: 1 }, tap: '增加', received: [3] },
    { name: 'minus takes the step', options: { value: 2, step: 1 }, tap: '减少', received: [1] },
    { name: 'a decimal step adds exactly', options: { value: 0.1, step: 0.2 }, tap: '增加', received: [0.3] },
    { name: 'a step of 0.05 adds exactly', options: { value: 1.1, step: 0.05 }, tap: '增加', received: [1.15] },
    { name: 'minus at min does nothing', options: { value: 0, min: 0 }, tap: '减少', received: [] },
    { name: 'plus at max does nothing', options: { value: 100, max: 100 }, tap: '增加', received: [] },
    {
      name: 'a step past max does nothing',
      options: { value: 99.5, max: 100, step: 1 },
      tap: '增加',
      received: [],
    },
    { name: 'a disabled box does nothing', options: { value: 2, disabled: true }, tap: '增加', received: [] },
  ])('should step: $name', async ({ options, tap, received: expected }) => {
    const { wrapper, received } = open(options)
    // A disabled button ignores the tap as the phone would; the handler itself is checked through the element.
    ;(button(wrapper, tap).element as HTMLButtonElement).click()
    await flushPromises()
    expect(received).toEqual(expected)
  })

  // `minus` and `plus` say whether that button is disabled, not whether it works. At a bound just
  // the button leading past it is disabled and the input stays usable; `disabled` blocks all
  // three.
  it.each<{ name: string; options: Options; minus: boolean; plus: boolean }>([
    { name: 'at min', options: { value: 0, min: 0, max: 10 }, minus: true, plus: false },
    { name: 'between', options: { value: 5, min: 0, max: 10 }, minus: false, plus: false },
    { name: 'at max', options: { value: 10, min: 0, max: 10 }, minus: false, plus: true },
    { name: 'disabled', options: { value: 5, min: 0, max: 10, disabled: true }, minus: true, plus: true },
  ])('should mark the buttons disabled $name', ({ options, minus, plus }) => {
    const { wrapper } = open(options)
    // A boolean attribute that is present reads as an empty text, an absent one as undefined.
    expect(button(wrapper, '减少').attributes('disabled')).toBe(minus ? '' : undefined)
    expect(button(wrapper, '增加').attributes('disabled')).toBe(plus ? '' : undefined)
    expect(input(wrapper).disabled).toBe(Boolean(options.disabled))
  })

  // The holder starts with the text '12.5' and no step is given, so this also fixes the default
  // step at 1. `toBe` demands the number 13.5: the text must be converted first, since adding to
  // it would join the characters.
  it('should report a stepped value as a number and show it', async () => {
    const { wrapper, held } = open({ value: '12.5', max: 100 })
    await button(wrapper, '增加').trigger('click')
    expect(held.value).toBe(13.5)
    expect(input(wrapper).value).toBe('13.5')
  })
})

describe('uniNumberBox holder changes', () => {
  // A change that comes from the holder is shown but not reported back, as the holder already has
  // it.
  it('should show a new value of the holder, read as a number', async () => {
    const { wrapper, held, received } = open({ value: 3 })
    held.value = '42'
    await flushPromises()
    expect(input(wrapper).value).toBe('42')
    expect(received).toEqual([])
  })

  // The box corrects a held value that new bounds exclude and reports the result, so the holder
  // never keeps a value outside them: 3 becomes 5 once min is 5. A max of 0 is a real bound and
  // must not be taken for a missing one.
  it.each<{ name: string; options: Options; change: Options; received: NumberBoxValue[] }>([
    { name: 'a raised min lifts a lower value', options: { value: 3, min: 0 }, change: { min: 5 }, received: [5] },
    {
      name: 'a lowered max brings a higher value down',
      options: { value: 80, max: 100 },
      change: { max: 50 },
      received: [50],
    },
    { name: 'a max of 0 sets the value to 0', options: { value: 80, max: 100 }, change: { max: 0 }, received: [0] },
    {
      name: 'a value within the new bounds stays',
      options: { value: 30, min: 0, max: 100 },
      change: { min: 0, max: 50 },
      received: [],
    },
  ])('should hold the value within new bounds: $name', async ({ options, change, received: expected }) => {
    const { bounds, received } = open(options)
    // Replacing the whole object makes the holder render again with the new bounds, while the
    // options not named in `change` are kept.
    bounds.value = { ...bounds.value, ...change }
    await flushPromises()
    expect(received).toEqual(expected)
  })

  // The unit comes from the holder through the `unit` slot, so the box itself knows no unit.
  it('should show the unit after the input', () => {
    const { wrapper } = open()
    expect(wrapper.get('[role="group"]').text()).toContain('㎏')
  })
})

describe('number box rules', () => {
  // Subtraction has the same trouble as addition: 0.3 - 0.1 gives 0.19999999999999998 before
  // rounding. The result keeps as many decimals as the longer operand, so 12.5 + 1 is rounded to
  // one.
  it.each<[number, number, 1 | -1, number]>([
    [0.1, 0.2, 1, 0.3],
    [12.5, 1, 1, 13.5],
    [0.3, 0.1, -1, 0.2],
    [1.15, 0.05, -1, 1.1],
    [99999.98, 0.01, 1, 99999.99],
  ])('should step %s by %s (%s) to %s exactly', (value, step, direction, expected) => {
    expect(stepped(value, step, direction)).toBe(expected)
  })

  // '0.' is accepted and keeps its point, because more digits may follow. The refused texts all
  // still read as numbers: '1e3' is 1000 and falls to 100, '-5.' is -5 and rises to 0, and ' 12'
  // loses its space. So the fallback of 12 is not used in any row.
  it.each<[string, ReturnType<typeof readTyped>]>([
    ['0', { kind: 'accepted', value: '0' }],
    ['0.', { kind: 'accepted', value: '0.' }],
    ['0.05', { kind: 'accepted', value: '0.05' }],
    ['1e3', { kind: 'refused', value: 100 }],
    ['-5.', { kind: 'refused', value: 0 }],
    [' 12', { kind: 'refused', value: 12 }],
  ])('should read %j as %j (bounds 0 to 100)', (text, outcome) => {
    expect(readTyped(text, 0, 100, 12)).toEqual(outcome)
  })
})
