// Device facts the screens need synchronously: the system, the model and the
// window's sizes. The system and model come from the user agent once; sizes are
// read on every call because the window can change. The status bar is measured
// only when a caller reads it: measuring forces a style pass over the whole page,
// which the launch steps that ask only for the system must not pay for.
import { APP } from '@/config/app'
import { logger } from '@/utils/logger'

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  osName: OsName
  model: string
  /** Height of the system status bar over the page, in CSS pixels (0 in a plain browser). */
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

interface UaFacts {
  osName: OsName
  model: string
}

export function parseUserAgent(ua: string, maxTouchPoints = 0): UaFacts {
  if (/android/i.test(ua)) {
    const m = ua.match(/Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?(?:;|\))/i)
    const model = m && !/^(wv|linux|u|k)$/i.test(m[1].trim()) ? m[1].trim() : 'Android'
    return { osName: 'android', model }
  }
  const apple = ua.match(/\b(iPhone|iPad|iPod)\b/)
  if (apple) return { osName: 'ios', model: apple[1] }
  // iPadOS asks for desktop pages and says "Macintosh"; only touch gives it away.
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) return { osName: 'ios', model: 'iPad' }
  return { osName: 'web', model: 'web' }
}

let facts: UaFacts | null = null
let statusBar: number | null = null

function uaFacts(): UaFacts {
  if (!facts) {
    const nav = typeof window === 'undefined' ? undefined : window.navigator
    facts = parseUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0)
  }
  return facts
}

// The top safe-area inset is what a status bar drawn over the page takes.
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
    document.body.appendChild(probe)
    const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
    probe.remove()
    return value
  } catch (error) {
    logger.warn('status bar height unavailable', error)
    return 0
  }
}

function statusBarHeight(): number {
  if (statusBar === null) statusBar = measureStatusBar()
  return statusBar
}

export function getSystemInfo(): SystemInfo {
  const { osName, model } = uaFacts()
  return {
    osName,
    model,
    get statusBarHeight() {
      return statusBarHeight()
    },
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
  }
}

/** The running app's version text. */
export function getAppVersion(): string {
  return APP.version
}

/** The app icon's badge (the Badging API where the browser has it). */
export function setAppBadge(count: number): void {
  const nav =
    typeof window === 'undefined'
      ? undefined
      : (window.navigator as Navigator & {
          setAppBadge?: (n?: number) => Promise<void>
          clearAppBadge?: () => Promise<void>
        })
  const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
  void done?.catch((error: unknown) => logger.warn('app badge unavailable', error))
}
