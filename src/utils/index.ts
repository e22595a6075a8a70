// The app's utilities over the phone bridge, with the app's own defaults and
// texts: every toast lasts as long, every dialog answers the same way, and every
// failure of a picture or WeChat service arrives as an AppError after its toast.
import { MINI_PROGRAM_OPEN_ID, PACKAGE_URL } from '@/config/app'
import { config } from '@/config/env'
import { navigator, setCallingScreenTitle } from '@/navigator'
import { readClipboard, writeClipboard } from '@/platform/clipboard'
import { getSystemInfo } from '@/platform/device'
import { makePhoneCall as dial } from '@/platform/dialer'
import { showModal, showToast, type ModalAnswer, type ModalOptions, type ToastIcon } from '@/platform/feedback'
import * as pictures from '@/platform/pictures'
import { storage } from '@/platform/storage'
import { wechat } from '@/platform/wechat'

import { AppError } from './errors'
import { logger } from './logger'

export { checkUpdates } from './updates'
export { cleanIOSBadgeNumber, jump2OrderList, listenNetworkStatus, pushReceive } from './launch'
export { getAppId, getPhoneNumber, getUserInfo, login, wxLogin } from './wechat'
export { getPermission, gotoAppPermissionSetting } from './permission'
export { AppError } from './errors'
export type { ModalAnswer, ModalOptions, ToastIcon } from '@/platform/feedback'
export type { PushMessage } from '@/platform/push'
export type { PhoneNumberOutcome, WeChatAuthResult, WeChatUserInfo } from '@/platform/wechat'
export type { ChooseImageOptions } from '@/platform/pictures'

// Pass-throughs of the bridge that screens need beside the utilities below.
export { getSystemInfo, getAppVersion } from '@/platform/device'
export { openUrl } from '@/platform/browser'
export { lockPortrait } from '@/platform/orientation'
export { readLocalFile, releaseLocalFile } from '@/platform/local-files'
export { saveImageToAlbum } from '@/platform/pictures'
export { canvasToTempFilePath } from '@/platform/canvas'
export { showLoading, hideLoading } from '@/platform/feedback'
export { scanCode, type ScanOutcome } from '@/platform/scanner'

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : (JSON.stringify(error) ?? '')

// ---- storage and feedback ----

/** Synchronous key-value storage; `get` gives "" for a key that holds nothing. */
export const Storage = {
  get: (key: string): unknown => storage.get(key),
  set: (key: string, value: unknown): void => storage.set(key, value),
  remove: (key: string): void => storage.remove(key),
}

export function Toast(text: string, icon: ToastIcon = 'none', duration = 2000): void {
  showToast({ title: text, icon, duration })
}

/** The kit's dialog; completes with "confirm" or "cancel", never fails. */
export function Modal(options: ModalOptions): Promise<ModalAnswer> {
  return showModal(options)
}

/** Back `count` screens at once; the toast follows 400 ms later on the screen then shown. */
export function delayedToast(text: string, icon: ToastIcon = 'none', duration = 2000, count = 1): void {
  // The timer starts now, not after the move, so the toast lands on the uncovered screen.
  setTimeout(() => Toast(text, icon, duration), 400)
  try {
    void Promise.resolve(navigator.back(count)).catch((error: unknown) => logger.warn('back move failed', error))
  } catch (error) {
    logger.warn('back move failed', error)
  }
}

/**
 * Sets the calling screen's title; its title bar and, while it is on top, the window show it. Work that
 * runs later (after an await or a tick) binds its screen's setter first with `useNavigationBarTitle`.
 */
export function navigationBarTitle(title: string): void {
  if (setCallingScreenTitle(title)) return
  logger.warn('navigationBarTitle called outside a screen; the top screen is retitled')
  navigator.setTitle(title)
}

export function makePhoneCall(phoneNumber: string): void {
  try {
    dial(phoneNumber)
  } catch (error) {
    logger.warn('dialer failed', error)
  }
}

/** Copies the text; when the copy succeeded, shows the tip. */
export async function setClipboard(text: string, tip = '已复制'): Promise<void> {
  try {
    await writeClipboard(text)
  } catch (error) {
    logger.warn('copy failed', error)
    return
  }
  Toast(tip)
}

