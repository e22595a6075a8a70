import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { showModal } from '@/platform/feedback'
import {
  browserPermissionBridge,
  createPermissionStandIn,
  setPermissionBridge,
  type PermissionStandIn,
} from '@/platform/permissions'

import { getPermission, gotoAppPermissionSetting } from './permission'

// Vitest lifts this above the imports, so permission.ts receives the mocked showModal too.
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn() }))

let phone: PermissionStandIn
const granted = vi.fn()
const failed = vi.fn()

/**
 * Keys of `states` are upper-case kinds, because getPermission upper-cases the kind before it asks
 * the bridge.
 */
function on(system: 'android' | 'ios', states: Record<string, string> = {}) {
  phone = createPermissionStandIn(system, states)
  setPermissionBridge(phone)
}

/**
 * Must equal the options built in offerSettings key for key, as toHaveBeenCalledWith compares the
 * whole object.
 */
const settingsDialog = (label: string) => ({
  title: '提示',
  content: `${label}权限未开启，无法使用此功能`,
  confirmText: '设置',
})

// Repeated before each test because clearing mocks drops their calls but not their set answer; the
// "cancel" of one test would otherwise carry over.
beforeEach(() => {
  vi.mocked(showModal).mockResolvedValue('confirm')
})
afterEach(() => {
  setPermissionBridge(null)
  vi.clearAllMocks()
})

describe('getPermission', () => {
  it.each(['authorized', 'notdeny'])('should grant at once when the state is %s', async (state) => {
    on('android', { GALLERY: state })
    await getPermission('GALLERY', granted, failed)
    // The empty argument list matters: granted(true) is kept for the iOS state "undetermined".
    expect(granted).toHaveBeenCalledWith()
    expect(phone.requested).toEqual([])
    expect(failed).not.toHaveBeenCalled()
  })

  it('should treat the kind in any letter case', async () => {
    on('android', { GALLERY: 'denied' })
    await getPermission('gallery', granted, failed)
    expect(phone.requested).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(granted).toHaveBeenCalled()
  })

  // BLUETOOTH is not in KINDS, so it falls back to UNKNOWN_KIND and "未知" itself is requested.
  it.each([
    ['CAMERA', 'android.permission.CAMERA'],
    ['CONTACTS', 'android.permission.READ_CONTACTS'],
    ['LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['NOTIFITION', '消息通知'],
    ['RECORD', 'android.permission.RECORD_AUDIO'],
    ['SHORTCUT', 'com.android.launcher.permission.INSTALL_SHORTCUT'],
    ['BLUETOOTH', '未知'],
  ])('should on Android ask for %s as %s', async (kind, permission) => {
    on('android', { [kind]: 'denied' })
    await getPermission(kind, granted, failed)
    expect(phone.requested).toEqual([permission])
  })

  it.each<[string, string, string[], string | null]>([
    ['unknown', 'GALLERY', ['无法查询系统相册权限'], null],
    ['weird', 'GALLERY', ['不支持系统相册权限'], null],
    ['unknown', 'BLUETOOTH', ['无法查询未知权限'], null],
  ])('should report an unreadable state (%s, %s) and then ask', async (state, kind, texts) => {
    on('android', { [kind]: state })
    // Only the lengths of these lists are read, so any entry will do: one in deniedPresent leads
    // to the refusal text.
    phone.answers.push({ granted: [], deniedPresent: ['x'], deniedAlways: [] })
    await getPermission(kind, granted, failed)
    const label = kind === 'GALLERY' ? '系统相册' : '未知'
    // The failure callback runs twice: the state, then the refusal.
    expect(failed.mock.calls.map(([t]) => t)).toEqual([...texts, `拒绝开启 ${label} 权限，将不能使用此功能！`])
  })

  it('should offer the settings when the album was refused for good, without the failure callback', async () => {
    on('android', { GALLERY: 'denied' })
    // deniedAlways is looked at first and leads to the dialog; the default "confirm" then opens
    // the settings page once.
    phone.answers.push({ granted: [], deniedPresent: [], deniedAlways: ['android.permission.READ_EXTERNAL_STORAGE'] })
    await getPermission('GALLERY', granted, failed)
    expect(showModal).toHaveBeenCalledWith(settingsDialog('系统相册'))
    expect(phone.openedAppDetails).toBe(1)
    expect(failed).not.toHaveBeenCalled()
    expect(granted).not.toHaveBeenCalled()
  })

  it('should not open the settings when the dialog is cancelled', async () => {
    on('android', { GALLERY: 'denied' })
    phone.answers.push({ granted: [], deniedPresent: [], deniedAlways: ['p'] })
    vi.mocked(showModal).mockResolvedValue('cancel')
    await getPermission('GALLERY', granted, failed)
    expect(phone.openedAppDetails).toBe(0)
  })

  it('should report a refusal this time', async () => {
    // On Android "undetermined" adds no text about the state and goes straight to the request, so
    // the refusal is the only report.
    on('android', { CAMERA: 'undetermined' })
    phone.answers.push({ granted: [], deniedPresent: ['android.permission.CAMERA'], deniedAlways: [] })
    await getPermission('CAMERA', granted, failed)
    expect(failed).toHaveBeenCalledWith('拒绝开启 摄像头 权限，将不能使用此功能！')
  })

  it('should report a failed request with the error record', async () => {
    on('android', { CAMERA: 'denied' })
    // A queued Error makes the request fail. errorRecord copies name and message explicitly, since
    // JSON.stringify of a bare Error leaves them out, and in that order, which the expected text
    // depends on.
    phone.answers.push(new Error('no activity'))
    await getPermission('CAMERA', granted, failed)
    expect(failed).toHaveBeenCalledWith('请求 摄像头 权限失败，{"name":"Error","message":"no activity"}')
  })

  it('should on iOS count a permission never asked before as available', async () => {
    on('ios', { GALLERY: 'undetermined' })
    await getPermission('GALLERY', granted, failed)
    expect(granted).toHaveBeenCalledWith(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('should on iOS offer the settings for a denied permission', async () => {
    on('ios', { CAMERA: 'denied' })
    await getPermission('CAMERA', granted, failed)
    expect(showModal).toHaveBeenCalledWith(settingsDialog('摄像头'))
    // iOS makes no request here: the denied state leads straight to the dialog, and its "confirm"
    // opens this URL.
    expect(phone.openedUrls).toEqual(['app-settings:'])
    expect(granted).not.toHaveBeenCalled()
  })

  it('should in a browser grant saving to the album', async () => {
    setPermissionBridge(browserPermissionBridge)
    await getPermission('GALLERY', granted, failed)
    expect(granted).toHaveBeenCalled()
  })
})

describe('gotoAppPermissionSetting', () => {
  // `as const` keeps the system names as literal types, which `on` requires; a plain string would
  // not compile.
  it.each([
    ['ios', ['app-settings:'], 0],
    ['android', [], 1],
  ] as const)('should on %s open the app settings page', (system, urls, details) => {
    on(system)
    gotoAppPermissionSetting()
    expect(phone.openedUrls).toEqual(urls)
    expect(phone.openedAppDetails).toBe(details)
  })
})
