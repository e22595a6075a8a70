// Finds what a component test touches the way a user (or a screen reader) meets it: by role and
// accessible name, by label, by placeholder or by visible text, never by CSS class. A small subset
// of the accessible-name rules, enough for the app's screens; hidden elements (v-show, aria-hidden)
// are left out.
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'

/** Where to look: a mounted component, an element of it, or the whole document (teleported dialogs). */
export type Scope = VueWrapper | DOMWrapper<Element> | Document

export type TextMatch = string | RegExp

export interface RoleOptions {
  name?: TextMatch
  /** Also elements hidden from the user. */
  hidden?: boolean
}

const NAME_FROM_CONTENT = new Set([
  'button',
  'cell',
  'checkbox',
  'heading',
  'link',
  'menuitem',
  'option',
  'radio',
  'switch',
  'tab',
  'tooltip',
])

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

function matches(text: string, match: TextMatch): boolean {
  return typeof match === 'string' ? text === match : match.test(text)
}

function all(scope: Scope): DOMWrapper<Element>[] {
  if (scope instanceof Document) return new DOMWrapper(scope.body).findAll('*')
  return scope.findAll('*')
}

/** Hidden from the user: inside an aria-hidden or `hidden` element, or one not displayed. */
export function isHidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('hidden')) return true
    if (e instanceof HTMLElement && e.style.display === 'none') return true
  }
  return false
}

const INPUT_ROLES: Record<string, string> = {
  checkbox: 'checkbox',
  radio: 'radio',
  button: 'button',
  submit: 'button',
  reset: 'button',
  text: 'textbox',
  email: 'textbox',
  tel: 'textbox',
  url: 'textbox',
  search: 'searchbox',
}

/** The element's role: its `role` attribute, else the one its tag implies. */
export function roleOf(el: Element): string {
  const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0]
  if (explicit) return explicit
  const tag = el.tagName.toLowerCase()
  if (/^h[1-6]$/.test(tag)) return 'heading'
  switch (tag) {
    case 'button':
      return 'button'
    case 'a':
      return el.hasAttribute('href') ? 'link' : ''
    case 'input':
      return INPUT_ROLES[(el.getAttribute('type') ?? 'text').toLowerCase()] ?? ''
    case 'textarea':
      return 'textbox'
    case 'img':
      return el.getAttribute('alt') === '' ? 'presentation' : 'img'
    case 'nav':
      return 'navigation'
    case 'main':
      return 'main'
    case 'dialog':
      return 'dialog'
    case 'ul':
    case 'ol':
      return 'list'
    case 'li':
      return 'listitem'
    default:
      return ''
  }
}

function textOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (!(node instanceof Element) || isHidden(node)) return ''
  const label = node.getAttribute('aria-label')?.trim()
  if (label) return ` ${label} `
  if (node.tagName === 'IMG') return node.getAttribute('alt') ?? ''
  return [...node.childNodes].map(textOf).join('')
}

/**
 * The element a reference names, the nearest one first. Ids are unique in the app, but under test
 * the kit gives every field the same ids, so the nearest match is its own.
 */
function nearest(el: Element, selector: string): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const found = at.querySelector(selector)
    if (found) return found
  }
  return null
}

function labelledBy(el: Element): string {
  const ids = el.getAttribute('aria-labelledby')?.trim().split(/\s+/) ?? []
  const parts = ids.map((id) => nearest(el, `[id="${CSS.escape(id)}"]`)).filter((e): e is Element => !!e)
  return collapse(parts.map((e) => [...e.childNodes].map(textOf).join('')).join(' '))
}

/** The label a form control is given: aria-labelledby, aria-label, or its `<label>`. */
export function labelOf(el: Element): string {
  const byId = labelledBy(el)
  if (byId) return byId
  const label = el.getAttribute('aria-label')?.trim()
  if (label) return label
  const id = el.getAttribute('id')
  const forIt = id ? nearest(el, `label[for="${CSS.escape(id)}"]`) : null
  const wrapping = el.closest('label')
  const labelEl = forIt ?? wrapping
  return labelEl ? collapse(textOf(labelEl)) : ''
}

/** The accessible name, as far as the app's markup needs it. */
export function nameOf(el: Element): string {
  const label = labelOf(el)
  if (label) return label
  const tag = el.tagName
  if (tag === 'INPUT' || tag === 'TEXTAREA')
    return collapse(el.getAttribute('placeholder') ?? el.getAttribute('title') ?? '')
  if (tag === 'IMG') return collapse(el.getAttribute('alt') ?? '')
  if (NAME_FROM_CONTENT.has(roleOf(el))) return collapse([...el.childNodes].map(textOf).join(''))
  return collapse(el.getAttribute('title') ?? '')
}

function describe(scope: Scope): string {
  const seen = all(scope)
    .map((w) => w.element)
    .filter((el) => roleOf(el) && !isHidden(el))
    .map((el) => `${roleOf(el)} "${nameOf(el)}"`)
  return seen.length ? seen.join(', ') : 'nothing with a role'
}

export function queryAllByRole(scope: Scope, role: string, options: RoleOptions = {}): DOMWrapper<Element>[] {
  return all(scope).filter(({ element }) => {
    if (roleOf(element) !== role) return false
    if (!options.hidden && isHidden(element)) return false
    return options.name === undefined || matches(nameOf(element), options.name)
  })
}

function only<T>(found: T[], what: string, scope: Scope): T {
  if (found.length === 1) return found[0]
  const count = found.length ? `${found.length} matches` : 'no match'
  throw new Error(`${what}: ${count}; the scope holds ${describe(scope)}`)
}

/** The one element of that role (and name); throws when there is none or more than one. */
export function getByRole(scope: Scope, role: string, options: RoleOptions = {}): DOMWrapper<Element> {
  const what = `role "${role}"${options.name === undefined ? '' : ` named ${String(options.name)}`}`
  return only(queryAllByRole(scope, role, options), what, scope)
}

export function queryByRole(scope: Scope, role: string, options: RoleOptions = {}): DOMWrapper<Element> | undefined {
  return queryAllByRole(scope, role, options)[0]
}

const CONTROLS = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

/** The form control labelled so. */
export function getByLabel(scope: Scope, label: TextMatch): DOMWrapper<HTMLInputElement> {
  const found = all(scope).filter(
    ({ element }) => CONTROLS.has(element.tagName) && !isHidden(element) && matches(labelOf(element), label),
  )
  return only(found, `field labelled ${String(label)}`, scope) as DOMWrapper<HTMLInputElement>
}

/** The visible field that shows this placeholder. */
export function getByPlaceholder(scope: Scope, placeholder: TextMatch): DOMWrapper<HTMLInputElement> {
  const found = all(scope).filter(
    ({ element }) =>
      CONTROLS.has(element.tagName) &&
      !isHidden(element) &&
      matches(element.getAttribute('placeholder') ?? '', placeholder),
  )
  return only(found, `field with placeholder ${String(placeholder)}`, scope) as DOMWrapper<HTMLInputElement>
}

/** The innermost visible elements whose text is this. */
export function queryAllByText(scope: Scope, text: TextMatch): DOMWrapper<Element>[] {
  const hits = all(scope).filter(({ element }) => !isHidden(element) && matches(collapse(textOf(element)), text))
  return hits.filter(
    ({ element }) => !hits.some((other) => other.element !== element && element.contains(other.element)),
  )
}

export function getByText(scope: Scope, text: TextMatch): DOMWrapper<Element> {
  return only(queryAllByText(scope, text), `text ${String(text)}`, scope)
}
