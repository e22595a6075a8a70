// `v-press`: an element that acts as a button (or tab, link, checkbox) without being a native
// button is reachable by Tab and answers Enter and Space the way a button does. Vant's clickable
// cells and its checkbox take the focus but answer no key, so they use it too.
import type { Directive } from 'vue'

/**
 * `v-press` (role "button"), `v-press:tab`, `v-press:link`, …; a role the element has is kept.
 * `v-press="false"` takes it out of reach; an element that shows itself disabled keeps its role in
 * the template.
 */
export type PressBinding = boolean | undefined

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar'
}

/**
 * Answers a key on `target` as a native button would: Enter clicks when pressed, Space when
 * released (and, held down, does not scroll the screen).
 */
function pressByKey(target: HTMLElement, event: KeyboardEvent): void {
  if (event.defaultPrevented) return
  if (event.type === 'keydown') {
    if (isSpace(event)) event.preventDefault()
    else if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault()
      target.click()
    }
  } else if (event.type === 'keyup' && isSpace(event)) {
    event.preventDefault()
    target.click()
  }
}

const LISTENERS = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

function apply(el: HTMLElement, role: string, enabled: boolean): void {
  if (enabled) {
    if (!el.hasAttribute('role')) el.setAttribute('role', role)
    el.tabIndex = 0
  } else {
    el.removeAttribute('tabindex')
  }
}

export const vPress: Directive<HTMLElement, PressBinding> = {
  mounted(el, binding) {
    const listener = (event: KeyboardEvent) => {
      // Keys typed in a field inside the element belong to that field; out of reach, it answers none.
      if (event.target === el && el.hasAttribute('tabindex')) pressByKey(el, event)
    }
    LISTENERS.set(el, listener)
    el.addEventListener('keydown', listener)
    el.addEventListener('keyup', listener)
    apply(el, binding.arg ?? 'button', binding.value !== false)
  },
  updated(el, binding) {
    apply(el, binding.arg ?? 'button', binding.value !== false)
  },
  beforeUnmount(el) {
    const listener = LISTENERS.get(el)
    if (!listener) return
    el.removeEventListener('keydown', listener)
    el.removeEventListener('keyup', listener)
    LISTENERS.delete(el)
  },
}
