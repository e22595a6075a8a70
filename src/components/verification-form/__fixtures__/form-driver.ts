// Drives either verification form as the user does: its fields by their labels,
// its submit button, and the toasts it showed. The test file mocks
// "@/platform/feedback", so the toasts are read from that stand-in.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

import { getByLabel, getByRole, queryAllByRole, queryByRole } from '@/__fixtures__/queries'
import { showToast } from '@/platform/feedback'

/** The input of the field labelled `label`. */
export function field(w: VueWrapper, label: string) {
  return getByLabel(w, label)
}

/** The submit button, or undefined while the form is read-only. */
export function submitButton(w: VueWrapper) {
  return queryByRole(w, 'button', { name: '提交' })
}

/** An identity card photo tile, by its side's label. */
export function idCardTile(w: VueWrapper, label: '身份证头像页' | '身份证国徽页') {
  return getByRole(w, 'button', { name: label })
}

/** The photo (or sample) a tile shows, and the icon over it: "camera", "delete", or none while read-only. */
export function tileLook(w: VueWrapper, label: '身份证头像页' | '身份证国徽页') {
  const tile = idCardTile(w, label)
  const icon = tile.find('[data-icon]')
  return { src: tile.get('img').attributes('src'), icon: icon.exists() ? icon.attributes('data-icon') : undefined }
}

/** The section headings of the form, in order. */
export function headings(w: VueWrapper): string[] {
  return queryAllByRole(w, 'heading').map((h) => h.text())
}

/** The review's failure banner, or undefined. */
export function failBanner(w: VueWrapper) {
  return queryByRole(w, 'alert')
}

/** The delete buttons of the picture lists. */
export function pictureDeletes(w: VueWrapper) {
  return queryAllByRole(w, 'button', { name: /^删除图片\d+$/ })
}

export async function submit(w: VueWrapper): Promise<void> {
  await submitButton(w)!.trigger('click')
  await flushPromises()
}

/** The texts of every toast shown so far. */
export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([t]) => t.title)
}
