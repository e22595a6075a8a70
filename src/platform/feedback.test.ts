/*
 * Drives showModal through the dialogs the kit really draws, clicking their buttons or running the
 * back handlers and then reading the answer. Drawing and closing take time, so the helpers settle
 * before they look at the page. Dialog turns are kept at module level and outlive a test, which is
 * why open dialogs are answered after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { addBackHandler, runBackHandlers } from '@/navigator/back-handlers'

import { showModal, type ModalAnswer } from './feedback'

/** Lets the kit finish drawing: promises, then its open and close transitions (a frame). */
async function settle(): Promise<void> {
  await flushPromises()
  // Promise flushing alone does not advance timers or frames, so real time passes here; the second
  // flush runs what the transitions set off.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

/** The open dialog's button, once the kit has drawn it. */
async function button(kind: 'confirm' | 'cancel'): Promise<HTMLElement> {
  await settle()
  // A dialog that was closed can remain in the document with display none, so hidden ones are left
  // out.
  const found = [...document.querySelectorAll<HTMLElement>(`.van-dialog__${kind}`)].filter(
    (el) => (el.closest('.van-dialog') as HTMLElement | null)?.style.display !== 'none',
  )
  const el = found[found.length - 1]
  if (!el) throw new Error(`no ${kind} button drawn`)
  return el
}

/**
 * Gives "" when no dialog shows a message, and joins several with "|", so an exact match also
 * proves that only one is visible.
 */
function openDialogText(): string {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
  return dialogs.map((el) => el.querySelector('.van-dialog__message')?.textContent ?? '').join('|')
}

/**
 * The box stays empty while the answer is pending, which lets a test check that without awaiting
 * it.
 */
function track(answer: Promise<ModalAnswer>): { value?: ModalAnswer } {
  const box: { value?: ModalAnswer } = {}
  void answer.then((value) => (box.value = value))
  return box
}

describe('showModal', () => {
  afterEach(async () => {
    // Answer whatever is still open so the next test starts without a dialog.
    await settle()
    // Answering one dialog may bring up the next in turn; the limit of 5 keeps a dialog that will
    // not close from looping for ever.
    for (let i = 0; i < 5 && openDialogText(); i++) {
      ;(await button('confirm')).click()
      await settle()
    }
  })

  it('should answer "confirm" and "cancel" by the button tapped', async () => {
    const first = showModal({ title: '提示', content: 'a' })
    ;(await button('cancel')).click()
    await expect(first).resolves.toBe('cancel')
    const second = showModal({ title: '提示', content: 'b' })
    ;(await button('confirm')).click()
    await expect(second).resolves.toBe('confirm')
  })

  it('should be answered "cancel" by a back press before the layer it was opened over', async () => {
    const layer = vi.fn(() => true)
    const release = addBackHandler(layer)
    const answer = track(showModal({ title: '提示', content: '确认取消订单？' }))
    await settle()
    expect(runBackHandlers()).toBe(true)
    // The dialog's back handler is released only after its promise settles, so the second press
    // must wait for this.
    await settle()
    expect(answer.value).toBe('cancel')
    expect(layer).not.toHaveBeenCalled()
    // Answered, the dialog leaves the next press to the layer.
    expect(runBackHandlers()).toBe(true)
    expect(layer).toHaveBeenCalledOnce()
    release()
  })

  it('should answer every dialog when a second one is asked for while the first is open', async () => {
    const first = track(showModal({ title: '提示', content: '确认取消订单？' }))
    // Asked for before the first is drawn, this one waits on the first answer.
    const second = track(showModal({ title: '提示', content: '网络错误，请检查网络连接', showCancel: false }))
    await settle()
    expect(openDialogText()).toBe('确认取消订单？')

    ;(await button('cancel')).click()
    await settle()
    expect(first.value).toBe('cancel')
    expect(second.value).toBeUndefined()
    expect(openDialogText()).toBe('网络错误，请检查网络连接')

    ;(await button('confirm')).click()
    await settle()
    expect(second.value).toBe('confirm')
  })
})
