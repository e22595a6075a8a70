// A horizontal swipe over an element: a finger that travels mostly sideways for far enough. Touches
// that start inside a dialog or popup belong to it.
import { watch, type Ref } from 'vue'

export type SwipeDirection = 'left' | 'right'

/** Sideways travel, in CSS pixels, that counts as a swipe. */
export const SWIPE_DISTANCE = 60

const OWN_LAYERS = '[role="dialog"], [data-back-closes], .van-popup, .van-overlay'

export function useSwipe(target: Ref<HTMLElement | undefined>, onSwipe: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number } | null = null

  function onStart(event: TouchEvent): void {
    const touch = event.touches[0]
    const inLayer = event.target instanceof Element && event.target.closest(OWN_LAYERS)
    start = touch && event.touches.length === 1 && !inLayer ? { x: touch.clientX, y: touch.clientY } : null
  }

  function onEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    start = null
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 'left' : 'right')
  }

  function onCancel(): void {
    start = null
  }

  watch(
    target,
    (el, _old, onCleanup) => {
      if (!el) return
      el.addEventListener('touchstart', onStart, { passive: true })
      el.addEventListener('touchend', onEnd, { passive: true })
      el.addEventListener('touchcancel', onCancel, { passive: true })
      onCleanup(() => {
        el.removeEventListener('touchstart', onStart)
        el.removeEventListener('touchend', onEnd)
        el.removeEventListener('touchcancel', onCancel)
      })
    },
    { immediate: true, flush: 'post' },
  )
}
