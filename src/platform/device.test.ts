/*
 * Checks how a user agent string and a touch count become a system and model, and how late the
 * status bar height is measured. The first suite runs a table through the pure parseUserAgent. The
 * second reads getSystemInfo, whose height is a getter over a value kept at module level, so it
 * relies on no earlier test here having read that height.
 */
import { describe, expect, it, vi } from 'vitest'

import { parseUserAgent } from './device'

describe('parseUserAgent', () => {
  // A row holds the case name, user agent, touch count and expected facts. The iPad and Mac rows
  // share one agent: 5 touch points give ios, 0 give web.
  it.each<[string, string, number, { osName: string; model: string }]>([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      5,
      { osName: 'android', model: 'Pixel 7' },
    ],
    [
      'an Android web view with a build tag',
      'Mozilla/5.0 (Linux; Android 10; MI 9 Build/QKQ1.190825.002; wv) AppleWebKit/537.36 Chrome/83.0 Mobile Safari/537.36',
      5,
      { osName: 'android', model: 'MI 9' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      { osName: 'ios', model: 'iPhone' },
    ],
    [
      'an iPad asking for desktop pages',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      5,
      { osName: 'ios', model: 'iPad' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      0,
      { osName: 'web', model: 'web' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      { osName: 'web', model: 'web' },
    ],
    ['an empty agent', '', 0, { osName: 'web', model: 'web' }],
  ])('should read %s', (_, ua, touch, expected) => {
    expect(parseUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('getSystemInfo', () => {
  it('should measure the status bar only when its height is read', async () => {
    const { getSystemInfo } = await import('./device')
    const styles = vi.spyOn(window, 'getComputedStyle')
    // Spreading or deep-comparing this object would run the getter and measure too early.
    const info = getSystemInfo()
    expect(info.osName).toBeTypeOf('string')
    expect(styles).not.toHaveBeenCalled()
    expect(info.statusBarHeight).toBeTypeOf('number')
    expect(styles).toHaveBeenCalledTimes(1)
    // Measured once: later reads and calls reuse it.
    expect(getSystemInfo().statusBarHeight).toBe(info.statusBarHeight)
    // The kept value is compared with null, so even a height of 0 is not measured twice.
    expect(styles).toHaveBeenCalledTimes(1)
  })
})
