// The money and measure fields of the order details: the service sends numbers or decimal texts;
// the details hold a number, or null for an empty, zero or unreadable value, so every later test
// of presence means "present and not zero".

export type AmountInput = number | string | null | undefined

export function toAmount(value: AmountInput): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The value followed by "元"; empty when it is not a number (never "NaN元"). */
export function yuan(value: AmountInput): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return ''
  const n = Number(value)
  return Number.isFinite(n) ? `${n}元` : ''
}

/** Above zero when read as a number. */
export function positive(value: AmountInput): boolean {
  const n = toAmount(value)
  return n !== null && n > 0
}

/** The present ones of count + "件", weight + "㎏" and volume + "m³", joined by "/"; "" when none is. */
export function measureText(count: AmountInput, weight: AmountInput, bulk: AmountInput): string {
  const parts: string[] = []
  const c = toAmount(count)
  const w = toAmount(weight)
  const b = toAmount(bulk)
  if (c !== null) parts.push(`${c}件`)
  if (w !== null) parts.push(`${w}㎏`)
  if (b !== null) parts.push(`${b}m³`)
  return parts.join('/')
}

/** A code compared as text ("8" and 8 alike). */
export function isState(status: string | number | null | undefined, ...states: string[]): boolean {
  return status !== null && status !== undefined && states.includes(String(status))
}

/** Trunk-line states before packing: the order may still be cancelled. */
export const BEFORE_PACKING = ['0', '11', '12', '13'] as const
