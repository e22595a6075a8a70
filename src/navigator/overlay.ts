// A back press while a dialog or popup is open closes only that layer, as a phone's back key does.
// Layers of our own register a back handler (back-handlers.ts) and are asked first; this scan of the
// page is what remains for layers that cannot: the kit's popups and dialogs, and marked masks.

/**
 * Marks the mask (or cancel control) of a layer that does not register a back handler: a back press
 * taps it as it taps a kit overlay, so the layer closes the way a tap on it closes it.
 */
export const BACK_CLOSES = 'data-back-closes'

/** Is a leave transition running on the element (a layer fading out after it was closed)? */
function isLeaving(el: Element): boolean {
  return [...el.classList].some((name) => name.endsWith('-leave-active'))
}

/**
 * Is the element drawn and staying? v-show hides with an inline display:none on the element or an
 * ancestor; a layer still fading out is closed already, and a second back goes past it.
 */
function isDrawn(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.style.display === 'none' || isLeaving(node))) return false
  }
  return true
}

function lastDrawn(root: ParentNode, selector: string): HTMLElement | undefined {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].filter(isDrawn)
  return found[found.length - 1]
}

/**
 * Answers the top-most drawn kit dialog through its cancel button, else its confirm button, so the
 * caller's promise settles. Returns false when no dialog is drawn.
 */
export function closeTopDialog(root: ParentNode = document): boolean {
  const dialog = lastDrawn(root, '.van-dialog')
  if (!dialog) return false
  const button =
    dialog.querySelector<HTMLElement>('.van-dialog__cancel') ??
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')
  button?.click()
  return true
}

/**
 * Closes the top-most open dialog (as `closeTopDialog`) or popup (through its overlay or marked mask).
 * Returns false when nothing was open.
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  if (closeTopDialog(root)) return true
  const overlay = lastDrawn(root, `.van-overlay, [${BACK_CLOSES}]`)
  if (overlay) {
    overlay.click()
    return true
  }
  return false
}
