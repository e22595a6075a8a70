/** The edge the panel comes in from; the app's layers all rise from the bottom ("top"). */
export type PopupDirection = 'top' | 'bottom' | 'left' | 'right'

export interface PopupLayerProps {
  /** Two-way bound: true opens the layer, false closes it; the layer sends false through `change` once it has closed. */
  showPop?: boolean
  /** The way the panel moves when it comes into view. */
  direction?: PopupDirection
  /** A tap on the mask closes the layer. */
  autoClose?: boolean
}

/** What a caller reaches through a template ref on the layer. */
export interface PopupLayerExpose {
  /** Opens the layer; `showCallBack` follows once the panel is in place. */
  show(): void
  /** Closes the layer when an opening has finished and no closing is under way; otherwise does nothing. */
  close(): void
  /** What a tap on the mask does: `close()` when `autoClose` is true. */
  ableClose(): void
}

/** The panel starts sliding in this long after `show()`, once it is drawn out of view. */
export const SLIDE_DELAY = 100
/** How long the panel takes to slide, in or out. */
export const SLIDE_TIME = 300

/**
 * The panel's placement and shift: `site` is its offset from the anchoring edge in percent of the
 * window, `translateValue` its shift out of view in percent of its own size (-100 out, 0 in place).
 */
export function panelStyle(direction: PopupDirection, site: number, translateValue: number): Record<string, string> {
  switch (direction) {
    case 'bottom':
      return { top: `${site}%`, left: '0', width: '100%', transform: `translateY(${translateValue}%)` }
    case 'left':
      return { top: '0', right: '0', height: '100%', transform: `translateX(${-translateValue}%)` }
    case 'right':
      return { top: '0', left: '0', height: '100%', transform: `translateX(${translateValue}%)` }
    default:
      return { bottom: `${site}%`, left: '0', width: '100%', transform: `translateY(${-translateValue}%)` }
  }
}
