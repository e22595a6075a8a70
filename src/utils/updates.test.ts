/*
 * Follows the update check from the version comparison to the opened link, with the service query,
 * dialog, browser and device information replaced by mocks. The installed version is fixed at
 * 2.0.16, and the checkUpdates tests vary what the query answers and which button the dialog
 * reports. The mocks are shared by the whole file, so default answers are set before each test and
 * recorded calls are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { apis } from '@/apis'
import { openUrl } from '@/platform/browser'
import { getSystemInfo } from '@/platform/device'
import { showModal } from '@/platform/feedback'

import { checkUpdates, decideUpdate, storeAppId } from './updates'

// Vitest hoists these mock calls above the imports, so the update module already receives the
// replacements when it loads.
vi.mock('@/apis', () => ({ apis: { system: { queryByAppId: vi.fn() } } }))
// Has to return a promise, because offerUpdate chains `catch` onto the result.
vi.mock('@/platform/browser', () => ({ openUrl: vi.fn(async () => undefined) }))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfo: vi.fn(), getAppVersion: () => '2.0.16' }))

const query = vi.mocked(apis.system.queryByAppId)

beforeEach(() => {
  vi.mocked(getSystemInfo).mockReturnValue({
    osName: 'web',
    model: 'web',
    statusBarHeight: 0,
    windowHeight: 800,
    windowWidth: 400,
  })
  // Set again before each test because clearing mocks keeps their implementations; otherwise the
  // "cancel" of one test would carry over into later ones.
  vi.mocked(showModal).mockResolvedValue('confirm')
})
afterEach(() => {
  // Without this, the `not.toHaveBeenCalled` checks would count calls made by earlier tests.
  vi.clearAllMocks()
})

describe('decideUpdate', () => {
  it.each<[string, Parameters<typeof decideUpdate>[1], boolean, ReturnType<typeof decideUpdate>['kind']]>([
    [
      'a newer version with an https link',
      { versionNo: '2.0.17', updateLink: 'https://dl.example/app.apk' },
      true,
      'offer',
    ],
    [
      'a newer version with an http link outside production',
      { versionNo: '2.1.0', updateLink: 'http://dl.example/app.apk' },
      false,
      'offer',
    ],
    ['an http link in production', { versionNo: '2.1.0', updateLink: 'http://dl.example/app.apk' }, true, 'refuse'],
    ['the same version', { versionNo: '2.0.16', updateLink: 'https://dl.example/app.apk' }, true, 'none'],
    ['an older version', { versionNo: '2.0.9', updateLink: 'https://dl.example/app.apk' }, true, 'none'],
    ['no record ("0.0.0")', { versionNo: '0.0.0' }, true, 'none'],
    ['a missing record', null, true, 'none'],
    ['a script link', { versionNo: '3.0.0', updateLink: 'javascript:alert(1)' }, false, 'refuse'],
    ['a relative link', { versionNo: '3.0.0', updateLink: '/download/app.apk' }, false, 'refuse'],
    ['a protocol-relative link', { versionNo: '3.0.0', updateLink: '//dl.example/app.apk' }, false, 'refuse'],
    ['no link', { versionNo: '3.0.0' }, false, 'refuse'],
    ['an app-scheme link', { versionNo: '3.0.0', updateLink: 'itms-services://?action=download' }, false, 'refuse'],
  ])('should decide on %s', (_, info, httpsOnly, kind) => {
    // The version is compared before the link is looked at, so "0.0.0" without a link gives "none"
    // while "3.0.0" without one gives "refuse". Parts compare as numbers: 2.0.9 is older than
    // 2.0.16, though it sorts later as text.
    expect(decideUpdate('2.0.16', info, httpsOnly).kind).toBe(kind)
  })

  it('should offer the trimmed link', () => {
    expect(decideUpdate('2.0.16', { versionNo: '2.0.17', updateLink: ' https://dl.example/a.apk ' }, true)).toEqual({
      kind: 'offer',
      link: 'https://dl.example/a.apk',
    })
  })
})

describe('storeAppId', () => {
  it.each([
    ['ios', 'kelmora-shipper-ios'],
    ['android', 'kelmora-shipper-android'],
    ['web', 'kelmora-shipper-android'],
  ] as const)('should ask under the %s store id', (osName, id) => {
    expect(storeAppId(osName)).toBe(id)
  })
})

describe('checkUpdates', () => {
  const dialog = { title: '提示', content: '有新版本，是否选择更新？', showCancel: true }

  it('should offer a newer version and open its link on confirm', async () => {
    query.mockResolvedValue({ versionNo: '2.0.17', updateLink: 'https://dl.example/app.apk' })
    await checkUpdates()
    // The mocked system reports "web", and every system other than iOS asks under the Android id.
    expect(query).toHaveBeenCalledWith('kelmora-shipper-android')
    expect(showModal).toHaveBeenCalledWith(dialog)
    expect(openUrl).toHaveBeenCalledWith('https://dl.example/app.apk')
  })

  it('should open nothing on cancel', async () => {
    query.mockResolvedValue({ versionNo: '2.0.17', updateLink: 'https://dl.example/app.apk' })
    vi.mocked(showModal).mockResolvedValue('cancel')
    await checkUpdates()
    expect(openUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['no version record', { versionNo: '0.0.0' }],
    ['a link that is not a web address', { versionNo: '2.0.17', updateLink: 'javascript:alert(1)' }],
  ])('should show nothing for %s', async (_, info) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    query.mockResolvedValue(info)
    // The record comes back unchanged even when its link was refused, so the result alone does not
    // tell whether an update was offered.
    await expect(checkUpdates()).resolves.toEqual(info)
    expect(showModal).not.toHaveBeenCalled()
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('should end silently when the query fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Rejects with a plain text, the form in which handleException passes failures on, rather than
    // with an Error.
    query.mockRejectedValue('请求异常')
    await expect(checkUpdates()).resolves.toEqual({ versionNo: '0.0.0' })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('should reach the operations through an app context', async () => {
    const queryByAppId = vi.fn(async () => ({ versionNo: '0.0.0' }))
    // A context carrying `$apis` takes precedence over the imported operations, which is why the
    // module-level query must stay uncalled.
    await checkUpdates({ $apis: { system: { queryByAppId } } })
    expect(queryByAppId).toHaveBeenCalledWith('kelmora-shipper-android')
    expect(query).not.toHaveBeenCalled()
  })
})
