// Toasts, dialogs and the loading indicator, drawn by the control kit.
import { showDialog } from 'vant/es/dialog'
import { closeToast, showLoadingToast, showToast as showKitToast } from 'vant/es/toast'
// The kit's style files one by one (its style entries are modules that tests cannot load).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

import { addBackHandler } from '@/navigator/back-handlers'
import { closeTopDialog } from '@/navigator/overlay'
import { logger } from '@/utils/logger'

export type ToastIcon = 'none' | 'success'

export interface ToastOptions {
  title: string
  /** "none": text only; "success": with a tick. */
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** The cancel button is shown unless this is false. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalAnswer = 'confirm' | 'cancel'

// The icon font is most of the kit's CSS; only the tick of a success toast needs it, so it is
// fetched then instead of on the first screen.
let iconStyles: Promise<unknown> | null = null
const loadIconStyles = (): Promise<unknown> => (iconStyles ??= import('vant/es/icon/index.css').catch(() => undefined))

/**
 * The kit draws a toast as an unnamed dialog; it is a status message, which a screen reader reads out
 * without moving the focus. The kit passes attributes it does not know on to the toast's element.
 */
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as const

export function showToast({ title, icon = 'none', duration = 2000 }: ToastOptions): void {
  if (icon === 'success') void loadIconStyles()
  try {
    const options = { message: title, type: icon === 'success' ? 'success' : 'text', duration, ...TOAST_ROLE } as const
    showKitToast(options)
  } catch (error) {
    logger.warn('toast failed', error)
  }
}

async function openDialog(options: ModalOptions): Promise<ModalAnswer> {
  // The dialog lies over every layer opened before it, so a back press answers it first.
  const release = addBackHandler(() => closeTopDialog())
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
      ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
      // A history move would hide the dialog without answering it; the app's back handling
      // answers it through its cancel button instead.
      closeOnPopstate: false,
      // The kit points the dialog's aria-labelledby at its title text instead of an element, which
      // names nothing; the title (or the message) names it here, and the kit passes both through.
      ...{ 'aria-label': options.title || options.content, 'aria-labelledby': undefined },
    })
    return 'confirm'
  } catch {
    // The kit rejects on cancel (and on close); both read as "cancel".
    return 'cancel'
  } finally {
    release()
  }
}

// The kit draws one dialog at a time and a second call takes over the open one, whose caller
// would then wait for ever; so dialogs take turns, each shown once the one before is answered.
let dialogTurn: Promise<unknown> = Promise.resolve()

/** Completes with "confirm" or "cancel"; never fails. A dialog asked for while another is open follows it. */
export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const answer = dialogTurn.then(() => openDialog(options))
  dialogTurn = answer
  return answer
}

/** A loading indicator that stays until hideLoading; with mask, taps below it are blocked. */
export function showLoading(title: string, mask = false): void {
  try {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...TOAST_ROLE })
  } catch (error) {
    logger.warn('loading indicator failed', error)
  }
}

export function hideLoading(): void {
  closeToast()
}
