// One logger for diagnostic lines. Every line ends with " at <file>:<line>" of
// the caller, and values under secret-looking keys never reach the console.

type Level = 'log' | 'warn' | 'error'

const SECRET_KEY = /pass(word)?|token|^code$|smscode|captcha|secret|unionid|access[-_]?wp/i
const MASK = '***'

const JSON_TEXT = /^\s*[[{]/

/**
 * A JSON record or list held as text (push payloads often arrive so) with its secrets masked, still as
 * JSON text; any other text, and a JSON text with nothing to mask, stays as it is.
 */
function redactText(text: string): string {
  if (!JSON_TEXT.test(text)) return text
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  const masked = JSON.stringify(redact(parsed))
  return masked === JSON.stringify(parsed) ? text : masked
}

/** A copy of the value with every secret-looking entry masked, at any depth, JSON texts inside included. */
export function redact(value: unknown, path = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  // Only an object that contains itself is a cycle; one reached twice by different keys is shown twice.
  if (path.has(value)) return '[circular]'
  path.add(value)
  let out: unknown
  if (Array.isArray(value)) out = value.map((v) => redact(v, path))
  else {
    const record: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) record[k] = SECRET_KEY.test(k) ? MASK : redact(v, path)
    out = record
  }
  path.delete(value)
  return out
}

/** "<file>:<line>" of the first stack frame outside this module. */
export function callerLocation(stack: string | undefined): string {
  const lines = (stack ?? '').split('\n').slice(1)
  for (const line of lines) {
    if (line.includes('logger.ts') || line.includes('/logger.')) continue
    const m = line.match(/\(?((?:[a-z]+:\/\/[^/]*)?[^()\s]+?):(\d+):\d+\)?\s*$/i)
    if (!m) continue
    const file = m[1]
      .replace(/^[a-z]+:\/\/[^/]+/i, '')
      .replace(/\?.*$/, '')
      .replace(/^.*\/src\//, '')
      .replace(/\.(ts|vue|js|mjs)$/, '')
    return `${file}:${m[2]}`
  }
  return 'unknown:0'
}

/** JSON text of the value with its secrets masked, for lines that show a record as JSON. */
export function maskedJson(value: unknown): string {
  return JSON.stringify(redact(value)) ?? String(value)
}

function write(level: Level, parts: unknown[], at?: string): void {
  const where = at ?? callerLocation(new Error().stack)
  const shown = parts.map((p) => (typeof p === 'object' && p !== null ? redact(p) : p))
  console[level](...shown, `at ${where}`)
}

export interface Logger {
  log(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

const located = (at?: string): Logger => ({
  log: (...parts) => write('log', parts, at),
  warn: (...parts) => write('warn', parts, at),
  error: (...parts) => write('error', parts, at),
})

/**
 * `logger.$at("utils/request:92")` is what the build writes in place of `logger`: a bundled
 * app's stack names only its chunks, so the build stamps each call with its source line.
 */
export const logger: Logger & { $at(where: string): Logger } = { ...located(), $at: located }