/** The clipboard's text; "" when it cannot be read (no permission, no text). */
export async function getClipboard(): Promise<string> {
  try {
    return await readClipboard()
  } catch (error) {
    logger.log('clipboard unreadable', error)
    return ''
  }
}

/** The clipboard's text ("" when it holds none), or null when it cannot be read at all (no permission). */
export async function readClipboardText(): Promise<string | null> {
  try {
    return await readClipboard()
  } catch (error) {
    logger.log('clipboard unreadable', error)
    return null
  }
}

export function isIphone(): boolean {
  return getSystemInfo().model.includes('iPhone')
}

// ---- pictures ----

/** Up to `count` pictures' local paths; fails with an AppError (also on cancel), without a toast. */
export async function chooseImage(count = 9, options?: pictures.ChooseImageOptions): Promise<string[]> {
  try {
    return await pictures.chooseImage(count, options)
  } catch (error) {
    throw new AppError(messageOf(error), error)
  }
}

/** Full-screen preview, starting at `current` (the first by default). */
export async function previewImage(urls: string[], current?: string | number): Promise<void> {
  try {
    await pictures.previewImage(urls, current)
  } catch (error) {
    throw new AppError('预览打开失败', error)
  }
}

/** Previews the pictures for a tap: a preview that cannot open is told to the user and logged, never thrown. */
export async function openPreview(urls: string[], current?: string | number): Promise<void> {
  try {
    await previewImage(urls, current)
  } catch (error) {
    logger.warn('preview failed', error)
    Toast(error instanceof Error ? error.message : '预览打开失败')
  }
}

const PICTURE_FAILED = '获取图片信息失败，请稍后重试'

/**
 * A local path of the picture (a copy a canvas can draw). A copy of a remote picture is the caller's
 * to release (`useLocalFiles`); a local path given in comes back as it is, still its owner's.
 */
export async function getImgPath(src: string): Promise<string> {
  try {
    return (await pictures.getImageInfo(src)).path
  } catch (error) {
    Toast(PICTURE_FAILED)
    throw new AppError(messageOf(error), error)
  }
}

/** Downloads the file; only status 200 gives its local temporary path, the caller's to release. */
export async function downloadFile(url: string): Promise<string> {
  let failure: unknown
  try {
    const answer = await pictures.downloadFile(url)
    if (answer.statusCode === 200 && answer.tempFilePath) return answer.tempFilePath
    failure = `downloadFile: status ${answer.statusCode}`
  } catch (error) {
    failure = error
  }
  Toast(PICTURE_FAILED)
  throw new AppError(messageOf(failure), failure)
}

// ---- WeChat ----

/** Posts a local picture to the WeChat timeline; the outcome is a toast, never a failure. */
export async function shareImageToTimeline(imagePath: string): Promise<void> {
  // Without a picture there is nothing to post: WeChat would post an empty one.
  if (!imagePath) {
    logger.warn('timeline share without a picture')
    Toast('分享失败')
    return
  }
  try {
    await wechat.share({ scene: 'WXSenceTimeline', type: 2, imageUrl: imagePath })
  } catch (error) {
    logger.warn('timeline share failed', error)
    Toast('分享失败')
    return
  }
  Toast('分享成功', 'success')
}

/** Shares a mini-program card to a WeChat chat; the outcome is a toast, never a failure. */
export async function shareMiniProgramForApp(title?: string, path = '/pages/Home/index'): Promise<void> {
  try {
    await wechat.share({
      scene: 'WXSceneSession',
      type: 5,
      title: title || '在线下单发干线 还可拼包发货',
      imageUrl: `${config.IMAGES_URL}weChat-share.jpg`,
      miniProgram: { id: MINI_PROGRAM_OPEN_ID, path, type: config.APP_SHARE_MINI_PROGRAM_TYPE, webUrl: PACKAGE_URL },
    })
  } catch (error) {
    logger.warn('share failed', error)
    Toast('分享失败')
    return
  }
  Toast('分享成功', 'success')
}
