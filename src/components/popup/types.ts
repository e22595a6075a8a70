/** Where the wrapper puts the content box. */
export type PopupPlacement = 'top' | 'bottom' | 'center'

export interface PopupProps {
  /** Taps on the mask or beside the box close the frame. */
  maskClick?: boolean
  type?: PopupPlacement
  animation?: boolean
  /** A bare box, without the frame's own white box style. */
  custom?: boolean
  /** The accessible name of the box (it is a dialog). */
  label?: string
}

export interface PopupExpose {
  open(): void
  close(): void
  readonly visible: boolean
}

/** The box comes in this long after it is drawn, so the transition has a start to run from. */
export const ENTER_DELAY = 30
/** The layer stays drawn this long after a close, while the transition runs back. */
export const LEAVE_DELAY = 300
