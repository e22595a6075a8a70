// A back press while a dialog or popup is open closes only that layer, as a phone's back key does.

/**
 * Marks the mask of a layer that is not a Vant popup: a back press taps it as it taps a Vant overlay,
 * so the layer closes the way a tap on its mask closes it.
 */
export const BACK_CLOSES = 'data-back-closes'

/** Is the element drawn? v-show hides with an inline display:none on the element or an ancestor. */
function isDrawn(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  }
  return true
}

function lastDrawn(root: ParentNode, selector: string): HTMLElement | undefined {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].filter(isDrawn)
  return found[found.length - 1]
}

/**
 * Closes the top-most open dialog (through its cancel button, else its confirm button, so the caller's
 * promise settles) or popup (through its overlay). Returns false when nothing was open.
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const dialog = lastDrawn(root, '.van-dialog')
  if (dialog) {
    const button =
      dialog.querySelector<HTMLElement>('.van-dialog__cancel') ??
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')
    button?.click()
    return true
  }
  const overlay = lastDrawn(root, `.van-overlay, [${BACK_CLOSES}]`)
  if (overlay) {
    overlay.click()
    return true
  }
  return false
}
