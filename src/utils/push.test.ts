/*
 * Checks which push-service calls binding and unbinding an alias make on each system, and that a
 * refused call does not reach the caller. The push SDK object keeps one list of the calls made,
 * shared by the tests here and emptied before each. A test picks its system first, through
 * onSystem, because the handle in push.ts is made on first use and then kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { getSystemInfo } from '@/platform/device'
import { PushTag, pushSdk } from '@/platform/push'

import { __resetPushHandle, bindAliasAndTag, unbindAlias } from './push'

vi.mock('@/platform/device', () => ({ getSystemInfo: vi.fn() }))

/**
 * Without forgetting the handle, a test would go on using the system an earlier test had chosen.
 */
function onSystem(osName: 'android' | 'ios' | 'web') {
  vi.mocked(getSystemInfo).mockReturnValue({ osName, model: '', statusBarHeight: 0, windowHeight: 0, windowWidth: 0 })
  __resetPushHandle()
}

const calls = () => pushSdk.calls.map(({ system, method, args }) => [system, method, ...args])
const context = pushSdk.android.mainContext

beforeEach(() => pushSdk.__reset())
afterEach(() => vi.useRealTimers())

describe('bindAliasAndTag', () => {
  it('should on Android bind through the push manager, then set one tag record per name with the time as sequence', () => {
    // The sequence is Date.now() as text, so the clock has to stand still for an exact match.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    onSystem('android')
    bindAliasAndTag('42', ['vip', 'east'])
    expect(calls()).toEqual([
      ['android', 'bindAlias', context, '42'],
      ['android', 'setTag', context, [new PushTag('vip'), new PushTag('east')], '1700000000000'],
    ])
  })

  // The web case expects the iOS rows too: only the name android picks the push manager.
  it.each(['ios', 'web'] as const)('should on %s bind with the alias as sequence, then set the names', (osName) => {
    onSystem(osName)
    bindAliasAndTag('42', ['vip'])
    expect(calls()).toEqual([
      ['ios', 'bindAlias', '42', '42'],
      ['ios', 'setTags', ['vip']],
    ])
  })

  it.each(['android', 'ios'] as const)('should on %s still set an empty tag list without tags', (osName) => {
    onSystem(osName)
    bindAliasAndTag('42')
    // The alias is bound first, so index 1 is the tag call.
    const tagCall = pushSdk.calls[1]
    expect(tagCall.method).toMatch(/^setTags?$/)
    expect(tagCall.args).toContainEqual([])
  })

  it('should bind again on every call', () => {
    onSystem('ios')
    for (let i = 0; i < 3; i += 1) bindAliasAndTag('42')
    expect(pushSdk.calls.filter((c) => c.method === 'bindAlias')).toHaveLength(3)
  })

  it('should neither throw nor report when the service fails', () => {
    onSystem('android')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    pushSdk.__failNext('bind refused', 'bindAlias')
    expect(() => bindAliasAndTag('42')).not.toThrow()
  })
})

describe('unbindAlias', () => {
  it.each([
    ['android', ['android', 'unBindAlias', context, '42', true]],
    ['ios', ['ios', 'unbindAlias', '42', '42', true]],
  ] as const)('should on %s unbind for this phone only', (osName, expected) => {
    onSystem(osName)
    unbindAlias('42')
    expect(calls()).toEqual([expected])
  })
})
