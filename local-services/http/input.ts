// Reading request bodies and fields the way a careful service does: malformed bodies, wrong
// types and oversized values are refused with a clear message; fields nobody asked for are
// never read, so they can never reach the stored records. Only a body's own fields are read,
// never what a plain object inherits.
import type { Context } from 'hono'
import { refuse } from './envelope'

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export async function readJson(c: Context): Promise<Fields> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    refuse('请求参数格式错误，不是有效的JSON')
  }
  if (!isRecord(value)) refuse('请求参数格式错误')
  return value
}

/** Express bodies are form-encoded; the order submission is JSON. */
export async function readForm(c: Context): Promise<Fields> {
  const type = c.req.header('content-type') ?? ''
  if (type.includes('json')) return readJson(c)
  const text = await c.req.text()
  // Defined, not assigned: a field named "__proto__" stays a field.
  return Object.fromEntries(new URLSearchParams(text))
}

export function readQuery(c: Context): Fields {
  return c.req.query()
}

function fieldOf(fields: Fields, key: string): unknown {
  return Object.hasOwn(fields, key) ? fields[key] : undefined
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A text field; '' when absent. Numbers are accepted as their decimal text. */
export function textOf(fields: Fields, key: string, max = 200): string {
  const value = fieldOf(fields, key)
  if (!present(value)) return ''
  let text: string
  if (typeof value === 'string') text = value
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else refuse(`参数${key}格式错误`)
  if (text.length > max) refuse(`参数${key}过长`)
  return text.trim()
}

export function requireText(fields: Fields, key: string, missing: string, max = 200): string {
  const text = textOf(fields, key, max)
  if (!text) refuse(missing)
  return text
}

export interface NumberRule {
  min?: number
  max?: number
  integer?: boolean
}

const NUMERIC = /^-?\d+(\.\d+)?$/

/** A number field given as a number or a numeric text; null when absent. */
export function numberOf(fields: Fields, key: string, rule: NumberRule = {}): number | null {
  const value = fieldOf(fields, key)
  if (!present(value)) return null
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && NUMERIC.test(value.trim())) n = Number(value)
  else refuse(`参数${key}格式错误`)
  if (!Number.isFinite(n)) refuse(`参数${key}格式错误`)
  if (rule.integer && !Number.isInteger(n)) refuse(`参数${key}必须为整数`)
  const { min = 0, max = 10_000_000 } = rule
  if (n < min || n > max) refuse(`参数${key}超出范围`)
  return n
}

export function listOf(fields: Fields, key: string, max = 50): unknown[] {
  const value = fieldOf(fields, key)
  if (!present(value)) return []
  if (!Array.isArray(value)) refuse(`参数${key}格式错误`)
  if (value.length > max) refuse(`参数${key}条目过多`)
  return value
}

/** A nested record field (a picture reference); null when absent. */
export function recordOf(fields: Fields, key: string): Fields | null {
  const value = fieldOf(fields, key)
  if (!present(value)) return null
  if (!isRecord(value)) refuse(`参数${key}格式错误`)
  return value
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], message: string): T {
  if (!(allowed as readonly string[]).includes(value)) refuse(message)
  return value as T
}
