// The visible flag and shown state of a layer with a transition: drawn first, then shown a moment
// later (so the transition runs), and on a close shown off first, then taken away once it has run.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'

import { ENTER_DELAY, LEAVE_DELAY } from './types'

export interface PopupState {
  visible: Ref<boolean>
  shown: Ref<boolean>
  show(): void
  hide(): void
}

export function usePopupState(): PopupState {
  const visible = ref(false)
  const shown = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(clear)

  return {
    visible,
    shown,
    show() {
      clear()
      visible.value = true
      void nextTick(() => {
        timer = setTimeout(() => {
          timer = null
          if (visible.value) shown.value = true
        }, ENTER_DELAY)
      })
    },
    hide() {
      clear()
      shown.value = false
      void nextTick(() => {
        timer = setTimeout(() => {
          timer = null
          if (!shown.value) visible.value = false
        }, LEAVE_DELAY)
      })
    },
  }
}
