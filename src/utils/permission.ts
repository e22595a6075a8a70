// Runtime permissions: check one kind and, when it is not granted, ask for it
// (Android) or lead the user to the app's settings page (iOS).
import { showModal } from '@/platform/feedback'
import { getPermissionBridge } from '@/platform/permissions'

import { logger } from './logger'

interface PermissionKind {
  label: string
  android: string
}

const KINDS: Record<string, PermissionKind> = {
  CAMERA: { label: '摄像头', android: 'android.permission.CAMERA' },
  CONTACTS: { label: '系统联系人', android: 'android.permission.READ_CONTACTS' },
  GALLERY: { label: '系统相册', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  LOCATION: { label: '定位', android: 'android.permission.ACCESS_COARSE_LOCATION' },
  // No Android permission has this name; the label is what gets asked for.
  NOTIFITION: { label: '消息通知', android: '消息通知' },
  RECORD: { label: '录音', android: 'android.permission.RECORD_AUDIO' },
  SHORTCUT: { label: '创建桌面快捷方式', android: 'com.android.launcher.permission.INSTALL_SHORTCUT' },
}
const UNKNOWN_KIND: PermissionKind = { label: '未知', android: '未知' }

export type PermissionGranted = (undetermined?: true) => void
export type PermissionFailed = (text: string) => void

/** Opens the app's own page in the system settings. */
export function gotoAppPermissionSetting(): void {
  const bridge = getPermissionBridge()
  if (bridge.system === 'ios') bridge.openUrl('app-settings:')
  else if (bridge.system === 'android') bridge.openAppDetails()
  else logger.log('no settings page for this system')
}

async function offerSettings(label: string): Promise<void> {
  const answer = await showModal({ title: '提示', content: `${label}权限未开启，无法使用此功能`, confirmText: '设置' })
  if (answer === 'confirm') gotoAppPermissionSetting()
}

function errorRecord(error: unknown): string {
  const record = error instanceof Error ? { ...error, name: error.name, message: error.message } : error
  try {
    return JSON.stringify(record) ?? String(error)
  } catch {
    return String(error)
  }
}

/**
 * Checks a permission kind (any letter case) and reports only through the
 * callbacks: `granted` when it is available, `failed` with a text otherwise.
 * `failed` may run twice for one call (a state it cannot read, then a refusal).
 * Completes once the request or the settings dialog has been answered.
 */
export async function getPermission(kind: string, granted: PermissionGranted, failed: PermissionFailed): Promise<void> {
  const { label, android } = KINDS[String(kind).toUpperCase()] ?? UNKNOWN_KIND
  const bridge = getPermissionBridge()
  let state: string
  try {
    state = await bridge.check(String(kind).toUpperCase())
  } catch (error) {
    logger.warn('permission state unreadable', kind, error)
    state = 'unknown'
  }

  if (state === 'authorized' || state === 'notdeny') {
    granted()
    return
  }
  if (state === 'unknown') failed(`无法查询${label}权限`)
  else if (state !== 'denied' && state !== 'undetermined') failed(`不支持${label}权限`)

  if (bridge.system === 'android') {
    let answer
    try {
      answer = await bridge.requestAndroid(android)
    } catch (error) {
      failed(`请求 ${label} 权限失败，${errorRecord(error)}`)
      return
    }
    if (answer.deniedAlways.length) await offerSettings(label)
    else if (answer.deniedPresent.length) failed(`拒绝开启 ${label} 权限，将不能使用此功能！`)
    else if (answer.granted.length) granted()
    return
  }
  if (bridge.system === 'ios') {
    if (state === 'undetermined') granted(true)
    else await offerSettings(label)
  }
}
