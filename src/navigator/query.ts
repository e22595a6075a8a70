// How a query record becomes the texts a screen receives, and how the address bar carries them.
import { isRouteName, pagePath, type RouteName } from '@/config/pages'
import { logger } from '@/utils/logger'

import type { QueryTexts } from './types'

/** One value as text; undefined for a value that must stay out of the query. */
function valueText(key: string, value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
    case 'bigint':
      return String(value)
    case 'undefined':
      return undefined
    default:
      if (value === null) return undefined
      // A record would arrive as "[object Object]": the caller must send such data as JSON text.
      logger.warn(
        `query value "${key}" refused: a ${Array.isArray(value) ? 'list' : typeof value} is not text; send it as JSON text`,
      )
      return undefined
  }
}

/** The query as the opened screen receives it: null and absent values left out, the rest as text. */
export function toQueryTexts(query: Record<string, unknown> | undefined): QueryTexts {
  const texts: QueryTexts = {}
  if (!query) return texts
  for (const [key, value] of Object.entries(query)) {
    const text = valueText(key, value)
    if (text !== undefined) texts[key] = text
  }
  return texts
}

/** "a=1&b=x%2By": every key and value URI-component encoded, so each arrives unchanged. */
function formatQuery(texts: QueryTexts): string {
  return Object.entries(texts)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** "/pages/<Name>/index", followed by "?" and the query text when the query holds anything. */
export function formatAddress(name: RouteName, texts: QueryTexts): string {
  const qs = formatQuery(texts)
  return `/${pagePath(name)}${qs ? `?${qs}` : ''}`
}

/**
 * Query keys whose values stay in the opened screen's memory and out of the address bar, and so
 * out of the browser's history, a shared address and a bookmark: a sign-in token.
 */
const UNMIRRORED_KEYS: ReadonlySet<string> = new Set(['token'])

/** The address the address bar shows for a screen: its address without the values kept out of it. */
export function mirroredAddress(name: RouteName, texts: QueryTexts): string {
  const shown = Object.entries(texts).filter(([key]) => !UNMIRRORED_KEYS.has(key.toLowerCase()))
  return formatAddress(name, Object.fromEntries(shown))
}

/** decodeURIComponent that keeps the raw text when the escape is malformed. "+" stays "+". */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** Reads "a=1&b=2"; a part without "=" is a key with an empty value; the last of repeated keys wins. */
export function parseQuery(text: string): QueryTexts {
  const texts: QueryTexts = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decodePart(at < 0 ? part : part.slice(0, at))
    if (!key) continue
    texts[key] = at < 0 ? '' : decodePart(part.slice(at + 1))
  }
  return texts
}

/** The screen named by an address hash such as "#/pages/OrderDetail/index?id=12"; null when it names none. */
export function parseAddress(hash: string): { name: RouteName; query: QueryTexts } | null {
  const text = hash.replace(/^#/, '')
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const match = /^\/?pages\/([^/]+)\/index\/?$/.exec(path)
  if (!match) return null
  const name = decodePart(match[1])
  if (!isRouteName(name)) return null
  return { name, query: at < 0 ? {} : parseQuery(text.slice(at + 1)) }
}
