// The phone's key-value storage over localStorage. Values are written as JSON
// so records come back as records; a value written by something else (not JSON)
// is handed back as its raw text rather than lost or thrown.
import { logger } from '@/utils/logger'

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // Some web views throw on the mere access when storage is disabled.
    return null
  }
}

export const storage = {
  /** The stored value, or "" when the key holds nothing. Never throws. */
  get(key: string): unknown {
    let raw: string | null = null
    try {
      raw = backend()?.getItem(key) ?? null
    } catch (error) {
      logger.warn(`storage read of "${key}" failed`, error)
      return ''
    }
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  },

  /** Stores the value; undefined clears the key. A full or blocked storage is logged, never thrown. */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      storage.remove(key)
      return
    }
    try {
      const text = JSON.stringify(value)
      backend()?.setItem(key, text)
    } catch (error) {
      logger.error(`storage write of "${key}" failed`, error)
    }
  },

  remove(key: string): void {
    try {
      backend()?.removeItem(key)
    } catch (error) {
      logger.warn(`storage removal of "${key}" failed`, error)
    }
  },
}

export type AppStorage = typeof storage
