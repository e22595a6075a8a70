// Drives either verification form as the user does: its fields by their labels,
// its submit button, and the toasts it showed. The test file mocks
// "@/platform/feedback", so the toasts are read from that stand-in.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

import { showToast } from '@/platform/feedback'

/** The input of the field labelled `label`. */
export function field(w: VueWrapper, label: string) {
  const found = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found.get('input')
}

/** The submit button, or undefined while the form is read-only. */
export function submitButton(w: VueWrapper) {
  const button = w.find('.verification__submit button')
  return button.exists() ? button : undefined
}

export async function submit(w: VueWrapper): Promise<void> {
  await submitButton(w)!.trigger('click')
  await flushPromises()
}

/** The texts of every toast shown so far. */
export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([t]) => t.title)
}
