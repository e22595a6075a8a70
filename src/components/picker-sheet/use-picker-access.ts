// Vant's picker wheels are drawn as lists of buttons that only a finger can turn. This makes them usable
// from the keyboard and readable by a screen reader: Enter or Space picks the focused entry, the arrow
// keys turn the wheel by one, the chosen entry is marked current, and the wheel lists lose their list
// role (a list holding buttons instead of items is reported as broken).
import { watch, type Ref } from 'vue'

const OPTION = 'li[role="button"]'
const SELECTED = 'van-picker-column__item--selected'

function mark(root: HTMLElement): void {
  for (const list of root.querySelectorAll('ul')) {
    if (!list.hasAttribute('role')) list.setAttribute('role', 'none')
  }
  for (const option of root.querySelectorAll(OPTION)) {
    if (option.classList.contains(SELECTED)) option.setAttribute('aria-current', 'true')
    else option.removeAttribute('aria-current')
  }
}

function onKeydown(event: KeyboardEvent): void {
  const option = event.target instanceof Element ? event.target.closest<HTMLElement>(OPTION) : null
  if (!option) return
  let target: Element | null = null
  if (event.key === 'Enter' || event.key === ' ') target = option
  else if (event.key === 'ArrowDown') target = option.nextElementSibling
  else if (event.key === 'ArrowUp') target = option.previousElementSibling
  if (!(target instanceof HTMLElement)) return
  event.preventDefault()
  target.focus()
  target.click()
}

/** Keyboard use and labels for the picker wheels drawn inside `root`. */
export function usePickerAccess(root: Ref<HTMLElement | null | undefined>): void {
  watch(
    root,
    (el, _old, onCleanup) => {
      if (!el) return
      mark(el)
      // Vant redraws the entries when a wheel's list changes; the class filter keeps our own marks from
      // waking the observer again.
      const observer = new MutationObserver(() => mark(el))
      observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
      el.addEventListener('keydown', onKeydown)
      onCleanup(() => {
        observer.disconnect()
        el.removeEventListener('keydown', onKeydown)
      })
    },
    { immediate: true, flush: 'post' },
  )
}
