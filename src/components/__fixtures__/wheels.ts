// Reading and turning picker wheels in component tests, by role and visible text: a sheet is a dialog,
// each wheel a list without list role, each entry a button, the chosen one marked current.
import { expect } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

type Root = VueWrapper | DOMWrapper<Element>

export function sheet(root: Root, name: string): DOMWrapper<Element> {
  const dialog = root.findAll('[role="dialog"]').find((d) => d.attributes('aria-label') === name)
  expect(dialog, `the sheet "${name}"`).toBeDefined()
  return dialog as DOMWrapper<Element>
}

/** A sheet is drawn on its first opening. */
export const isOpen = (root: Root, name: string): boolean =>
  root.findAll('[role="dialog"]').some((d) => d.attributes('aria-label') === name && d.isVisible())

export const wheels = (dialog: DOMWrapper<Element>) => dialog.findAll('ul[role="none"]')

/** The chosen entry of each wheel. */
export const chosen = (dialog: DOMWrapper<Element>): string[] =>
  wheels(dialog).map((wheel) => wheel.find('[aria-current="true"]').text())

/** The entries of one wheel. */
export const entries = (dialog: DOMWrapper<Element>, wheel: number): string[] =>
  wheels(dialog)
    [wheel].findAll('[role="button"]')
    .map((entry) => entry.text())

export function entry(dialog: DOMWrapper<Element>, wheel: number, text: string): DOMWrapper<HTMLElement> {
  const found = wheels(dialog)
    [wheel].findAll<HTMLElement>('[role="button"]')
    .find((e) => e.text() === text)
  expect(found, `the entry "${text}" of wheel ${wheel}`).toBeDefined()
  return found as DOMWrapper<HTMLElement>
}

/** Taps an entry, which turns its wheel onto it. */
export async function turn(dialog: DOMWrapper<Element>, wheel: number, text: string): Promise<void> {
  await entry(dialog, wheel, text).trigger('click')
  await flushPromises()
}

export function button(dialog: DOMWrapper<Element>, text: string): DOMWrapper<HTMLButtonElement> {
  const found = dialog.findAll('button').find((b) => b.text() === text)
  expect(found, `the button "${text}"`).toBeDefined()
  return found as DOMWrapper<HTMLButtonElement>
}

export async function tap(dialog: DOMWrapper<Element>, text: string): Promise<void> {
  await button(dialog, text).trigger('click')
  await flushPromises()
}
