// Pictures: choosing from the album or camera through a file input, the
// full-screen preview, picture information, downloads and saving.
import { NETWORK_TIMEOUT } from '@/config/app'
import { logger } from '@/utils/logger'

import { FailSwitch, PhoneServiceError } from './fail-switch'
import { isLocalFile, registerLocalFile } from './local-files'
import { exposeForTests } from './test-hooks'

export type PictureSource = 'album' | 'camera'
export type PictureSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Both by default; the camera alone opens the camera directly on a phone. */
  sourceType?: PictureSource[]
  /** A browser hands over the file as it is; kept for the callers' intent. */
  sizeType?: PictureSize[]
}

export interface ImageInfo {
  width: number
  height: number
  /** A local path (blob: URL) of the picture. */
  path: string
  type: string
}

export interface DownloadAnswer {
  statusCode: number
  /** Set only for status 200. */
  tempFilePath?: string
}

/** A file fetched whole: its status and, for an ok status, its body. */
interface Fetched {
  status: number
  ok: boolean
  body?: Blob
}

/**
 * Fetches a file, body included, within the app's download time-out, so a stalled
 * download fails instead of hanging.
 */
async function fetchWithin(url: string, op: PictureOp): Promise<Fetched> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const answer = await fetch(url, { signal: controller.signal })
    return { status: answer.status, ok: answer.ok, body: answer.ok ? await answer.blob() : undefined }
  } catch (error) {
    if (controller.signal.aborted) throw new PhoneServiceError(`${op}:fail timeout`)
    throw error
  } finally {
    clearTimeout(timer)
  }
}

type PictureOp = 'chooseImage' | 'previewImage' | 'getImageInfo' | 'downloadFile' | 'saveImageToAlbum'

const failures = new FailSwitch<PictureOp>()

function failIfTold(op: PictureOp): void {
  const message = failures.take(op)
  if (message !== null) throw new PhoneServiceError(message)
}

const atLeast = (version: number[], wanted: number[]): boolean => {
  for (let i = 0; i < wanted.length; i++) {
    const have = version[i] ?? 0
    if (have !== wanted[i]) return have > wanted[i]
  }
  return true
}

const numbers = (match: RegExpMatchArray | null): number[] | null =>
  match ? match.slice(1).map((n) => Number(n) || 0) : null

/**
 * Whether a closed picker reports itself with the file input's `cancel` event: Chromium 113, Firefox 91
 * and WebKit of iOS and Safari 16.4 on. The `oncancel` property cannot tell, as dialogs gave every
 * element one long before file inputs fired the event. An engine not known here gets the fallback.
 */
export function fileInputHasCancel(ua: string): boolean {
  // Every browser on iOS is WebKit of the system's version, whatever name it gives itself.
  const ios = numbers(ua.match(/\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+)_(\d+)/))
  if (ios) return atLeast(ios, [16, 4])
  const chromium = numbers(ua.match(/\bChrome\/(\d+)/))
  if (chromium) return atLeast(chromium, [113])
  const firefox = numbers(ua.match(/\bFirefox\/(\d+)/))
  if (firefox) return atLeast(firefox, [91])
  const safari = numbers(ua.match(/\bVersion\/(\d+)\.(\d+).*\bSafari\//))
  if (safari) return atLeast(safari, [16, 4])
  return false
}

/** How long a change may follow the page's regained focus before a picker without `cancel` counts as closed. */
export const CANCEL_FALLBACK_MS = 1000

/**
 * Lets the user pick up to `count` pictures; completes with their local paths.
 * Fails with the phone's text, also when the user cancels.
 */
export function chooseImage(count = 9, options: ChooseImageOptions = {}): Promise<string[]> {
  return new Promise((resolve, reject) => {
    try {
      failIfTold('chooseImage')
    } catch (error) {
      reject(error)
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let settled = false
    let fallback: number | undefined
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      window.clearTimeout(fallback)
      input.remove()
      outcome()
    }
    const cancelled = () => finish(() => reject(new PhoneServiceError('chooseImage:fail cancel', true)))
    // Browsers without the input's cancel event only give focus back to the page; a change
    // still pending then arrives within the grace period. Where `cancel` exists it alone decides,
    // so a picker that hands over its files slowly (a large photo, the camera) keeps the choice.
    const onFocus = () => {
      window.clearTimeout(fallback)
      fallback = window.setTimeout(() => {
        if (!input.files?.length) cancelled()
      }, CANCEL_FALLBACK_MS)
    }

    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      if (!chosen.length) return cancelled()
      finish(() => resolve(chosen.map((file) => registerLocalFile(file))))
    })
    input.addEventListener('cancel', cancelled)
    if (!fileInputHasCancel(window.navigator.userAgent)) window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

/** Full-screen preview; `current` is a picture address of the list or its position. */
export async function previewImage(urls: string[], current?: string | number): Promise<void> {
  failIfTold('previewImage')
  if (!urls.length) throw new PhoneServiceError('previewImage:fail empty list')
  const start = typeof current === 'number' ? current : current === undefined ? 0 : Math.max(0, urls.indexOf(current))
  const { showImagePreview } = await import('./image-preview')
  showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1) })
}

function loadImage(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new PhoneServiceError('getImageInfo:fail image unreadable'))
    img.src = path
  })
}

/** Picture information with a local copy, so canvases can draw it without tainting. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  failIfTold('getImageInfo')
  if (!src) throw new PhoneServiceError('getImageInfo:fail no address')
  let path = src
  let type = ''
  if (!isLocalFile(src) && !src.startsWith('data:')) {
    const answer = await fetchWithin(src, 'getImageInfo')
    if (!answer.ok || !answer.body) throw new PhoneServiceError(`getImageInfo:fail status ${answer.status}`)
    const blob = answer.body
    type = blob.type
    path = registerLocalFile(blob)
  }
  const size = await loadImage(path)
  return { ...size, path, type }
}

/** Downloads to a local file; only status 200 yields a path. A failed request rejects. */
export async function downloadFile(url: string): Promise<DownloadAnswer> {
  failIfTold('downloadFile')
  const answer = await fetchWithin(url, 'downloadFile')
  if (answer.status !== 200 || !answer.body) return { statusCode: answer.status }
  return { statusCode: 200, tempFilePath: registerLocalFile(answer.body) }
}

/** A browser has no album: the picture is offered as a download. */
export async function saveImageToAlbum(path: string, fileName = 'picture.jpg'): Promise<void> {
  failIfTold('saveImageToAlbum')
  if (!path) throw new PhoneServiceError('saveImageToAlbum:fail file not found')
  const link = document.createElement('a')
  link.href = path
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  logger.log('picture offered for saving')
}

export const pictures = {
  __failNext: (message: string, operation: PictureOp | '*' = '*') => failures.failNext(message, operation),
  __failAlways: (message: string | null, operation: PictureOp | '*' = '*') => failures.failAlways(message, operation),
  __reset: () => failures.reset(),
}

exposeForTests('pictures', pictures)
