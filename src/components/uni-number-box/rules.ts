// The box's arithmetic and its reading of typed text, apart from the component so that
// each rule can be tried on its own.
import { money } from '@/utils/validators'

import type { NumberBoxValue } from './types'

/** Equal as numbers; two texts that read as no number count as equal too. */
export function sameNumber(a: NumberBoxValue, b: NumberBoxValue): boolean {
  const x = Number(a)
  const y = Number(b)
  return x === y || (Number.isNaN(x) && Number.isNaN(y))
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max)
}

function decimalsOf(value: number): number {
  return String(value).split('.')[1]?.length ?? 0
}

/**
 * The value one step up or down. Both are written with few decimals, so their sum rounded to the
 * longer of the two is exact (0.1 + 0.2 gives 0.3, 1.1 + 0.05 gives 1.15).
 */
export function stepped(value: number, step: number, direction: 1 | -1): number {
  const decimals = Math.min(Math.max(decimalsOf(value), decimalsOf(step)), 20)
  return Number((value + direction * step).toFixed(decimals))
}

export function roundTo2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100
}

/**
 * What a change of the input's text leads to:
 * - `empty`: the text was cleared; the box holds `value` (0, or the bound nearest to it);
 * - `accepted`: an amount (or one with a trailing point still being typed): the text is reported
 *   as typed, then `value`, which is the text itself or the bound it overstepped;
 * - `refused`: anything else: the toast, and `value`, the text read as a number rounded to two
 *   decimals and held within the bounds (a text that reads as no number falls back to `fallback`).
 */
export type TypedOutcome =
  { kind: 'empty'; value: number } | { kind: 'accepted'; value: NumberBoxValue } | { kind: 'refused'; value: number }

function isAmountInProgress(text: string): boolean {
  if (money(text)) return true
  // "12." is on its way to "12.5"; "." or "-5." are not amounts at all.
  return text.length > 1 && text.endsWith('.') && money(text.slice(0, -1))
}

export function readTyped(text: string, min: number, max: number, fallback: number): TypedOutcome {
  if (text === '') return { kind: 'empty', value: clamp(0, min, max) }
  if (isAmountInProgress(text)) {
    const n = Number(text)
    if (n > max) return { kind: 'accepted', value: max }
    if (n < min) return { kind: 'accepted', value: min }
    return { kind: 'accepted', value: text }
  }
  const n = Number(text)
  const read = Number.isFinite(n) ? roundTo2(n) : Number.isFinite(fallback) ? fallback : min
  return { kind: 'refused', value: clamp(read, min, max) }
}
