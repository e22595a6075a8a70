// Query texts and form bodies. Both services read values as text; keys are
// written as given, values URI-component encoded (UTF-8, upper-case hex, the
// marks - _ . ! ~ * ' ( ) left alone — exactly what encodeURIComponent does).
import { isRecord } from './records'

/** A value that a query text or form body can carry. */
export type QueryValue = string | number | boolean | null | undefined

/** A record turned into a query text or form body; entries keep insertion order. */
export type QueryRecord = Record<string, unknown>

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  // Nested records and lists have no text form of their own on these services; JSON keeps them readable.
  return JSON.stringify(value) ?? ''
}

function isLeftOut(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** A plain value is always encoded; `encodeEntry` writes the values of a record's entries. */
function stringify(value: unknown, encodeEntry: (text: string) => string): string {
  if (!isRecord(value)) {
    if (value === null || value === undefined) return ''
    return encodeURIComponent(textOf(value))
  }
  const parts: string[] = []
  for (const [key, entry] of Object.entries(value)) {
    if (isLeftOut(entry)) continue
    parts.push(`${key}=${encodeEntry(textOf(entry))}`)
  }
  return parts.join('&')
}

/**
 * Query text of a record: entries with a null, absent or empty value are left out
 * (false and 0 stay), values URI-component encoded. A plain value gives its encoded text.
 */
export function paramsStringify(value: unknown): string {
  return stringify(value, encodeURIComponent)
}

/**
 * As `paramsStringify`, with the values of a record written as they are (the payment
 * mini-program's path takes them so); a plain value is still encoded.
 */
export function paramsStringifyEncode(value: unknown): string {
  return stringify(value, (text) => text)
}

/**
 * Request data of a GET, appended to the address by the client: every entry
 * but an absent or null one, key and value encoded. No "?" for empty data.
 */
export function appendQuery(url: string, data: unknown): string {
  if (!isRecord(data)) return url
  const parts: string[] = []
  for (const [key, entry] of Object.entries(data)) {
    if (entry === undefined || entry === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(textOf(entry))}`)
  }
  if (parts.length === 0) return url
  return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** A form-encoded body ("application/x-www-form-urlencoded"); an empty text stays, an absent value does not. */
export function formEncode(data: unknown): string {
  if (!isRecord(data)) return ''
  const parts: string[] = []
  for (const [key, entry] of Object.entries(data)) {
    if (entry === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(entry === null ? '' : textOf(entry))}`)
  }
  return parts.join('&')
}
