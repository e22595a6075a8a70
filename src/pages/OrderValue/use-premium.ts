// The declared value and its premium: the value is checked and its premium asked for 350 ms after
// the last change; "确定" can ask for the outcome at once and wait for it.
import { ref } from 'vue'

import { apis } from '@/apis'
import { Toast } from '@/utils'
import { logger } from '@/utils/logger'
import type { OrderValueModel } from '@/store'

import { ORDER_VALUE_TEXTS, PREMIUM_DELAY_MS, isOrderValue, type PremiumOutcome } from './types'

export interface PremiumOptions {
  /** The record the screen opens with (a copy of the store's). */
  initial: OrderValueModel
  /** The line of the order; may be absent. */
  lineId: () => string | undefined
  isClosed: () => boolean
}

function valueText(value: OrderValueModel['orderValue']): string {
  return value === null || value === undefined ? '' : String(value)
}

export function usePremium({ initial, lineId, isClosed }: PremiumOptions) {
  const value = ref(valueText(initial.orderValue))
  const premium = ref(Number(initial.premium) || 0)

  // Every change of the value starts a new generation; an answer of an older one is dropped,
  // so the premium shown always belongs to the value shown.
  let generation = 0
  // The opening's record came with its own premium.
  let knownFor = 0
  let inFlight: { generation: number; outcome: Promise<PremiumOutcome> } | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function ask(text: string, at: number): Promise<PremiumOutcome> {
    const outcome = apis.merchant.queryByOrderValue({ lineId: lineId(), orderValue: Number(text) }).then(
      (answer): PremiumOutcome => {
        if (isClosed() || at !== generation) return 'stale'
        const amount = Number(answer)
        if (answer === null || answer === '' || !Number.isFinite(amount)) {
          logger.warn('premium answer is not an amount', answer)
          return 'failed'
        }
        premium.value = amount
        knownFor = at
        return 'ready'
      },
      (reason: unknown): PremiumOutcome => {
        // The request layer has shown the reason; the premium keeps its value.
        logger.log('premium request failed', reason)
        return at === generation ? 'failed' : 'stale'
      },
    )
    const entry = { generation: at, outcome }
    inFlight = entry
    // Once answered it is no longer awaited: a failed request is asked again by the next "确定".
    void outcome.then(() => {
      if (inFlight === entry) inFlight = undefined
    })
    return outcome
  }

  function check(): Promise<PremiumOutcome> {
    const at = generation
    const text = value.value
    if (text === '') {
      premium.value = 0
      knownFor = at
      return Promise.resolve('ready')
    }
    if (!isOrderValue(text)) {
      Toast(ORDER_VALUE_TEXTS.refused)
      premium.value = 0
      value.value = ''
      // The cleared value is a value of its own, with premium 0.
      generation += 1
      knownFor = generation
      return Promise.resolve('refused')
    }
    return ask(text, at)
  }

  /** A change of the value as typed. */
  function setValue(text: string): void {
    value.value = text
    generation += 1
    clearTimer()
    timer = setTimeout(() => {
      timer = undefined
      void check()
    }, PREMIUM_DELAY_MS)
  }

  /** For "确定": runs a pending check now, waits for its premium, and asks again after a failed request. */
  async function settle(): Promise<PremiumOutcome> {
    if (timer !== undefined) {
      clearTimer()
      return check()
    }
    if (knownFor === generation) return 'ready'
    if (inFlight && inFlight.generation === generation) return inFlight.outcome
    return check()
  }

  /** The record "确定" hands to the store. */
  function record(): OrderValueModel {
    return value.value === ''
      ? { orderValue: null, premium: 0 }
      : { orderValue: Number(value.value), premium: premium.value }
  }

  /** The screen closes: no check runs any more and no answer lands. */
  function stop(): void {
    clearTimer()
    generation += 1
  }

  return { value, premium, setValue, settle, record, stop }
}
